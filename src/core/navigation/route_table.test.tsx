/*
 * Pins down how named screens are loaded, mounted and put on the route stack, by driving the route
 * table inside an app rendered by `renderApp`. Throwaway screens are registered and then pushed,
 * readied unseen or made the only route, and the tests look at the drawn elements, the mount count
 * and the navigator's `routes`. The table, its fallback and its later part are module state that
 * lasts through the whole file, so a name loaded by one test is already loaded in the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from './app_constant';
import {
  makeOnlyScreen,
  preloadScreen,
  prepareOnlyScreen,
  pushScreen,
  registerScreens,
  setLaterScreens,
  setScreenFallback,
} from './route_table';

// A render React throws away before committing (a busy machine's suspended first render) starts
// state afresh, so what counts is the committed mount and the state it keeps.
let created = 0;
/**
 * Not set back between tests: the first test counts on zero, and a later one must note the value
 * before it acts and compare with that.
 */
let mounts = 0;
function Counted() {
  // The initialiser runs once for each fresh state, so the text names the mount: "mount 1" turning
  // into "mount 2" would mean the state was lost.
  const [token] = useState(() => `mount ${++created}`);
  useEffect(() => void (mounts += 1), []);
  return <div data-testid="counted">{token}</div>;
}

registerScreens({
  RouteTableCounted: () => Promise.resolve(Counted),
  RouteTableCover: () => Promise.resolve(() => <div>cover</div>),
  RouteTableOther: () => Promise.resolve(() => <div>other</div>),
});

describe('route table', () => {
  it('a screen first shown through its lazy form keeps its state when its route is drawn again', async () => {
    renderApp();
    const push = pushScreen as (name: string) => Promise<unknown>;
    // A busy machine fetches the lazy screens slowly.
    const slow = { timeout: 10_000 };
    act(() => void push('RouteTableCounted'));
    const first = (await screen.findByTestId('counted', undefined, slow)).textContent;
    act(() => void push('RouteTableCover'));
    expect(await screen.findByText('cover', undefined, slow)).toBeInTheDocument();
    act(() => void AppConstants.navKey.navigator.pop());
    await waitFor(() => expect(screen.queryByText('cover')).toBeNull(), slow);
    // The first push was built while `loaded` was still null, so that route keeps its lazy element
    // for life. Were it to switch to the component loaded since, React would see another type,
    // mount anew and show another token.
    expect(screen.getByTestId('counted').textContent).toBe(first);
    expect(mounts).toBe(1);
  });
});

describe('a screen readied ahead of the whole-stack change that shows it', () => {
  const ready = prepareOnlyScreen as (name: string) => void;
  const only = makeOnlyScreen as (name: string) => void;
  const names = () => AppConstants.navKey.navigator.routes.map((r) => r.settings.name);

  it('is drawn and started unseen, off the stack, then shows as that same mount', async () => {
    renderApp(() => <div>opener</div>);
    const before = mounts;
    await act(async () => {
      // With the code in beforehand, the readied route's first build finds `loaded` set and draws
      // the component directly, with no Suspense fallback in between.
      await preloadScreen('RouteTableCounted');
      ready('RouteTableCounted');
    });
    const drawn = await screen.findByTestId('counted');
    const route = () => drawn.closest('[data-route-name]');
    expect(route()).toHaveStyle({ visibility: 'hidden' });
    expect(route()).toHaveAttribute('aria-hidden', 'true');
    expect(mounts).toBe(before + 1);
    expect(names()).not.toContain('RouteTableCounted');

    act(() => only('RouteTableCounted'));
    await waitFor(() => expect(names()).toEqual(['RouteTableCounted']));
    // The same DOM node, not just the same text: `makeOnlyScreen` pushes the very route object
    // that was readied, as the name matches and no props were given.
    expect(screen.getByTestId('counted')).toBe(drawn);
    expect(mounts).toBe(before + 1);
    expect(route()).not.toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByText('opener')).toBeNull();
  });

  it('is dropped when another screen is made the only one', async () => {
    renderApp(() => <div>opener</div>);
    await act(async () => {
      await preloadScreen('RouteTableCover');
      ready('RouteTableCover');
    });
    await screen.findByText('cover');
    // The readied name differs, so `makeOnlyScreen` clears the prepared place before it pushes a
    // new route.
    act(() => only('RouteTableOther'));
    await screen.findByText('other');
    expect(names()).toEqual(['RouteTableOther']);
    expect(screen.queryByText('cover')).toBeNull();
  });
});

// Checked by the type check, never run: the props come from each screen's component.
export function routeTableTypes(): void {
  void pushScreen('DateWeekView', { date: new Date(), onSelected: (d) => void d.getTime() });
  // @ts-expect-error a prop the screen does not take
  void pushScreen('DateWeekView', { date: new Date(), onSelected: () => {}, bogus: 1 });
  // @ts-expect-error a required prop left out
  void pushScreen('DateWeekView', { date: new Date() });
  // @ts-expect-error a screen that takes no props
  void pushScreen('MainView', { tab: 1 });
  // @ts-expect-error no screen of that name
  void pushScreen('NoSuchView', {});
}

describe('a screen whose code is slow to come', () => {
  it('shows an app bar whose back closes the route, and a spinner, until its code has come', async () => {
    const { ScreenLoadingView } = await import('@/view/screen_loading_view');
    setScreenFallback(() => Promise.resolve(ScreenLoadingView));
    let arrive: (c: () => ReactNode) => void = () => undefined;
    // `arrive` gets its real function when the loader runs, which the push sets off; the second
    // loader never settles, so its spinner can go away only with its route.
    registerScreens({ RouteTableSlow: () => new Promise((r) => (arrive = r)), RouteTableSlowToo: () => new Promise(() => undefined) });
    renderApp(() => <div>opener</div>);
    const push = pushScreen as (name: string) => Promise<unknown>;
    // The fallback's own code comes after the first screen's.
    act(() => void push('RouteTableCover'));
    await screen.findByText('cover');
    act(() => void push('RouteTableSlow'));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    act(() => arrive(() => <div>slow screen</div>));
    expect(await screen.findByText('slow screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => void push('RouteTableSlowToo'));
    const back = await screen.findByRole('button', { name: '返回' });
    act(() => back.click());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('slow screen')).toBeInTheDocument();
  });
});

describe("the table's later part", () => {
  it('opens its screens once it has come, tries a failed fetch again, and fails a name it does not hold', async () => {
    const { ScreenLoadingView } = await import('@/view/screen_loading_view');
    setScreenFallback(() => Promise.resolve(ScreenLoadingView));
    let offline = true;
    let arrive = () => {};
    setLaterScreens(() =>
      offline
        ? Promise.reject(new Error('offline'))
        : new Promise<void>((resolve) => {
            // Registering comes before `resolve`: the waiting entry checks right after the later
            // part settles whether its name was filled in, and fails if it was not.
            arrive = () => {
              registerScreens({ RouteTableLater: () => Promise.resolve(() => <div>later screen</div>) });
              resolve();
            };
          }),
    );
    // The failed fetch clears both the entry's and the later part's pending promise, so the push
    // below fetches again, now online.
    await expect(preloadScreen('RouteTableLater')).rejects.toThrow('offline');
    offline = false;
    renderApp(() => <div>opener</div>);
    const push = pushScreen as (name: string) => Promise<unknown>;
    act(() => void push('RouteTableLater'));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // Joins the fetch already under way. Its outcome is turned into text at once, so the rejection
    // has a handler when it comes.
    const missing = preloadScreen('RouteTableMissing').then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    act(() => arrive());
    expect(await screen.findByText('later screen')).toBeInTheDocument();
    expect(await missing).toBe('no screen named RouteTableMissing');
    // Once it has come, a name no part holds fails at once, as without a later part.
    expect(() => push('RouteTableNowhere')).toThrow('no screen named RouteTableNowhere');
  });
});
