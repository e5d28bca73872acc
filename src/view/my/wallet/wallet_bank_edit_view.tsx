/*
 * Binds a new bank card or edits an existing one with the same form. The form state collects the
 * input, `save` turns it into a request, and the view model sends it for the owner worked out from
 * the wallet and the user. A new card is sent at once, an edit only after a confirmation.
 */
import { useState } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold, useOneWrite } from '@/tools/base_view';
import { cardOwner, WalletViewModel } from '@/view_model/my/wallet_view_model';
import { BankCardForm, BankCardFormState } from './bank_card_form';
import type { WalletBankEditViewProps } from './wallet_screen_props';
import './wallet.css';

function EditBody({ vm, walletData, card }: { vm: WalletViewModel } & WalletBankEditViewProps) {
  const route = useRoute();
  // Created once, so typed input survives redraws; a different `card` in later props would not
  // reach the form.
  const [form] = useState(() => new BankCardFormState(card));
  const runOnce = useOneWrite();
  // Both null and undefined mean a new card: the card list passes null, the wallet home leaves the
  // prop out.
  const editing = card !== null && card !== undefined;

  const save = () => {
    // A null request ends the save here, before any dialog or sending.
    const map = form.buildRequest();
    if (map === null) return;
    BaseUtils.hideKeyboard();
    const { ownerId, ownerType } = cardOwner(walletData, UserManager.userManager);
    const send = () =>
      runOnce(
        () => (editing ? vm.requestEditCard(map, ownerId, ownerType) : vm.requestBindCard(map, ownerId, ownerType)),
        // After a lost answer too: the list reloads and shows whether the card was saved.
        (outcome) => {
          if (outcome !== 'failed') closeRoute(route, true);
        },
      );
    // An edit meets the guard twice: `ask` covers the question, and `send` goes through `runOnce`
    // again when it is confirmed.
    if (!editing) send();
    // While a save runs, a tap asks nothing.
    else
      runOnce.ask(() =>
        new TipsDialog().show('确认保存修改后的银行卡信息？', {
          doubleButton: true,
          cancelText: '取消',
          confirmText: '确认保存',
          onTapConfirm: send,
        }),
      );
  };

  const body = (
    <div className="bank-edit">
      <div className="bank-edit-scroll">
        <BankCardForm state={form} />
      </div>
      <button type="button" className="bank-save" style={{ background: AppColor.css.orangeFF7300 }} onClick={save}>
        保存
      </button>
    </div>
  );
  return <>{baseScaffold(body, { appBar: baseAppBar({ titleText: editing ? '编辑银行卡' : '绑定银行卡' }) })}</>;
}

/** "绑定银行卡" for a new card, "编辑银行卡" for one of the list; closes with true after a save, or when its result is unknown. */
export function WalletBankEditView({ walletData, card }: WalletBankEditViewProps) {
  // The model belongs to this screen alone, so the opener learns of a save only through the close
  // result and must reload its own copy.
  return <ProviderWidget model={() => new WalletViewModel()} builder={(vm) => <EditBody vm={vm} walletData={walletData} card={card} />} />;
}
