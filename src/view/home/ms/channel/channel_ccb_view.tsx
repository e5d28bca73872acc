/*
 * Draws the section for channels 51 and 89 and writes its choices into the working record passed
 * in as saveModel. Simple choices share one path: a row opens a dialog over its list, write stores
 * the picked id under the row's key, and onChanged makes the form redraw. Branches and rates are
 * picked on pushed screens and handed to the parent through callbacks, since the parent owns them.
 * The signature and the shop photo are uploaded first, and only their address is stored. The
 * channel code decides which rows appear and which are required.
 */
import { useMemo, useState } from 'react';
import type { BranchModel } from '@/model/apply/apply_answer_models';
import type { LongPayRateModel } from '@/model/long_pay_rate_model';
import type { PickerModel } from '@/model/picker_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { BaseUtils } from '@/core/base_utils';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { pushScreen } from '@/core/navigation/route_table';
import { getPicker, tabItem } from '@/view/base_item_view_state';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { countedUpload, uploadPath } from './channel_upload';
import { slotTicket } from './section_upload';
import './channel_sections.css';

/**
 * The record may be null; the section then still draws, with empty values. Values come in as props
 * and changes go out through callbacks or as writes into saveModel, so the view keeps no draft of
 * its own.
 */
export interface ChannelCCBViewProps {
  readOnly: boolean;
  merchantType: string;
  channelType: string;
  saveModel: SingleChannelSaveJsonModel | null;
  eCCstAttrDscController: TextEditingController;
  trdPCtIDInfController: TextEditingController;
  wbgCnterNmController: TextEditingController;
  longPayExtraRates: LongPayRateModel[];
  onLongPayExtraRates: (rates: LongPayRateModel[]) => void;
  mrchGBnkInsBranch: BranchModel | null;
  acqClrgInsBranch: BranchModel | null;
  onMrchGBnkInsBranch: (b: BranchModel) => void;
  onAcqClrgInsBranch: (b: BranchModel) => void;
  model: MerchantViewModel;
  /** The section wrote into its form: the form rebuilds and keeps its draft. */
  onChanged: () => void;
}

/** The WeChat settlement rules of a merchant type; none for an unknown type. */
export function feeRateMappingList(merchantType: string): PickerModel[] {
  // The codes are compared as text. An empty or unknown type gives an empty list, so the rule row
  // has nothing to offer until the type is set.
  if (merchantType === '1') return BaseListUtils.getFeeRtMpngRuleIDEnterpriseList();
  if (merchantType === '2') return BaseListUtils.getFeeRtMpngRuleIDIndividualList();
  if (merchantType === '3') return BaseListUtils.getFeeRtMpngRuleIDMiniatureList();
  return [];
}

/**
 * Each key names both a list of choices and the field of the working record that stores the chosen
 * id, so the two must keep the same spelling.
 */
type ChoiceKey = 'agrInd' | 'rsrvFldInf' | 'ordrMrchTpCd' | 'feeRtMpngRuleID' | 'tmnlTpEcd';

/** The CCB long-pay section of "渠道配置" (channels 51 and 89). */
export function ChannelCCBView(props: ChannelCCBViewProps) {
  const { readOnly, channelType, saveModel: w, model, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  // The initializer runs on the first render alone, so these four lists stay the same objects
  // while the section is mounted. They do not depend on props, unlike the settlement rules below.
  const [fixed] = useState(() => ({
    agrInd: BaseListUtils.getAgrIndList(),
    rsrvFldInf: BaseListUtils.getRsrvFld1InfList(),
    ordrMrchTpCd: BaseListUtils.getOrdrMrchTpCdList(),
    tmnlTpEcd: BaseListUtils.getTmnlTpEcdList(),
  }));
  // The section can be drawn before the form has read its draft or record, which sets the type.
  const feeRules = useMemo(() => feeRateMappingList(props.merchantType), [props.merchantType]);
  const lists = { ...fixed, feeRtMpngRuleID: feeRules };
  const is51 = channelType === '51';
  const is89 = channelType === '89';

  // Stores the id, not the label; a choice without an id is stored as ''. The parent is told even
  // when there is no record to write into.
  const write = (key: ChoiceKey, p: PickerModel) => {
    if (w !== null) w[key] = p.id ?? '';
    onChanged();
  };
  // Builds a row whose text is found by looking up the stored id in the key's list. If the lookup
  // finds nothing the row shows blank, and the dialog opens without a current choice.
  const choice = (title: string, key: ChoiceKey, { wheel = false } = {}) => {
    const current = getPicker(lists[key], w?.[key] ?? null);
    return (
      <ItemSelectWidget
        title={title}
        required
        readOnly={readOnly}
        text={current?.name ?? ''}
        onTap={() => {
          // The two dialogs take the same arguments and differ only in style, so both end in write
          // with the same key.
          if (wheel) SimplePickerDialog.show((p) => write(key, p), lists[key], { picker: current });
          else SimplePopDialog.show((p) => write(key, p), lists[key], { picker: current });
        }}
      />
    );
  };
  // The branch is required on channel 51 and optional otherwise. The picked branch goes to the
  // parent through onPicked and is not written into the working record here.
  const branchRow = (title: string, branch: BranchModel | null, onPicked: (b: BranchModel) => void) => (
    <ItemSelectWidget
      title={title}
      required={is51}
      readOnly={readOnly}
      text={branch?.branchName ?? ''}
      onTap={() => {
        // The current branch travels to the screen as its starting selection. Leaving without a
        // result passes nothing on, so the old branch stays.
        void pushScreen<BranchModel, 'QueryLongPayBranchView'>('QueryLongPayBranchView', { selectedBranch: branch }).then((b) => {
          if (b !== undefined && b !== null) onPicked(b);
        });
      }}
    />
  );
  // The slot and the form key are separate on purpose of storage: the shop photo below uses slot
  // 'otherPlatform' but is sent under the form key 'pOutside'.
  const target = (slot: string, formKey: string) => ({
    owner: model,
    slot,
    kind: '99',
    channelId: w?.channelId ?? '',
    channelType,
    merchantType: w?.merchantType ?? '',
    formKey,
  });

  // Collects a signature as image bytes, saves them as a file, uploads that file and keeps the
  // returned path in pOther. The row reads "已签名" as soon as pOther is not empty.
  const sign = async () => {
    const bytes = await pushScreen<Uint8Array, 'SignatureView'>('SignatureView', {});
    // Leaving the screen or returning zero bytes ends here, before a ticket is taken or an upload
    // is counted.
    if (bytes === undefined || bytes === null || bytes.length === 0) return;
    // The ticket is taken before the first wait and asked again after the upload, so that the
    // answer is checked against the slot's state at that later moment.
    const mayWrite = slotTicket(model, 'pOther');
    await countedUpload(async () => {
      const file = await BaseUtils.saveImage(bytes);
      const up = await model.requestUpload('99', file, w?.channelId ?? '', channelType, w?.merchantType ?? '', 'pOther');
      // Three things stop the write: no answer, a model disposed during the wait, or a ticket that
      // no longer allows it. In each case the earlier signature stays in the record.
      if (up === null || model.disposed || !mayWrite()) return;
      if (w !== null) w.pOther = up.filePath ?? '';
      onChanged();
    });
  };

  return (
    <div className="form-card" data-section="ccb">
      {choice('开通钱包', 'agrInd')}
      {branchRow('管辖行机构号', props.mrchGBnkInsBranch, props.onMrchGBnkInsBranch)}
      {branchRow('清算行机构号', props.acqClrgInsBranch, props.onAcqClrgInsBranch)}
      {choice('线上or线下', 'rsrvFldInf')}
      {choice('商户类型', 'ordrMrchTpCd')}
      {is51 && (
        <ItemSelectWidget
          title="建行扣率"
          required
          readOnly={readOnly}
          text="已配置，请查看"
          onTap={() => {
            // The rates screen starts from the parent's current rows and returns a whole new list,
            // which replaces the old one. The row's text is fixed and does not reflect how many
            // rates exist.
            void pushScreen<LongPayRateModel[], 'MerchantRateListView'>('MerchantRateListView', { rateList: props.longPayExtraRates }).then(
              (rows) => {
                if (rows !== undefined && rows !== null) props.onLongPayExtraRates(rows);
              },
            );
          }}
        />
      )}
      <ItemInputWidget title="微信渠道号" controller={props.eCCstAttrDscController} required={is51} readOnly={readOnly} maxLines={1} />
      <ItemInputWidget title="支付宝PID" controller={props.trdPCtIDInfController} required={is51} readOnly={readOnly} maxLines={1} />
      {choice('微信结算规则', 'feeRtMpngRuleID')}
      <ItemSelectWidget
        title={'商户合作推荐\n确认书签名'}
        required
        readOnly={readOnly}
        text={(w?.pOther ?? '') !== '' ? '已签名' : ''}
        hintText="未签名"
        onTap={() => void sign()}
      />
      {is51 && (
        <div className="ccb-outside" style={{ background: '#fff', padding: '10px 15px' }}>
          <div style={{ fontSize: 14, color: '#666666', marginBottom: 10 }}>请使用带有定位和水印的门头照</div>
          <ItemUploadPhotoWidget
            name="带有定位和水印的门头照"
            required
            sampleImage="images/p_other.png"
            imageUrl={w?.otherPlatform ?? ''}
            readOnly={readOnly}
            width={screenWidth}
            fit="cover"
            onUpload={async (path) => {
              const up = await uploadPath(model, path, target('otherPlatform', 'pOutside'));
              // A missing answer keeps the earlier photo. Otherwise the path is stored first and
              // the redraw follows.
              if (up === null) return;
              if (w !== null) w.otherPlatform = up.filePath ?? '';
              onChanged();
            }}
          />
        </div>
      )}
      {is89 && !readOnly && (
        <>
          {tabItem('建行平台级专属')}
          {choice('支付工具类型', 'tmnlTpEcd', { wheel: true })}
          <ItemInputWidget title="柜台名称" controller={props.wbgCnterNmController} required maxLines={1} />
        </>
      )}
    </div>
  );
}
