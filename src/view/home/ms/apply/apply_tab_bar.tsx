import { useEffect, useRef } from 'react';
import './merchant_apply.css';

export interface ApplyTabBarProps {
  tabs: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/**
 * The tab strip under an application form's title: one scrolling row, the current tab marked;
 * when the form changes the tab, that tab is scrolled to the middle after the next frame.
 */
export function ApplyTabBar({ tabs, index, onTap }: ApplyTabBarProps) {
  const tabKeys = useRef(new Map<number, HTMLButtonElement>());
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const frame = requestAnimationFrame(() => {
      const el = tabKeys.current.get(index);
      if (el !== undefined && typeof el.scrollIntoView === 'function')
        el.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);
  return (
    <div className="apply-tab-bar" role="tablist">
      <div className="apply-tab-row">
        {tabs.map((t, i) => (
          <button
            key={i}
            ref={(el) => {
              if (el !== null) tabKeys.current.set(i, el);
            }}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`apply-tab${i === index ? ' on' : ''}`}
            onClick={() => {
              if (i !== index) onTap(i);
            }}
          >
            {t}
            <span className="apply-tab-indicator" style={{ width: i === index ? 24 : 0 }} />
          </button>
        ))}
      </div>
    </div>
  );
}
