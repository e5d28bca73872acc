/*
 * Holds, checks and draws the fields of a bank card being added or edited. The caller owns the
 * state object and passes it in; the form changes it in place and then asks for a redraw, since
 * React does not notice changes to plain fields. Photos go through the view model and come back as
 * addresses kept in the state, while the bank and the account type come from pickers. buildRequest
 * turns the state into a map once the checks pass; sending that map is left to the caller.
 */
import type { JsonInt, JsonMap } from '@/model/json_read';
import type { OvuUploadDataModel } from '@/model/ovu_upload_model';
import { PickerModel } from '@/model/picker_model';
import { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { files } from '@/platform/files';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { BaseUtils } from '@/core/base_utils';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { BaseLevelView, DictType, type LevelNode, levelNodeFromChain } from '@/view/base_level_view';
import { BaseLevelViewModel } from '@/view_model/home/base_level_view_model';
import { ACCOUNT_TYPE_CODES, accountTypeName } from './bank_card_text';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 fails.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** What the card editor holds until it closes; the editor keeps it, the form draws it. */
export class BankCardFormState {
  readonly holder = new TextEditingController();
  readonly number = new TextEditingController();
  readonly phone = new TextEditingController();
  bankName = '';
  /**
   * The code of the second-level choice, so it belongs with bankBranchName; bankName is the first
   * level's name.
   */
  bankId = '';
  bankBranchName = '';
  accountType = '2';
  /** The bank picker is open: a second tap waits for it. */
  picking = false;
  /**
   * Empty means no photo yet. The value is kept as the upload returned it and goes through
   * getOvuPicture just for drawing.
   */
  bankCardFront = '';
  bankCardBack = '';
  /**
   * Null for a new card; an edited card sends its own id back.
   */
  private readonly cardId: JsonInt | null;
  /** Per slot: the number of its latest pick, so an older upload never overwrites a newer photo. */
  private readonly photoSeq = { front: 0, back: 0 };

  /**
   * Copies the card's values into the state, with missing ones as empty text. Without a card the
   * defaults above stay.
   */
  constructor(card?: BankAccountModel | null) {
    this.cardId = card?.id ?? null;
    if (card === null || card === undefined) return;
    this.holder.text = card.accountName ?? '';
    this.number.text = card.accountNumber ?? '';
    this.phone.text = card.bankContactPhone ?? '';
    this.bankName = card.bankName ?? '';
    this.bankBranchName = card.bankBranchName ?? '';
    this.bankId = card.bankId ?? '';
    this.bankCardFront = card.bankCardFront ?? '';
    this.bankCardBack = card.bankCardBack ?? '';
    // An empty type counts as missing too; ?? alone would let it through.
    this.accountType = (card.accountType ?? '') === '' ? '2' : card.accountType!;
  }

  /** The first failed check's text, in the form's order; null when the card can be sent. */
  check(): string | null {
    if (this.bankCardFront === '' || this.bankCardBack === '') return '请上传银行卡正反面照片';
    if (this.holder.text.trim() === '') return '请输入开户人';
    if (this.number.text.trim() === '') return '请输入银行卡号';
    if (this.bankBranchName === '') return '请选择开户行';
    const phone = this.phone.text.trim();
    // An empty phone gets its own message before the pattern is tried.
    if (phone === '') return '请输入开户手机号';
    if (!PHONE.test(phone)) return '开户手机号格式不正确';
    return null;
  }

  /** The card's map after the checks, or null once the failed check has been shown. */
  buildRequest(): JsonMap | null {
    const failed = this.check();
    if (failed !== null) {
      Toast.makeTextFail(failed);
      return null;
    }
    // Trimmed again here, because check() trims copies and leaves the typed text as it is.
    return new BankAccountModel({
      id: this.cardId,
      accountName: this.holder.text.trim(),
      accountNumber: this.number.text.trim(),
      bankContactPhone: this.phone.text.trim(),
      bankName: this.bankName,
      bankBranchName: this.bankBranchName,
      bankId: this.bankId,
      accountType: this.accountType,
      bankCardFront: this.bankCardFront,
      bankCardBack: this.bankCardBack,
    }).toJson();
  }

  /** The recognised front photo; a number it read replaces the typed one. */
  frontRecognised(r: OvuUploadDataModel): void {
    // An answer without an address empties the slot, and check() then asks for the photos.
    this.bankCardFront = r.url ?? '';
    // Whitespace is removed, so "1234 5678" becomes "12345678". When no number was read, the typed
    // one stays.
    const n = (r.cardNumber ?? '').replace(/\s/g, '');
    if (n !== '') this.number.text = n;
  }

  /** Where the bank picker starts: the current bank, or level 1 for a new card. */
  get bankNode(): LevelNode | null {
    // The state holds no code for the first level, so that place in the chain is empty and only
    // its name is given.
    return levelNodeFromChain(['', this.bankId], [this.bankName, this.bankBranchName]);
  }

  /**
   * All three fields are replaced together, so a name never stays beside another bank's code. A
   * node without a second level leaves the branch empty, which check() refuses.
   */
  bankPicked(node: LevelNode): void {
    this.bankName = node.ancestor(1)?.name ?? '';
    this.bankId = node.ancestor(2)?.code ?? '';
    this.bankBranchName = node.ancestor(2)?.name ?? '';
  }

  /** Reads the picked photo and uploads it; applies the answer only while it is the slot's latest pick. */
  async upload(side: 'front' | 'back', path: string, vm: BaseLevelViewModel): Promise<boolean> {
    // Two quick front picks take 1 and 2; if the first answer comes last, the counter reads 2, not
    // 1, and that answer is dropped. The number is taken before the file is read, so even an
    // unreadable pick outdates an upload still running. Front and back count separately.
    const seq = ++this.photoSeq[side];
    const file = await files.read(path);
    if (file === null) {
      Toast.makeTextFail('未获取到图片，请重试');
      return false;
    }
    if (side === 'front') {
      const r = await vm.requestOvuUploadOcr(file);
      // Leaving before frontRecognised keeps an outdated photo's card number out of the field as
      // well.
      if (r === null || this.photoSeq.front !== seq) return false;
      this.frontRecognised(r);
    } else {
      // The back is uploaded without recognition; its answer is just the address.
      const url = await vm.requestOvuUpload(file);
      if (url === null || this.photoSeq.back !== seq) return false;
      this.bankCardBack = url;
    }
    // True tells the form that the state changed and needs a redraw.
    return true;
  }
}

/**
 * Built once, so the type sheet is handed the same entry objects that the current choice is looked
 * up from.
 */
const TYPES = ACCOUNT_TYPE_CODES.map((code) => new PickerModel(code, accountTypeName(code), { code }));

function FormBody({ vm, s }: { vm: BaseLevelViewModel; s: BankCardFormState }) {
  const { screenWidth } = useMediaQuery();
  const redraw = useRedraw();
  const upload = (side: 'front' | 'back') => async (path: string) => {
    if (await s.upload(side, path, vm)) redraw();
  };
  const selectBank = async () => {
    if (s.picking) return;
    s.picking = true;
    // The flag is cleared in finally, so a picker that fails does not block the next tap.
    const node = await BaseLevelView.showPicker({ dictType: DictType.walletBank, selectedNode: s.bankNode }).finally(
      () => (s.picking = false),
    );
    // Closing the picker without a choice keeps the old bank, and nothing is applied once the
    // form's view model is disposed.
    if (node === null || node === undefined || vm.disposed) return;
    s.bankPicked(node);
    redraw();
  };
  // A stored code outside the list, say "9", gets an entry of its own, named 借记卡 by the fallback
  // in accountTypeName. The code itself stays in the state until another type is picked.
  const selectType = () =>
    SimplePopDialog.show(
      (p) => {
        s.accountType = p.id ?? '2';
        redraw();
      },
      TYPES,
      { picker: TYPES.find((t) => t.id === s.accountType) ?? new PickerModel(s.accountType, accountTypeName(s.accountType)) },
    );
  return (
    <div className="bank-form">
      <div className="bank-form-photos">
        <ItemUploadPhotoWidget
          name="银行卡正面"
          required
          sampleImage="images/p_bank_card_a.png"
          imageUrl={BaseUtils.getOvuPicture(s.bankCardFront)}
          onUpload={upload('front')}
          width={screenWidth}
        />
        <ItemUploadPhotoWidget
          name="银行卡反面"
          required
          sampleImage="images/p_bank_card_b.png"
          imageUrl={BaseUtils.getOvuPicture(s.bankCardBack)}
          onUpload={upload('back')}
          width={screenWidth}
        />
      </div>
      <ItemInputWidget title="开户人" required controller={s.holder} keyboardType="text" maxLines={1} />
      <ItemInputWidget
        title="银行卡号"
        required
        controller={s.number}
        keyboardType="number"
        maxLength={19}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        maxLines={1}
      />
      <ItemSelectWidget title="开户行" text={s.bankBranchName} hintText="请选择" onTap={() => void selectBank()} />
      <ItemInputWidget
        title="开户手机号"
        required
        controller={s.phone}
        keyboardType="phone"
        maxLength={11}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        maxLines={1}
      />
      <ItemSelectWidget title="账户类型" text={accountTypeName(s.accountType)} onTap={selectType} />
    </div>
  );
}

/** The card's photos, holder, number, bank, phone and type; the uploads go through its own view model. */
export function BankCardForm({ state }: { state: BankCardFormState }) {
  // The state comes from outside the provider, so typed text and photos do not depend on the life
  // of this view model.
  return <ProviderWidget model={() => new BaseLevelViewModel()} builder={(vm) => <FormBody vm={vm} s={state} />} />;
}
