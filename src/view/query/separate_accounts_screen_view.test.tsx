/*
 * Drives the split-account page from opening to its close result against the mocked server. Most
 * cases start with open(), which waits for the first rate; the picks then go through the wheel
 * dialog. Request recording starts after the page has loaded its lists, so what it sees comes from
 * "确定" alone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { ok } from '@mock/http';
import { server } from '@mock/node';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';

const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const MERCHANT = '75102';

// The app must be rendered before a page can be pushed, and the previous user is dropped before
// zhangwei is held.
beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
});

/** Opens the page; answers what it closes with, once it does (wrapped, so that opening does not wait for it). */
async function open(): Promise<{ closed: Promise<unknown> }> {
  const closed = pushScreen('SeparateAccountsScreenView', { merchantId: MERCHANT });
  // The first rate on screen shows that the rate list has arrived; the channel is still unpicked
  // at this point.
  await screen.findByText('0.38 %', {}, { timeout: 5000 });
  return { closed };
}

describe('split-account opening', () => {
  it('shows the first rate before a pick and sends it with the picked HuiFu channel; success closes with true', async () => {
    const { closed } = await open();
    expect(screen.getByText('选择通道')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '通道' }));
    // The wheel is confirmed without being turned, so the option it stands on is taken.
    await user.click(await screen.findByRole('button', { name: '确认' }, { timeout: 5000 }));
    await screen.findByText('汇付天下', {}, { timeout: 5000 });
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '确定' }));
    // Resolves only when the page closes, so this also waits for the request to finish.
    expect(await closed).toBe(true);
    // The rate goes out as '38' although the row reads 0.38 %, and query values are compared as
    // text.
    expect(seen.last('/split/opensyn')?.query).toEqual({ merchantId: MERCHANT, channelTypeId: '1601', rate: '38' });
    seen.stop();
  });

  it('the rate wheel reads as percentages; the option already chosen keeps the page as it is', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: '费率' }));
    // 0.6 % is found only in the open wheel, so its presence and absence tell whether the dialog
    // is up.
    expect(await screen.findByText('0.6 %', {}, { timeout: 5000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByText('0.6 %')).toBeNull());
    // getByText accepts a single match, so the row alone shows the rate now that the wheel is
    // gone.
    expect(screen.getByText('0.38 %')).toBeTruthy();
  });

  it('without a channel of pay type 16 the wheel is empty and "确定" asks for a channel', async () => {
    // Set before the page opens, because the channel list is requested as soon as it is ready. The
    // only channel has paytype 2, so none is left for the wheel.
    server.use(http.get(main('/mini/v5/sbapi/channel/getChannelList'), () => ok([{ id: 201, channelname: '富友支付', paytype: 2 }])));
    await open();
    await user.click(screen.getByRole('button', { name: '通道' }));
    expect(await screen.findByText('暂无数据', {}, { timeout: 5000 })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '确认' }));
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '确定' }));
    // Read without waiting: the missing channel is noticed before any request is made, as the
    // empty record below confirms.
    expect(toastText()).toBe('请选择通道');
    expect(seen.seen).toEqual([]);
    expect(nav().top?.settings.name).toBe('SeparateAccountsScreenView');
    seen.stop();
  });

  it('after a failed rate list "确定" asks for a rate and sends nothing', async () => {
    setFault({ kind: 'envelope', path: '/merchant/rate/list', envelope: { code: 500, message: '费率查询失败' }, times: 1 });
    // open() cannot be used here, since it waits for a rate that never arrives.
    void pushScreen('SeparateAccountsScreenView', { merchantId: MERCHANT });
    expect(await screen.findByText('选择费率', {}, { timeout: 5000 })).toBeTruthy();
    // A channel is picked first, so that the rate is the only thing missing when "确定" is pressed.
    await user.click(await screen.findByRole('button', { name: '通道' }, { timeout: 5000 }));
    await user.click(await screen.findByRole('button', { name: '确认' }, { timeout: 5000 }));
    await screen.findByText('汇付天下', {}, { timeout: 5000 });
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(toastText()).toBe('请选择费率');
    expect(seen.seen).toEqual([]);
    seen.stop();
  });
});
