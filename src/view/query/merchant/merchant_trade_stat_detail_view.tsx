/*
 * Shows one day of a merchant's trades as a column of cards with a tab bar above it. The loaded
 * record is turned into sections, and those without any figure are dropped; tabs and cards are
 * both drawn from that one list, so their indexes agree. Tapping a tab scrolls its card up, and
 * scrolling the list marks the tab of the nearest card. A shared flag keeps the two from working
 * against each other while a tab scroll runs.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonInt } from '@/model/json_read';
import { TRADE_PAY_METHODS, type TradePayMethod, type TradeStatDetailDataModel } from '@/model/data/trade_stat_detail_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { LOAD_FAILED_TEXT } from '@/view_model/data/date_view_model';
import { TradeStatViewModel } from '@/view_model/data/trade_stat_view_model';
import { detailAmount, detailCount } from './trade_stat_format';
import './merchant_trade_stat.css';

export interface MerchantTradeStatDetailViewProps {
  /** The day row's id; empty when the row had none. */
  id: string;
}

export interface PaySection {
  title: string;
  key: string;
  /**
   * Net of refunds, so it can be negative; the refunded sum stays on its own in refundAmount.
   */
  amount: JsonInt;
  count: JsonInt;
  fee: JsonInt;
  refundAmount: JsonInt;
  refundCount: JsonInt;
  refundFee: JsonInt;
}

/**
 * Typed over the full set of pay methods, so a method added there doesn't compile until it has a
 * title here.
 */
const METHOD_TITLES: Record<TradePayMethod, string> = {
  ali: '支付宝',
  wx: '微信',
  uni: '云闪付',
  bank: '银行卡',
  longpay: '龙支付',
  bestpay: '外币',
  ecny: '数字人民币',
};

/**
 * The figures that decide whether a section is shown. They are compared as BigInt because a value
 * may be a number or a bigint.
 */
const FIGURES = ['amount', 'count', 'fee', 'refundAmount', 'refundCount', 'refundFee'] as const;

/**
 * "全部" and each pay method, each with what it received (trades less refunds: the whole
 * merchant's "balance", a method's amount less its refunds); a section is shown when any of its
 * figures is not zero.
 */
export function buildSections(d: TradeStatDetailDataModel): PaySection[] {
  // The net amount comes straight from the balance. The record's totalfee isn't used, so a record
  // with nothing else has no "全部" card.
  const all: PaySection = {
    title: '全部',
    key: 'all',
    amount: d.balance,
    count: d.totalcount,
    fee: d.fee,
    refundAmount: d.refundTotalfee,
    refundCount: d.refundCount,
    refundFee: d.refundFee,
  };
  // Field names are put together from the method, such as bankTotalfee and bankRefundTotalfee.
  // Both sides become BigInt before the subtraction, since mixing number and bigint throws: 236576
  // less 29572 gives 207004n.
  const methods = TRADE_PAY_METHODS.map((p): PaySection => ({
    title: METHOD_TITLES[p],
    key: p,
    amount: BigInt(d[`${p}Totalfee`]) - BigInt(d[`${p}RefundTotalfee`]),
    count: d[`${p}Totalcount`],
    fee: d[`${p}Fee`],
    refundAmount: d[`${p}RefundTotalfee`],
    refundCount: d[`${p}RefundCount`],
    refundFee: d[`${p}RefundFee`],
  }));
  return [all, ...methods].filter((s) => FIGURES.some((f) => BigInt(s[f]) !== 0n));
}

const TAB_SCROLL_MS = 300;

/**
 * Cubic on both halves: a quarter of the time covers 0.0625 of the way, half covers 0.5 and three
 * quarters 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * The index of the section whose card's top edge is nearest to the top edge of the card list;
 * the earlier one on a tie, 0 when no card is laid out. At the list's end the last cards may
 * never come near the top: there the last laid-out card is marked.
 */
export function nearestSection(cardTops: readonly (number | null)[], listTop: number, atEnd = false): number {
  // With no card laid out this loop finds nothing and the search below returns 0.
  if (atEnd) for (let i = cardTops.length - 1; i >= 0; i--) if (cardTops[i] !== null) return i;
  let best = 0;
  let bestDistance = Infinity;
  cardTops.forEach((top, i) => {
    if (top === null) return;
    const d = Math.abs(top - listTop);
    // Strictly less, so an equal distance doesn't displace the earlier card.
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

function MetricCell({ label, value }: { label: string; value: string }) {
  return (
    <div className="mtsd-metric">
      <div className="mtsd-metric-label">{label}</div>
      <div className="mtsd-metric-value">{value}</div>
    </div>
  );
}

function SectionCard({ section: s, cardRef }: { section: PaySection; cardRef: (el: HTMLElement | null) => void }) {
  const rows: [string, string, string, string][] = [
    ['实收金额', detailAmount(s.amount), '交易总笔数', detailCount(s.count)],
    ['交易总手续费', detailAmount(s.fee), '退款总金额', detailAmount(s.refundAmount)],
    ['退款总笔数', detailCount(s.refundCount), '退款总手续费', detailAmount(s.refundFee)],
  ];
  return (
    <section className="mtsd-card" ref={cardRef} data-testid="mtsd-card" data-section={s.key}>
      <div className="mtsd-card-title">{s.title}</div>
      {rows.map(([l1, v1, l2, v2]) => (
        <div className="mtsd-metric-row" key={l1}>
          <MetricCell label={l1} value={v1} />
          <MetricCell label={l2} value={v2} />
        </div>
      ))}
    </section>
  );
}

function DetailContent({ sections }: { sections: PaySection[] }) {
  const { bottomPadding } = useMediaQuery();
  const [currentSection, setCurrentSection] = useState(0);
  const contentScroll = useRef<HTMLDivElement>(null);
  // Live elements, cards by section key and tabs by index. They are refs because filling them must
  // not cause a render.
  const sectionKeys = useRef(new Map<string, HTMLElement>());
  const tabKeys = useRef(new Map<number, HTMLButtonElement>());
  const navRef = useRef<HTMLDivElement>(null);
  // True from a tap on a tab until its scroll ends or is stopped; onScroll does nothing meanwhile,
  // or the marked tab would run through the sections in between.
  const tapScrolling = useRef(false);
  const animation = useRef<number | null>(null);
  const primary = cssColor(Oem.current.colors.primary);

  // Cancels the pending frame as well as the flag; a frame left over would go on writing scrollTop
  // against the user's own scrolling.
  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    tapScrolling.current = false;
  };

  // Our own ease-in-out scroll: its end is known, so the scroll-spy rests until then.
  const animateTo = (el: HTMLElement, to: number) => {
    const from = el.scrollTop;
    const t0 = performance.now();
    const step = (now: number) => {
      // Capped at 1, so the last frame lands exactly on the target however late it comes.
      const t = Math.min(1, (now - t0) / TAB_SCROLL_MS);
      el.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        tapScrolling.current = false;
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const scrollToSection = (index: number) => {
    // Has to come before the flag is set, because stopping clears it.
    stopAnimation();
    setCurrentSection(index);
    tapScrolling.current = true;
    const list = contentScroll.current;
    if (list === null) {
      tapScrolling.current = false;
      return;
    }
    // The first tab goes to the very top of the list, not merely to the top edge of its card.
    if (index === 0) {
      animateTo(list, 0);
      return;
    }
    const card = sectionKeys.current.get(sections[index]?.key ?? '');
    if (card === undefined) {
      tapScrolling.current = false;
      return;
    }
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    // Turns viewport positions into a scroll offset: a card at 500 in a list at 100 that is
    // scrolled by 200 gives 600. The next line limits it to the scrollable range, so with a
    // maximum of 450 the list stops at 450.
    const target = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    animateTo(list, Math.min(max, Math.max(0, target)));
  };

  const onScroll = () => {
    const list = contentScroll.current;
    if (tapScrolling.current || list === null) return;
    const tops = sections.map((s) => sectionKeys.current.get(s.key)?.getBoundingClientRect().top ?? null);
    const max = list.scrollHeight - list.clientHeight;
    // A list too short to scroll doesn't count as being at its end, or its last tab would be
    // marked. The one-pixel margin allows for fractional scroll positions.
    const winner = nearestSection(tops, list.getBoundingClientRect().top, max > 0 && list.scrollTop >= max - 1);
    setCurrentSection((c) => (c === winner ? c : winner));
  };

  // Cancels a running scroll on unmount. The function from the first render will do, as it touches
  // nothing but refs.
  useEffect(() => () => stopAnimation(), []);
  // The current tab is kept in view in its bar.
  useEffect(() => {
    const tab = tabKeys.current.get(currentSection);
    const bar = navRef.current;
    if (tab === undefined || bar === null) return;
    // Moves the bar only when the tab is cut off, leaving 15 pixels beside it. A tab from 280 to
    // 340 in a bar 300 wide at scroll 0 moves it to 55.
    if (tab.offsetLeft < bar.scrollLeft) bar.scrollLeft = tab.offsetLeft - 15;
    else if (tab.offsetLeft + tab.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = tab.offsetLeft + tab.offsetWidth - bar.clientWidth + 15;
  }, [currentSection]);

  return (
    <div className="mtsd-content">
      <div className="mtsd-nav" role="tablist" ref={navRef} data-testid="mtsd-nav">
        {sections.map((s, i) => {
          const on = i === currentSection;
          return (
            <button
              key={s.key}
              ref={(el) => {
                if (el === null) tabKeys.current.delete(i);
                else tabKeys.current.set(i, el);
              }}
              type="button"
              role="tab"
              aria-selected={on}
              className="mtsd-tab"
              style={{ color: on ? primary : '#666666', fontWeight: on ? 600 : 400, borderBottomColor: on ? primary : 'transparent' }}
              onClick={() => scrollToSection(i)}
            >
              {s.title}
            </button>
          );
        })}
      </div>
      <div
        className="mtsd-list"
        ref={contentScroll}
        onScroll={onScroll}
        // A finger on the list takes over from a running tab scroll.
        onTouchStart={stopAnimation}
        onWheel={stopAnimation}
        style={{ paddingBottom: bottomPadding + 20 }}
        data-testid="mtsd-list"
      >
        {sections.map((s) => (
          <SectionCard
            key={s.key}
            section={s}
            cardRef={(el) => {
              // React passes null when the element goes away; dropping the entry makes onScroll
              // report null for that card instead of measuring a detached element.
              if (el === null) sectionKeys.current.delete(s.key);
              else sectionKeys.current.set(s.key, el);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function DetailBody({ vm, id }: { vm: TradeStatViewModel; id: string }) {
  let body;
  // The order of the cases below matters: loading hides everything else, sections win over a
  // failure, and a failure offers a retry. What remains is an answered request with no figure to
  // show.
  const sections = vm.tradeDetail === null ? [] : buildSections(vm.tradeDetail);
  if (!vm.loaded) body = baseEmptyView(BaseEmptyState.loading);
  else if (sections.length > 0) body = <DetailContent sections={sections} />;
  else if (vm.loadFailed)
    body = baseEmptyView(BaseEmptyState.error, { content: LOAD_FAILED_TEXT, onRightTap: () => void vm.requestTradeStatisticsDetail(id) });
  else body = baseEmptyView(BaseEmptyState.other);
  return baseScaffold(body, { appBar: baseAppBar({ titleText: '交易统计详情' }) });
}

/** "交易统计详情": one day of a merchant's trades, as a card for the whole and one per pay method. */
export function MerchantTradeStatDetailView({ id }: MerchantTradeStatDetailViewProps) {
  // One view model per mount. The request goes out when the model is ready, and again from the
  // retry of the error view.
  const [vm] = useState(() => new TradeStatViewModel());
  return (
    <ProviderWidget
      model={vm}
      onModelReady={() => void vm.requestTradeStatisticsDetail(id)}
      builder={() => <DetailBody vm={vm} id={id} />}
    />
  );
}
