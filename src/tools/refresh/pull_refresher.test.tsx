/*
 * Mounts a list in a simulated page and checks when it reads layout. Spies on the DOM getters log
 * each read and answer from a table of sizes, while a stubbed ResizeObserver keeps its callbacks
 * until the test fires them. Mounting must leave the log empty, and the first report then brings
 * in the sizes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresher } from './pull_refresher';
import { RefreshController } from './refresh_controller';

/** The layout reads a list could make; each forces a layout where the page has changed. */
const READS: Array<[object, string]> = [
  [Element.prototype, 'scrollTop'],
  [Element.prototype, 'clientHeight'],
  [HTMLElement.prototype, 'offsetHeight'],
];

describe('PullRefresher', () => {
  let reads: string[];
  let sizes: Record<string, number>;
  let reportSizes: () => void;

  beforeEach(() => {
    reads = [];
    sizes = { clientHeight: 0, offsetHeight: 0, scrollTop: 0 };
    for (const [proto, name] of READS) {
      // Looks up sizes at call time, so a test can replace the whole object after mounting.
      vi.spyOn(proto as Record<string, number>, name, 'get').mockImplementation(() => {
        reads.push(name);
        return sizes[name];
      });
    }
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb);
        }
        /**
         * Sends no first report, unlike a real observer, so nothing is measured until reportSizes
         * runs.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    reportSizes = () => observers.forEach((cb) => cb());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reads no layout as it mounts, takes refresh requests at once, and is measured by the first resize report', () => {
    const controller = new RefreshController();
    render(
      <PullRefresher controller={controller} pullUpEnabled>
        <p>rows</p>
        <div className="pull-refresher-fill" data-testid="fill" />
      </PullRefresher>,
    );
    expect(reads).toEqual([]);
    expect(controller.refresher?.canRequestRefresh).toBe(true);
    const track = screen.getByText('rows').closest('.pull-refresher-track') as HTMLElement;
    expect(track).toHaveClass('is-short');

    // Content of 2000 exceeds the view's 600, so the report turns the list from short to long.
    sizes = { clientHeight: 600, offsetHeight: 2000, scrollTop: 0 };
    // The report sets React state, and act applies it before the class is checked.
    act(reportSizes);
    // The fill takes the view's height; the track is left alone, so its rows are not restyled.
    expect(screen.getByTestId('fill').style.getPropertyValue('--pull-refresher-h')).toBe('600px');
    expect(track.style.getPropertyValue('--pull-refresher-h')).toBe('');
    expect(track).not.toHaveClass('is-short');
  });
});
