/*
 * Renders the whole app and checks what the host does with the stack: which routes stay mounted,
 * which take input, and what shows when a screen throws. Routes are pushed and popped on the root
 * navigator inside `act`, so the host has drawn the new stack before the DOM is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute } from '@/core/navigation/navigator';
import { appReload, ROUTE_ERROR_TEXT } from '@/core/navigation/navigator_host';

describe('NavigatorHost', () => {
  it('a popped page stays mounted once while it animates out, and is not built again', () => {
    let mounts = 0;
    let unmounts = 0;
    function Counted() {
      // The empty dependency list makes this count mounts rather than draws, so a leaving route
      // that was torn down and built anew would show as a second mount.
      useEffect(() => {
        mounts += 1;
        return () => {
          unmounts += 1;
        };
      }, []);
      return <div>counted</div>;
    }
    renderApp();
    const nav = AppConstants.navKey.navigator;
    act(() => {
      void nav.push(new AppRoute(() => <Counted />));
    });
    expect(mounts).toBe(1);
    act(() => {
      nav.pop();
    });
    // The pop moves the page to the leaving list for 300 ms, and the checks run before that timer
    // fires. Its key stays the same there, which keeps the component mounted.
    expect(nav.leaving).toHaveLength(1);
    expect(mounts).toBe(1);
    expect(unmounts).toBe(0);
  });

  it('a dialog under a pushed page takes no taps from the push on, and takes them again once the page is popped', () => {
    renderApp();
    const nav = AppConstants.navKey.navigator;
    const onLink = vi.fn();
    act(() => {
      void nav.push(
        new AppRoute(
          () => (
            <button type="button" onClick={onLink}>
              link
            </button>
          ),
          { kind: 'dialog', name: 'Consent' },
        ),
      );
    });
    // Queried afresh on each call, so every check reads the current DOM.
    const dialog = () => document.querySelector('[data-route-name="Consent"]');
    expect(dialog()?.hasAttribute('inert')).toBe(false);
    act(() => {
      void nav.push(new AppRoute(() => <div>page</div>, { name: 'Page' }));
    });
    // While the page slides in, the dialog is still under the finger: the second tap of a double tap.
    expect(dialog()?.hasAttribute('inert')).toBe(true);
    act(() => {
      nav.pop();
    });
    // A route is covered when a page lies above it. With the page at index 2 the dialog at 1 was
    // covered; now the last page is at 0.
    expect(dialog()?.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('link'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that fails to draw', () => {
  function Broken(): never {
    throw new TypeError('Failed to fetch dynamically imported module');
  }

  it('shows the error text in its route; the tap drops it, or reloads when it is the only route', async () => {
    // Replaces the real reload; the host calls it through the `appReload` object, which is what
    // lets the spy take effect.
    const reload = vi.spyOn(appReload, 'run').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(() => <Broken />);
    const nav = AppConstants.navKey.navigator;
    act(() => {
      void nav.push(new AppRoute(() => <Broken />));
    });
    const texts = screen.getAllByText(ROUTE_ERROR_TEXT);
    // Each route has its own error boundary, so the bottom screen and the pushed one fail
    // separately.
    expect(texts).toHaveLength(2);
    fireEvent.click(texts[1]);
    expect(nav.routes).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    // The dropped route may still be animating out with its text, so the first match is taken: the
    // bottom route, now alone, whose tap reloads.
    fireEvent.click(screen.getAllByText(ROUTE_ERROR_TEXT)[0]);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
