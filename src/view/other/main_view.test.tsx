/*
 * Exercises the main screen's tab bar and its back rule, with the four tab screens replaced by
 * stubs that count how often they were made and refreshed. Tests that draw the screen start with
 * openMain, which empties the shared counters and waits for the home stub. They then fire taps and
 * pointer events at the tabs and read back the counters, icon paths and hidden flags. Back presses
 * go through the shared navigator, with window.close replaced and, where needed, the clock or
 * history.go too.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import type { BaseViewStateHandle } from '@/tools/base_view';

// Stand-ins for the tab screens: each counts how often it was made and refreshed.
const made: Record<string, number> = {};
/**
 * A name has no entry until its first refresh, so undefined here means the screen was never asked
 * to refresh.
 */
const refreshed: Record<string, number> = {};
function stub(name: string) {
  return function Stub({ stateRef }: { stateRef?: Ref<BaseViewStateHandle> }) {
    // The empty dependency list builds the handle once per mount, so made counts mounts and not
    // redraws.
    useImperativeHandle(stateRef, () => {
      made[name] = (made[name] ?? 0) + 1;
      return { refreshData: () => (refreshed[name] = (refreshed[name] ?? 0) + 1) };
    }, []);
    return <div>{name} screen</div>;
  };
}
vi.mock('@/view/home/home_view', () => ({ HomeView: stub('home') }));
vi.mock('@/view/query/merchant/merchant_list_view', () => ({ MerchantListView: stub('query') }));
vi.mock('@/view/data/data_view', () => ({ DataView: stub('data') }));
vi.mock('@/view/my/my_view', () => ({ MyView: stub('my') }));

/**
 * HomeView is a static import of main_view, so its mock must be registered by now; the other three
 * sit behind lazy() and load when first shown.
 */
const { MainView, isExitPress } = await import('./main_view');

const nav = AppConstants.navKey.navigator;
const tab = (title: string) => screen.getByRole('tab', { name: title });
const toast = () => document.querySelector('.toast-text')?.textContent ?? null;

async function openMain() {
  // Emptied in place, because the stubs write to these very objects; leftovers from an earlier
  // test would break the exact counts.
  for (const k of Object.keys(made)) delete made[k];
  for (const k of Object.keys(refreshed)) delete refreshed[k];
  renderApp(() => <MainView />);
  await screen.findByText('home screen');
}

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('MainView tabs', () => {
  it('shows the four tabs in bar order, the home tab selected, only the home screen made', async () => {
    await openMain();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '商户', '数据', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // An exact match: an entry for any other tab would fail it.
    expect(made).toEqual({ home: 1 });
    expect(tab('首页').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'images/main_home.png');
    expect(tab('商户').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'images/main_query_no.png');
  });

  it('makes a tab screen on its first visit, keeps it, and refreshes it on every return', async () => {
    await openMain();
    fireEvent.click(tab('商户'));
    await screen.findByText('query screen');
    // On a first visit the screen's handle is not attached yet when the tap runs, so nothing is
    // refreshed.
    expect(refreshed.query).toBeUndefined();
    fireEvent.click(tab('首页'));
    // The home handle already exists, so the refresh happens inside the click and needs no
    // waiting.
    expect(refreshed.home).toBe(1);
    expect(screen.getByText('query screen')).toBeInTheDocument();
    fireEvent.click(tab('商户'));
    expect(refreshed.query).toBe(1);
    fireEvent.click(tab('我的'));
    await screen.findByText('my screen');
    fireEvent.click(tab('数据'));
    await screen.findByText('data screen');
    // Home and query were each shown twice, yet a count of 1 proves they were hidden and not
    // unmounted.
    expect(made).toEqual({ home: 1, query: 1, my: 1, data: 1 });
    expect(screen.getByText('home screen').closest('.main-body')).toHaveAttribute('hidden');
    expect(screen.getByText('data screen').closest('.main-body')).not.toHaveAttribute('hidden');
  });

  it('a tap on the tab already shown does nothing', async () => {
    await openMain();
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('首页'));
    expect(refreshed.home).toBeUndefined();
  });

  it('a finger down draws the tab as selected; sliding away draws it unselected; the current tab stays', async () => {
    await openMain();
    fireEvent.pointerDown(tab('数据'));
    expect(tab('数据')).toHaveAttribute('data-pressed', 'true');
    expect(tab('数据').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'images/main_data.png');
    // No click follows, so only the pressed look is undone and the data screen is not made.
    fireEvent.pointerCancel(tab('数据'));
    expect(tab('数据')).toHaveAttribute('data-pressed', 'false');
    expect(tab('数据').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'images/main_data_no.png');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(made.data).toBeUndefined();
  });
});

describe('MainView back press', () => {
  // The limit is inclusive: 3000 ms still leaves, 3001 ms does not.
  it.each([
    [2000, true],
    [3000, true],
    [3001, false],
    [4000, false],
  ])('a second press %i ms later leaves: %s', (gap, leaves) => {
    expect(isExitPress(1_000_000 + gap, 1_000_000)).toBe(leaves);
  });

  it('the first press only tells; a second within 3 s closes the window; after 4 s it tells again', async () => {
    await openMain();
    // The fake clock keeps moving with real time, so timer-based waits can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 0));
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await act(() => nav.handleBack());
    expect(toast()).toBe('再按一次退出');
    expect(close).not.toHaveBeenCalled();
    // 4000 ms after the first press is past the 3000 ms limit, so this press counts as a new first
    // one and restarts the window.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 4));
    await act(() => nav.handleBack());
    expect(close).not.toHaveBeenCalled();
    // Measured from the press at second 4 the gap is 2000 ms, so it leaves; from the very first
    // press it would be 6000 ms.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 6));
    await act(() => nav.handleBack());
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['closes', true, 0],
    ['stays open (not opened by a script)', false, 1],
  ])('when the window %s, leaving goes back past the app only if it is still there', async (_n, closes, goes) => {
    await openMain();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const had = Object.getOwnPropertyDescriptor(window, 'closed');
    // Must be configurable, or the property could not be put back or deleted at the end of the
    // test.
    Object.defineProperty(window, 'closed', { configurable: true, get: () => closes });
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Spying on an already spied method can carry over earlier calls, so the count starts afresh
    // here.
    close.mockClear();
    await act(() => nav.handleBack());
    await act(() => nav.handleBack());
    expect(close).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(goes);
    if (goes > 0) expect(go).toHaveBeenCalledWith(-2);
    if (had !== undefined) Object.defineProperty(window, 'closed', had);
    else delete (window as { closed?: boolean }).closed;
    go.mockRestore();
    close.mockRestore();
  });
});
