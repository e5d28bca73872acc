import Switch from 'antd-mobile/es/components/switch';
import { PickerModel } from '@/model/picker_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { tabItem } from '@/view/base_item_view_state';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { countedUpload, uploadPath } from './channel_upload';

export interface ChannelYeeViewProps {
  readOnly: boolean;
  saveModel: SingleChannelSaveJsonModel | null;
  model: MerchantViewModel;
  /** The section wrote into its form: the form rebuilds and keeps its draft. */
  onChanged: () => void;
  /** The scene chosen here, kept by the form for its checks (blank again when the switch is turned on). */
  onScene: (picker: PickerModel) => void;
}

type YeeUploadKey = 'shareCertificate' | 'tripartiteFlowCertificateUrl';

/** Whether a split scene asks for opening materials. */
export function sceneNeedsMaterials(p: PickerModel): boolean {
  return (p.type ?? '') !== '';
}

/** YeePay (85): the split-account opening (分账开通) at the end of "经营信息". */
export function ChannelYeeView({ readOnly, saveModel: w, model, onScene, onChanged }: ChannelYeeViewProps) {
  const open = w?.splitEnabled === true;
  // The record's scene, so that a restored opening shows its own; blank while switched off.
  const scene = BaseMerchantConstant.shareSceneOf(open ? w.shareScene : null);

  // Either way the switch goes, the opening starts blank: nothing of it is kept while it is off.
  const toggle = (on: boolean) => {
    if (w !== null) {
      onScene(new PickerModel('', '', { type: '' }));
      w.shareScene = '';
      w.shareCertificate = '';
      w.tripartiteFlowCertificateUrl = '';
      w.splitEnabled = on;
    }
    onChanged();
  };
  const upload = (key: YeeUploadKey) => {
    const handler = (path: string) =>
      countedUpload(async () => {
        const up = await uploadPath(model, path, {
          owner: model,
          slot: key,
          kind: '99',
          channelId: w?.channelId ?? '',
          channelType: '85',
          merchantType: w?.merchantType ?? '',
          formKey: key,
        });
        if (up === null) return;
        if (w !== null) w[key] = up.fileAddress ?? '';
        onChanged();
      });
    PhotoPicker.show(handler, handler);
  };
  const uploadRow = (title: string, key: YeeUploadKey) => (
    <ItemSelectWidget
      title={title}
      required
      readOnly={readOnly}
      text={(w?.[key] ?? '') !== '' ? '已上传' : ''}
      hintText="请上传"
      onTap={() => upload(key)}
    />
  );
  return (
    <div className="form-card" data-section="yee">
      <div style={{ display: 'flex', alignItems: 'center', height: 49, paddingRight: 15, background: '#fff' }}>
        <div style={{ flex: 1 }}>{tabItem('易宝支付分账开通')}</div>
        <Switch checked={open} disabled={readOnly} onChange={toggle} aria-label="易宝支付分账开通" />
      </div>
      {open && (
        <>
          <ItemSelectWidget
            title="分账场景"
            required
            readOnly={readOnly}
            text={scene.name ?? ''}
            onTap={() =>
              BaseMerchantConstant.showShareScenePeeDialog(scene, (p) => {
                onScene(p);
                if (w !== null) w.shareScene = p.id ?? '';
                onChanged();
              })
            }
          />
          {sceneNeedsMaterials(scene) && uploadRow('分账开通资料', 'shareCertificate')}
          {uploadRow('三方流量证明', 'tripartiteFlowCertificateUrl')}
        </>
      )}
    </div>
  );
}
