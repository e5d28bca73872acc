/*
 * Draws the form card with the merchant's names, licence photo and validity dates, and the
 * settlement type picker, and holds the rules for which settlement types are offered and how a
 * pick is stored. What it shows and edits lives on the shared form, not in component state: text
 * goes through the controllers in `form.t`, while the photo and account type are read from
 * whichever record the form carries. Handlers therefore write to the form first and call
 * `onChanged` afterwards, because that call rebuilds the sections and saves the draft.
 */
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemSelectWrapWidget, SelectWrapItem } from '@/tools/widget/item_select_wrap_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { useMediaQuery } from '@/core/media_query';
import { AddMerchantTimeItemView } from '../apply/add_merchant_time_item_view';
import type { SectionForm, SectionProps } from './section_form';
import { ImageEditorType } from '../apply/image_editor_type';
import { applyLicenceUpload, licenceAddressChoice } from './ocr_fills';
import { uploadPhoto } from './section_upload';
import { holderNameDefault } from './channel_bank_card_view';

/** The settlement types a merchant may choose, in their order on screen. */
export function accountTypeOptions(form: SectionForm, allowNonLegalPrivate = true): { code: string; label: string }[] {
  const mt = form.merchantType;
  const out: { code: string; label: string }[] = [];
  // Merchant type '3' gets an empty list, and type '1' under long pay keeps only '1'. Otherwise
  // '2' is offered first: type '1' on channel '50' yields '2', '1', and on another channel, with
  // the default argument, '2', '3', '1'.
  const personal = mt !== '3' && !(form.isLongPay && mt === '1');
  if (personal) out.push({ code: '2', label: '法人对私' });
  if (personal && form.channelType !== '50' && allowNonLegalPrivate) out.push({ code: '3', label: '非法人对私' });
  if (mt === '1') out.push({ code: '1', label: '对公' });
  return out;
}

/** The account type the options show as chosen: the first record present decides. */
function shownAccountType(form: SectionForm): { value: string; xyf: boolean } {
  // Only this record sets `xyf`, which lets the picker also match a code with a leading zero, so
  // '02' marks option '2'. For the other records the code must match exactly.
  if (form.xyfRecord !== null) return { value: form.xyfRecord.accountType ?? '', xyf: true };
  // The options carry string codes, hence the conversion. A missing type becomes '0', which equals
  // no option, so nothing appears chosen.
  if (form.hfRecord !== null) return { value: String(form.hfRecord.accountType ?? 0), xyf: false };
  if (form.updateModel !== null) return { value: form.updateModel.accountType ?? '', xyf: false };
  const dual = form.dualModel ?? null;
  // Null is mapped to '' first, since `String(null)` would give the text 'null'.
  if (dual !== null) return { value: dual.accountType === null ? '' : String(dual.accountType), xyf: false };
  return { value: form.saveModel?.accountType ?? '', xyf: false };
}

/** The user's pick of an account type; its holder name replaces the one shown where the type has one. */
export function chooseAccountType(form: SectionForm, code: string): void {
  const dual = form.dualModel ?? null;
  if (dual !== null) {
    // The dual record holds numbers where the save record holds strings. Picking '3' stores 3 with
    // settlement type 2 here, but '3' with '2' there; '1' and '2' both go with settlement type 1.
    dual.accountType = Number(code);
    dual.settlementType = code === '3' ? 2 : 1;
  } else {
    const w = form.saveModel;
    // With neither record there is nowhere to store the pick, so the holder name is left alone
    // too.
    if (w === null) return;
    w.accountType = code;
    w.settlementType = code === '3' ? '2' : '1';
  }
  // Looked up once the record has the new code. An empty default keeps the name already in the
  // field.
  const name = holderNameDefault(form, code);
  if (name !== '') form.t.accountCardName.text = name;
}

/** The licence photo shown: a bind record's first, else the record being edited. */
function licencePhoto(form: SectionForm): string {
  if (form.xyfRecord !== null) return form.xyfRecord.busPhotoFront ?? '';
  if (form.hfRecord !== null) return form.hfRecord.pLicense ?? '';
  if (form.updateModel !== null) return form.updateModel.pLicense ?? '';
  // `??` moves on to the dual record only for null or undefined; an empty string in the save
  // record ends the search.
  return form.saveModel?.pLicense ?? form.dualModel?.pLicense ?? '';
}

/**
 * A non-empty flag on the hf record overrides the form's own: '1' means long term, any other value
 * does not. Without it the form's switch decides.
 */
function licenceLongTerm(form: SectionForm): boolean {
  const hf = form.hfRecord?.licenseValidityType ?? '';
  return hf !== '' ? hf === '1' : form.licenceLongTerm;
}

/** The recognised licence address: taken, or offered against a different typed one. */
export function handleLicenseOcrAddress(form: SectionForm, address: string, onChanged: () => void): void {
  const c = licenceAddressChoice(form, address);
  if (!c.ask) return;
  new TipsDialog().show(`营业执照地址与当前详细地址不一致：\n当前：${c.current}\n识别：${c.recognised}`, {
    doubleButton: true,
    cancelText: '保留已填',
    confirmText: '使用识别地址',
    onTapCancel: () => undefined,
    // The dialog is not awaited, so the upload handler has already called `onChanged` by the time
    // the user answers. The replaced address needs its own call to be shown and saved.
    onTapConfirm: () => {
      form.t.merchantAddress.text = c.recognised;
      onChanged();
    },
  });
}

export interface ChannelAccountViewProps extends SectionProps {
  showBusiness: boolean;
  /**
   * Not enough alone: the part also needs a save record or a dual record on the form.
   */
  showAccountType: boolean;
  /** "非法人对私" may be offered (the pair of a dual application may rule it out). */
  allowNonLegalPrivate?: boolean;
  /** After a change the sections rebuild and the draft is saved. */
  onChanged: () => void;
}

/** The merchant's names and licence (business part) and the settlement type (account-type part). */
export function ChannelAccountView(props: ChannelAccountViewProps) {
  const { form, vm, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  const readOnly = form.readOnly;
  const t = form.t;
  // Micro merchants see just the two name fields and a fixed settlement label, which fits
  // `accountTypeOptions` offering them nothing.
  const micro = form.merchantType === '3';

  const onLicence = async (path: string) => {
    const a = await uploadPhoto(
      form,
      vm,
      { slot: 'pLicense', kind: '0', formKey: 'pLicense', fileType: 'F07', crop: ImageEditorType.businessLicense },
      path,
    );
    // A null result ends the handler with no fields filled and no draft saved.
    if (a === null) return;
    // Fills the form before `onChanged` below, so the saved draft includes what was recognised.
    // The address goes through the callback because it may need the user's decision.
    applyLicenceUpload(form, a, { onAddress: (addr) => handleLicenseOcrAddress(form, addr, onChanged) });
    onChanged();
  };

  const shown = shownAccountType(form);
  return (
    <div className="form-card">
      {props.showBusiness &&
        (micro ? (
          <>
            <ItemInputWidget title="商户名称" required controller={t.merchantName} readOnly={readOnly} />
            <ItemInputWidget title="商户简称" required controller={t.merchantShortName} readOnly={readOnly} />
          </>
        ) : (
          <>
            <div className="section-caption">营业执照：要求照片信息清晰可见</div>
            <div className="section-photos">
              <ItemUploadPhotoWidget
                name="营业执照"
                required
                sampleImage="images/p_license.png"
                fit="contain"
                skipCompress
                readOnly={readOnly}
                width={screenWidth}
                imageUrl={licencePhoto(form)}
                onUpload={onLicence}
              />
            </div>
            <ItemInputWidget title="营业执照名称" required controller={t.merchantName} readOnly={readOnly} />
            <ItemInputWidget title="商户简称" required controller={t.merchantShortName} readOnly={readOnly} />
            <ItemInputWidget title="营业执照号" required controller={t.businessLicence} readOnly={readOnly} />
            {t.actualAddr !== null && <ItemInputWidget title="实际营业地址" required controller={t.actualAddr} readOnly={readOnly} />}
            {t.businessScope !== null && (
              <ItemInputWidget title="营业范围" required maxLines={3} maxLength={200} controller={t.businessScope} readOnly={readOnly} />
            )}
            <AddMerchantTimeItemView
              title="执照有效期"
              readOnly={readOnly}
              startDate={form.licenceStart}
              endDate={form.licenceEnd}
              longTerm={licenceLongTerm(form)}
              onLongTermChanged={(on) => {
                form.setLicenceLongTerm(on);
                onChanged();
              }}
              onStartChanged={(d) => {
                form.setLicenceDate('start', d);
                onChanged();
              }}
              onEndChanged={(d) => {
                form.setLicenceDate('end', d);
                onChanged();
              }}
            />
          </>
        ))}
      {props.showAccountType &&
        (form.saveModel !== null || (form.dualModel ?? null) !== null) &&
        (micro ? (
          <ItemSelectWidget title="结算类型" required text="小微对私" readOnly />
        ) : (
          <ItemSelectWrapWidget
            title="结算类型"
            required
            disabled={readOnly}
            list={accountTypeOptions(form, props.allowNonLegalPrivate ?? true).map(
              (o) => new SelectWrapItem(o.code, o.label, shown.value === o.code || (shown.xyf && shown.value === `0${o.code}`)),
            )}
            onSelect={(code) => {
              // Updates the account type, settlement type and possibly the holder name together,
              // so the single `onChanged` after it covers them all.
              chooseAccountType(form, code);
              onChanged();
            }}
          />
        ))}
    </div>
  );
}
