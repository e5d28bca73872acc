import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { Toast } from './toast';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute } from '@/core/navigation/navigator';

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    Toast.dismiss();
    vi.useRealTimers();
  });

  it('shows one toast at a time, each for its own 2 s', () => {
    renderApp();
    act(() => Toast.makeTextSuccess('保存成功'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.makeTextFail('保存失败'));
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByText('保存失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('保存失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('保存失败')).toBeNull();
  });

  it('a blank text shows nothing and still removes the toast on screen', () => {
    renderApp();
    act(() => Toast.makeTextFail('失败'));
    act(() => Toast.makeTextFail('   '));
    expect(screen.queryByText('失败')).toBeNull();
    expect(Toast.isShowing).toBe(false);
    act(() => Toast.makeTextFail(null));
    expect(document.querySelector('.toast-box')).toBeNull();
  });

  it.each([
    ['the last one asked less than 2 s before the overlay mounts shows then, for its own 2 s', 1999, '后'],
    ['one asked 2 s or more before shows never', 2000, null],
  ])('before the app root exists: %s', (_name, wait, shown) => {
    Toast.makeTextFail('前');
    Toast.makeTextFail('后');
    expect(Toast.isShowing).toBe(false);
    vi.advanceTimersByTime(wait);
    renderApp();
    expect(document.querySelector('.toast-text')?.textContent ?? null).toBe(shown);
    if (shown === null) return;
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText(shown)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.isShowing).toBe(false);
  });
});

describe('LoadingDialog', () => {
  it('a second show is ignored and one hide closes it; a later hide closes nothing', () => {
    renderApp();
    act(() => new LoadingDialog().show());
    act(() => new LoadingDialog().show());
    expect(screen.getAllByText('正在加载')).toHaveLength(1);
    act(() => new LoadingDialog().hide());
    expect(screen.queryByText('正在加载')).toBeNull();
    act(() => new LoadingDialog().hide());
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });

  it('the back key dismisses it and leaves the screen under it in place', async () => {
    renderApp();
    act(() => {
      void AppConstants.navKey.navigator.push(new AppRoute(() => <div>second</div>));
    });
    act(() => new LoadingDialog().show());
    await act(() => AppConstants.navKey.navigator.handleBack());
    expect(screen.queryByText('正在加载')).toBeNull();
    act(() => new LoadingDialog().hide());
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(AppConstants.navKey.navigator.routes).toHaveLength(2);
  });
});
