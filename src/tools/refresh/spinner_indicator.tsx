/** The pull-to-refresh kit: the spinner header of the lists. */
import { useEffect, useRef, useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { AnimValue } from './indicator_wrap';
import { RefreshStatus, type RefreshStyle } from './refresh_controller';
import { useRefresher } from './refresher_context';

export interface SpinnerHeaderProps {
  refreshStyle?: RefreshStyle;
  /** The header's extent (80 in the app). */
  height?: number;
  /** Extra paint offset along the scroll axis. */
  offset?: number;
  /** Where the spinner rests while refreshing, as a share of `height` (50 of 80). */
  distance?: number;
}

/** Box of the spinner: a 40 px disc with 2 px around it. */
const SPINNER_BOX = 44;
const ARC_RADIUS = 10;
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;

/**
 * The material header: a spinner on a white disc that slides in over the content as the list
 * is pulled, grows its arc with the pull, spins while refreshing and shrinks away at the end.
 */
export function SpinnerHeader({ height = 80, offset = 0, distance = 50 }: SpinnerHeaderProps) {
  const refresher = useRefresher();
  const boxRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const [values] = useState(() => ({
    valueAni: new AnimValue(0, 500),
    position: new AnimValue(0, 300),
    scale: new AnimValue(1, 300),
  }));

  useEffect(() => {
    if (refresher === null) return;
    const { valueAni, position, scale } = values;
    const state = refresher.header;
    const rest = distance / height;
    // Styles are written straight to the elements: a pull moves no React state.
    const applyBox = () => {
      const box = boxRef.current;
      if (box === null) return;
      const slide = SPINNER_BOX * (-1 + position.value * (1 + height / SPINNER_BOX));
      box.style.transform = `translate3d(-50%, ${slide + offset}px, 0) scale(${scale.value})`;
      box.style.setProperty('--spinner-arc-opacity', String(Math.min(1, position.value / (2 / 3))));
      box.style.visibility = position.value <= 0 ? 'hidden' : 'visible';
    };
    const applyArc = () => {
      const arc = arcRef.current;
      if (arc === null || state.floating) return;
      const sweep = Math.min(0.8, valueAni.value * 0.8);
      arc.style.strokeDasharray = `${sweep * ARC_LENGTH} ${ARC_LENGTH}`;
      arc.style.transform = `rotate(${-90 + valueAni.value * 270}deg)`;
    };
    const applyFloating = (floating: boolean) => {
      const box = boxRef.current;
      if (box === null) return;
      box.classList.toggle('is-spinning', floating);
      const arc = arcRef.current;
      if (arc !== null && floating) {
        arc.style.strokeDasharray = '';
        arc.style.transform = '';
      } else applyArc();
    };
    position.addListener(applyBox);
    scale.addListener(applyBox);
    valueAni.addListener(applyArc);
    state.hooks = {
      readyToRefresh: () => position.animateTo(rest),
      endRefresh: () => scale.animateTo(0),
      onOffsetChange: (o) => {
        if (state.floating) return;
        const v = Math.max(0, Math.min(1, o / refresher.config.refreshArmDistance));
        valueAni.value = v;
        position.value = v;
      },
      onModeChange: (status) => {
        if (status === RefreshStatus.refreshing) {
          position.value = rest;
          scale.value = 1;
        }
      },
      resetValue: () => {
        scale.value = 1;
        position.value = 0;
        valueAni.value = 0;
      },
      onFloatingChange: applyFloating,
    };
    applyBox();
    applyFloating(state.floating);
    return () => {
      valueAni.dispose();
      position.dispose();
      scale.dispose();
      state.hooks = {
        readyToRefresh: () => Promise.resolve(),
        endRefresh: () => Promise.resolve(),
        onOffsetChange: () => undefined,
        onModeChange: () => undefined,
        resetValue: () => undefined,
      };
    };
  }, [refresher, values, height, distance, offset]);

  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="spinner-header" style={{ height }} aria-hidden="true">
      <div ref={boxRef} className="spinner-header-box" role="progressbar" aria-label="刷新" data-testid="refresh-spinner">
        <svg viewBox="0 0 40 40" width="40" height="40">
          <circle
            ref={arcRef}
            className="spinner-header-arc"
            cx="20"
            cy="20"
            r={ARC_RADIUS}
            fill="none"
            stroke={primary}
            strokeWidth="2.5"
            strokeLinecap="round"
          />
        </svg>
      </div>
    </div>
  );
}
