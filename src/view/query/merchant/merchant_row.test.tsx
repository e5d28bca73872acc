/*
 * Checks the merchant card through the rendered DOM: its head labels, the copy button, and what
 * happens when one card is handed a different merchant. The last part matters for long lists,
 * where cards are reused, so it redraws the same root and compares the elements before and after.
 * Expected line texts come from merchantRowLines, so that test covers how lines are drawn, not
 * their wording.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { MerchantRow, merchantRowLines } from './merchant_row';

/**
 * Fields given by a test are laid over id 1, and each call without `onTap` gets a fresh mock.
 */
const card = (fields: Record<string, unknown>, onTap = vi.fn()) =>
  render(
    <MerchantRow
      merchant={MerchantDetailModel.fromJson({ id: 1, ...fields })}
      inBin={false}
      onTap={onTap}
      onMore={() => undefined}
      onRestore={() => undefined}
    />,
  );

describe('MerchantRow head', () => {
  it.each([
    [
      'all given',
      { merchantName: '晨光便利店', merchantNo: 'M1', wxChannelName: '星驿付' },
      ['商户名：晨光便利店', '商户号：M1', '商户通道：星驿付'],
      true,
    ],
    ['none given', {}, ['商户名：-', '商户号：-', '商户通道：-'], false],
    ['the number "null"', { merchantNo: 'null' }, ['商户号：-'], false],
  ])('%s: its labels and values, and the copy sign only for a number', (_, fields, lines, copy) => {
    // In the "null" case the row passes the text on as a number; the dash and the absent copy
    // button come from the BaseUtils checks in the label.
    card(fields);
    const labels = [...document.querySelectorAll('.merchant-card-label')].map((l) => l.textContent);
    for (const line of lines) expect(labels).toContain(line);
    expect(screen.queryByRole('button', { name: '复制' }) !== null).toBe(copy);
  });

  it('copies the number without opening the card; a tap elsewhere opens it', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    // The browser's `clipboard` is a getter without a setter, so it is redefined instead of
    // assigned.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const toast = await import('@/core/toast/toast');
    const ok = vi.spyOn(toast.Toast, 'makeTextSuccess');
    const onTap = vi.fn();
    card({ merchantName: '晨光便利店', merchantNo: 'M1' }, onTap);
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(write).toHaveBeenCalledWith('M1');
    expect(ok).toHaveBeenCalledWith('复制成功');
    // The copy button sits inside the clickable card, so its click bubbles up; the card must
    // ignore it.
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('晨光便利店'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MerchantRow handed to another merchant', () => {
  // Rejected without a delete: two lines, no button. Passed with a reason, a deletion and a delete: five lines and "更多".
  const few = MerchantDetailModel.fromJson({ id: 1, status: 9, canDelete: 0, createTime: '2024-04-01' });
  const many = MerchantDetailModel.fromJson({
    id: 2,
    status: 0,
    reviewedStatusName: '审核通过',
    wxChannelStatus: 2,
    reviewedReason: '照片不清',
    channelDelStatusName: '删除中',
    canDelete: 1,
  });
  const row = (m: MerchantDetailModel, inBin: boolean) => (
    <MerchantRow merchant={m} inBin={inBin} onTap={() => undefined} onMore={() => undefined} onRestore={() => undefined} />
  );
  const lines = () => [...document.querySelectorAll<HTMLElement>('.merchant-card-line')];
  const parts = () => [...document.querySelectorAll('.merchant-card-line, .merchant-card-actions, .merchant-card-actions button')];

  it("changes its lines and buttons in place, and shows only the new merchant's", () => {
    const { rerender } = render(row(few, false));
    // These are live elements: those changed in place still match later, while a replaced one
    // would stay behind with its old text.
    const before = parts();
    // The steps go from two lines to five and back to two, so both filling and emptying are
    // covered.
    for (const [m, inBin, buttons] of [
      [many, false, ['更多']],
      [few, true, ['恢复商户', '更多']],
      [few, false, []],
    ] as const) {
      rerender(row(m, inBin));
      expect(parts()).toEqual(before);
      expect(
        lines()
          .filter((l) => !l.hidden)
          .map((l) => l.textContent),
      ).toEqual(merchantRowLines(m).map((l) => l.text));
      // Leftover text in a hidden line would fail here: two shown lines leave 5 - 2 = 3 empty
      // ones.
      expect(
        lines()
          .filter((l) => l.hidden)
          .map((l) => l.textContent),
      ).toEqual(Array(5 - merchantRowLines(m).length).fill(''));
      // Role queries skip hidden buttons, and the tag filter drops the card itself, a div with the
      // button role.
      expect(
        screen
          .queryAllByRole('button')
          .filter((b) => b.tagName === 'BUTTON')
          .map((b) => b.textContent),
      ).toEqual(buttons);
      expect(document.querySelector<HTMLElement>('.merchant-card-actions')?.hidden).toBe(buttons.length === 0);
    }
  });
});
