/*
 * Lists the wallet's bank cards and leads to their details and to the editor. The list starts from
 * the wallet handed in by the opener and switches to this screen's own model once that has loaded.
 * A result from the editor reloads the list and is remembered, so that leaving through the app bar
 * tells the opener to reload as well.
 */
import { closeRoute } from '@/core/navigation/route_helpers';
import { useRef } from 'react';
import type { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { AppColor } from '@/core/brand/app_color';
import { useRoute } from '@/core/navigation/navigator_host';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { maskNumber } from './bank_card_text';
import type { WalletScreenProps } from './wallet_screen_props';
import './wallet.css';

function CardRow({ card, onDetail, onEdit }: { card: BankAccountModel; onDetail: () => void; onEdit: () => void }) {
  const primary = AppColor.css.orangeFF7300;
  return (
    <div className="bank-row" data-testid="bank-row" onClick={onDetail}>
      <div className="bank-row-text">
        <div className="bank-row-name">{card.bankName ?? ''}</div>
        <div className="bank-row-number">{maskNumber(card.accountNumber)}</div>
      </div>
      <button
        type="button"
        className="bank-button"
        style={{ color: primary, borderColor: primary }}
        onClick={(e) => {
          // The row itself opens the details on click; without this the click would bubble up and
          // push the screen twice.
          e.stopPropagation();
          onDetail();
        }}
      >
        详情
      </button>
      <button
        type="button"
        className="bank-button"
        style={{ background: primary, borderColor: primary, color: '#fff' }}
        onClick={(e) => {
          // Otherwise the row's handler would open the details along with the editor.
          e.stopPropagation();
          onEdit();
        }}
      >
        编辑
      </button>
    </div>
  );
}

function BankBody({ vm, walletData }: { vm: WalletViewModel } & WalletScreenProps) {
  const route = useRoute();
  // Read only when leaving, so a ref is enough and no redraw is needed.
  const changed = useRef(false);
  const editing = useRef(false);
  // The opener's wallet fills the list until the own request has landed. With neither at hand the
  // list is empty and the "no cards" text shows.
  const cards = (vm.walletData ?? walletData)?.entityBankAccountList ?? [];

  /** The editor once at a time; a card saved there (or perhaps saved) reloads the list, which it waits for. */
  const edit = async (card: BankAccountModel | null) => {
    // A ref changes at once, so a second tap is stopped even before the next render.
    if (editing.current) return;
    editing.current = true;
    try {
      const result = await pushScreen('WalletBankEditView', { walletData, card });
      // No result means the editor was left without saving. The list may also have gone while the
      // editor was open, and then its model must not be used.
      if (result !== undefined && result !== null && !vm.disposed) {
        // Set before the reload, so leaving while it still runs reports the change too.
        changed.current = true;
        await vm.requestWalletGet();
      }
    } finally {
      // Also released when opening or reloading throws; otherwise neither 编辑 nor 添加 would work
      // again.
      editing.current = false;
    }
  };
  const back = () => {
    // Undefined, not false, stands for "nothing changed": the wallet home refreshes on any result
    // other than null and undefined.
    closeRoute(route, changed.current ? true : undefined);
  };
  const body = (
    <div className="bank-list">
      {cards.length === 0 ? (
        <div className="bank-empty">暂无银行卡，请先添加</div>
      ) : (
        cards.map((c, i) => (
          <CardRow key={i} card={c} onDetail={() => void pushScreen('WalletBankDetailView', { card: c })} onEdit={() => void edit(c)} />
        ))
      )}
    </div>
  );
  return (
    <>
      {baseScaffold(body, {
        appBar: baseAppBar({
          titleText: '银行卡',
          onBack: back,
          actions: [
            <button key="add" type="button" className="bank-add" onClick={() => void edit(null)}>
              添加
            </button>,
          ],
        }),
      })}
    </>
  );
}

/** The wallet's bank cards "银行卡"; closes with true after a change. */
export function WalletBankView({ walletData }: WalletScreenProps) {
  // The model is created here and asks for the wallet as soon as it is ready; the wallet from the
  // props serves only as the first content.
  return (
    <ProviderWidget
      model={() => new WalletViewModel()}
      onModelReady={(vm) => void vm.requestWalletGet()}
      builder={(vm) => <BankBody vm={vm} walletData={walletData} />}
    />
  );
}
