/*
 * Collects what a merchant's new channel needs and sends it as one payload. That payload is a
 * single mutable object which the row handlers change in place, so they must ask for a redraw
 * themselves. The chosen channel's type and the upstream switch together decide which rows show
 * and which checks apply. Rate and industry are looked up by channel, so the channel has to be
 * chosen first. Saving copies in the typed code, runs the check and only then calls the view
 * model, which the outer component creates and asks for the channel list.
 */
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { ChannelSaveJsonModel } from '@/model/channel_save_json_model';
import type { LevelNode } from '@/model/level_selection';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import type { MerchantSelectDataModel } from '@/model/merchant_select_model';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { files } from '@/platform/files';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { RatePayType, showRateKeyboardSheet } from '@/tools/rate/rate_keyboard_sheet';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { VerifyCodeTextInputFormatter } from '@/tools/widget/verify_code_text_input_formatter';
import { BaseUtils } from '@/core/base_utils';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { TextEditingController } from '@/utils/format/input_formatters';
import { ratePercentText } from '@/utils/format/number_text';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import './payment/payment.css';

export interface AddChannelViewProps {
  merchantDetail: MerchantDetailModel;
}

/**
 * Each name is used as a key twice, to read the merchant and to write the payload, so it must be
 * spelled the same in both models.
 */
const REGISTRY_FIELDS = [
  'regCapital',
  'businessScope',
  'pDoorplate',
  'legalAddr',
  'actualAddr',
  'principalCertNo',
  'principalCertStt',
  'principalCertExpire',
] as const;

/** The channel options as the picker lists them. */
export function channelOptions(rows: readonly MerchantSelectDataModel[]): PickerModel[] {
  // The type becomes text because later comparisons are with strings such as '45'. A row without a
  // type gets '0', and a missing code or name becomes an empty text.
  return rows.map((r) => new PickerModel(r.code ?? '', r.options ?? '', { type: r.channelType === null ? '0' : String(r.channelType) }));
}

/** A new payload for the merchant. */
export function newPayload(m: MerchantDetailModel): ChannelSaveJsonModel {
  const p = new ChannelSaveJsonModel();
  p.merchantid = m.idText;
  return p;
}

/** A channel chosen: the rate starts again; a registry channel takes the merchant's registration data. */
export function chooseChannel(p: ChannelSaveJsonModel, option: PickerModel, m: MerchantDetailModel): void {
  p.channelId = option.id ?? '';
  p.channelType = option.type ?? '';
  // The old rate was picked for the previous channel, so it must be chosen again; the check
  // refuses the empty text until it is.
  p.rate = '';
  // Worked out anew on each choice, so going from a type 17 channel to a type 2 one turns it off
  // again.
  p.registry = RegistryChannelTypes.contains(p.channelType);
  if (p.registry) {
    // The cast allows reading by key but gives up type checking here: a field name the merchant
    // lacks would not fail to compile, it would just give an empty text.
    const r = m as unknown as Record<string, unknown>;
    // Strings are taken as they are, null and undefined become an empty text, and other values are
    // converted, so a number 100 would arrive as '100'.
    for (const k of REGISTRY_FIELDS)
      p[k] = typeof r[k] === 'string' ? (r[k] as string) : r[k] === null || r[k] === undefined ? '' : String(r[k]);
  }
}

/**
 * The type is trimmed first, so ' 3 ' counts too; a merchant without a type does not.
 */
const isMicro = (m: MerchantDetailModel) => m.merchantType !== null && m.merchantType.trim() === '3';

/**
 * The checks before a save, in order; the first failing one's text, or null. The industry and
 * the code are asked for only while the channel is to be submitted upstream, where their rows show.
 * The door-plate photo is not taken here: an enterprise's comes from its merchant record with the
 * rest of the registry data, and a record without one cannot go upstream.
 */
export function addChannelCheck(p: ChannelSaveJsonModel, m: MerchantDetailModel): string | null {
  const type = p.channelType ?? '';
  const upstream = p.flag === '1';
  const registry = RegistryChannelTypes.contains(type);
  // The channel comes first because the checks on industry, door plate and code depend on the type
  // that is chosen with it.
  if ((p.channelId ?? '') === '') return '请选择通道';
  if (upstream && (type === '45' || type === '85' || registry) && (p.mccId ?? '') === '') return '请选择所属行业';
  // With flag '1', type '17', industry '5411', merchant type '1' and no door plate, this text is
  // returned even if the rate is missing as well.
  if (upstream && registry && (m.merchantType ?? '').trim() === '1' && (p.pDoorplate ?? '') === '') return '请上传门牌号照片';
  if ((p.rate ?? '') === '') return '请选择费率';
  if (upstream && type === '45' && (p.checkCode ?? '') === '') return '验证码不能为空';
  return null;
}

/**
 * Registry types are not in this list; the row that uses it tests for them separately.
 */
function industryTypes(type: string): boolean {
  return ['50', '85', '45', '2'].includes(type);
}

/** The merchant type code the XYF industry list is asked with. */
function xyfMerchantType(m: MerchantDetailModel): string {
  const t = (m.merchantType ?? '').trim();
  // Types '1' and '2' swap places, and whatever else comes in, including '3' or a missing type, is
  // sent as '4'.
  return t === '1' ? '2' : t === '2' ? '1' : '4';
}

function AddChannelBody({ vm, merchantDetail: m }: AddChannelViewProps & { vm: MerchantViewModel }) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  // The initialiser runs once, so the same payload lives as long as this component; a changed
  // merchantDetail prop would not rebuild it.
  const [p] = useState(() => newPayload(m));
  const [code] = useState(() => new TextEditingController(''));
  const [chosen, setChosen] = useState(() => new PickerModel('', ''));
  const [scene, setScene] = useState<PickerModel | null>(null);
  const [industry, setIndustry] = useState<LevelNode | null>(null);
  // The number itself is never read. The payload stays the same object when its fields change, so
  // React needs this counter to render again.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  const type = p.channelType ?? '';
  const upstream = p.flag === '1';

  const pickChannel = (then?: () => void) =>
    SimplePickerDialog.show(
      (option) => {
        // A blank option is ignored before anything is written, which keeps the earlier channel
        // and its rate.
        if ((option.id ?? '') === '' && (option.name ?? '') === '') return;
        chooseChannel(p, option, m);
        setChosen(option);
        changed();
        // Runs after the payload holds the new channel, so a follow-up such as pickRate reads the
        // new channelId and not the empty one.
        then?.();
      },
      channelOptions(vm.merchantSelectList),
      { titleName: '选择通道', picker: chosen },
    );

  const pickRate = async () => {
    const bp = await showRateKeyboardSheet({
      title: '选择费率',
      subtitle: '当前通道费率',
      bdId: m.bdId ?? '',
      channelId: p.channelId ?? '',
      initialBasisPoints: /^\d+$/.test(p.rate ?? '') ? Number(p.rate) : null,
      payTypes: [RatePayType.wechat],
    });
    // Compared with undefined and not by truthiness, so a rate of 0 would still be taken.
    // Otherwise 38 is stored as '38' and shown as 0.38 %.
    if (bp === undefined) return;
    p.rate = String(bp);
    changed();
  };
  const onRate = () => {
    // Without a channel there is nothing to look a rate up for, so the channel picker opens first
    // and the rate sheet follows once a real option is taken.
    if ((p.channelId ?? '') === '') pickChannel(() => void pickRate());
    else void pickRate();
  };

  const pickIndustry = async () => {
    BaseUtils.hideKeyboard();
    // These types ask for the single-channel industry list, the rest for the general one. Only
    // type '45' also sends a merchant type.
    const single = type === '85' || type === '45' || RegistryChannelTypes.contains(type);
    const node = await BaseLevelView.showPicker({
      dictType: single ? DictType.singleChannelIndustry : DictType.industry,
      selectedNode: industry,
      channelType: type,
      channelId: p.channelId ?? '',
      merchantType: type === '45' ? xyfMerchantType(m) : null,
    });
    // Leaving the picker without a choice keeps the industry chosen before.
    if (node === null || node === undefined) return;
    // The node is kept so the picker can open on it again, while the payload takes its code for
    // saving and its name for the row.
    setIndustry(node);
    p.mccId = node.code;
    p.mccName = node.name;
    changed();
  };

  const upload = async (path: string, formKey: string, into: 'shareCertificate' | 'pIdcardHander') => {
    // A file that cannot be read ends the upload quietly, with the earlier photo still in place.
    const file = await files.read(path).catch(() => null);
    if (file === null) return;
    const a = await vm.requestUpload('99', file, p.channelId ?? '', type, m.merchantType ?? '', formKey);
    // The screen may have been closed while the upload ran, so the view model is tested again
    // before the payload changes and a redraw is asked for.
    if (a === null || vm.disposed) return;
    p[into] = a.file_url ?? a.filePath ?? '';
    changed();
  };

  const sendCode = () => {
    BaseUtils.hideKeyboard();
    // One countdown at a time: a tap while it runs is refused.
    if (vm.isCounting || type !== '45') return;
    const t = (v: string | null) => v ?? '';
    // A micro merchant is signed as a person, any other as a company, and the two requests take
    // different data. Missing values go out as empty texts.
    if (isMicro(m))
      void vm.requestAnXinSignPerson(t(m.accountCardName), t(m.accountCardNum), t(m.contactPhone), t(m.merchantName), t(m.legalCertNo));
    else
      void vm.requestAnXinSignCompany(
        t(m.accountCardName),
        t(m.accountCardNum),
        t(m.businessLicence),
        t(m.contactPhone),
        t(m.legalCertNo),
        t(m.legalName),
        t(m.merchantAddress),
        t(m.merchantName),
        t(m.legalCertNo),
      );
  };

  const submit = () => {
    // The field keeps its text in its own controller, and typing does not reach the payload.
    // Copying it here, before the check, is what lets the check see the code.
    p.checkCode = code.text.trim();
    const refusal = addChannelCheck(p, m);
    if (refusal !== null) {
      Toast.makeTextFail(refusal);
      return;
    }
    // A lost answer closes too: the channels reload behind, and show whether it was added.
    void vm.requestMerchantSave(p).then((outcome) => {
      // After 'failed' the screen stays open with its entries, so the user can try again. A
      // disposed view model means the screen has already gone and must not be closed a second
      // time.
      if (outcome !== 'failed' && !vm.disposed) closeRoute(route);
    });
  };

  const primary = cssColor(Oem.current.colors.primary);
  const rate = ratePercentText(p.rate);
  return baseScaffold(
    <div className="pay-code-page add-channel-page">
      <div className="add-channel-rows">
        <ItemSelectWidget title="通道" required text={chosen.name ?? ''} hintText="请选择" onTap={() => pickChannel()} />
        <div className="add-channel-switch">
          <span>是否提交上游</span>
          <Switch
            checked={upstream}
            aria-label="是否提交上游"
            onChange={(on) => {
              // Only the flag changes. The rows that disappear keep their values in the payload,
              // so switching back on shows them again.
              p.flag = on ? '1' : '0';
              changed();
            }}
          />
        </div>
        {upstream && (industryTypes(type) || RegistryChannelTypes.contains(type)) && (
          <ItemSelectWidget title="所属行业" required text={p.mccName ?? ''} onTap={() => void pickIndustry()} />
        )}
        {upstream && type === '85' && (
          <>
            <ItemSelectWidget
              title="分账场景"
              text={scene?.name ?? ''}
              onTap={() =>
                BaseMerchantConstant.showShareScenePeeDialog(scene, (s) => {
                  setScene(s);
                  // The payload gets only the id; the whole option is kept in state to give the
                  // row its name and the dialog its current choice.
                  p.shareScene = s.id ?? '';
                  changed();
                })
              }
            />
            <ItemSelectWidget
              title="三方流量证明"
              text={(p.shareCertificate ?? '') !== '' ? '已上传' : ''}
              onTap={() => {
                BaseUtils.hideKeyboard();
                // Both callbacks of the photo picker share this handler. The first key names the
                // field for the upload request, the second the payload field that receives the
                // resulting address.
                const go = (path: string) => upload(path, 'tripartiteFlowCertificateUrl', 'shareCertificate');
                PhotoPicker.show(go, go);
              }}
            />
          </>
        )}
        {upstream && type === '45' && (
          <>
            {isMicro(m) && (
              <div className="add-channel-photo">
                <ItemUploadPhotoWidget
                  name="结算人站收银台照"
                  required
                  sampleImage="images/p_id_card_handler.png"
                  imageUrl={p.pIdcardHander ?? ''}
                  width={screenWidth}
                  onUpload={(path) => upload(path, 'pIdcardHander', 'pIdcardHander')}
                />
              </div>
            )}
            <div className="add-channel-code">
              <span className="add-channel-code-label">
                验证码<span style={{ color: '#F5222D' }}>*</span>
              </span>
              <ControllerTextField
                controller={code}
                className="add-channel-code-input"
                placeholder="请输入"
                ariaLabel="验证码"
                keyboardType="number"
                maxLength={6}
                maxLines={1}
                inputFormatters={[new VerifyCodeTextInputFormatter()]}
              />
              <button
                type="button"
                className="add-channel-send"
                style={{ color: vm.isCounting ? '#999999' : primary }}
                aria-disabled={vm.isCounting}
                onClick={sendCode}
              >
                {vm.codeText}
              </button>
            </div>
          </>
        )}
        <ItemSelectWidget title="费率" required text={rate ?? ''} hintText="请选择" onTap={onRate} />
      </div>
      <button type="button" className="pay-primary-button" style={{ background: primary }} onClick={submit}>
        确认
      </button>
    </div>,
    { appBar: baseAppBar({ titleText: '添加通道' }) },
  );
}

/** Operations add a channel to a merchant, with what the channel needs when it is submitted upstream. */
export function AddChannelView(props: AddChannelViewProps) {
  // The channel list is requested as soon as the model is ready, because the channel picker reads
  // its rows from the view model when it opens.
  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={(vm) => void vm.requestMerchantSelect(props.merchantDetail.idText)}
      builder={(vm) => <AddChannelBody vm={vm} {...props} />}
    />
  );
}
