/*
 * Lets the user move money from the wallet to one of its bank cards. A mutable state object,
 * created once per mounted screen, holds wallet, card, amount and remark; handlers write to it and
 * then ask for a redraw, while the view model loads the fee notes and talks to the server. A
 * withdrawal runs in a fixed order: card, amount, any earlier withdrawal with an unknown result,
 * amount again, password sheet, request. Code after an await must read the state object again,
 * because values captured at render may be stale by then. The route closes with true or an unknown
 * marker, and stays open on failure.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BankAccountModel, WalletDataModel } from '@/model/wallet/wallet_data_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { askBeforeRepeat } from '@/tools/dialog/unknown_write_dialog';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { Toast } from '@/core/toast/toast';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { AmountKeypadSheet } from '@/tools/widget/amount_keypad_sheet';
import { AmountKey } from '@/tools/widget/amount_keypad_widget';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute, showModalBottomSheet } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { MyIcon } from '../my_icons';
import { balanceText, fenText } from './wallet_format';
import { WITHDRAWAL_UNKNOWN, type WalletScreenProps } from './wallet_screen_props';
import { allAmountText, amountAfterKey, defaultCard, settlementLines, tailNo, totalFeeOf, withdrawRefusal } from './withdraw_rules';
import './wallet.css';

/** What the screen holds for its own life; nothing of it is stored. */
export class WithdrawState {
  /**
   * Stays null until the card getter is first read with at least one card present; after that it
   * holds either the default or the user's pick.
   */
  selectedCard: BankAccountModel | null = null;
  /**
   * Raw keypad text rather than a number, so unfinished input such as "12." can exist. Empty means
   * nothing typed, which the screen shows as 0.00 but the checks treat differently from a typed
   * zero.
   */
  amountText = '';
  readonly remarkController = new TextEditingController();
  keypadShown = true;
  /** A withdrawal attempt is running (password sheet or request): the withdraw key waits. */
  busy = false;

  /** The wallet handed over, or the one reloaded while an earlier withdrawal is unknown. */
  constructor(public wallet: WalletDataModel | null) {}

  /**
   * A missing wallet and a wallet without a card list both count as having no cards, so callers
   * need to test the length alone.
   */
  get cards(): readonly BankAccountModel[] {
    return this.wallet?.entityBankAccountList ?? [];
  }

  /** The chosen card, the default one while none is chosen. */
  get card(): BankAccountModel | null {
    // Reading this getter stores the default, so the choice then stays put: replacing the wallet
    // after a reload does not reset it. With no cards the field stays null and the next read tries
    // again, which lets a reloaded wallet supply a card.
    if (this.selectedCard === null) this.selectedCard = defaultCard(this.cards);
    return this.selectedCard;
  }
}

function showAddBankDialog(wallet: WalletDataModel | null): void {
  new TipsDialog().show('需要先添加一张银行卡', {
    doubleButton: true,
    cancelText: '取消',
    confirmText: '去添加',
    // The wallet is handed on to the card screen as it was when the dialog opened.
    onTapConfirm: () => void pushScreen('WalletBankView', { walletData: wallet }),
  });
}

function CardChoiceSheet({
  cards,
  selected,
  onPick,
}: {
  cards: readonly BankAccountModel[];
  selected: BankAccountModel | null;
  onPick: (c: BankAccountModel) => void;
}) {
  // The route the sheet itself sits in, so a pick closes the sheet and leaves the withdrawal
  // screen beneath it open.
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  const primary = AppColor.css.orangeFF7300;
  return (
    <div
      className="withdraw-sheet"
      role="dialog"
      aria-label="选择到账银行卡"
      style={{ maxHeight: screenHeight * 0.6, paddingBottom: bottomPadding }}
    >
      <div className="withdraw-sheet-title">选择到账银行卡</div>
      <div className="withdraw-sheet-list">
        {cards.map((c, i) => {
          // Ids may be number or bigint, and 8102 === 8102n is false; comparing them as text makes
          // both forms match.
          const on = selected !== null && String(c.id) === String(selected.id);
          return (
            <button
              key={i}
              type="button"
              className="withdraw-sheet-card"
              aria-pressed={on}
              style={on ? { background: AppColor.css.orange10FF933B, borderColor: primary } : undefined}
              onClick={() => {
                // The pick is stored before the sheet closes, so the screen underneath already has
                // the new card when it is uncovered.
                onPick(c);
                closeRoute(route);
              }}
            >
              <span className="withdraw-card-text">
                <b>{c.bankName ?? ''}</b>
                <span className="wallet-grey">{`尾号 ${tailNo(c.accountNumber)}`}</span>
              </span>
              <Icon name={on ? 'select' : 'selectNo'} size={20} color={on ? primary : '#BFBFBF'} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** What the screen asks before another withdrawal while an earlier one's result is unknown. */
export function withdrawalUnknownText(amount: number | null): string {
  // Without a recorded amount the sentence drops the bracketed sum instead of showing a made-up
  // zero.
  const earlier = amount === null ? '上一笔提现' : `上一笔提现（¥${fenText(amount)}）`;
  return `${earlier}结果未知，请先查看提现记录确认是否已提交`;
}

/** The screen's own keypad; the withdraw key stands to the right of the lower three rows. */
function WithdrawKeypad({
  onKey,
  onDelete,
  onClear,
  onWithdraw,
  onHide,
}: {
  onKey: (k: string) => void;
  /**
   * Bound to a tap on the unlabelled key in the first row and removes one character; a long press
   * on the same key calls onClear and empties the amount.
   */
  onDelete: () => void;
  onClear: () => void;
  onWithdraw: () => void;
  onHide: () => void;
}) {
  const { bottomPadding } = useMediaQuery();
  // The flex values keep the columns aligned: the last row has 0 with two shares and the point
  // with one, which adds up to the three single shares of the rows above.
  const key = (t: string, flex = 1) => <AmountKey key={t} text={t} height={52} flex={flex} onTap={() => onKey(t)} />;
  return (
    <div className="withdraw-keypad" data-testid="withdraw-keypad">
      <button type="button" className="withdraw-keypad-bar" aria-label="收起键盘" onClick={onHide}>
        <Icon name="arrowDropDown" size={26} color="#666666" />
      </button>
      <div className="withdraw-keys">
        <div className="amount-keypad-row">
          {['1', '2', '3'].map((t) => key(t))}
          <AmountKey text="" height={52} onTap={onDelete} onLongPress={onClear} />
        </div>
        <div className="withdraw-keys-lower">
          <div className="withdraw-keys-digits">
            <div className="amount-keypad-row">{['4', '5', '6'].map((t) => key(t))}</div>
            <div className="amount-keypad-row">{['7', '8', '9'].map((t) => key(t))}</div>
            <div className="amount-keypad-row">
              {key('0', 2)}
              {key('.')}
            </div>
          </div>
          <button
            type="button"
            className="withdraw-key"
            aria-label="提现"
            style={{ background: AppColor.css.orangeFF7300 }}
            onClick={onWithdraw}
          >
            提<br />现
          </button>
        </div>
      </div>
      <div style={{ height: bottomPadding }} />
    </div>
  );
}

function WithdrawBody({ vm, s }: { vm: WalletViewModel; s: WithdrawState }) {
  const route = useRoute();
  // Tells the async handlers whether the screen is still mounted when an await returns. A ref is
  // used because a handler started in an earlier render has to see the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initially: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The state object lives outside React's own state, so writing to it shows nothing until this is
  // called.
  const redraw = useRedraw();
  // Subscribing to the controller redraws the body as the remark changes, which makes the clear
  // button appear and disappear.
  const remark = useSyncExternalStore(s.remarkController.subscribe, () => s.remarkController.text);
  const primary = AppColor.css.orangeFF7300;
  const balance = s.wallet?.availableBalance ?? null;
  // This render's card, captured by the handlers below. It decides whether an attempt may start;
  // the card actually sent is read again later.
  const card = s.card;
  const lines = settlementLines(vm.withdrawConf);

  const setAmount = (t: string) => {
    s.amountText = t;
    redraw();
  };
  const onKey = (k: string) => {
    // A key that is not taken returns the text unchanged. With a toast it passed the cap; without
    // one, such as a third decimal, it is ignored silently and no redraw happens.
    const next = amountAfterKey(s.amountText, k);
    if (next.toast !== undefined) Toast.makeTextFail(next.toast);
    else if (next.text !== s.amountText) setAmount(next.text);
  };
  const showKeypad = (on: boolean) => {
    s.keypadShown = on;
    redraw();
  };

  const selectBankCard = () => {
    if (s.cards.length === 0) {
      showAddBankDialog(s.wallet);
      return;
    }
    void showModalBottomSheet(
      () => (
        <CardChoiceSheet
          cards={s.cards}
          selected={s.selectedCard}
          onPick={(c) => {
            // Written to the shared state rather than a local variable, so an attempt already
            // under way picks up the switch through s.card.
            s.selectedCard = c;
            redraw();
          }}
        />
      ),
      { name: 'WithdrawCardSheet' },
    );
  };

  const refused = () => {
    // Reads the wallet from the state object instead of the balance captured at render: the second
    // call in an attempt comes after a possible reload, and the old closure would compare with the
    // old balance.
    const refusal = withdrawRefusal(s.amountText, s.wallet?.availableBalance ?? null);
    if (refusal !== null) Toast.makeTextFail(refusal);
    return refusal !== null;
  };

  /**
   * While an earlier withdrawal's result is unknown: the wallet and its records afresh, and, if
   * they still do not show it, the user's word before anything is sent. Answers whether to go on.
   */
  const earlierSettled = async (): Promise<boolean> => {
    // Taken once before the reload, so both lookups and the final removal use the same key even if
    // the wallet object is replaced in between.
    const walletNo = s.wallet?.walletNo ?? '';
    // The usual path: with no unresolved withdrawal for this wallet there is no reload and no
    // question.
    if (UnknownWrites.find('withdrawal', walletNo) === null) return true;
    // Veiled: a card or amount changed while it reloads would otherwise go unseen by this attempt.
    await LoadingDialog.over(() => vm.reloadBeforeWithdrawal());
    // The user may have left during the reload; going on would put a question over some other
    // screen.
    if (!shown.current) return false;
    // If the view model holds no wallet after the reload, the one already shown is kept, so the
    // balance and cards do not vanish.
    if (vm.walletData !== null) s.wallet = vm.walletData;
    redraw();
    // Looked up a second time because the reload may have settled the matter; an entry that is
    // gone means the attempt can go on without a question.
    const earlier = UnknownWrites.find('withdrawal', walletNo);
    if (earlier === null) return true;
    const answer = await askBeforeRepeat(withdrawalUnknownText(earlier.amount), '查看提现记录', '继续提现');
    if (!shown.current) return false;
    // Choosing to look at the records opens them and gives up this attempt; the entry stays, so
    // the next attempt asks again.
    if (answer === 'look') {
      void pushScreen('WalletTradePageView', { tradeType: '3' });
      return false;
    }
    // The user has chosen to go on, so this wallet's entry is dropped and the same question does
    // not return; entries with another subject remain.
    UnknownWrites.end('withdrawal', (w) => w.subject === walletNo);
    return true;
  };

  /** The checks in order, then the password sheet, then the request. The password lives only for this attempt. */
  const withdraw = async () => {
    // The flag sits on the state object and takes effect at once, so a second tap is stopped even
    // before any redraw.
    if (s.busy) return;
    // The card comes before the amount: a user without one is sent to add it, whatever has been
    // typed.
    if (card === null) {
      showAddBankDialog(s.wallet);
      return;
    }
    // Runs before busy is set, so a refusal returns with nothing to undo. There is no await
    // between the busy check and the assignment, so two taps cannot both get through.
    if (refused()) return;
    s.busy = true;
    const pin = new TextEditingController();
    try {
      // Checked again against the balance just reloaded.
      if (!(await earlierSettled()) || refused()) return;
      const confirmed = await AmountKeypadSheet.show(pin, '用户提现', {
        showDot: false,
        obscure: true,
        maxLength: 6,
        onForgot: () => void pushScreen('ServicePasswordView'),
      });
      // A dismissed sheet or a screen that has gone ends the attempt here, before any digest is
      // made.
      if (!confirmed || !shown.current) return;
      if (pin.text === '') {
        Toast.makeTextFail('请输入服务密码');
        return;
      }
      const digest = BaseUtils.md5Text(pin.text);
      // The plain digits are cleared as soon as the digest exists, so they are not kept while the
      // request runs.
      pin.text = '';
      // The card on screen now: the user may have switched it while the wallet was reloaded.
      const id = (s.card ?? card).id;
      // Brings the id into the form the request takes: a missing id becomes 0, a bigint passes
      // unchanged and a number loses any fraction.
      const cardId = id === null ? 0 : typeof id === 'bigint' ? id : Math.trunc(id);
      const outcome = await vm.requestWalletWithdraw(
        cardId,
        s.remarkController.text,
        digest,
        totalFeeOf(s.amountText) ?? 0,
        s.wallet?.walletNo ?? '',
      );
      // A lost answer leaves this screen too: the wallet shows the truth before another withdrawal.
      if (outcome !== 'failed') closeRoute(route, outcome === 'done' ? true : WITHDRAWAL_UNKNOWN);
    } finally {
      // Runs on each way out of the try block, including early returns and thrown errors. Without
      // the reset of busy, one dismissed sheet would leave the withdraw key dead.
      pin.text = '';
      s.busy = false;
    }
  };

  const body = (
    <div className="withdraw-page">
      <div className="withdraw-scroll">
        <section
          className="withdraw-balance"
          style={{ backgroundImage: `linear-gradient(to bottom right, ${AppColor.css.orangeFF933B}, ${AppColor.css.orangeCCFF933B})` }}
        >
          <div>可提现余额(元)</div>
          <div className="withdraw-balance-value" data-testid="withdraw-balance">
            {balanceText(balance)}
          </div>
        </section>
        <button type="button" className="wallet-card withdraw-card-row" onClick={selectBankCard}>
          <span className="withdraw-bank-icon" style={{ background: AppColor.css.orange10FF933B }}>
            <MyIcon asset="images/bank_msg.png" size={24} color={primary} />
          </span>
          <span className="withdraw-card-text">
            <b>{card === null ? '添加银行卡' : (card.bankName ?? '')}</b>
            <span className="wallet-grey">{card === null ? '提现需先绑定银行卡' : `尾号 ${tailNo(card.accountNumber)}`}</span>
          </span>
          {card !== null && <span style={{ color: primary }}>切换</span>}
          <Icon name="arrowForward" size={18} color={card === null ? '#999999' : primary} />
        </button>
        <section
          className="wallet-card withdraw-amount-card"
          onClick={() => {
            // Tapping the amount swaps keyboards: the system one used for the remark goes and the
            // screen's own keypad slides in.
            BaseUtils.hideKeyboard();
            showKeypad(true);
          }}
        >
          <div className="withdraw-amount-head">
            <span className="wallet-title">提现金额</span>
            <button
              type="button"
              className="withdraw-all"
              style={{ color: primary }}
              onClick={(e) => {
                // The button lies inside the section whose click opens the keypad; stopping the
                // event fills the amount without also bringing the keypad up.
                e.stopPropagation();
                const all = allAmountText(balance);
                // With an unknown balance there is no text to fill in, and whatever was typed
                // stays.
                if (all !== null) setAmount(all);
              }}
            >
              全部提现
            </button>
          </div>
          <div className="withdraw-amount" data-testid="withdraw-amount">
            {`¥ ${s.amountText === '' ? '0.00' : s.amountText}`}
          </div>
          <div className="withdraw-remark" onClick={(e) => e.stopPropagation()}>
            <ControllerTextField
              controller={s.remarkController}
              className="withdraw-remark-input"
              placeholder="备注（选填）"
              ariaLabel="备注"
              maxLines={1}
              textInputAction="done"
              onSubmitted={() => BaseUtils.hideKeyboard()}
            />
            {remark !== '' && (
              <button
                type="button"
                className="withdraw-remark-clear"
                aria-label="清除备注"
                onClick={() => {
                  s.remarkController.text = '';
                  redraw();
                }}
              >
                <Icon name="closeFill" size={18} color="#BFBFBF" />
              </button>
            )}
          </div>
        </section>
        {lines.length > 0 && (
          <section className="withdraw-tips" data-testid="withdraw-tips">
            <div className="withdraw-tips-title">结算说明</div>
            {lines.map((l) => (
              <div key={l}>{`· ${l}`}</div>
            ))}
          </section>
        )}
      </div>
      <div className={`withdraw-keypad-slide${s.keypadShown ? ' shown' : ''}`}>
        <WithdrawKeypad
          onKey={onKey}
          onDelete={() => {
            // The guard spares a redraw when there is nothing left to delete.
            if (s.amountText !== '') setAmount(s.amountText.slice(0, -1));
          }}
          onClear={() => setAmount('')}
          onWithdraw={() => void withdraw()}
          onHide={() => showKeypad(false)}
        />
      </div>
    </div>
  );
  return <>{baseScaffold(body, { appBar: baseAppBar({ titleText: '用户提现' }) })}</>;
}

/** "用户提现": the wallet's money to one of its cards, confirmed with the service password. */
export function WalletWithdrawView({ walletData }: WalletScreenProps) {
  // The initializer runs once per mount, so redraws keep the same state object and a later change
  // of the walletData prop does not replace the wallet in use.
  const [s] = useState(() => new WithdrawState(walletData));
  return (
    <ProviderWidget
      model={() => new WalletViewModel()}
      onModelReady={(vm) => void vm.requestWithdrawConfAgentGet()}
      builder={(vm) => <WithdrawBody vm={vm} s={s} />}
    />
  );
}
