/*
 * Draws one ID card, front and back, with its name, number and validity dates, for either of two
 * people chosen by the group. The group selects the photo fields, upload codes, text controllers
 * and dates, so both people share the same layout. An uploaded side goes through uploadPhoto to
 * applyIdCardUpload, and date changes go through the cert helpers; onChanged follows each of them
 * so the form redraws with the new values.
 */
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { ApplyTrace } from '@/utils/apply_trace';
import { useMediaQuery } from '@/core/media_query';
import { tabItem } from '@/view/base_item_view_state';
import { AddMerchantTimeItemView } from '../apply/add_merchant_time_item_view';
import type { SectionForm, SectionProps } from './section_form';
import { ImageEditorType } from '../apply/image_editor_type';
import { applyIdCardUpload, type IdSide } from './ocr_fills';
import { uploadPhoto } from './section_upload';
import { certLongTerm, pickCertDate, setCertLongTerm, type IdGroup } from '../apply/single_channel_picks';

/** The photo a slot shows: the first record present gives it. */
function idPhoto(form: SectionForm, group: IdGroup, side: IdSide): string {
  // The xyfRecord names its photos differently from the other records, so it is read on its own.
  // If it is present but lacks the photo, the result is '' and no other record is tried.
  const x = form.xyfRecord;
  if (x !== null)
    return (group === 1 ? (side === 'front' ? x.credPhotoFront : x.credPhotoBack) : side === 'front' ? x.credPicF : x.credPicB) ?? '';
  // These four share the same field names, so one expression serves whichever comes first.
  const r = form.hfRecord ?? form.updateModel ?? form.saveModel ?? form.dualModel ?? null;
  if (r === null) return '';
  return (group === 1 ? (side === 'front' ? r.pIdcardA : r.pIdcardB) : side === 'front' ? r.pBankIdcardA : r.pBankIdcardB) ?? '';
}

/** Upload form key and file type of a slot; a micro merchant's card goes under its own types. */
export function idSlotKeys(group: IdGroup, side: IdSide, merchantType: string): { formKey: string; fileType: string } {
  // The form key depends on both group and side: group 2 with the back side gives 'pBankIdcardB'.
  const formKey = group === 1 ? (side === 'front' ? 'pIdcardA' : 'pIdcardB') : side === 'front' ? 'pBankIdcardA' : 'pBankIdcardB';
  // For merchant type '3' the file type depends on the side alone: the front is 'F40' for either
  // group, while the form key still tells the groups apart.
  if (merchantType === '3') return { formKey, fileType: side === 'front' ? 'F40' : 'F41' };
  // For other merchants, group 2 with the back side gives 'F56', and group 1 with the front side
  // gives 'F02'.
  const codes = { 1: { front: 'F02', back: 'F03' }, 2: { front: 'F55', back: 'F56' } } as const;
  return { formKey, fileType: codes[group][side] };
}

export interface ChannelLegalViewProps extends SectionProps {
  group: IdGroup;
  onChanged: () => void;
}

/** One ID card: the legal person's (group 1) or the settlement person's (group 2). */
export function ChannelLegalView(props: ChannelLegalViewProps) {
  const { form, vm, group, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  const readOnly = form.readOnly;
  const t = form.t;
  // Switches controllers, dates and titles. Group 2 uses accountCardName for the name, the same
  // field the bank card section shows as the account holder, so an edit in one place is an edit in
  // both.
  const legal = group === 1;

  // The form key doubles as the upload slot, which gives the four possible photos separate slots.
  const onPhoto = (side: IdSide) => async (path: string) => {
    const { formKey, fileType } = idSlotKeys(group, side, form.merchantType);
    const a = await uploadPhoto(form, vm, { slot: formKey, kind: '1', formKey, fileType, crop: ImageEditorType.idCard }, path);
    // Failed uploads leave before the trace call, so the trace below records successes alone.
    if (a === null) return;
    ApplyTrace.log('idcard.upload', { role: legal ? 'legal' : 'settlement', side, success: true });
    // The whole answer is handed over rather than just its address; this view writes no photo
    // field itself.
    applyIdCardUpload(form, group, side, a);
    onChanged();
  };

  const slot = (side: IdSide) => (
    <ItemUploadPhotoWidget
      name={side === 'front' ? '身份证正面照片' : '身份证反面照片'}
      required
      sampleImage={side === 'front' ? 'images/p_id_card_a.png' : 'images/p_id_card_b.png'}
      fit="contain"
      skipCompress
      readOnly={readOnly}
      width={screenWidth}
      imageUrl={idPhoto(form, group, side)}
      onUpload={onPhoto(side)}
    />
  );

  return (
    <div className="form-card">
      {form.merchantType !== '3' && tabItem(legal ? '法人信息' : '结算人信息')}
      <div className="section-caption">身份证照片：要求照片信息清晰可见</div>
      <div className="section-photos">
        {slot('front')}
        {slot('back')}
      </div>
      <ItemInputWidget title="姓名" required controller={legal ? t.legalName : t.accountCardName} readOnly={readOnly} />
      <ItemInputWidget title="身份证号" required controller={legal ? t.legalCertNo : t.principalCertNo} readOnly={readOnly} />
      {legal && <ItemInputWidget title="身份证地址" controller={t.legalAddr} readOnly={readOnly} />}
      <AddMerchantTimeItemView
        title="身份证有效期"
        readOnly={readOnly}
        startDate={legal ? form.legalCertStart : form.principalCertStart}
        endDate={legal ? form.legalCertEnd : form.principalCertEnd}
        longTerm={certLongTerm(form, group)}
        onLongTermChanged={(on) => {
          // The form is changed first and announced second; the props above are read from it again
          // on the redraw.
          setCertLongTerm(form, group, on);
          onChanged();
        }}
        onStartChanged={(d) => {
          pickCertDate(form, group, 'start', d);
          onChanged();
        }}
        onEndChanged={(d) => {
          pickCertDate(form, group, 'end', d);
          onChanged();
        }}
      />
    </div>
  );
}
