/*
 * Draws the tabs of the merchant application form and connects their rows to the pickers, the rate
 * keypad and the code request. The sections keep no data of their own: a pick is first written
 * into the form or its records by the pick functions, and then form.changed() is called. That
 * order matters, because the rebuild and the draft save must see the new value. Dialogs and sheets
 * are asynchronous, so their results are checked for a cancelled pick or a disposed view model
 * where the code handles these. Which rows appear depends on the channel type, the merchant type
 * and the account type.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { RatePayType, showRateKeyboardSheet } from '@/tools/rate/rate_keyboard_sheet';
import { AmountKeypadSheet } from '@/tools/widget/amount_keypad_sheet';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { UserManager } from '@/core/manager/user_manager';
import { BaseUtils } from '@/core/base_utils';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';
import { PickerModel } from '@/model/picker_model';
import { tabItem } from '@/view/base_item_view_state';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { ChannelAccountView } from '../channel/channel_account_view';
import { ChannelBankCardView } from '../channel/channel_bank_card_view';
import { ChannelLegalView } from '../channel/channel_legal_view';
import { ChannelOtherView } from '../channel/channel_other_view';
import {
  ChannelExclusiveSlot,
  ChannelPingAnBankSlot,
  ChannelPingAnBusinessSlot,
  ChannelYeeSlot,
  type ChannelSectionProps,
} from '../channel/channel_slots';
import { ChannelUserView, pickBdNode, pickIndustry, pickRegion } from '../channel/channel_user_view';
import type { FormTab, SingleChannelForm } from './single_channel_form';
import {
  ApplyIdCardPolicy,
  effectiveAccountType,
  pathText,
  pickArea,
  pickBd,
  pickMcc,
  pickMerchantAddress,
  pickYsOpenType,
  ysOpenTypeOf,
} from './single_channel_picks';
import { formXyfSignVerification } from './single_channel_submit';
import { XyfCodeRow } from '../channel/xyf_code_row';

/** After a pick: every section rebuilds and the draft is saved. */
function changedOf(form: SingleChannelForm): () => void {
  // form.changed is looked up when the callback runs, and the arrow keeps `this` bound to the form
  // when the callback is handed to a section.
  return () => form.changed();
}

/** The business manager picked from the rate dialog; the rate waits for the next tap. */
async function selectBdManager(form: SingleChannelForm): Promise<void> {
  // A missing rolesId is passed on as 0.
  const n = await pickBdNode(form, Number(UserManager.userManager.rolesId ?? 0));
  // Null means nothing was picked; the form stays as it was and no draft save is set off.
  if (n === null) return;
  // fromRateDialog sends the agents into the working record even when an update record exists. For
  // a plain application, pickBd also empties the rate, since the old one belonged to the previous
  // manager.
  pickBd(form, n, { fromRateDialog: true });
  form.changed();
}

/** The merchant's rate: only once a business manager is chosen, whose rates it is checked against. */
export async function selectRate(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  const w = form.saveModel;
  // A read-only form and a form without a working record have nowhere to put a rate, so the tap
  // does nothing.
  if (form.readOnly || w === null) return;
  // The keyboard sheet is given the manager's id, so without one the user is offered the manager
  // picker first.
  if ((w.bdId ?? '') === '') {
    new TipsDialog().show('请选择业务经理', {
      doubleButton: true,
      confirmText: '选择',
      onTapConfirm: () => void selectBdManager(form),
    });
    // Choosing a manager in the dialog does not continue into the rate sheet; the user taps the
    // rate row again, now with bdId set.
    return;
  }
  // The stored rate is text in basis points: '38' opens the sheet at 38. An empty or missing rate
  // parses to NaN and is passed as null, so the sheet starts without a value.
  const current = Number.parseInt(w.rate ?? '', 10);
  const rate = await showRateKeyboardSheet({
    bdId: w.bdId ?? '',
    channelId: form.channelId,
    initialBasisPoints: Number.isNaN(current) ? null : current,
    payTypes: [RatePayType.wechat],
    subtitle: '当前渠道费率',
    title: '选择费率',
  });
  // Undefined means the sheet gave no rate. The comparison is with undefined and not a truthiness
  // test, so a rate of 0 would still be stored. The disposed check covers a screen that closed
  // while the sheet was open.
  if (rate === undefined || vm.disposed) return;
  w.rate = String(rate);
  changedOf(form)();
}

/**
 * Arrival mode row, shown on the merchant tab for channel type '35'.
 */
function YsArrivalModeRow({ form }: ChannelSectionProps) {
  // The working record decides whenever it exists, even if its code is empty; form.ysOpenType is
  // read just when there is no record. An empty or unknown code then becomes id '20', 'D1到账', so
  // the row and the picker always have a valid option to start from.
  const code = form.saveModel !== null ? (form.saveModel.busOpenType ?? '') : (form.ysOpenType.id ?? '');
  const option = ysOpenTypeOf(code);
  return (
    <ItemSelectWidget
      title="到账方式"
      text={option.name}
      readOnly={form.readOnly}
      onTap={() =>
        BaseMerchantConstant.showBusOpenTypeDialog(
          (p) => {
            // pickYsOpenType updates both form.ysOpenType and the record, so the two sources read
            // above agree after a pick.
            pickYsOpenType(form, p);
            changedOf(form)();
          },
          { picker: new PickerModel(option.id, option.name) },
        )
      }
    />
  );
}

/**
 * Asks for the signing code of channel type '45'. The typed fields are copied into the working
 * record first, then the request is made from the fields themselves, so it also works when there
 * is no working record.
 */
async function sendXyfCode(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  BaseUtils.hideKeyboard();
  // A failed check stops here, before the record is touched or a request is sent.
  if (!formXyfSignVerification(form)) return;
  const t = form.t;
  const w = form.saveModel;
  const phone = t.contactPhone.text.trim();
  if (w !== null) {
    w.contactPhone = phone;
    // One typed phone number serves as both the contact and the service phone.
    w.servicePhone = phone;
    w.accountCardName = t.accountCardName.text;
    w.accountCardNum = t.accountCardNum.text;
    w.merchantName = t.merchantName.text;
    // For account type '4' the licence, address and legal person keys of the record are left as
    // they are.
    if (w.accountType !== '4') {
      w.businessLicence = t.businessLicence.text;
      w.merchantAddress = t.merchantAddress.text;
      w.legalName = t.legalName.text;
      w.legalCertNo = t.legalCertNo.text.trim();
      // With no legal person's number typed, the settlement person's number is emptied as well, so
      // an old one does not stay in the record.
      if (w.legalCertNo === '') w.principalCertNo = '';
    }
  }
  // Read from the field again, because the record may be null or, for account type '4', may not
  // have received the number.
  const certNo = t.legalCertNo.text.trim();
  // The merchant type given in the props picks the request: '3' signs as a person, the others as a
  // company with licence, legal name and address.
  if (form.props.merchantType === '3') {
    await vm.requestAnXinSignPerson(t.accountCardName.text, t.accountCardNum.text, phone, t.merchantName.text, certNo);
  } else {
    // The arguments are positional and nearly all plain strings, so their order must be kept.
    // certNo is passed twice, as the fifth and the ninth argument.
    await vm.requestAnXinSignCompany(
      t.accountCardName.text,
      t.accountCardNum.text,
      t.businessLicence.text,
      phone,
      certNo,
      t.legalName.text,
      t.merchantAddress.text,
      t.merchantName.text,
      certNo,
    );
  }
}

/** 经营与地址 of the business tab: the industry, the region and the detailed address. */
function BusinessAddressBlock({ form }: ChannelSectionProps) {
  const changed = changedOf(form);
  const readOnly = form.readOnly;
  // An edit shows the name from the update record, a new application mccName from the working
  // record. pickMcc follows the same split: it sets mccName just when there is no update record.
  const industry = form.updateModel !== null ? (form.updateModel.merchantMccName ?? '') : (form.saveModel?.mccName ?? '');
  return (
    <div className="form-card">
      {tabItem('经营与地址')}
      <ItemSelectWidget
        title="所属行业"
        text={industry}
        readOnly={readOnly}
        onTap={() =>
          void pickIndustry(form).then((n) => {
            if (n === null) return;
            pickMcc(form, n);
            changed();
          })
        }
      />
      <ItemSelectWidget
        title="商户地址"
        text={pathText(form.areaNode)}
        readOnly={readOnly}
        onTap={() =>
          void pickRegion(form).then((n) => {
            if (n === null) return;
            // Unlike the region pick on the merchant tab, this one also cuts the region's names
            // from the start of the detailed address, so they are not repeated there.
            pickMerchantAddress(form, n);
            changed();
          })
        }
      />
      <ItemInputWidget title="商户详细地址" controller={form.t.merchantAddress} readOnly={readOnly} />
    </div>
  );
}

/** Yisheng's registered capital, in units of 10,000 yuan, typed on the app's keypad. */
function RegCapitalRow({ form, vm }: ChannelSectionProps) {
  const c = form.t.regCapital;
  // The text lives in the controller, outside React state; subscribing redraws the row while the
  // keypad edits it.
  const text = useSyncExternalStore(c.subscribe, () => c.text);
  return (
    <ItemSelectWidget
      title="注册资本"
      text={text === '' ? '' : `${text} 万`}
      readOnly={form.readOnly}
      onTap={() =>
        void AmountKeypadSheet.show(c, '注册资本', { unit: ' 万' }).finally(() => {
          // The keypad writes to the controller itself, so nothing is copied here. Running in
          // finally, this reports the change however the sheet ends, unless the screen is already
          // gone.
          if (!vm.disposed) changedOf(form)();
        })
      }
    />
  );
}

/** The contents of one tab of the form. */
export function SingleChannelPage({ tab, form, vm }: ChannelSectionProps & { tab: FormTab }) {
  const changed = changedOf(form);
  const ct = form.channelType;
  // Merchant type '3' loses the account type block on the settlement tab, and on the business tab
  // the channel slots and the registered capital.
  const micro = form.merchantType === '3';
  let body: ReactNode;
  switch (tab) {
    case 'merchant':
      body = (
        <ChannelUserView
          form={form}
          vm={vm}
          showBusinessAndAddress={false}
          rate={form.saveModel?.rate ?? ''}
          onRateTap={form.readOnly ? undefined : () => void selectRate(form, vm)}
          arrivalModeRow={ct === '35' ? <YsArrivalModeRow form={form} vm={vm} /> : undefined}
          smsCodeRow={
            ct === '45' ? (
              <XyfCodeRow
                controller={form.t.checkCode}
                readOnly={form.readOnly}
                counting={vm.isCounting}
                codeText={vm.codeText}
                onSend={() => void sendXyfCode(form, vm)}
              />
            ) : undefined
          }
          onAreaPicked={(n) => {
            // The address text is left alone here; the business tab has its own region pick that
            // trims it.
            pickArea(form, n);
            changed();
          }}
          onIndustryPicked={(n) => {
            pickMcc(form, n);
            changed();
          }}
          onBdPicked={(n) => {
            // Called without fromRateDialog, so during an edit the agents go into the update
            // record.
            pickBd(form, n);
            changed();
          }}
        />
      );
      break;
    case 'business':
      // ChannelAccountView is used on two tabs with opposite flags: its business part here, its
      // account type part on the settlement tab.
      body = (
        <>
          <ChannelAccountView form={form} vm={vm} showBusiness showAccountType={false} onChanged={changed} />
          <BusinessAddressBlock form={form} vm={vm} />
          {!micro && (
            <>
              <ChannelPingAnBusinessSlot form={form} vm={vm} />
              {ct === '17' && (
                <div className="form-card" style={{ marginTop: 1 }}>
                  <RegCapitalRow form={form} vm={vm} />
                </div>
              )}
              <ChannelYeeSlot form={form} vm={vm} />
            </>
          )}
        </>
      );
      break;
    case 'settlement': {
      // The second ID card group appears for account type '3' or '03' alone. The registry flag and
      // the merchant type do not change showSettlement. Since picks trigger a rebuild, changing
      // the account type shows or hides the group at once.
      const policy = ApplyIdCardPolicy.forContext(effectiveAccountType(form), RegistryChannelTypes.contains(ct), form.merchantType);
      body = (
        <>
          {!micro && <ChannelAccountView form={form} vm={vm} showBusiness={false} showAccountType onChanged={changed} />}
          <ChannelLegalView form={form} vm={vm} group={1} onChanged={changed} />
          {policy.showSettlement && <ChannelLegalView form={form} vm={vm} group={2} onChanged={changed} />}
        </>
      );
      break;
    }
    case 'bank':
      body = (
        <>
          <ChannelBankCardView form={form} vm={vm} onChanged={changed} />
          <ChannelPingAnBankSlot form={form} vm={vm} />
        </>
      );
      break;
    case 'other':
      body = <ChannelOtherView form={form} vm={vm} showPhotos showCashConfig={false} onChanged={changed} />;
      break;
    case 'exclusive':
      // ChannelOtherView returns here for its cash settings, and just when the form has some; its
      // photos belong to the 'other' tab.
      body = (
        <>
          <ChannelExclusiveSlot form={form} vm={vm} />
          {form.cashConfigs.length > 0 && <ChannelOtherView form={form} vm={vm} showPhotos={false} showCashConfig onChanged={changed} />}
        </>
      );
      break;
  }
  return <div className="single-apply-sections">{body}</div>;
}
