import { useState, type ReactNode } from 'react';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Icon } from '@/tools/widget/icons';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { periodRange, pickPeriodDate, sameDay, yesterday, type PeriodRange } from '@/view/data/report_period';
import { MerchantTradeStatChartView } from './merchant_trade_stat_chart_view';
import { MerchantTradeStatView } from './merchant_trade_stat_view';
import './merchant_trade_stat.css';

export interface MerchantTradeStatPageViewProps {
  /** The merchant's number; empty when the merchant has none. */
  merchantNo: string;
}

/** The period menu: "0" a day, "1" the Monday-to-Sunday week, "2" the month of the week's Monday. */
export const tradeStatPeriods = (): PickerModel[] => [
  new PickerModel('0', '日统计'),
  new PickerModel('1', '周统计'),
  new PickerModel('2', '月统计'),
];

/**
 * The label and range of a period around a date. Today has no day's figures yet: a day period
 * on today moves to yesterday, and the date moved is handed back.
 */
export function tradeStatRange(period: string, date: Date): PeriodRange & { date: Date } {
  const d = period === '0' && sameDay(date, new Date()) ? yesterday() : date;
  return { date: d, ...periodRange(period === '0' ? 0 : period === '1' ? 1 : 2, d) };
}

interface PageState extends PeriodRange {
  tabIndex: number;
  viewVersion: number;
  statDate: Date;
  currentPeriod: PickerModel;
}

function withRange(s: PageState, period: PickerModel, date: Date): PageState {
  const r = tradeStatRange(period.id ?? '2', date);
  return { ...s, currentPeriod: period, statDate: r.date, label: r.label, startDate: r.startDate, endDate: r.endDate };
}

function CalendarIcon({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm12 8H5v9h14zM7 12h3v3H7z"
      />
    </svg>
  );
}

/** "交易统计": one merchant's trades of a day, a week or a month, as a table or as charts. */
export function MerchantTradeStatPageView({ merchantNo }: MerchantTradeStatPageViewProps) {
  const [periods] = useState(tradeStatPeriods);
  const [s, setS] = useState<PageState>(() =>
    withRange(
      { tabIndex: 0, viewVersion: 0, statDate: new Date(), currentPeriod: periods[2], label: '', startDate: '', endDate: '' },
      periods[2],
      new Date(),
    ),
  );
  // Every change of period or date makes both views afresh.
  const onDateChanged = (period: PickerModel | null, date: Date | null) =>
    setS((prev) => ({ ...withRange(prev, period ?? prev.currentPeriod, date ?? prev.statDate), viewVersion: prev.viewVersion + 1 }));
  const onPeriodTap = () => SimplePopDialog.show((p) => onDateChanged(p, null), periods, { picker: s.currentPeriod });
  const onDateTap = () => pickPeriodDate(Number(s.currentPeriod.id ?? '2'), s.statDate, (d) => onDateChanged(null, d));
  const hasMerchant = merchantNo !== '';
  const primary = cssColor(Oem.current.colors.primary);
  const action = (
    <button
      key="switch"
      type="button"
      className="mts-action"
      onClick={() => setS((prev) => ({ ...prev, tabIndex: prev.tabIndex === 0 ? 1 : 0 }))}
    >
      {s.tabIndex === 0 ? '图表' : '数文'}
    </button>
  );
  const layer = (index: number, testId: string, child: ReactNode) => (
    <div
      className="mts-layer"
      data-testid={testId}
      style={{ visibility: s.tabIndex === index ? 'visible' : 'hidden' }}
      inert={s.tabIndex !== index}
    >
      {child}
    </div>
  );
  return baseScaffold(
    hasMerchant ? (
      <div className="mts-page">
        <div className="mts-date-bar">
          <button type="button" className="mts-period" onClick={onPeriodTap}>
            {s.currentPeriod.name}
            <Icon name="arrowDropDown" size={16} color="#666666" />
          </button>
          <button type="button" className="mts-date" onClick={onDateTap} data-testid="mts-date-label">
            <span>{s.label}</span>
            <CalendarIcon color={primary} />
          </button>
        </div>
        <div className="mts-stack">
          {layer(
            0,
            'mts-table-layer',
            <MerchantTradeStatView key={`stat_${s.viewVersion}`} merchantNo={merchantNo} startDate={s.startDate} endDate={s.endDate} />,
          )}
          {layer(
            1,
            'mts-chart-layer',
            <MerchantTradeStatChartView
              key={`chart_${s.viewVersion}`}
              merchantNo={merchantNo}
              startDate={s.startDate}
              endDate={s.endDate}
            />,
          )}
        </div>
      </div>
    ) : (
      // A merchant without a number has no statistics to ask for.
      baseEmptyView(BaseEmptyState.other)
    ),
    { appBar: baseAppBar({ titleText: '交易统计', actions: hasMerchant ? [action] : undefined }) },
  );
}
