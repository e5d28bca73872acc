/*
 * Opens the week page and the month sheet in the rendered app under a fixed date, and checks what
 * each marks, what it hands to its callback and that a choice closes it. The date is set before
 * rendering because the periods on offer depend on the current day. The count of open routes shows
 * whether the picker is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import '@/first_routes';
import '@/routes';
import { DateMonthSheet } from './date_month_sheet';

afterEach(() => vi.useRealTimers());

function at(now: Date) {
  // Only Date is replaced; timers stay real, so the polling of findByText still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

const routes = () => AppConstants.navKey.navigator.routes.length;

describe('period pickers', () => {
  it('the week page marks the week of its date, hands back the Monday and closes, once on a double tap', async () => {
    at(new Date(2024, 6, 10, 15, 30));
    renderApp();
    // At the moment of the call the page must still be open (2 routes); it closes only afterwards
    // (1 route).
    const onSelected = vi.fn(() => expect(routes()).toBe(2));
    await act(async () => {
      void pushScreen('DateWeekView', { date: new Date(2024, 4, 15), onSelected });
      await Promise.resolve();
    });
    expect(await screen.findByText('最多保存最多6个月的数据')).toBeInTheDocument();
    expect(screen.getByText('选择周期')).toBeInTheDocument();
    const marked = screen.getAllByRole('button', { pressed: true });
    expect(marked).toHaveLength(1);
    // 15 May 2024 is a Wednesday. Its week starts on Monday the 13th, the second Monday of that
    // month after the 6th.
    expect(marked[0]).toHaveTextContent('第2周05.13-05.19');
    const tile = screen.getByText('06.03-06.09').closest('button') as HTMLElement;
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(onSelected).toHaveBeenCalledOnce();
    expect(BaseTimeUtils.formatDate((onSelected.mock.calls[0] as unknown as [Date])[0])).toBe('2024-06-03');
    expect(routes()).toBe(1);
  });

  it('the month sheet lists the months by year, marks the given month and returns its first Monday', () => {
    at(new Date(2024, 1, 14, 10)); // window from 2023-08-16
    renderApp();
    const onSelected = vi.fn();
    act(() => DateMonthSheet.show(onSelected, new Date(2023, 11, 1)));
    expect(screen.getByText('选择月份')).toBeInTheDocument();
    expect(screen.getByText('2023年')).toBeInTheDocument();
    expect(screen.getByText('2024年')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['12月']);
    fireEvent.click(screen.getByRole('button', { name: '1月' }));
    // 1 January 2024 is itself a Monday, so the month's first Monday is its first day.
    expect(BaseTimeUtils.formatDate((onSelected.mock.calls[0] as unknown as [Date])[0])).toBe('2024-01-01');
    expect(routes()).toBe(1);
  });
});
