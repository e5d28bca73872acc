/*
 * Opens a modal bottom sheet with one row per option and hands the tapped option to a callback.
 * The static show method fixes the props and pushes the sheet; the view builds the rows and, for
 * more than five, puts them in a scroller of fixed height with an arrow at either end. A scroll
 * event shows the arrows and restarts a 120 ms quiet timer; when that runs out, a second timer
 * hides them. Both timers live in refs, so starting or clearing one causes no render.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import './simple_pop_dialog.css';

export interface SimplePopOptions {
  /** The current item; rows with its name are drawn in the brand colour. */
  picker?: PickerModel | null;
}

/** Five rows of 55 and four lines of 1. */
export const POP_LIST_HEIGHT = 279;
/**
 * Counted from the end of the scroll, so the arrows go about 120 + 300 = 420 ms after the last
 * scroll event.
 */
const HIDE_DELAY_MS = 300;

interface SimplePopViewProps {
  picker: PickerModel | null;
  list: readonly PickerModel[];
  onSelected: (picker: PickerModel) => void;
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'}
        fill="none"
        stroke="#666"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SimplePopView(props: SimplePopViewProps) {
  const route = useRoute();
  const { bottomPadding } = useMediaQuery();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [showArrows, setShowArrows] = useState(false);
  const [atTop, setAtTop] = useState(false);
  const [atBottom, setAtBottom] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Five rows fill the 279 exactly, so scrolling and arrows start at the sixth.
  const long = props.list.length > 5;

  const close = () => {
    closeRoute(route);
  };

  // Reads the scroller's position into the two edge flags. With six rows of 55 and five lines of 1
  // the content is 335, so max is 335 - 279 = 56 and the bottom counts as reached from 55. The 1
  // px of slack is needed because scrollTop can be fractional while the two heights are rounded.
  const computeEdges = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const max = el.scrollHeight - el.clientHeight;
    setAtTop(el.scrollTop <= 0);
    setAtBottom(el.scrollTop >= max - 1);
  }, []);

  // A scroll that starts again during the hide delay must drop the pending hide, or the arrows
  // would vanish in the middle of it.
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const scrollEnded = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowArrows(false);
    }, HIDE_DELAY_MS);
  }, []);

  useEffect(() => {
    if (!long) return;
    computeEdges();
    // Without this cleanup a timer could still fire and set state after the sheet has gone.
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      if (endTimer.current !== null) clearTimeout(endTimer.current);
    };
  }, [long, computeEdges]);

  // Browsers report scrolling, not its start and end: a scroll is a start or an update, and
  // the end is the first quiet moment after it (or scrollend where the browser has it).
  const onScroll = () => {
    cancelHide();
    setShowArrows(true);
    computeEdges();
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => {
      endTimer.current = null;
      scrollEnded();
    }, 120);
  };

  const primary = cssColor(Oem.current.colors.primary);
  const rows: ReactNode[] = [];
  props.list.forEach((item, i) => {
    if (i > 0) rows.push(<div key={`l${i}`} className="spp-line" />);
    // Matching is by name, so two rows with the same name are both coloured; without a picker no
    // named row is.
    const current = (props.picker?.name ?? null) === item.name;
    rows.push(
      <button
        key={`r${i}`}
        type="button"
        className="spp-row"
        style={{ color: current ? primary : '#1a1a1a' }}
        onClick={() => {
          // The sheet goes first, so a callback that opens another sheet opens it below.
          close();
          props.onSelected(item);
        }}
      >
        {item.name ?? ''}
      </button>,
    );
  });

  return (
    <div className="spp-sheet" role="dialog" aria-label="选择">
      <div className="spp-rows">
        {long ? (
          <div className="spp-long" style={{ height: POP_LIST_HEIGHT }}>
            <div className="spp-scroll" ref={scrollRef} onScroll={onScroll} data-testid="pop-scroll">
              {rows}
            </div>
            <div className="spp-arrow spp-arrow-top" data-testid="pop-arrow-up" style={{ opacity: showArrows && !atTop ? 1 : 0 }}>
              <Chevron up />
            </div>
            <div className="spp-arrow spp-arrow-bottom" data-testid="pop-arrow-down" style={{ opacity: showArrows && !atBottom ? 1 : 0 }}>
              <Chevron up={false} />
            </div>
          </div>
        ) : (
          rows
        )}
      </div>
      <button type="button" className="spp-cancel" onClick={close}>
        取消
      </button>
      <div style={{ height: bottomPadding, background: '#fff' }} />
    </div>
  );
}

/** A short list of options in a bottom sheet; a tap hands the option to the callback. */
export class SimplePopDialog {
  static show(onSelected: (picker: PickerModel) => void, list: readonly PickerModel[], options: SimplePopOptions = {}): void {
    // The list is copied, so adding to or removing from the caller's array leaves the open sheet
    // as it was.
    const props: SimplePopViewProps = { picker: options.picker ?? null, list: [...list], onSelected };
    void showModalBottomSheet(() => <SimplePopView {...props} />, { name: 'SimplePopDialog' });
  }
}
