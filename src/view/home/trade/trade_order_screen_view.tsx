/*
 * Lets the user narrow the trade list by amount, pay type, time range and statuses, and gives the
 * edited query back to the opener. The choices sit in a plain mutable TradeOrderScreenState, which
 * React does not watch, so a change to it shows only after a redraw call. The outer component
 * creates that state and loads the amount history into it, and the body edits it through taps and
 * pickers. Confirming checks the query together with the chosen statuses first; a refusal keeps
 * the screen open with a toast.
 */
import { useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import type { TradeOrderPageScreenModel } from '@/model/trade/trade_order_page_screen_model';
import { AmountKeyboardDialog } from '@/tools/dialog/amount_keyboard_dialog';
import { DateTimeSecondPicker } from '@/tools/dialog/date_time_second_picker';
import { AmountHistoryManager } from '@/core/manager/amount_history_manager';
import { Toast } from '@/core/toast/toast';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold, FilterBar, FilterChip } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import {
  amountText,
  chipFen,
  confirmQuery,
  matchQuickTime,
  PAY_STATUS_CODES,
  PAY_TYPES,
  payStatusLabel,
  QUICK_RANGES,
  quickRange,
  resetQuery,
  statusesOf,
  toggleStatus,
  type QuickKey,
} from './trade_order_filter';
import './trade_order.css';

export interface TradeOrderScreenViewProps {
  /** A copy of the list's query: edits reach the list only by "确定". */
  tradeQuery: TradeOrderPageScreenModel;
}

/** What the filter holds while it is open. */
export class TradeOrderScreenState {
  /**
   * The same object as tradeQuery until a reset puts another in its place, so code that runs later
   * should read it from the state again.
   */
  editedQuery: TradeOrderPageScreenModel;
  amountHistory: string[] = [];
  /**
   * The quick range tapped last; a hand-picked range or a reset clears it.
   */
  quickKey: QuickKey | null = null;
  /**
   * Held apart from the query while the user toggles, and handed to confirmQuery together with it.
   */
  selectedStatuses: string[];

  constructor(readonly tradeQuery: TradeOrderPageScreenModel) {
    // No copy is made here, so edits change the object that was passed in; the opener has to pass
    // one it can spare.
    this.editedQuery = tradeQuery;
    this.selectedStatuses = statusesOf(tradeQuery.payStatusCode);
  }

  /**
   * Besides the two times this raises updateDate, which tells the list to move its day buttons to
   * the new range. Passing now fixes the clock for the calculation.
   */
  setQuickRange(key: QuickKey, now: Date = new Date()): void {
    const r = quickRange(key, now);
    this.editedQuery.startTime = r.start;
    this.editedQuery.finishTime = r.end;
    this.editedQuery.updateDate = true;
    this.quickKey = key;
  }

  /** A picked range: refused when it ends before it starts. */
  setRange(start: string, end: string): boolean {
    // Comparing text gives time order as long as both use the same zero-padded form: '2024-05-01
    // 10:00:00' sorts before '2024-05-03 12:00:00'. Equal times pass, and a refusal leaves the
    // query untouched.
    if (end < start) {
      Toast.makeTextFail('结束时间不能早于开始时间');
      return false;
    }
    this.editedQuery.updateDate = true;
    this.editedQuery.startTime = start;
    this.editedQuery.finishTime = end;
    this.quickKey = null;
    return true;
  }

  isQuickOn(key: QuickKey, now: Date = new Date()): boolean {
    // Matching by times lights a chip nobody tapped, for instance when the list's query already
    // covers that range.
    return this.quickKey === key || matchQuickTime(this.editedQuery, now) === key;
  }

  tapStatus(code: string): void {
    this.selectedStatuses = toggleStatus(this.selectedStatuses, code);
  }

  reset(now: Date = new Date()): void {
    this.editedQuery = resetQuery(this.tradeQuery, now);
    // The default choice, the same two codes that the list requests as '1,5' when opened for
    // today.
    this.selectedStatuses = ['1', '5'];
    this.quickKey = null;
  }

  /** "确定": the query to return, or null when the range is refused (told by a toast). */
  async confirm(): Promise<TradeOrderPageScreenModel | null> {
    // A non-null result is the refusal text for the toast; null means the query may go out.
    const refused = confirmQuery(this.editedQuery, this.selectedStatuses);
    if (refused !== null) {
      Toast.makeTextFail(refused);
      return null;
    }
    const fee = this.editedQuery.totalFee;
    // The history keeps the displayed text of the amount, not the fen value, and the write
    // finishes before the query is returned. A query without an amount leaves the history alone.
    if (fee !== null) this.amountHistory = await AmountHistoryManager.add(amountText(fee));
    return this.editedQuery;
  }
}

function Pill({ label, on, onTap, small }: { label: string; on: boolean; onTap: () => void; small?: boolean }) {
  return (
    <FilterChip className={small ? 'trade-chip' : 'trade-pill'} chosen={on} onClick={onTap}>
      {label}
    </FilterChip>
  );
}

function FilterBody({ s }: { s: TradeOrderScreenState }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  // Read anew at each render, because a reset swaps the object. The tap handlers write through
  // s.editedQuery for the same reason.
  const q = s.editedQuery;
  const redraw = useRedraw();
  const primary = cssColor(Oem.current.colors.primary);

  const openAmount = async () => {
    // The query stores fen while the keyboard works in yuan, so the current amount is converted
    // before it is offered as the starting value.
    const fen = await AmountKeyboardDialog.showFen(
      [10, 50, 100, 500],
      '交易金额',
      '元',
      q.totalFee === null ? null : Number(amountText(q.totalFee)),
    );
    // Undefined means that no amount was given, and the old one stays.
    if (fen === undefined) return;
    s.editedQuery.totalFee = fen;
    redraw();
  };
  const openRange = async () => {
    // Both time boxes start this same two-step choice, so taps are ignored while one is under way.
    if (busy) return;
    setBusy(true);
    try {
      // Start and end are asked one after the other and written together. Cancelling the second
      // picker therefore also drops the start just chosen.
      const start = await DateTimeSecondPicker.pick(q.startTime);
      if (start === null || start.trim() === '') return;
      // With no finish time yet, the second picker opens at the start that was just picked.
      const end = await DateTimeSecondPicker.pick(q.finishTime === '' ? start : q.finishTime);
      if (end === null || end.trim() === '') return;
      if (s.setRange(start, end)) redraw();
    } finally {
      // Runs after the early returns and after errors too; otherwise one cancelled picker would
      // leave both boxes dead.
      setBusy(false);
    }
  };
  const confirm = async () => {
    const out = await s.confirm();
    // The popped query is the result the opener awaits from pushScreen.
    if (out !== null) route?.navigator?.pop(out);
    else redraw();
  };
  const typeCode = q.type ?? '';
  // The same text form as in the history, since a chip lights up by comparing its text with this
  // one.
  const shownAmount = q.totalFee === null ? null : amountText(q.totalFee);

  return (
    <div className="trade-filter">
      <section className="trade-card">
        <div className="trade-card-title">交易金额</div>
        <button type="button" className="trade-amount-box" onClick={() => void openAmount()}>
          <span style={{ color: shownAmount === null ? '#BFBFBF' : '#1A1A1A' }}>{shownAmount ?? '请输入金额'}</span>
          <span className="trade-amount-unit">元</span>
        </button>
        {s.amountHistory.length > 0 && (
          <div className="trade-chips" aria-label="历史金额">
            {s.amountHistory.map((t) => (
              <Pill
                key={t}
                small
                label={t}
                on={t === shownAmount}
                onTap={() => {
                  // The chip holds display text, so it is turned back into fen before it enters
                  // the query.
                  s.editedQuery.totalFee = chipFen(t);
                  redraw();
                }}
              />
            ))}
          </div>
        )}
      </section>
      <section className="trade-card">
        <div className="trade-card-title">交易类型</div>
        <div className="trade-pills">
          {PAY_TYPES.map(([code, label]) => (
            <Pill
              key={code}
              label={label}
              on={code === typeCode}
              onTap={() => {
                s.editedQuery.type = code;
                redraw();
              }}
            />
          ))}
        </div>
      </section>
      <section className="trade-card">
        <div className="trade-card-title">交易时间</div>
        <div className="trade-range">
          <button type="button" className="trade-range-box" style={{ background: primary, color: '#fff' }} onClick={() => void openRange()}>
            {q.startTime}
          </button>
          <span>-</span>
          <button type="button" className="trade-range-box" style={{ background: primary, color: '#fff' }} onClick={() => void openRange()}>
            {q.finishTime}
          </button>
        </div>
        <div className="trade-chips">
          {QUICK_RANGES.map(([key, label]) => (
            <Pill
              key={key}
              small
              label={label}
              on={s.isQuickOn(key)}
              onTap={() => {
                s.setQuickRange(key);
                redraw();
              }}
            />
          ))}
        </div>
      </section>
      <section className="trade-card">
        <div className="trade-card-title">交易状态</div>
        <div className="trade-pills">
          {PAY_STATUS_CODES.map((code) => (
            <Pill
              key={code}
              label={payStatusLabel(code)}
              on={s.selectedStatuses.includes(code)}
              onTap={() => {
                s.tapStatus(code);
                redraw();
              }}
            />
          ))}
        </div>
      </section>
      <FilterBar
        onReset={() => {
          s.reset();
          redraw();
        }}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}

/** The trade filter: amount with its history, pay type, time range, statuses; pops with the query on "确定". */
export function TradeOrderScreenView({ tradeQuery }: TradeOrderScreenViewProps) {
  // Created at the first render only, so edits survive redraws; a different tradeQuery passed
  // later would not be picked up.
  const [s] = useState(() => new TradeOrderScreenState(tradeQuery));
  const redraw = useRedraw();
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      onModelReady={() =>
        void AmountHistoryManager.load().then((h) => {
          // The history arrives after the first paint. Until then the list is empty and its chips
          // are left out, and the redraw brings them in.
          s.amountHistory = h;
          redraw();
        })
      }
      builder={() => <>{baseScaffold(<FilterBody s={s} />, { appBar: baseAppBar({ titleText: '交易明细筛选' }) })}</>}
    />
  );
}
