/*
 * Tests the date-range row in two layers: first the pure helpers that order, parse, print and
 * bound dates, then the rendered row. In the tests that click a date, the picker's show method is
 * replaced by a spy, so no real wheel opens and a pick can be simulated by calling its callback.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDuration } from '@/model/pduration';
import { renderApp } from '@/test/render_app';
import { DateTimeSecondPicker } from '@/tools/dialog/date_time_second_picker';
import { AddMerchantTimeItemView, durationOfText, durationText, pickedDay, pickerBounds } from './add_merchant_time_item_view';

const user = userEvent.setup({ delay: null });
const day = (year: number, month: number, d: number) => new PDuration({ year, month, day: d });
/**
 * Turns an unreported side into null, because toEqual tells undefined from null inside an array.
 */
const text = (d: PDuration | undefined) => (d === undefined ? null : durationText(d));

// The spies sit on an object shared by the tests; left in place, one test's fake picker would
// answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('the validity row', () => {
  // The first two rows cross the opposite bound: a start of 2030-01-01 lies after the end
  // 2025-06-30, so the old end becomes the start and the picked day the end. The last two equal
  // the opposite bound, so only the picked side is reported.
  it.each([
    ['start', day(2030, 1, 1), ['end', 'start'], '2025-06-30', '2030-01-01'],
    ['end', day(2019, 12, 31), ['start', 'end'], '2019-12-31', '2020-03-05'],
    ['start', day(2025, 6, 30), ['start'], '2025-06-30', null],
    ['end', day(2020, 3, 5), ['end'], null, '2020-03-05'],
  ] as const)('a %s of %o between 2020-03-05 and 2025-06-30 reports %j', (which, d, order, start, end) => {
    const r = pickedDay(which, d, day(2020, 3, 5), day(2025, 6, 30));
    expect([r.order, text(r.start), text(r.end)]).toEqual([order, start, end]);
  });

  it('dates read and print zero-filled; the wheel runs from 2000 to fifty years on', () => {
    expect(durationText(day(2024, 3, 5))).toBe('2024-03-05');
    // A plain Date would roll 30 February over to 1 March; the strict parse has to refuse it.
    expect(durationOfText('2024-02-30')).toBeNull();
    expect(durationOfText('2024-12-09')).toEqual(day(2024, 12, 9));
    // Months count from 0, so this is June 2026; 2026 + 50 gives the last year, 2076.
    const b = pickerBounds(new Date(2026, 5, 1));
    expect([b.firstDate.toDateString(), b.lastDate.toDateString()]).toEqual([
      new Date(2000, 0, 1).toDateString(),
      new Date(2076, 11, 31).toDateString(),
    ]);
  });

  it('without a title no tick, only the dates', () => {
    // The callback is passed on purpose: it alone would bring the tick, so its absence is due to
    // the missing title.
    renderApp(() => <AddMerchantTimeItemView onLongTermChanged={() => undefined} />);
    expect(screen.queryByText('长期有效')).toBeNull();
    expect(screen.getByText('选择开始时间')).toBeInTheDocument();
    expect(screen.getByText('选择结束时间')).toBeInTheDocument();
  });

  it('a long-term end reads 长期 and does not open; the start still does, at its date', async () => {
    const show = vi.spyOn(DateTimeSecondPicker, 'show').mockImplementation(() => undefined);
    renderApp(() => (
      <AddMerchantTimeItemView title="执照有效期" longTerm startDate={day(2020, 1, 2)} onLongTermChanged={() => undefined} />
    ));
    // The exact match finds the end's plain text, not the 长期有效 tick. That text is a span without a
    // click handler.
    await user.click(await screen.findByText('长期'));
    expect(show).not.toHaveBeenCalled();
    await user.click(screen.getByText('2020-01-02'));
    expect(show).toHaveBeenCalledWith('2020-01-02', expect.any(Function), expect.objectContaining({ title: '选择开始时间' }));
  });

  it('a picked end before the start swaps them; the tick reports the opposite flag', async () => {
    // Answers at once with a fixed day, as if the user had confirmed it on the wheel.
    vi.spyOn(DateTimeSecondPicker, 'show').mockImplementation((_t, cb) => cb('2019-05-06'));
    const calls: string[] = [];
    const flags: boolean[] = [];
    renderApp(() => (
      <AddMerchantTimeItemView
        title="身份证有效期"
        startDate={day(2020, 1, 2)}
        endDate={day(2030, 1, 2)}
        onStartChanged={(d) => calls.push(`start ${durationText(d)}`)}
        onEndChanged={(d) => calls.push(`end ${durationText(d)}`)}
        onLongTermChanged={(v) => flags.push(v)}
      />
    ));
    await user.click(screen.getByText('2030-01-02'));
    // 2019-05-06 is before the start 2020-01-02, so it is told first as the new start and the old
    // start follows as the end; the former end 2030-01-02 drops out.
    expect(calls).toEqual(['start 2019-05-06', 'end 2020-01-02']);
    await user.click(screen.getByRole('button', { name: /长期有效/ }));
    // longTerm was not passed and counts as false, hence the reported true.
    expect(flags).toEqual([true]);
  });

  it('read-only ignores the dates and the tick', async () => {
    const show = vi.spyOn(DateTimeSecondPicker, 'show').mockImplementation(() => undefined);
    const flags: boolean[] = [];
    renderApp(() => (
      <AddMerchantTimeItemView title="执照有效期" readOnly startDate={day(2020, 1, 2)} onLongTermChanged={(v) => flags.push(v)} />
    ));
    await user.click(screen.getByText('2020-01-02'));
    // Read-only disables both buttons, and their handlers check the flag again.
    await user.click(screen.getByRole('button', { name: /长期有效/ }));
    expect(show).not.toHaveBeenCalled();
    expect(flags).toEqual([]);
  });
});
