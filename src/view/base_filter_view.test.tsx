/*
 * Drives the filter sheet inside the rendered app: a test opens it with a starting map, taps chips
 * and buttons by their text, and compares the pressed chips or the awaited result. The sheet's
 * promise settles when it closes, so a test taps first and awaits last.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { FilterView, type FilterSelection } from './base_filter_view';

/**
 * The braces in the act callback keep the sheet's promise from being returned; act would take it
 * for async work and wait for a sheet that nothing has closed yet.
 */
function open(initial: FilterSelection | null = null) {
  let result: Promise<FilterSelection | null> = Promise.resolve(null);
  act(() => {
    result = FilterView.show(initial);
  });
  return result;
}

const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('FilterView', () => {
  it('opens at the initial map: "启用" in the first group, "全部" in the second', () => {
    renderApp();
    void open({ status: ['1'], other: ['x'] });
    expect(chosen()).toEqual(['启用', '全部']);
  });

  it('"停用" after "启用" is the only choice; "全部" clears the group; "确定" leaves the key out', async () => {
    renderApp();
    const result = open({ status: ['1'] });
    fireEvent.click(screen.getByText('停用'));
    expect(chosen()).toEqual(['停用', '全部']);
    // A second tap does not untick a chosen chip; a group is emptied by its "全部" chip or by "重置".
    fireEvent.click(screen.getByText('停用'));
    expect(chosen()).toEqual(['停用', '全部']);
    fireEvent.click(screen.getAllByText('全部')[0]);
    fireEvent.click(screen.getByText('按月'));
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual({ triggerType: ['3'] });
  });

  it('"重置" then "确定" gives an empty map; an empty initial string counts as no choice', async () => {
    renderApp();
    const result = open({ status: [''], triggerType: ['2'] });
    expect(chosen()).toEqual(['全部', '按日']);
    fireEvent.click(screen.getByText('重置'));
    expect(chosen()).toEqual(['全部', '全部']);
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual({});
  });

  it.each(['关闭', '筛选'])('the %s control closes without a result', async (label) => {
    renderApp();
    const result = open();
    fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
    expect(await result).toBeNull();
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });
});
