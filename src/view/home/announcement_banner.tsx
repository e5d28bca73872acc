import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { Icon } from '@/tools/widget/icons';
import { pushScreen } from '@/core/navigation/route_table';
import { afterNextPaint } from '@/utils/after_paint';
import './announcement_banner.css';

/** The ticker moves 1 px every 16 ms. */
export const TICKER_MS_PER_PX = 16;

/** The room the home tab keeps free above its content while the ticker shows. */
export const ANNOUNCEMENT_BANNER_ROOM = 56;

/** The unread announcements, for screens that rebuild on every change of the centre. */
export function useAnnouncementUnread() {
  const center = AnnouncementCenter.instance;
  return useSyncExternalStore(center.subscribe, () => center.unread);
}

/** The horn picture, drawn as a vector so that it takes the brand tint. */
function Horn({ color }: { color: string }) {
  return (
    <svg className="ann-banner-horn" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" data-asset="images/horn.png">
      <path
        fill={color}
        d="M3 9h4l6-5v16l-6-5H3zm13.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
      />
    </svg>
  );
}

function usePageHidden(): boolean {
  const [hidden, setHidden] = useState(() => typeof document !== 'undefined' && document.hidden);
  useEffect(() => {
    const on = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }, []);
  return hidden;
}

/**
 * The title line: it moves right to left only while it is wider than its box, and starts over
 * once its end has come into view. A CSS animation at the ticker's speed does the moving, so
 * no timer runs; it stops while the page is hidden or covered.
 */
function TickerLine({ titles }: { titles: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const hidden = usePageHidden();
  const key = titles.join('\u0000');

  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      const l = line.current;
      if (b === null || l === null) return;
      setDistance(Math.max(0, Math.ceil(l.scrollWidth - b.clientWidth)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    if (box.current) ro.observe(box.current);
    if (line.current) ro.observe(line.current);
    return () => ro.disconnect();
  }, [key]);

  const running = distance > 0;
  const style = running
    ? ({ '--ann-ticker-distance': `${distance}px`, animationDuration: `${distance * TICKER_MS_PER_PX}ms` } as CSSProperties)
    : undefined;
  return (
    <div className="ann-banner-line" ref={box}>
      <div
        ref={line}
        key={key}
        className={`ann-banner-titles${running ? ' is-running' : ''}${hidden ? ' is-paused' : ''}`}
        style={style}
        data-running={running}
      >
        {titles.map((t, i) => (
          <span key={`${t}#${i}`} className="ann-banner-title">
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The ticker strip of the home tab: the unread titles; a tap opens the inbox. */
export function AnnouncementBanner() {
  useAnnouncementUnread();
  useEffect(() => afterNextPaint(() => void AnnouncementCenter.instance.refresh()), []);
  const titles = AnnouncementCenter.instance.titles;
  if (titles.length === 0) return null;
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <button
      type="button"
      className="ann-banner"
      aria-label="公告"
      data-testid="announcement-banner"
      onClick={() => void pushScreen('AnnouncementReceiverView')}
    >
      <span className="ann-banner-badge" style={{ background: primary }}>
        公告
      </span>
      <Horn color={primary} />
      <TickerLine titles={titles} />
      <span className="ann-banner-arrow">
        <Icon name="arrowForward" size={14} color="#BFBFBF" />
      </span>
    </button>
  );
}
