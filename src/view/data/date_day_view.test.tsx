/*
 * Checks the day calendar through its bottom sheet and as a body rendered alone, along with the
 * height and text helpers and one case of the date-time-second picker. Cases that open a sheet
 * mount the app first and count the routes on the shared navigator: one is the page beneath, two
 * means a sheet is open. The body cases need no navigator and find days by their "yyyy-MM-dd"
 * label, which formatPickerDate also produces for the expected values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { DatePickerBody, DatePickerSheet, DateSelectionMode, datePickerSheetHeight, formatPickerDate } from './date_day_view';
import { DateTimeSecondPicker } from '@/tools/dialog/date_time_second_picker';

/**
 * Takes the month counted from 1 and sets local noon, so bounds built with it carry a time of day
 * while the calendar's own cells are at midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
const cell = (text: string) => screen.getByRole('gridcell', { name: text });

describe('DatePickerSheet', () => {
  it('opens with "选择日期"; a tap reports the day first and then closes the sheet', () => {
    renderApp();
    // The expectation runs inside the callback, while the sheet is still on the stack. If it
    // threw, closeRoute would not be reached and the final count of one route would fail as well.
    const onSelected = vi.fn(() => expect(AppConstants.navKey.navigator.routes).toHaveLength(2));
    act(() => DatePickerSheet.show(onSelected, day(2024, 5, 10), { firstDay: day(2024, 5, 1), lastDay: day(2024, 5, 31) }));
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    expect(cell('2024-05-10')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(cell('2024-05-12'));
    expect(onSelected).toHaveBeenCalledOnce();
    expect(formatPickerDate((onSelected.mock.calls[0] as unknown as [Date])[0])).toBe('2024-05-12');
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });

  it.each([
    [day(2024, 7, 1), '2024-05-31', '2024年5月'],
    [day(2023, 1, 1), '2024-05-01', '2024年5月'],
  ])('an initial date %s outside the bounds opens on %s', (initial, chosen, month) => {
    // Both the chosen day and the shown month come from the clamped date: 1 July 2024 is past the
    // last day and becomes 31 May, 1 January 2023 becomes 1 May.
    render(<DatePickerBody initialDate={initial} firstDay={day(2024, 5, 1)} lastDay={day(2024, 5, 31)} />);
    expect(cell(chosen)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(month)).toBeInTheDocument();
  });

  it('without bounds only the days from 180 days ago up to today can be tapped', () => {
    const onDateSelected = vi.fn();
    const today = new Date();
    render(<DatePickerBody initialDate={today} onDateSelected={onDateSelected} />);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const cells = screen.getAllByRole('gridcell');
    const t = cells.find((c) => c.getAttribute('aria-label') === formatPickerDate(tomorrow));
    // Tomorrow has no cell when today is the last day of its month and a Saturday, as on 31 August
    // 2024, because the grid ends with that week.
    if (t !== undefined) {
      expect(t).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(t);
      expect(onDateSelected).not.toHaveBeenCalled();
    }
    fireEvent.click(cell(formatPickerDate(today)));
    expect(onDateSelected).toHaveBeenCalledOnce();
    // Page back to the month of the first day: the day before it is off, the day itself on.
    const first = new Date(Date.now() - 180 * 86_400_000);
    // The first day lies five or six months back, so seven clicks are more than enough; the button
    // is disabled once its month is reached and the surplus clicks do nothing.
    for (let i = 0; i < 7; i++) fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText(`${first.getFullYear()}年${first.getMonth() + 1}月`)).toBeInTheDocument();
    const before = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    const beforeCell = screen.getAllByRole('gridcell').find((c) => c.getAttribute('aria-label') === formatPickerDate(before));
    // The day before is missing from the grid when the first day is itself the first cell, that
    // is, the 1st of a month and a Sunday.
    if (beforeCell !== undefined) expect(beforeCell).toHaveAttribute('aria-disabled', 'true');
    expect(cell(formatPickerDate(first))).toHaveAttribute('aria-disabled', 'false');
  });

  // At 800 the fixed 410 holds, at 1000 the 45 % floor raises it to 450, and at 600 the 9/16 cap
  // cuts 410 to 337.5.
  it.each([
    [800, 410],
    [1000, 450],
    [600, 337.5],
  ])('on a screen %i high the sheet is %d high', (h, sheet) => {
    expect(datePickerSheetHeight(h)).toBeCloseTo(sheet, 6);
  });

  it.each([
    [new Date(2024, 10, 9), '2024-11-09'],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(987);
        return d;
      })(),
      '987-01-01',
    ],
  ])('formats %s as %s', (d, text) => {
    expect(formatPickerDate(d)).toBe(text);
  });
});

describe('DatePickerBody in range mode', () => {
  const bounds = { firstDay: day(2024, 5, 1), lastDay: day(2024, 5, 31), initialDate: day(2024, 5, 15) };

  it('starts with the hint and a disabled confirm; one tap gives (D, D); a second tap ends the range', () => {
    const onRangeConfirmed = vi.fn();
    render(<DatePickerBody mode={DateSelectionMode.range} {...bounds} onRangeConfirmed={onRangeConfirmed} />);
    expect(screen.getByText('请选择起始日期')).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: '确定' });
    expect(confirm).toBeDisabled();
    // No single day is drawn as chosen in range mode.
    expect(cell('2024-05-15')).toHaveAttribute('aria-selected', 'false');

    // The first tap sets the start and leaves the calendar's own end open, while the reported end
    // falls back to the start; this is why the button is enabled already.
    fireEvent.click(cell('2024-05-08'));
    expect(screen.getByText('已选择: 2024-05-08 ~ 2024-05-08')).toBeInTheDocument();
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    expect(onRangeConfirmed.mock.calls[0].map((d: Date) => formatPickerDate(d))).toEqual(['2024-05-08', '2024-05-08']);

    // Confirming does not reset the range, so this tap still counts as the second one and closes
    // it at the 20th.
    fireEvent.click(cell('2024-05-20'));
    expect(screen.getByText('已选择: 2024-05-08 ~ 2024-05-20')).toBeInTheDocument();
    // The tint class goes to days strictly between the two ends; the 8th and the 20th are drawn as
    // chosen instead.
    expect(cell('2024-05-12').className).toContain('ddv-in-range');
    fireEvent.click(confirm);
    expect(onRangeConfirmed.mock.calls[1].map((d: Date) => formatPickerDate(d))).toEqual(['2024-05-08', '2024-05-20']);
  });

  it('shows a preset range clamped to the bounds', () => {
    render(<DatePickerBody mode={DateSelectionMode.range} {...bounds} rangeStart={day(2024, 4, 20)} rangeEnd={day(2024, 5, 3)} />);
    expect(screen.getByText('已选择: 2024-05-01 ~ 2024-05-03')).toBeInTheDocument();
  });
});

describe('DateTimeSecondPicker.show', () => {
  it('opens nothing for an empty set of parts', () => {
    renderApp();
    const cb = vi.fn();
    // One route left means that no sheet was pushed over the page.
    act(() => DateTimeSecondPicker.show('2024-05-01', cb, { parts: [] }));
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });
});
