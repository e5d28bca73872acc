/*
 * Exercises the fee-rate sheet in two ways: the key rules through the pure `rateAfterKey`, and the
 * rest by rendering the app, opening the sheet and clicking its buttons. The `open` helper waits
 * until the minimum has been settled, so each sheet test starts from a ready keypad. Tests that
 * pass a channel log a demo user in first and let the mock server answer the minimum-rate request,
 * overriding that answer or injecting a fault where a case needs it.
 */
import { holdDemoUser } from '@/test/login';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { ok } from '@mock/http';
import { DEMO_USERS } from '@mock/seed/users';
import { renderApp } from '@/test/render_app';
import { clearReloginNotice } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { RatePayType, rateAfterKey, showRateKeyboardSheet, type ShowRateKeyboardSheetOptions } from './rate_keyboard_sheet';
import { MainPaths } from '@/core/network/main_paths';

async function logIn(patch: Record<string, unknown> = {}) {
  await holdDemoUser(DEMO_USERS[1]!.username, patch);
}

beforeEach(() => {
  clearReloginNotice();
  BaseUtils.clearLoginRedirect();
});

/**
 * Resolves once the loading text is gone, because until then the sheet shows no keys and confirm
 * has no handler.
 */
async function open(o: Partial<ShowRateKeyboardSheetOptions>) {
  renderApp();
  let result!: Promise<number | undefined>;
  act(() => {
    result = showRateKeyboardSheet({ title: '选择费率', subtitle: '当前渠道费率', ...o });
  });
  await screen.findByRole('dialog', { name: '选择费率' });
  await waitFor(() => expect(screen.queryByText('正在获取最低费率...')).toBeNull());
  // Wrapped: an async function would wait for the sheet's own promise.
  return { result };
}

const rateText = () => screen.getByTestId('rate-text').textContent;

describe('fee-rate keyboard sheet', () => {
  it.each([
    ['00', '0'],
    ['05', '5'],
    ['1000', '100'],
    ['1.255', '1.25'],
    ['.', '0.'],
    ['1..2', '1.2'],
  ])('typing %j leaves %j', (keys, text) => {
    // Feeds the keys one at a time from an empty text: in "1.255" the last 5 would be a third
    // decimal, so "1.25" stays.
    expect([...keys].reduce(rateAfterKey, '')).toBe(text);
  });

  it('without a channel: the start value, 0.25 % minimum, no notice, and confirm returns basis points', async () => {
    const { result } = await open({ initialBasisPoints: 38 });
    // 38 is above the default minimum of 25, so the start value is left alone.
    expect(rateText()).toBe('0.38%');
    expect(screen.getByText('万分比：38')).toBeInTheDocument();
    expect(screen.getByText('最低费率 0.25%（万分比 25）')).toBeInTheDocument();
    expect(screen.queryByText(/未获取到最低费率/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await expect(result).resolves.toBe(38);
  });

  it('reads the largest minimum of the pay types asked and raises a lower start value', async () => {
    await logIn();
    const { result } = await open({
      channelId: '2',
      initialBasisPoints: 25,
      payTypes: [RatePayType.wechat, RatePayType.alipay, RatePayType.unionpay],
    });
    expect(screen.getByText('最低费率 0.38%（万分比 38）')).toBeInTheDocument();
    // The start value 25 lies below the answered 38, so the input itself is rewritten, not just
    // marked as too low.
    expect(rateText()).toBe('0.38%');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('sends the logged-in agent for bdId "0"; 20 counts as 25, a non-number is skipped, 30.6 as 31', async () => {
    await logIn({ fid: 1001 });
    let seen: string | null = null;
    server.use(
      http.post(main(MainPaths.rateMin), ({ request }) => {
        seen = new URL(request.url).searchParams.get('bdId');
        return ok({ wxProfitRate: 20, aliProfitRate: 'abc', uniProfitRate: 30.6 });
      }),
    );
    await open({ channelId: '45', bdId: '0', payTypes: [RatePayType.wechat, RatePayType.alipay, RatePayType.unionpay] });
    // "0" stands for the logged-in user, so the request carries that user's `fid`.
    expect(seen).toBe('1001');
    // 20 is lifted to 25, "abc" drops out and 30.6 rounds to 31; the largest of 25 and 31 is 31.
    expect(screen.getByText('最低费率 0.31%（万分比 31）')).toBeInTheDocument();
  });

  it.each([
    ['a failure code', 'status500'],
    ['a connection failure', 'network'],
  ] as const)('falls back to 0.25 %% on %s with the notice', async (_n, kind) => {
    // A login is needed although `bdId` is given only if the request itself demands one; the agent
    // sent is 77 either way.
    await logIn();
    if (kind === 'status500') server.use(http.post(main(MainPaths.rateMin), () => ok(null, 'x', { code: 500 })));
    else setFault({ kind: 'network', path: MainPaths.rateMin });
    await open({ channelId: '2', bdId: '77' });
    expect(screen.getByText('未获取到最低费率，按 0.25% 限制')).toBeInTheDocument();
    expect(screen.getByText('最低费率 0.25%（万分比 25）')).toBeInTheDocument();
  });

  it('above 100 % the rate turns red and confirm does nothing; 100 is valid', async () => {
    const { result } = await open({ initialBasisPoints: 99900 });
    expect(rateText()).toBe('999.00%');
    expect(screen.getByTestId('rate-text')).toHaveStyle({ color: '#D81E06' });
    expect(screen.getByText('不能超过 100.00%')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(screen.getByRole('dialog', { name: '选择费率' })).toBeInTheDocument();
    // Six deletions empty "999.00", which has six characters; typing 1, 0, 0 then gives "100", or
    // 10000 basis points, exactly the upper limit.
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByRole('button', { name: '删除' }));
    for (const k of ['1', '0', '0']) fireEvent.click(screen.getByRole('button', { name: k }));
    expect(screen.getByText('万分比：10000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await expect(result).resolves.toBe(10000);
  });
});
