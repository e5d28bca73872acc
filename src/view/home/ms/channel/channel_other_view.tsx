/*
 * Builds the list of shop photos and proofs a merchant has to supply, shows them, and draws the
 * manual withdrawal settings. The slot builders turn the form's records and codes into plain slot
 * objects, each holding the picture to show and a function that stores a new one. The view maps
 * over them, so the upload code needs no knowledge of which record a photo belongs to. The list is
 * rebuilt on every render, which is why onChanged after a write is enough to show the new picture.
 * Withdrawal rows are edited in place in the form's cashConfigs.
 */
import { PickerModel } from '@/model/picker_model';
import type { CashConfigModel } from '@/model/cash_config_model';
import { Oem } from '@/oem/oem_core';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget, type BoxFit } from '@/tools/widget/item_upload_photo_widget';
import { MyNumberTextInputFormatter } from '@/tools/widget/my_number_text_input_formatter';
import { ApplyTrace } from '@/utils/apply_trace';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { FilteringTextInputFormatter } from '@/utils/format/input_formatters';
import { isWebAddress } from '@/utils/format/safe_html';
import { useMediaQuery } from '@/core/media_query';
import { tabItem } from '@/view/base_item_view_state';
import type { SectionForm, SectionProps } from './section_form';
import { uploadedOf, uploadPhoto } from './section_upload';

/**
 * A loose view of a record that lets fields be reached by computed keys. The compiler no longer
 * checks key names, so a misspelt key would silently read as empty or add a new field.
 */
type Rec = Record<string, unknown>;

/** One photo slot of the materials: when it shows, where its picture comes from and where an upload goes. */
export interface OtherSlot {
  /**
   * Identifies the slot for uploads and, with the title, serves as the list key on screen.
   */
  id: string;
  title: string;
  required: boolean;
  sample: string;
  ratio: number;
  fit: BoxFit;
  /**
   * Sent with the upload and not always equal to the id: 'otherPlatform' in otherSlots uploads
   * under 'pOther' but is stored in its own field.
   */
  formKey: string;
  fileType: string | null;
  /** The picture shown. */
  value: string;
  /** Writes an upload's address and file id into the records. */
  write: (url: string, id: string) => void;
}

/**
 * True when either the update or the working record has the code, so the two need not agree. The
 * bind records are not consulted.
 */
function accountIs(form: SectionForm, code: string): boolean {
  return form.updateModel?.accountType === code || form.saveModel?.accountType === code;
}

/** The first record present in the list gives the value; a present record without one gives "". */
function firstOf(pairs: [Rec | null, string][]): string {
  for (const [r, k] of pairs) {
    if (r !== null) {
      // The search stops at the first record that exists, whatever it holds. A missing or non-text
      // value there gives '' instead of moving on to the next pair.
      const v = r[k];
      return typeof v === 'string' ? v : '';
    }
  }
  return '';
}

/** What a dual application's pair asks of its photos. */
export interface DualPhotoSwitches {
  doorplate: boolean;
  handheld: boolean;
  /** The proof for another person's account may be asked for (shown for account type 3). */
  nonLegal: boolean;
}

/** The photo slots of a dual application; each upload writes its address and file id keys. */
export function dualOtherSlots(form: SectionForm, sw: DualPhotoSwitches): OtherSlot[] {
  // Must be called for a form that has a dualModel, since the cast hides a possible null. It is
  // the form's own object, so writes through this name change the form directly.
  const d = form.dualModel as unknown as Rec;
  const out: OtherSlot[] = [];
  // The first key supplies the form key and the picture shown, while an upload writes to the whole
  // list of keys. The order of keys therefore matters for reading but not for writing.
  const slot = (id: string, title: string, required: boolean, sample: string, fit: BoxFit, keys: string[], ratio = 1) =>
    out.push({
      id,
      title,
      required,
      sample,
      ratio,
      fit,
      formKey: keys[0]!,
      fileType: null,
      value: typeof d[keys[0]!] === 'string' ? (d[keys[0]!] as string) : '',
      write: (url, fileId) => {
        // For 'pOutside' this sets pOutside and pOutsideFileId. The lease contract and
        // 'otherPlatform' take the address alone.
        for (const k of keys) {
          d[k] = url;
          if (k !== 'leaseContract' && k !== 'otherPlatform') d[`${k}FileId`] = fileId;
        }
      },
    });
  slot('pOutside', '经营场所门头照', true, 'images/p_out_side.png', 'cover', ['pOutside']);
  slot('pInside', '经营场所内景照', true, 'images/p_in_side.png', 'cover', ['pInside']);
  slot('pCashier', '收银台照', true, 'images/p_cashier.png', 'cover', ['pCashier']);
  if (sw.doorplate) slot('pDoorplate', '门牌号', true, 'images/p_other.png', 'contain', ['pDoorplate']);
  if (sw.handheld) slot('pIdcardHanderA', '结算人站收银台照', true, 'images/p_id_card_handler.png', 'cover', ['pIdcardHanderA']);
  // Number lets both 3 and '3' pass. One upload answers for four keys, so it sets four addresses
  // and four file ids, and the picture is read back from the first of them.
  if (sw.nonLegal && (form.dualModel?.accountType ?? null) !== null && Number(form.dualModel!.accountType) === 3)
    slot(
      'pUnincorporated',
      '入账非法人证明',
      true,
      'images/p_unincorporated_2.png',
      'contain',
      ['pUnincorporatedPingan', 'pUnincorporatedYeePay', 'pUnincorporatedYisheng', 'pUnincorporatedXingYi'],
      0.707,
    );
  slot('leaseContract', '租赁合同', false, 'images/p_lease_contract.png', 'contain', ['leaseContract'], 0.707);
  slot('pOther', '补充材料(一)', false, 'images/p_other.png', 'contain', ['pOther']);
  slot('otherPlatform', '补充材料(二)', false, 'images/p_other.png', 'contain', ['otherPlatform']);
  return out;
}

/** The photo slots of the materials tab for this channel, merchant and account, in order. */
export function otherSlots(form: SectionForm): OtherSlot[] {
  // A form without a channel is treated as channel '', which matches none of the channel codes
  // compared below.
  const ct = form.channelType ?? '';
  const mt = form.merchantType;
  // These are the form's own records under a looser type, not copies. The first two are bind
  // records, which are read here but not written.
  const x = form.xyfRecord as unknown as Rec | null;
  const h = form.hfRecord as unknown as Rec | null;
  const u = form.updateModel as unknown as Rec | null;
  const w = form.saveModel as unknown as Rec | null;
  const longPay = form.isLongPay;
  const out: OtherSlot[] = [];

  /** Reads the keys of the bind records, then the same key of the update and working records. */
  const read = (xyfKey: string | null, hfKey: string | null, key: string, opts: { update?: boolean } = {}) =>
    firstOf([
      ...(xyfKey !== null ? [[x, xyfKey] as [Rec | null, string]] : []),
      ...(hfKey !== null ? [[h, hfKey] as [Rec | null, string]] : []),
      ...(opts.update === false ? [] : [[u, key] as [Rec | null, string]]),
      [w, key],
    ]);
  // Returns the function that stores an upload. The update record takes just the address; the
  // working record takes the address and, where a second key is given, the file id. A null update
  // key leaves the update record untouched, as for the door plate.
  const writer =
    (updateKey: string | null, saveKeys: [string, string | null]) =>
    (url: string, id: string): void => {
      if (u !== null && updateKey !== null) u[updateKey] = url;
      if (w !== null) {
        w[saveKeys[0]] = url;
        if (saveKeys[1] !== null) w[saveKeys[1]] = id;
      }
    };
  const slot = (s: Omit<OtherSlot, 'write' | 'value'> & { value: string; write: OtherSlot['write'] }) => out.push(s);

  // The first three photos are asked of every merchant and channel handled here. Their pictures
  // come from the bind records first, whose field names differ: doorHeaderPhoto in one and
  // pOutside in the other.
  slot({
    id: 'pOutside',
    title: '经营场所门头照',
    required: true,
    sample: 'images/p_out_side.png',
    ratio: 1,
    fit: 'cover',
    formKey: 'pOutside',
    fileType: 'F22',
    value: read('doorHeaderPhoto', 'pOutside', 'pOutside'),
    write: writer('pOutside', ['pOutside', 'pOutsideFileId']),
  });
  slot({
    id: 'pInside',
    title: '经营场所内景照',
    required: true,
    sample: 'images/p_in_side.png',
    ratio: 1,
    fit: 'cover',
    formKey: 'pInside',
    fileType: 'F24',
    value: read('indoorScenePhoto', 'pInside', 'pInside'),
    write: writer('pInside', ['pInside', 'pInsideFileId']),
  });
  slot({
    id: 'pCashier',
    title: '收银台照',
    required: true,
    sample: 'images/p_cashier.png',
    ratio: 1,
    fit: 'cover',
    formKey: 'pCashier',
    fileType: 'F105',
    value: read('cashierPhoto', 'pCashier', 'pCashier'),
    write: writer('pCashier', ['pCashier', 'pCashierFileId']),
  });
  // Asked of merchant type '1' on the registry channels. It lives in the working record alone, so
  // both reading and writing skip the update record.
  if (mt === '1' && RegistryChannelTypes.contains(ct))
    slot({
      id: 'pDoorplate',
      title: '门牌号',
      required: true,
      sample: 'images/p_other.png',
      ratio: 1,
      fit: 'contain',
      formKey: 'pDoorplate',
      fileType: null,
      value: firstOf([[w, 'pDoorplate']]),
      write: writer(null, ['pDoorplate', null]),
    });
  // Two separate reasons lead here. Merchant type '3' needs it on channels other than '16', and
  // long pay needs it for types other than '1'. So type '2' gets it under long pay alone, and type
  // '1' does not get it at all. Long pay also changes the title and the sample picture.
  if ((mt === '3' && ct !== '16') || (longPay && mt !== '1'))
    slot({
      id: 'pIdcardHander',
      title: longPay ? '手持身份证照' : '结算人站收银台照',
      required: true,
      sample: longPay ? 'images/p_hand_card.png' : 'images/p_id_card_handler.png',
      ratio: 1,
      fit: 'cover',
      formKey: 'pIdcardHander',
      fileType: null,
      value: firstOf([...(x !== null ? [[x, 'jsrcPhoto'] as [Rec, string]] : []), [u, 'pIdcardHander'], [w, 'pIdcardHander']]),
      write: writer('pIdcardHander', ['pIdcardHander', null]),
    });
  // Each record has its own spelling of the same account type: '3' in the update and working
  // records, '03' in xyfRecord and a value that converts to 3 in hfRecord. Channel '35' also
  // counts type '2' of the working record.
  const nonLegal =
    accountIs(form, '3') ||
    form.xyfRecord?.accountType === '03' ||
    (form.hfRecord !== null && Number(form.hfRecord.accountType) === 3) ||
    (ct === '35' && form.saveModel?.accountType === '2');
  // Channel '89' is left out even when the account type would ask for the proof.
  if (nonLegal && ct !== '89')
    slot({
      id: 'pUnincorporated',
      title: '入账非法人证明',
      required: true,
      sample: x !== null ? 'images/p_unincorporated.png' : 'images/p_unincorporated_2.png',
      ratio: 0.707,
      fit: 'contain',
      formKey: 'pUnincorporated',
      fileType: 'F15',
      value: read('authCert', 'pUnincorporated', 'pUnincorporated'),
      write: writer('pUnincorporated', ['pUnincorporated', 'pUnincorporatedFileId']),
    });
  // Optional, and offered in two cases: long pay with merchant type '3', or channel '50' with any
  // merchant type.
  if ((longPay && mt === '3') || ct === '50')
    slot({
      id: 'leaseContract',
      title: '租赁合同',
      required: false,
      sample: 'images/p_lease_contract.png',
      ratio: 0.707,
      fit: 'contain',
      formKey: 'leaseContract',
      fileType: null,
      value: firstOf([
        [u, 'leaseContract'],
        [w, 'leaseContract'],
      ]),
      write: writer('leaseContract', ['leaseContract', null]),
    });
  // Kept as a named value because the last slot needs it again. On channel '89' that slot takes
  // the title "补充材料(一)" just when this one is absent, so the title does not appear twice.
  const pOther = x === null && h === null && ct !== '16' && !longPay;
  if (pOther)
    slot({
      id: 'pOther',
      title: '补充材料(一)',
      required: false,
      sample: 'images/p_other.png',
      ratio: 1,
      fit: 'contain',
      formKey: 'pOther',
      fileType: null,
      value: firstOf([
        [u, 'pOther'],
        [w, 'pOther'],
      ]),
      write: writer('pOther', ['pOther', null]),
    });
  // Ping An's platform material comes second to "补充材料(一)"; CCB's stands in its place.
  if (ct === '50' || (ct === '89' && !pOther))
    slot({
      id: 'otherPlatform',
      title: ct === '50' ? '补充材料(二)' : '补充材料(一)',
      required: false,
      sample: 'images/p_other.png',
      ratio: 1,
      fit: 'contain',
      formKey: 'pOther',
      fileType: null,
      value: firstOf([[w, 'otherPlatform']]),
      write: writer(null, ['otherPlatform', null]),
    });
  return out;
}

/** The template documents by channel; hosts are settings. */
export function templateUrl(channelType: string): string | null {
  // The hosts are read at each call, so the address follows the current settings.
  const e = Oem.current.extra;
  // An empty host gives null rather than a bare path. Trailing slashes are cut because each path
  // brings its own, so a host ending in two slashes still yields a single one before the file
  // name.
  const at = (host: string, path: string) => (host === '' ? null : `${host.replace(/\/+$/, '')}${path}`);
  switch (channelType) {
    case '16':
      return at(e.merchantFileHost, '/addMerchant/huifu.docx');
    case '85':
      return at(e.merchantFileHost, '/yeepayAnthUrl.pdf');
    case '35':
      return at(e.exportFileHost, '/yinsheng/ysshouquanshu.pdf');
    default:
      return null;
  }
}

/** Whether the "下载模版" link shows. */
export function showsTemplateLink(form: SectionForm): boolean {
  const ct = form.channelType ?? '';
  // Channel '45' is listed here although templateUrl has no address for it, because openTemplate
  // serves it another way.
  if (form.readOnly || !['16', '45', '85', '35'].includes(ct)) return false;
  // Account type '3' qualifies on each of the four channels. Type '2' qualifies on channel '35'
  // alone, matching the extra case in otherSlots.
  return accountIs(form, '3') || (ct === '35' && accountIs(form, '2'));
}

async function openTemplate(form: SectionForm, vm: SectionProps['vm']): Promise<void> {
  BaseUtils.hideKeyboard();
  const ct = form.channelType ?? '';
  // This channel asks the server side for its template and returns early. Going on would reach
  // templateUrl, get null and show the "not configured" message.
  if (ct === '45') {
    await vm.requestGetTemplate();
    return;
  }
  const url = templateUrl(ct);
  // Covers a host that is not set as well as one that does not form a web address; in both cases
  // the user gets a message and no browser is opened.
  if (url === null || !isWebAddress(url)) {
    Toast.makeTextFail('模版地址未配置');
    return;
  }
  // A failure to open the browser ends in a message, so the promise does not reject to the click
  // handler, which does not wait for it.
  await BaseUtils.browser(url).catch(() => Toast.makeTextFail('无法打开模版'));
}

/**
 * Built once for the module and shared by the fixed fee and the fee rate fields of the withdrawal
 * rows.
 */
const feeFormatters = [FilteringTextInputFormatter.digitsAndPoint, new MyNumberTextInputFormatter(2)];

/**
 * One withdrawal type's settings. An unselected row stays on screen, dimmed and closed to the
 * pointer, so its values remain visible and come back into use when it is ticked again.
 */
function CashConfigForm({ form, row, onChanged }: { form: SectionForm; row: CashConfigModel; onChanged: () => void }) {
  // The text fields are looked up by withdrawal type in the form, so they outlive this component's
  // renders.
  const f = form.cashFields(row.cashType);
  const on = row.selected === true;
  // Any flag other than '1', including a missing one, reads as "内扣". The dialog's starting choice
  // below follows the same rule.
  const flagText = row.outFeeFlag === '1' ? '外扣' : '内扣';
  return (
    <div className="cash-config" style={{ opacity: on ? 1 : 0.45, pointerEvents: on ? 'auto' : 'none' }} aria-disabled={!on}>
      <div className="cash-config-title">
        <span>{row.label}</span>
        {row.cashType === 'T1' && (
          <label className="cash-config-priority">
            是否优先到账
            <input
              type="checkbox"
              role="switch"
              checked={(row.isPriorityReceipt ?? '') !== ''}
              onChange={() => {
                // The switch is stored as text: 'Y' for on and '' for off. A missing value counts
                // as off, so the first change turns it into 'Y'.
                row.isPriorityReceipt = (row.isPriorityReceipt ?? '') === '' ? 'Y' : '';
                onChanged();
              }}
            />
          </label>
        )}
      </div>
      <ItemInputWidget
        title="取现手续费（固定/元）"
        hintText="0.00"
        keyboardType="decimal"
        inputFormatters={feeFormatters}
        controller={f.fixAmt}
      />
      <ItemInputWidget
        title="取现手续费率（%）"
        hintText="0.00"
        keyboardType="decimal"
        inputFormatters={feeFormatters}
        controller={f.feeRate}
      />
      <ItemSelectWidget
        title="是否取现手续费外扣"
        required
        text={flagText}
        onTap={() =>
          SimplePopDialog.show(
            (p) => {
              // A choice without an id falls back to '2'. Storing '1' makes the payer id field
              // appear on the redraw; switching back hides that field but does not clear it here.
              row.outFeeFlag = p.id ?? '2';
              onChanged();
            },
            [new PickerModel('1', '外扣'), new PickerModel('2', '内扣')],
            { picker: new PickerModel(row.outFeeFlag === '1' ? '1' : '2', flagText) },
          )
        }
      />
      {row.outFeeFlag === '1' && <ItemInputWidget title="手续费承担方ID" required keyboardType="number" controller={f.outFeeHuifuId} />}
    </div>
  );
}

export interface ChannelOtherViewProps extends SectionProps {
  /**
   * The two parts are switched separately, so a caller can show photos, withdrawal settings, both
   * or neither.
   */
  showPhotos: boolean;
  showCashConfig: boolean;
  /** A dual application's photos, by its pair. */
  dualSwitches?: DualPhotoSwitches;
  onChanged: () => void;
}

/** 照片信息: the shop photos and proofs; on 渠道配置, HuiFu's manual withdrawal configurations. */
export function ChannelOtherView(props: ChannelOtherViewProps) {
  const { form, vm, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  const readOnly = form.readOnly;
  const primary = AppColor.css.orangeFF7300;

  // Binds one slot to its upload handler. The slot's id separates uploads from each other, while
  // formKey and fileType describe the file.
  const onPhoto = (s: OtherSlot) => async (path: string) => {
    const a = await uploadPhoto(form, vm, { slot: s.id, kind: '99', formKey: s.formKey, fileType: s.fileType }, path);
    // Logged before the null test so that failures are traced as well, with success false and an
    // empty address.
    ApplyTrace.log('upload.file', {
      businessType: '99',
      fileType: s.fileType ?? '',
      optimizedFileType: s.formKey,
      success: a !== null,
      fileUrl: a?.fileAddress ?? '',
    });
    if (a === null) return;
    const { url, id } = uploadedOf(a);
    // The slot knows its own records and keys, so the view does not need to tell a dual
    // application from a single one at this point.
    s.write(url, id);
    onChanged();
  };

  // May be empty, in which case the whole withdrawal part is left out, as it is in a read-only
  // form. The rows appear twice below, first as tick buttons and then as detail forms, and both
  // work on the same objects.
  const configs = form.cashConfigs;
  return (
    <div className="form-card">
      {props.showPhotos && (
        <>
          <div className="section-caption section-caption-row">
            <span>要求照片信息清晰可见</span>
            {showsTemplateLink(form) && (
              <button type="button" className="section-link" style={{ color: primary }} onClick={() => void openTemplate(form, vm)}>
                下载模版
              </button>
            )}
          </div>
          {(form.channelType === '50' || props.dualSwitches !== undefined) && (
            <div className="section-notice">
              <span className="section-notice-point" />
              门头照必须加上业务员合照和门牌号
            </div>
          )}
          <div className="section-photos section-photos-wrap">
            {(props.dualSwitches !== undefined ? dualOtherSlots(form, props.dualSwitches) : otherSlots(form)).map((s) => (
              <ItemUploadPhotoWidget
                key={`${s.id}-${s.title}`}
                name={s.title}
                required={s.required}
                sampleImage={s.sample}
                ratio={s.ratio}
                fit={s.fit}
                readOnly={readOnly}
                width={screenWidth}
                imageUrl={s.value}
                onUpload={onPhoto(s)}
              />
            ))}
          </div>
        </>
      )}
      {props.showCashConfig && !readOnly && configs.length > 0 && (
        <>
          {tabItem('手动取现配置')}
          <div className="item-row item-center cash-types" data-item-row="取现类型">
            <div className="item-label">
              取现类型<span style={{ color: '#F44336' }}> *</span>
            </div>
            <div className="cash-type-ticks">
              {configs.map((r, i) => (
                <button
                  key={`${r.cashType ?? ''}-${i}`}
                  type="button"
                  role="checkbox"
                  aria-checked={r.selected === true}
                  className="cash-type-tick"
                  onClick={() => {
                    // Comparing with true makes a missing value count as unticked, so the first
                    // click selects the row. Several rows can be selected at once, as a click
                    // changes its own row alone.
                    r.selected = r.selected !== true;
                    // Runs after the flip, so the trace carries the new state and not the one
                    // before the click.
                    ApplyTrace.log('cashConfig.toggle', { cashType: r.cashType ?? '', select: r.selected });
                    onChanged();
                  }}
                >
                  <span>{r.label}</span>
                  <Icon name={r.selected === true ? 'select' : 'selectNo'} size={24} color={r.selected === true ? primary : '#CCCCCC'} />
                </button>
              ))}
            </div>
          </div>
          {configs.map((r, i) => (
            <CashConfigForm key={`${r.cashType ?? ''}-${i}`} form={form} row={r} onChanged={onChanged} />
          ))}
        </>
      )}
    </div>
  );
}
