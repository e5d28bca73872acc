import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { MerchantRow } from './merchant_row';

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
    card(fields);
    const labels = [...document.querySelectorAll('.merchant-card-label')].map((l) => l.textContent);
    for (const line of lines) expect(labels).toContain(line);
    expect(screen.queryByRole('button', { name: '复制' }) !== null).toBe(copy);
  });

  it('copies the number without opening the card; a tap elsewhere opens it', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const toast = await import('@/core/toast/toast');
    const ok = vi.spyOn(toast.Toast, 'makeTextSuccess');
    const onTap = vi.fn();
    card({ merchantName: '晨光便利店', merchantNo: 'M1' }, onTap);
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(write).toHaveBeenCalledWith('M1');
    expect(ok).toHaveBeenCalledWith('复制成功');
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('晨光便利店'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
