/*
 * A full page that lists the weeks of the data window as tiles under month titles and hands back
 * the Monday of the tapped one. The weeks come from BaseTimeUtils and are grouped by weekGroups,
 * while isWeekMarked decides which tile is highlighted. A tap goes through `pick`, which lets one
 * through, reports it and then closes the route, so the page has to be shown inside one.
 */
import { useRef, useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { isWeekMarked, weekGroups } from './period_picker_model';
import { closeRoute } from '@/core/navigation/route_helpers';
import './period_pickers.css';

export interface DateWeekViewProps {
  /** The date whose week is marked. */
  date?: Date | null;
  /** Gets the tapped week's Monday; the page then closes. */
  onSelected: (monday: Date) => void;
}

/**
 * Shared with the month sheet, which shows the same text above its cells.
 */
export const PERIOD_HINT = '最多保存最多6个月的数据';

/** "选择周期": the weeks of the last six months by month, a tap hands back the week's Monday. */
export function DateWeekView({ date, onSelected }: DateWeekViewProps) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  // The window of the moment the page opened, even when it stays open past midnight.
  const [groups] = useState(() => weekGroups(BaseTimeUtils.getWeeklyIntervalsInRange()));
  // Held in a ref so that it takes effect within the same tap; a quick second tap could otherwise
  // report again and close the route twice.
  const done = useRef(false);
  // Four equal tiles share the screen width less 60: a width of 360 gives 75 each.
  const tileWidth = (screenWidth - 60) / 4;
  const primary = cssColor(Oem.current.colors.primary);
  const pick = (monday: Date) => {
    if (done.current) return;
    done.current = true;
    onSelected(monday);
    closeRoute(route);
  };
  const body = (
    <div className="period-page" data-testid="date-week-view">
      <div className="period-divider" />
      <div className="period-hint">{PERIOD_HINT}</div>
      {groups.map((g) => (
        <section key={g.title}>
          <div className="period-group-title">{g.title}</div>
          <div className="period-week-wrap">
            {g.tiles.map((t) => {
              // A week belongs to its Monday's month, so 2 May 2024 does not mark the tile of 29
              // April to 5 May. Without a date nothing is marked.
              const marked = date != null && isWeekMarked(date, t.week);
              return (
                <button
                  type="button"
                  key={t.n}
                  className="period-week-tile"
                  aria-pressed={marked}
                  style={{ width: tileWidth, background: marked ? primary : '#eeeeee' }}
                  onClick={() => pick(t.week.start)}
                >
                  <span className="period-week-n" style={{ color: marked ? '#fff' : '#1a1a1a' }}>{`第${t.n}周`}</span>
                  <span className="period-week-range" style={{ color: marked ? '#fff' : '#bfbfbf' }}>
                    {t.range}
                  </span>
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
  return baseScaffold(body, { appBar: baseAppBar({ titleText: '选择周期' }), backgroundColor: 0xffffffff });
}
