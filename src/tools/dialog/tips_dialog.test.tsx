/*
 * Checks the two pure rules of the alert dialog, cancel button and card width, from tables, and
 * then the dialog itself in a rendered app. The number of routes on the shared navigator tells
 * whether the dialog is open: one is the page alone, two is the page with something above it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { showsCancelButton, tipsCardWidth, TipsDialog } from './tips_dialog';
import { AppConstants } from '@/core/navigation/app_constant';
import { AppRoute } from '@/core/navigation/navigator';

describe('TipsDialog', () => {
  // The default cancel text alone shows no button; a callback, a different text or doubleButton
  // each bring it up, the last even with an empty text.
  it.each([
    [{ doubleButton: false, cancelText: '取消' }, false],
    [{ doubleButton: false, cancelText: '取消', onTapCancel: () => undefined }, true],
    [{ doubleButton: false, cancelText: '再改改' }, true],
    [{ doubleButton: true, cancelText: '' }, true],
    [{ doubleButton: false, cancelText: '' }, false],
  ])('cancel button for %o: %s', (o, shown) => {
    expect(showsCancelButton(o)).toBe(shown);
  });

  // 360 gives 360 * 2 / 3 = 240, 600 would give 400 and is capped at 300, and 0 is passed through.
  it.each([
    [360, 240],
    [600, 300],
    [0, 0],
  ])('card width on a %i-wide screen is %i', (w, card) => {
    expect(tipsCardWidth(w)).toBe(card);
  });

  it('a message alone shows "提示" and one "确定"; back and the barrier leave it open', async () => {
    renderApp();
    act(() => new TipsDialog().show('确认删除吗'));
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确认删除吗')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    // Back and the barrier are tried in turn on the same dialog, so the last check covers both.
    await act(() => AppConstants.navKey.navigator.handleBack());
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.getByText('确认删除吗')).toBeInTheDocument();
  });

  it('an empty title leaves the title line out', () => {
    renderApp();
    act(() => new TipsDialog().show('内容', { title: '' }));
    expect(document.querySelector('.tips-title')).toBeNull();
  });

  it('runs the confirm callback after the dialog has gone, so a push lands under it', () => {
    renderApp();
    const onTapConfirm = vi.fn(() => {
      // One route at this moment means the dialog was already removed when the callback ran.
      expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
      void AppConstants.navKey.navigator.push(new AppRoute(() => <div>next screen</div>));
    });
    act(() => new TipsDialog().show('继续？', { onTapConfirm }));
    fireEvent.click(screen.getByText('确定'));
    expect(onTapConfirm).toHaveBeenCalledOnce();
    expect(AppConstants.navKey.navigator.routes).toHaveLength(2);
    expect(screen.getByText('next screen')).toBeInTheDocument();
  });

  it('a cancel text other than "取消" closes the dialog without a callback', () => {
    renderApp();
    const onTapConfirm = vi.fn();
    act(() => new TipsDialog().show('再看看', { cancelText: '再改改', onTapConfirm }));
    // No onTapCancel was given, so the tap has nothing to run besides closing.
    fireEvent.click(screen.getByText('再改改'));
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
    expect(onTapConfirm).not.toHaveBeenCalled();
  });

  it('shows nothing without a navigator', () => {
    // No app is rendered here, so show has to cope without a navigator to push on and must not
    // throw.
    new TipsDialog().show('无处可显');
    expect(AppConstants.navKey.navigator.routes).toHaveLength(0);
  });
});
