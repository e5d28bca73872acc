/*
 * Gates the profit page on a wallet token, then shows a daily and a monthly statement in two
 * swipeable panes. Each pane owns a view model, a ref with its chosen period and a ProfitLoader
 * joining the two. A choice is written to the ref first, then reload redraws the pane and starts a
 * load, which reads the ref and sends two requests through the view model. The token check uses a
 * view model of its own and must succeed before a pane is mounted, so no statement request goes
 * out before that.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { MonthProfitRecordsModel } from '@/model/month_profit_page_model';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { SwipePages, type PageMove } from '@/tools/widget/swipe_pages';
import { DatePickerBody, DateSelectionMode } from '@/view/data/date_day_view';
import { DateMonthSheet } from '@/view/data/date_month_sheet';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import {
  applyQuick,
  dateText,
  formatMonth,
  monthBounds,
  profitColor,
  profitText,
  QUICK_RANGES,
  rangeName,
  rangeSent,
  reconcilColor,
  reconcilName,
  yuanText,
  type DayRange,
} from './profit_format';
import './wallet.css';

/**
 * Loads of one tab: a choice made while a load runs reloads once it ends, so the rows and
 * figures always end on the newest choice.
 */
export class ProfitLoader {
  private running = false;
  /**
   * A flag and not a count: three choices made during one load still cost a single further load.
   */
  private pending = false;

  /**
   * The same load function is run again for a pending choice, so it must look up the choice when
   * called and not capture it beforehand.
   */
  constructor(
    private readonly vm: WalletViewModel,
    private readonly load: () => Promise<unknown>,
    /** Draws the tab again with its new choice. */
    private readonly redraw: () => void = () => {},
  ) {}

  /**
   * Runs one load at a time; a call during a load only leaves a mark and returns at once, without
   * waiting for the rerun.
   */
  async query(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return;
    }
    this.running = true;
    try {
      // Inside the try, so that an error here also clears the running flag; otherwise every later
      // call would stop at the guard above.
      this.vm.startOver();
      await this.load();
    } finally {
      // Cleared before the rerun below, which would otherwise meet its own guard and only mark
      // itself pending. This happens after a failed load too, so a waiting choice is still loaded.
      this.running = false;
      // Once the view model is disposed nothing is left to show the rows, so a waiting choice is
      // dropped.
      if (this.pending && !this.vm.disposed) {
        this.pending = false;
        // Not awaited: the promise of the first call settles while the rerun may still be under
        // way.
        void this.query();
      }
    }
  }

  /** After a new choice: through the list's own refresh when it can, else at once. */
  reload(): void {
    // The choice lives in a ref, and writing a ref draws nothing; without this the pill would keep
    // its old label until the load changed something.
    this.redraw();
    if (this.running) {
      this.pending = true;
      return;
    }
    // An undefined answer means the list started no refresh of its own, so the load is started
    // here. Otherwise the list's onRefresh leads to query.
    if (this.vm.refreshController.requestRefresh() === undefined) void this.query();
  }
}

function gradient(): string {
  return `linear-gradient(to bottom right, ${AppColor.css.orangeFF933B}, ${AppColor.css.orangeCCFF933B})`;
}

/**
 * The accessible name is fixed while the visible label changes with the choice, so the button can
 * be found by the same name whatever period is shown.
 */
function Pill({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <button type="button" className="profit-pill" aria-label={name} onClick={onTap}>
      {label}
      <Icon name="arrowDropDown" size={16} color="#fff" />
    </button>
  );
}

/** The range sheet "选择时间范围": quick chips over a calendar in range mode. */
function RangeSheet({ range, onQuick, onRange }: { range: DayRange; onQuick: (i: number) => void; onRange: (s: Date, e: Date) => void }) {
  const route = useRoute();
  const { screenHeight } = useMediaQuery();
  // A ref changes at once, without waiting for a render, so a second tap while the sheet is
  // closing can neither close again nor apply another choice.
  const done = useRef(false);
  const close = (then: () => void) => {
    if (done.current) return;
    done.current = true;
    // Closes this sheet's own route before the choice is applied, so the reload starts with the
    // sheet already told to go.
    closeRoute(route);
    then();
  };
  // 62% of the screen, at least 500 but never above 90% of it. A height of 1000 gives 620, 800
  // gives 500 (496 is too low), and 500 gives 450, because the upper limit is applied last.
  const height = Math.min(Math.max(screenHeight * 0.62, 500), screenHeight * 0.9);
  // Last day that can be picked, and the day the calendar opens on when the range has no start.
  // The first day is 1 January of the year before.
  const today = new Date();
  const primary = AppColor.css.orangeFF7300;
  return (
    <div className="profit-sheet" style={{ height }} role="dialog" aria-label="选择时间范围">
      <div className="profit-sheet-title">选择时间范围</div>
      <div className="profit-quick">
        {QUICK_RANGES.map((label, i) => {
          // A range picked in the calendar has index -1, so no chip is marked for it.
          const on = i === range.index;
          return (
            <button
              key={label}
              type="button"
              className="profit-chip"
              aria-pressed={on}
              style={{ background: on ? primary : AppColor.css.orange10FF933B, color: on ? '#fff' : primary }}
              onClick={() => close(() => onQuick(i))}
            >
              {label}
            </button>
          );
        })}
      </div>
      <DatePickerBody
        mode={DateSelectionMode.range}
        initialDate={range.start ?? today}
        rangeStart={range.start}
        rangeEnd={range.end}
        firstDay={new Date(today.getFullYear() - 1, 0, 1)}
        lastDay={today}
        onRangeConfirmed={(s, e) => close(() => onRange(s, e))}
      />
    </div>
  );
}

function DateTabBody({ vm, range, loader }: { vm: WalletViewModel; range: { current: DayRange }; loader: ProfitLoader }) {
  const r = range.current;
  const showFilter = () =>
    void showModalBottomSheet(
      () => (
        <RangeSheet
          range={range.current}
          onQuick={(i) => {
            // The ref must be written before reload, since a load that starts there reads it
            // straight away.
            range.current = applyQuick(i);
            loader.reload();
          }}
          onRange={(start, end) => {
            // Index -1 marks a range of the user's own, which the pill names by its dates instead
            // of by a quick label.
            range.current = { index: -1, start, end };
            loader.reload();
          }}
        />
      ),
      { name: 'ProfitRangeSheet' },
    );
  const rows = vm.channelDateRecords.map((row, i) => (
    <div key={i} className={`profit-item${i % 2 === 1 ? ' is-odd' : ''}`} data-testid="profit-row">
      <span className="profit-col-date">{dateText(row.tradeDate ?? '')}</span>
      <span className="profit-col-3">
        <span className="profit-channel" style={{ background: AppColor.css.orange10FF933B }}>
          {row.channelName ?? ''}
        </span>
      </span>
      <span className="profit-col-4 profit-bold" style={{ color: profitColor(row.agentProfit) }}>
        {profitText(row.agentProfit)}
      </span>
      <span className="profit-col-4 profit-bold" style={{ color: '#1a1a1a' }}>
        {profitText(row.agentProfitMonth)}
      </span>
    </div>
  ));
  // The bounds as drawn, used for asking further pages. As reload redraws after every choice, they
  // follow the ref, and page two is asked for the same range as page one.
  const [start, end] = rangeSent(r);
  return (
    <div className="profit-pane-body" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <section className="profit-card" style={{ backgroundImage: gradient() }} data-testid="profit-day-card">
        <div className="profit-card-head">
          <span>统计区间</span>
          <Pill label={rangeName(r)} name="统计区间" onTap={showFilter} />
        </div>
        <div className="profit-figures">
          {(
            [
              ['日结分润(元)', 'profit-day', vm.profitDay],
              ['月结分润(元)', 'profit-month', vm.profitMonth],
            ] as const
          ).map(([label, id, value]) => (
            <div key={id}>
              <div className="profit-figure-label">{label}</div>
              <div className="profit-figure" data-testid={id}>
                {yuanText(value)}
              </div>
            </div>
          ))}
        </div>
      </section>
      <div className="profit-header">
        <span className="profit-col-date">交易日期</span>
        <span className="profit-col-3">通道</span>
        <span className="profit-col-4" style={{ color: AppColor.css.orangeFF7300 }}>
          日结
        </span>
        <span className="profit-col-4">月结</span>
      </div>
      <div className="profit-list">
        {basePullRefresher(vm, rows, {
          onRefresh: () => void loader.query(),
          onLoading: () => void vm.requestChannelDatePage(start, end, vm.page + 1),
        })}
      </div>
    </div>
  );
}

/** The daily statement "日结": a range, its two figures and the per-channel rows. */
export function ProfitDateTab() {
  // Starts on the quick range from the first of the month to today. It is a ref because the loader
  // below is built once and its function must still see later choices.
  const range = useRef<DayRange>(applyQuick(1));
  // Built once per mounted tab; the loader keeps this same instance, so a new one on a redraw
  // would leave the two apart.
  const [vm] = useState(() => new WalletViewModel());
  const redraw = useRedraw();
  // Kept in state so that the running and pending marks survive redraws.
  const [loader] = useState(
    () =>
      new ProfitLoader(
        vm,
        () => {
          // Read at the start of each load, so a rerun takes the newest range. The load succeeds
          // only when both the rows and the figures have been answered.
          const [start, end] = rangeSent(range.current);
          return Promise.all([vm.requestChannelDatePage(start, end, 1), vm.requestChannelDateStatistics(start, end)]);
        },
        redraw,
      ),
  );
  return (
    <ProviderWidget
      model={vm}
      onModelReady={() => void loader.query()}
      builder={(m) => <DateTabBody vm={m} range={range} loader={loader} />}
    />
  );
}

/**
 * The label doubles as the React key, so labels within one card must differ. Without a colour the
 * value keeps the one from the style sheet.
 */
function kvRow(label: string, value: ReactNode, color?: string): ReactNode {
  return (
    <div className="profit-kv" key={label}>
      <span>{label}</span>
      <b style={{ color }}>{value}</b>
    </div>
  );
}

/** The settlement card: nothing, one settlement in full, or one line per settlement. */
export function MonthDetail({ records }: { records: readonly MonthProfitRecordsModel[] }) {
  let title = '结算信息';
  let body: ReactNode;
  if (records.length === 0) body = <div className="profit-empty">暂无数据</div>;
  else if (records.length === 1) {
    // A single settlement shows both amounts as they are: a monthly 0 beside a daily 5000 reads
    // "0.00" and "+50.00", with no fallback between them.
    const r = records[0]!;
    body = [
      kvRow('交易月份', r.tradeMonth ?? ''),
      kvRow('服务商', r.agentName ?? ''),
      kvRow('月结分润', profitText(r.agentProfitMonth)),
      kvRow('日结分润汇总', profitText(r.agentProfit)),
      kvRow('结算状态', reconcilName(r.monthReconcilStatus), reconcilColor(r.monthReconcilStatus)),
    ];
  } else {
    title = `结算明细（${records.length} 笔）`;
    body = records.map((r, i) => {
      // A line has room for one amount: the monthly one if above zero, else the daily sum. Monthly
      // 12800 with daily 1 shows "+128.00"; monthly 0, missing or negative with daily 5000 shows
      // "+50.00".
      const month = Number(r.agentProfitMonth ?? 0);
      return (
        <div className="profit-record" key={i} data-testid="month-record">
          <div>
            <div>{r.agentName ?? ''}</div>
            <div className="profit-small">{r.tradeMonth ?? ''}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div className="profit-bold">{profitText(month > 0 ? month : Number(r.agentProfit ?? 0))}</div>
            <div className="profit-small" style={{ color: reconcilColor(r.monthReconcilStatus) }}>
              {reconcilName(r.monthReconcilStatus)}
            </div>
          </div>
        </div>
      );
    });
  }
  return (
    <section className="profit-detail" data-testid="month-detail">
      <div className="profit-detail-title">{title}</div>
      {body}
    </section>
  );
}

function MonthTabBody({ vm, month, loader }: { vm: WalletViewModel; month: { current: string }; loader: ProfitLoader }) {
  const select = () => {
    // The month text is year and month counted from 1, while Date counts months from 0: "2026-03"
    // opens the sheet on new Date(2026, 2, 1).
    const [y, m] = month.current.split('-').map(Number);
    DateMonthSheet.show(
      (d) => {
        const text = formatMonth(d);
        // Picking the month already shown ends here, so it sends no request.
        if (text === month.current) return;
        month.current = text;
        loader.reload();
      },
      new Date(y!, m! - 1, 1),
    );
  };
  // Both cards go into the refresher as its children, unlike the daily tab, whose card stays above
  // the list.
  const children = [
    <section key="summary" className="profit-card" style={{ backgroundImage: gradient() }} data-testid="profit-month-card">
      <div className="profit-card-head">
        <span>月结分润(元)</span>
        <Pill label={month.current} name="选择月份" onTap={select} />
      </div>
      <div className="profit-month-figure" data-testid="month-profit">
        {yuanText(vm.profitMonth)}
      </div>
    </section>,
    <MonthDetail key="detail" records={vm.monthProfitRecords} />,
  ];
  return basePullRefresher(vm, children, {
    onRefresh: () => void loader.query(),
    onLoading: () => void vm.requestChannelDateMonthPage(month.current, vm.page + 1),
  });
}

/** The monthly statement "月结": one month, its figure and its settlements. */
export function ProfitMonthTab() {
  // Starts on the current month; a ref for the same reason as the daily range.
  const month = useRef(formatMonth(new Date()));
  const [vm] = useState(() => new WalletViewModel());
  const redraw = useRedraw();
  const [loader] = useState(
    () =>
      new ProfitLoader(
        vm,
        () => {
          // The settlements are asked by month text, the figure by the month's first and last
          // second: "2024-02" gives 2024-02-01 00:00:00 to 2024-02-29 23:59:59.
          const [start, end] = monthBounds(month.current);
          return Promise.all([vm.requestChannelDateMonthPage(month.current, 1), vm.requestChannelDateStatistics(start, end)]);
        },
        redraw,
      ),
  );
  return (
    <ProviderWidget
      model={vm}
      onModelReady={() => void loader.query()}
      builder={(m) => <MonthTabBody vm={m} month={month} loader={loader} />}
    />
  );
}

/**
 * The order matters: the pages below are chosen by index, 0 for daily and the other for monthly.
 */
const TABS = ['日结', '月结'] as const;
const slide = (): PageMove => 'animate';

function ProfitBody() {
  // Tab buttons and swipes both set this index, so the marked tab and the visible page stay
  // together.
  const [index, setIndex] = useState(0);
  const primary = AppColor.css.orangeFF7300;
  const tabs = (
    <div className="profit-tabs" role="tablist">
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          className="profit-tab"
          aria-selected={i === index}
          style={{ color: i === index ? primary : undefined, borderBottomColor: i === index ? primary : 'transparent' }}
          onClick={() => setIndex(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
  return (
    <>
      {baseScaffold(
        <div className="profit-page">
          {tabs}
          <SwipePages
            count={TABS.length}
            index={index}
            onIndex={setIndex}
            move={slide}
            pageTestId={(i) => (i === 0 ? 'profit-pane-day' : 'profit-pane-month')}
            page={(i) => (i === 0 ? <ProfitDateTab /> : <ProfitMonthTab />)}
          />
        </div>,
        { appBar: baseAppBar({ titleText: '分润管理' }) },
      )}
    </>
  );
}

/** The profit statements "分润管理": daily and monthly tabs, each kept alive once built. */
export function WalletProfitView() {
  const route = useRoute();
  // Turns true only on a granted token; until then the page is an empty scaffold with the same
  // title.
  const [ready, setReady] = useState(false);
  return (
    <ProviderWidget
      model={() => new WalletViewModel()}
      onModelReady={(vm) =>
        void vm.requestOvuToken().then((ok) => {
          // The user may leave while the token is being asked for; a late answer must then neither
          // show a toast nor close a route.
          if (vm.disposed) return;
          if (ok) setReady(true);
          else {
            // Without a token there is nothing to show, so the page tells the user to open a
            // wallet and closes itself with false.
            Toast.makeTextFail('请先开通钱包');
            closeRoute(route, false);
          }
        })
      }
      builder={() => (ready ? <ProfitBody /> : <>{baseScaffold(null, { appBar: baseAppBar({ titleText: '分润管理' }) })}</>)}
    />
  );
}
