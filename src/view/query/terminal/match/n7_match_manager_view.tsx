/*
 * Shows one merchant's N7 applications as a row of status chips above swipeable pages, one page
 * per status. A single index joins the two: a chip tap sets it and so does a swipe through
 * onIndex, which keeps chip and page in step. Tab, page and filter model are matched by position
 * alone. The 筛选 action hands the filter screen only the merchant id, so it leaves these pages'
 * filters as they are.
 */
import { useState } from 'react';
import { N7MatchScreenModel } from '@/model/n7/n7_match_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { SwipePages, type PageSlide } from '@/tools/widget/swipe_pages';
import { curves } from '@/utils/curves';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { N7MatchPageView } from './n7_match_page_view';
import './n7_match.css';

export interface N7MatchManagerViewProps {
  merchantId: string;
}

/** The status tabs: chip and the status sent ("" sends none). */
export const N7_MATCH_TABS: readonly { name: string; status: string }[] = [
  { name: '全部', status: '' },
  { name: '待处理', status: '0' },
  { name: '已处理', status: '1' },
  { name: '处理中', status: '2' },
  { name: '处理失败', status: '3' },
];

/** How the pages go to a tapped chip's page, however far. */
const CHIP_SLIDE: PageSlide = { ms: 300, curve: curves.easeInOut };
/**
 * The slide ignores the distance: a jump from page 0 to page 4 gets the same 300 ms as one from 0
 * to 1.
 */
const chipSlide = () => CHIP_SLIDE;

/** A merchant's N7 applications by status, with the filter. */
export function N7MatchManagerView({ merchantId }: N7MatchManagerViewProps) {
  const [index, setIndex] = useState(0);
  const [openers] = useState(() => new OpenerGuard());
  // Built on the first render only, so a page keeps the same filter object when the index changes;
  // position 3, for instance, holds status '2'. The order must stay that of N7_MATCH_TABS.
  const [filters] = useState(() => N7_MATCH_TABS.map((t) => new N7MatchScreenModel(merchantId, { status: t.status })));
  const primary = cssColor(Oem.current.colors.primary);
  return baseScaffold(
    <div className="n7m-page" data-testid="n7-match-manager-view">
      <div className="n7m-chips" role="tablist">
        {N7_MATCH_TABS.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="n7m-chip"
            style={i === index ? { background: primary, color: '#fff' } : undefined}
            onClick={() => setIndex(i)}
          >
            {t.name}
          </button>
        ))}
      </div>
      <SwipePages
        count={N7_MATCH_TABS.length}
        index={index}
        onIndex={setIndex}
        move={chipSlide}
        page={(i) => <N7MatchPageView screenModel={filters[i]!} />}
      />
    </div>,
    {
      appBar: baseAppBar({
        titleText: '支付宝N7撮合模式',
        actions: [
          <button
            key="filter"
            type="button"
            className="n7m-bar-action"
            onClick={openers.wrap(() => pushScreen('N7MatchScreenView', { merchantId }))}
          >
            筛选
          </button>,
        ],
      }),
    },
  );
}
