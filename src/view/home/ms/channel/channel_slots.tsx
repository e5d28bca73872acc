/*
 * Connects the single-channel form to the channel-specific sections. The slot components read the
 * form's channel, merchant type or exclusive section and return either one configured view or
 * null. Values pass down from the form as props, and picks come back through callbacks that write
 * into the same form object and then call form.changed(). The two pick functions keep the picked
 * nodes, which the rows display, in step with the codes in the save record. Nothing is held here
 * between renders, so a mutation shows only once the form has been told to rebuild.
 */
import type { BranchModel } from '@/model/apply/apply_answer_models';
import type { LevelNode } from '@/model/level_selection';
import { AmountKeypadSheet } from '@/tools/widget/amount_keypad_sheet';
import { MerchantDraftAutosave } from '@/core/manager/merchant_draft_autosave';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { ChannelCCBView } from './channel_ccb_view';
import { ChannelFuYouView } from './channel_fuyou_view';
import { ChannelPingAnView } from './channel_pingan_view';
import { ChannelYeeView } from './channel_yee_view';
import { ChannelYsView } from './channel_ys_view';
import type { SingleChannelForm } from '../apply/single_channel_form';

/** What every section of the single-channel form is given: it keeps no data of its own. */
export interface ChannelSectionProps {
  /**
   * Shared and mutable: the slots and pick functions assign directly to its fields, so
   * form.changed() has to follow a write.
   */
  form: SingleChannelForm;
  vm: MerchantViewModel;
}

// The channel-specific parts of the form's tabs. The tabs render these where the channel's own
// rows belong; each answers nothing for a channel it does not serve.

/** A picked CCB branch: kept, and its number and name written; the governing one also fills an empty clearing branch. */
export function pickLongPayBranch(form: SingleChannelForm, which: 'governing' | 'clearing', b: BranchModel): void {
  // May be null. The picked branch is then still kept on the form for display, and only the writes
  // to the record are skipped.
  const w = form.saveModel;
  const clearing = () => {
    form.clearingBranch = b;
    if (w !== null) {
      // A branch without a number or name is written as an empty string, which also overwrites
      // what an earlier pick left there.
      w.acqClrgInsNo = b.branchNumber ?? '';
      w.acqClrgInsNoName = b.branchName ?? '';
    }
  };
  if (which === 'clearing') {
    clearing();
    return;
  }
  // Only an empty clearing branch follows the governing one. With nothing picked, governing branch
  // 001 sets both numbers to 001; a later governing pick of 002 changes mrchGBnkInsNo alone and
  // acqClrgInsNo stays 001.
  const fillClearing = form.clearingBranch === null;
  form.governingBranch = b;
  if (w !== null) {
    w.mrchGBnkInsNo = b.branchNumber ?? '';
    w.mrchGBnkInsNoName = b.branchName ?? '';
  }
  if (fillClearing) clearing();
}

/** A standby bank pick of YS or FuYou: a new head office or location drops the branch and its code. */
export function pickStandbyBank(form: SingleChannelForm, section: 'ys' | 'fy', level: 'head' | 'area' | 'branch', n: LevelNode): void {
  const w = form.saveModel;
  if (section === 'ys') {
    // The branch is the only level whose code reaches the record. Head office and area are kept as
    // nodes on the form, so this case returns before the clearing below.
    if (level === 'branch') {
      form.standbyBranchNode = n;
      if (w !== null) w.standByBankSubCode = n.code ?? '';
      return;
    }
    if (level === 'head') form.standbyBankNode = n;
    else form.standbyAreaNode = n;
    // The old branch belonged to the previous head office or area. Node and code are cleared
    // together; otherwise the row would look empty while the record still carried the old branch
    // code. Picking one of head or area leaves the other as it was.
    form.standbyBranchNode = null;
    if (w !== null) w.standByBankSubCode = '';
    return;
  }
  if (level === 'branch') {
    form.reserveBranchNode = n;
    if (w !== null) w.reserveBankId = n.code ?? '';
    return;
  }
  // Same rules as the YS half, but on the reserve fields: the two sections keep separate nodes and
  // separate record codes, so a pick in one never touches the other.
  if (level === 'head') form.reserveBankNode = n;
  else form.reserveAreaNode = n;
  form.reserveBranchNode = null;
  if (w !== null) w.reserveBankId = '';
}

/** "渠道配置": the CCB long-pay, YS and FuYou configuration. */
export function ChannelExclusiveSlot({ form, vm }: ChannelSectionProps) {
  // Runs the write first and notifies afterwards, so that the rebuild already reads the new
  // values.
  const changed = (apply: () => void) => {
    apply();
    form.changed();
  };
  // For edits the section view has already written into the record itself; only the notification
  // is left to do.
  const onChanged = () => form.changed();
  // At most one of the three sections is rendered, and any other value falls through to null at
  // the end.
  const section = form.exclusive;
  if (section === 'ccb')
    return (
      <ChannelCCBView
        readOnly={form.readOnly}
        merchantType={form.merchantType}
        channelType={form.channelType ?? ''}
        saveModel={form.saveModel}
        eCCstAttrDscController={form.t.eCCstAttrDsc}
        trdPCtIDInfController={form.t.trdPCtIDInf}
        wbgCnterNmController={form.t.wbgCnterNm}
        longPayExtraRates={form.longPayRates}
        onLongPayExtraRates={(rows) => changed(() => (form.longPayRates = rows))}
        mrchGBnkInsBranch={form.governingBranch}
        acqClrgInsBranch={form.clearingBranch}
        onMrchGBnkInsBranch={(b) => changed(() => pickLongPayBranch(form, 'governing', b))}
        onAcqClrgInsBranch={(b) => changed(() => pickLongPayBranch(form, 'clearing', b))}
        model={vm}
        onChanged={onChanged}
      />
    );
  // Builds the handler for one row: bank('ys', 'head') returns a function that takes the picked
  // node, stores it through pickStandbyBank and notifies the form.
  const bank = (s: 'ys' | 'fy', level: 'head' | 'area' | 'branch') => (n: LevelNode) => changed(() => pickStandbyBank(form, s, level, n));
  if (section === 'ys')
    return (
      <ChannelYsView
        readOnly={form.readOnly}
        merchantType={form.merchantType}
        channelType={form.channelType ?? ''}
        channelId={form.channelId ?? ''}
        saveModel={form.saveModel}
        updateModel={form.updateModel}
        standByStlAccNoController={form.t.standByStlAccNo}
        standByBankHeadNode={form.standbyBankNode}
        standByBankAreaNode={form.standbyAreaNode}
        standByBankBranchNode={form.standbyBranchNode}
        onStandByBankHead={bank('ys', 'head')}
        onStandByBankArea={bank('ys', 'area')}
        onStandByBankBranch={bank('ys', 'branch')}
        model={vm}
        onChanged={onChanged}
      />
    );
  if (section === 'fy')
    return (
      <ChannelFuYouView
        readOnly={form.readOnly}
        channelType={form.channelType ?? ''}
        channelId={form.channelId ?? ''}
        saveModel={form.saveModel}
        updateModel={form.updateModel}
        reserveAccountCardNameController={form.t.reserveAccountCardName}
        reserveAccountCardNumController={form.t.reserveAccountCardNum}
        reserveBankHeadNode={form.reserveBankNode}
        reserveBankAreaNode={form.reserveAreaNode}
        reserveBankBranchNode={form.reserveBranchNode}
        onReserveBankHead={bank('fy', 'head')}
        onReserveBankArea={bank('fy', 'area')}
        onReserveBankBranch={bank('fy', 'branch')}
        model={vm}
        onChanged={onChanged}
      />
    );
  return null;
}

/** The end of "经营信息": YeePay. */
export function ChannelYeeSlot({ form, vm }: ChannelSectionProps) {
  // Both conditions must hold: channel 85, and a merchant type other than 3, the micro merchant.
  if (form.channelType !== '85' || form.merchantType === '3') return null;
  return (
    <ChannelYeeView
      readOnly={form.readOnly}
      saveModel={form.saveModel}
      model={vm}
      onChanged={() => form.changed()}
      onScene={(p) => {
        // No form.changed() is needed here, because the view calls onScene before its own
        // onChanged, and that call triggers the rebuild.
        form.shareScenePicker = p;
      }}
    />
  );
}

/** The registered-capital keypad (in 万); whatever way it closes, the form rebuilds and autosaves. */
export function showRegCapitalKeypad(form: SingleChannelForm): void {
  // The sheet is handed the form's own text controller, so the value the promise resolves with is
  // not looked at. The call returns at once, and the steps below wait until the sheet has closed.
  void AmountKeypadSheet.show(form.t.regCapital, '注册资本', { unit: ' 万' }).then(() => {
    // The form can be torn down while the sheet is still open; it must then be neither rebuilt nor
    // autosaved.
    if (form.disposed) return;
    form.changed();
    MerchantDraftAutosave.notifyChanged();
  });
}

/** "经营信息": Ping An's registered capital. */
export function ChannelPingAnBusinessSlot({ form }: ChannelSectionProps) {
  // Micro merchants (type 3) get no registered-capital row, although the bank slot below still
  // serves them.
  if (form.channelType !== '50' || form.merchantType === '3') return null;
  return (
    <ChannelPingAnView
      readOnly={form.readOnly}
      regCapitalController={form.t.regCapital}
      onRegCapitalTap={() => showRegCapitalKeypad(form)}
      showRegCapital
      showBankType={false}
      showCardReservation={false}
      saveModel={form.saveModel}
      onChanged={() => form.changed()}
    />
  );
}

/** "银行卡": Ping An's bank type and card booking. */
export function ChannelPingAnBankSlot({ form }: ChannelSectionProps) {
  // Tests the channel alone, so merchant type 3 is included. It reuses the view of the business
  // slot with the opposite show flags, so the two tabs split its rows between them without
  // overlap.
  if (form.channelType !== '50') return null;
  return (
    <ChannelPingAnView
      readOnly={form.readOnly}
      regCapitalController={form.t.regCapital}
      showRegCapital={false}
      showBankType
      showCardReservation
      saveModel={form.saveModel}
      onChanged={() => form.changed()}
    />
  );
}
