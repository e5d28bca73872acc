/*
 * Pushes a page onto the root navigator of the rendered app, pops it, and counts how often the
 * page's effect runs and cleans up. The counts show whether the host keeps the same component
 * instance while its route leaves.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/utils/navigation/app_constant';
import { AppRoute } from '@/utils/navigation/navigator';

describe('NavigatorHost', () => {
  it('a popped page stays mounted once while it animates out, and is not built again', () => {
    let mounts = 0;
    let unmounts = 0;
    function Counted() {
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
    // The pop has moved the route to the leaving list, which the host still draws in the same
    // keyed list. A changed key or a second list would remount the page, giving 2 mounts and 1
    // unmount here.
    expect(nav.leaving).toHaveLength(1);
    expect(mounts).toBe(1);
    expect(unmounts).toBe(0);
  });
});
