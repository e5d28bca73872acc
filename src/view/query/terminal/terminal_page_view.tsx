import { useEffect, useRef, useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { SwipePages } from '@/tools/widget/swipe_pages';
import { useMediaQuery } from '@/core/media_query';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { DeviceTerminalBodyView, type TerminalMerchantProps } from './terminal_body_view';
import { DEVICE_TABS, stripOffset } from './terminal_rules';
import './terminal.css';

export interface TerminalPageViewProps extends TerminalMerchantProps {
  aliSmId: string;
}

/** The terminals of a merchant, one swipeable tab per device type. */
export function TerminalPageView(props: TerminalPageViewProps) {
  const { screenWidth } = useMediaQuery();
  const [openers] = useState(() => new OpenerGuard());
  const [index, setIndex] = useState(0);
  const [ticks, setTicks] = useState<number[]>(() => DEVICE_TABS.map(() => 0));
  const strip = useRef<HTMLDivElement>(null);

  // The strip follows the shown tab, so that it sits near the middle.
  useEffect(() => {
    const el = strip.current;
    if (el === null) return;
    const left = stripOffset(index, screenWidth, el.scrollWidth - el.clientWidth);
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  }, [index, screenWidth]);

  const reload = (i: number) => setTicks((t) => t.map((v, k) => (k === i ? v + 1 : v)));

  /** The tab already shown reloads its list; another one is shown at once. */
  const select = (i: number) => {
    if (i === index) reload(i);
    else setIndex(i);
  };

  const add = openers.wrap(async () => {
    const r = await pushScreen('AddTerminalView', {
      merchantId: props.merchantId,
      merchantNo: props.merchantNo,
      merchantName: props.merchantName,
      solutionConfig: props.solutionConfig,
      aliSmId: props.aliSmId,
    });
    const i = DEVICE_TABS.findIndex((t) => t.name === r);
    if (i < 0) return;
    // A tab built earlier is kept with its old list, so the one that gained a terminal loads
    // again; one not built yet loads page 1 when it is built, with this tick as its first.
    reload(i);
    setIndex(i);
  });

  const primary = cssColor(Oem.current.colors.primary);
  return baseScaffold(
    <div className="terminal-page" data-testid="terminal-page-view">
      <div className="terminal-strip" ref={strip} role="tablist">
        {DEVICE_TABS.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`terminal-strip-tab${i === index ? ' is-selected' : ''}`}
            onClick={() => select(i)}
          >
            {t.name}
            {i === index && <span className="terminal-strip-bar" style={{ background: primary }} />}
          </button>
        ))}
      </div>
      <SwipePages
        count={DEVICE_TABS.length}
        index={index}
        onIndex={setIndex}
        testId="terminal-pages"
        page={(i) => (
          <DeviceTerminalBodyView
            deviceType={DEVICE_TABS[i]!}
            reloadTick={ticks[i]!}
            merchantId={props.merchantId}
            merchantNo={props.merchantNo}
            merchantName={props.merchantName}
            solutionConfig={props.solutionConfig}
          />
        )}
      />
    </div>,
    {
      appBar: baseAppBar({
        titleText: '终端管理',
        actions: [
          <button key="add" type="button" className="terminal-bar-action" onClick={add}>
            添加
          </button>,
        ],
      }),
    },
  );
}
