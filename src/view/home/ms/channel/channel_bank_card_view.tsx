/*
 * Draws the bank card part of a channel form and writes the user's photos and bank choices back
 * into that form. The form carries several nullable records, and the helpers at the top decide
 * which of them gives the account type, the photo mode and the picture shown. A photo runs through
 * uploadPhoto, writeCard and onChanged; a bank choice runs through a level picker, a pick helper
 * and onChanged. The records are changed in place, so onChanged comes after the writes. A branch
 * depends on a head bank and an area, which fixes the order of those choices.
 */
import { useEffect } from 'react';
import { LevelNode, levelNodeFromChain } from '@/model/level_selection';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { FilteringTextInputFormatter } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { tabItem } from '@/view/base_item_view_state';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import type { SectionForm, SectionProps } from './section_form';
import { ImageEditorType } from '../apply/image_editor_type';
import { applyCardNumber } from './ocr_fills';
import { uploadedOf, uploadPhoto } from './section_upload';
import { nodeCode, pickBankArea, pickBankBranch, pickParentBank } from '../apply/single_channel_picks';

/** The settlement account type the section goes by: the first record present. */
export function bankAccountType(form: SectionForm): string {
  // A record that is present decides even when its type is missing, and the later ones are not
  // asked: an xyfRecord without a type gives '' although saveModel may hold '1'.
  if (form.xyfRecord !== null) return form.xyfRecord.accountType ?? '';
  // The value is turned into text, so 1 becomes '1'. A missing type becomes '0', which
  // holderNameDefault matches to no name.
  if (form.hfRecord !== null) return String(form.hfRecord.accountType ?? 0);
  if (form.updateModel !== null) return form.updateModel.accountType ?? '';
  const dual = form.dualModel ?? null;
  // Null is tested before String, because String(null) would give the text 'null' as an account
  // type.
  if (dual !== null) return dual.accountType === null ? '' : String(dual.accountType);
  return form.saveModel?.accountType ?? '';
}

/** A corporate account shows the account-opening permit instead of the card. */
export function licenceMode(form: SectionForm): boolean {
  // This record writes the corporate code with two digits, '01', while the others use 1 or '1'.
  // Comparing bankAccountType with '1' would therefore miss it.
  if (form.xyfRecord !== null) return form.xyfRecord.accountType === '01';
  if (form.hfRecord !== null) return Number(form.hfRecord.accountType) === 1;
  if (form.updateModel !== null) return form.updateModel.accountType === '1';
  if ((form.dualModel ?? null) !== null) return bankAccountType(form) === '1';
  return form.saveModel?.accountType === '1';
}

/** The holder name an account type defaults to: the licence name for a corporate account, the legal person's for his own. */
export function holderNameDefault(form: SectionForm, accountType: string): string {
  // Works on the one-digit codes, so '01', '0' and '3' fall through to '' and the caller fills in
  // nothing. The names are read at call time, and a blank one also gives ''.
  if (accountType === '1') return form.t.merchantName.text.trim();
  if (accountType === '2' || accountType === '4') return form.t.legalName.text.trim();
  return '';
}

type CardSlot = 'pOpenAccount' | 'pBankcardA' | 'pBankcardB';

function cardPhoto(form: SectionForm, slot: CardSlot): string {
  const x = form.xyfRecord;
  // The back of the card is read from neither xyfRecord nor hfRecord; it goes straight to the
  // update, working or dual record below.
  if (slot !== 'pBankcardB') {
    // One field, authPic, answers for both the permit and the card front; licenceMode decides
    // which of the two is drawn.
    if (x !== null) return x.authPic ?? '';
    if (form.hfRecord !== null) return form.hfRecord[slot] ?? '';
  }
  const r = form.updateModel ?? form.saveModel ?? form.dualModel ?? null;
  return r === null ? '' : (r[slot] ?? '');
}

/**
 * Copies an upload into the records that can be edited. With updateModel and saveModel both
 * present, both take the address, but the file id goes to saveModel alone. A dual model ends the
 * write early and leaves saveModel untouched.
 */
function writeCard(form: SectionForm, slot: CardSlot, url: string, id: string): void {
  if (form.updateModel !== null) form.updateModel[slot] = url;
  const dual = form.dualModel ?? null;
  if (dual !== null) {
    dual[slot] = url;
    // The key is built from the slot, so 'pBankcardA' stores its id under 'pBankcardAFileId'.
    // Renaming a slot would change this key too.
    dual[`${slot}FileId`] = id;
    return;
  }
  const w = form.saveModel;
  if (w === null) return;
  w[slot] = url;
  // The permit and the card front have a file id field to fill here; for 'pBankcardB' the working
  // record takes the address alone.
  if (slot === 'pOpenAccount') w.pOpenAccountFileId = id;
  if (slot === 'pBankcardA') w.pBankcardAFileId = id;
}

/**
 * Gives the node's type at a level, or its code when the type is null, and null when the node has
 * no such level. Level 1 serves as the province and level 2 as the city in the branch queries.
 */
const areaType = (node: LevelNode | null, level: number) => {
  const n = node?.ancestor(level) ?? null;
  return n === null ? null : (n.type ?? n.code);
};

export interface ChannelBankCardViewProps extends SectionProps {
  onChanged: () => void;
}

/** 银行卡: the card or permit photos, holder, number, reserved phone, and the bank with its branch. */
export function ChannelBankCardView(props: ChannelBankCardViewProps) {
  const { form, vm, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  const readOnly = form.readOnly;
  const t = form.t;
  const xyf = form.xyfRecord !== null;
  const is44 = form.channelType === '44';
  // With an xyfRecord the branch row is not drawn, the combined picker is off and pickBranch
  // writes nothing.
  const branchPickable = !xyf;
  const accountType = bankAccountType(form);

  // An empty holder name takes the account type's default; a type the user picks replaces it (`chooseAccountType`).
  useEffect(() => {
    // The effect has no dependency list and runs after every render, because the names it copies
    // can change while accountType stays the same. It writes into a blank field alone, so typed
    // text survives, but a name the user clears comes back at the next render.
    const name = holderNameDefault(form, accountType);
    if (name !== '' && t.accountCardName.text.trim() === '') t.accountCardName.text = name;
  });

  // Takes the slot first and returns the upload handler for it, so one function serves all three
  // photos. The permit differs from the card sides in kind, file type and crop shape.
  const onPhoto = (slot: CardSlot) => async (path: string) => {
    const permit = slot === 'pOpenAccount';
    const a = await uploadPhoto(
      form,
      vm,
      {
        slot,
        kind: permit ? '99' : '2',
        formKey: slot,
        fileType: permit ? 'F08' : null,
        crop: permit ? ImageEditorType.a4Portrait : ImageEditorType.bankCard,
      },
      path,
    );
    // Without an answer nothing is written and the form is not told of a change, so the earlier
    // photo stays.
    if (a === null) return;
    const { url, id } = uploadedOf(a);
    writeCard(form, slot, url, id);
    // Only the front side is passed on for the card number. This happens before onChanged, so the
    // redraw sees the photo and the number together.
    if (slot === 'pBankcardA') applyCardNumber(form, a);
    onChanged();
  };

  const photo = (slot: CardSlot, name: string, sample: string, ratio: number) => (
    <ItemUploadPhotoWidget
      key={slot}
      name={name}
      required
      sampleImage={sample}
      fit="contain"
      ratio={ratio}
      skipCompress
      readOnly={readOnly}
      width={screenWidth}
      imageUrl={cardPhoto(form, slot)}
      onUpload={onPhoto(slot)}
    />
  );

  const pickArea = async () => {
    const n = await BaseLevelView.showPicker({ dictType: DictType.provinceCity, selectedNode: form.bankAreaNode });
    // A picker that returns nothing leaves the area as it was and does not mark the form as
    // changed.
    if (n === null || n === undefined) return;
    pickBankArea(form, n);
    onChanged();
  };

  const pickHead = async () => {
    // Channel 44 has its own dictionaries for head banks and branches. pickBranch makes the same
    // switch, so that the head code it sends as parentCode comes from the matching dictionary.
    const n = await BaseLevelView.showPicker({
      dictType: is44 ? DictType.leShuaBankHeadOffice : DictType.bankHeadOffice,
      selectedNode: form.bankNode,
      channelId: form.channelId,
    });
    if (n === null || n === undefined) return;
    pickParentBank(form, n);
    onChanged();
  };

  const pickBranch = async () => {
    // The head bank and the area must be known first, as both narrow the branch query. If one is
    // missing, the dialog offers its picker and this call ends; the user taps the branch row again
    // afterwards.
    const head = form.bankNode;
    if (head === null || head.name === '') {
      new TipsDialog().show('请选择银行总行', { doubleButton: true, confirmText: '选择', onTapConfirm: () => void pickHead() });
      return;
    }
    const area = form.bankAreaNode;
    if (area === null || (area.ancestor(1)?.name ?? '') === '') {
      new TipsDialog().show('请选择银行所在地', { doubleButton: true, confirmText: '选择', onTapConfirm: () => void pickArea() });
      return;
    }
    const n = await BaseLevelView.showPicker({
      dictType: is44 ? DictType.leShuaBankBranch : DictType.bankBranch,
      selectedNode: form.branchNode,
      parentCode: head.code,
      cityCode: nodeCode(area, 2),
      channelId: form.channelId,
      branchProvinceCode: areaType(area, 1),
      branchCityCode: areaType(area, 2),
    });
    if (n === null || n === undefined || !branchPickable) return;
    pickBankBranch(form, n);
    onChanged();
  };

  // Chooses head bank and branch in a single picker. It needs only the city beforehand, and the
  // current head and branch are joined into a two-level chain as the starting selection.
  const pickChain = async () => {
    const area = form.bankAreaNode;
    const city = nodeCode(area, 2);
    if (area === null || city === '') {
      new TipsDialog().show('请先选择银行所在地');
      return;
    }
    const head = form.bankNode;
    const branch = form.branchNode;
    const n = await BaseLevelView.showPicker({
      dictType: DictType.bankChain,
      selectedNode: levelNodeFromChain([head?.code ?? '', branch?.code ?? ''], [head?.name ?? '', branch?.name ?? '']),
      cityCode: city,
      channelType: form.channelType,
      channelId: form.channelId,
      branchProvinceCode: areaType(area, 1),
      branchCityCode: areaType(area, 2),
    });
    // Level 1 of the answer is the head bank and level 2 the branch. Both must be there with a
    // code, so a dismissed picker or a half-made choice changes neither.
    const h = n?.ancestor(1) ?? null;
    const b = n?.ancestor(2) ?? null;
    if (h === null || b === null || h.code === '' || b.code === '') return;
    // The head bank first: it clears the branch the next call sets.
    pickParentBank(form, LevelNode.of(h.code, h.name));
    pickBankBranch(form, LevelNode.of(b.code, b.name));
    onChanged();
  };

  // Chooses between one combined bank row and separate head and branch rows. Read-only and
  // long-pay forms get the separate rows, and under long pay the head row has no tap action.
  const combined = !readOnly && !form.isLongPay && branchPickable;
  const area = form.bankAreaNode;
  return (
    <div className="form-card">
      <div className="section-caption">银行卡照片：要求照片信息清晰可见</div>
      <div className="section-photos">
        {licenceMode(form)
          ? photo('pOpenAccount', '开户许可证', 'images/p_open_account.png', 0.707)
          : [
              photo('pBankcardA', '银行卡正面', 'images/p_bank_card_a.png', 1.586),
              photo('pBankcardB', '银行卡反面', 'images/p_bank_card_b.png', 1.586),
            ]}
      </div>
      <ItemInputWidget title="开户名" hintText="请输入结算开户名" required controller={t.accountCardName} readOnly={readOnly} />
      <ItemInputWidget title="开户号" hintText="请输入结算开户号" required controller={t.accountCardNum} readOnly={readOnly} />
      {!xyf && (
        <ItemInputWidget
          title="预留手机号"
          hintText="请输入银行预留手机号"
          required
          keyboardType="number"
          maxLength={11}
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          controller={t.accountPhone}
          readOnly={readOnly}
        />
      )}
      {tabItem('开户银行')}
      {!readOnly && (
        <ItemSelectWidget
          title="银行所在地"
          required
          text={area === null ? '' : `${area.ancestor(1)?.name ?? ''}${area.ancestor(2)?.name ?? ''}`}
          onTap={() => void pickArea()}
        />
      )}
      {combined ? (
        <ItemSelectWidget
          title="开户银行"
          required
          text={(form.branchNode?.name ?? '') !== '' ? form.branchNode!.name : (form.bankNode?.name ?? '')}
          onTap={() => void pickChain()}
        />
      ) : (
        <>
          <ItemSelectWidget
            title="银行总行"
            required
            text={form.bankNode?.name ?? ''}
            readOnly={readOnly}
            onTap={form.isLongPay ? undefined : () => void pickHead()}
          />
          {branchPickable && (
            <ItemSelectWidget
              title="银行支行"
              required
              text={form.branchNode?.name ?? ''}
              readOnly={readOnly}
              onTap={() => void pickBranch()}
            />
          )}
        </>
      )}
      {form.channelType === '16' && <ItemInputWidget title="开户核准号" controller={t.openLicenceNo} readOnly={readOnly} />}
    </div>
  );
}
