/*
 * Checks the placeholder shown while a screen's code loads, by rendering it under a hand-made
 * route that carries only a name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoute } from '@/core/navigation/navigator';
import { RouteContext } from '@/core/navigation/navigator_host';
import { ScreenLoadingView } from './screen_loading_view';

function loadingFor(name: string) {
  const route = new AppRoute(() => null, { name });
  return render(
    <RouteContext.Provider value={route}>
      <ScreenLoadingView />
    </RouteContext.Provider>,
  );
}

describe('a screen whose code is still coming', () => {
  it.each([
    ['a fixed title shows it', 'TradeOrderScreenView', '交易明细筛选'],
    ['a title from the arguments shows none', 'BaseLoadUrlView', ''],
    ['a bar that holds a search field shows no title', 'DataDetailView', ''],
  ])('%s', (_, name, title) => {
    const { container } = loadingFor(name);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // Without a title element the text falls back to "", so the untitled cases pass whether the
    // bar omits the element or leaves it blank.
    expect(container.querySelector('.base-app-bar-title')?.textContent ?? '').toBe(title);
  });
});
