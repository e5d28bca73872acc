/*
 * Drives the status overview and the status list in the rendered app over mocked HTTP, checking
 * what appears on screen and which requests went out. Each test starts with a demo user held,
 * renders the app, pushes its screen by name and then clicks or types as a user would. Own
 * handlers and the request recorder are in place before the screen is pushed, because opening it
 * already loads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { pushScreen } from '@/core/navigation/route_table';
import { AppConstants } from '@/core/navigation/app_constant';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';

const T = { timeout: 8000 };
const SB = '/mini/v5/sbapi';

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  await dropUser();
});

describe('the status overview', () => {
  it('counts again when the list is left', async () => {
    const rec = recordRequests();
    renderApp();
    // The promise of pushScreen settles when the screen closes, so void drops it: handing it back
    // would keep act waiting on an open screen.
    await act(async () => void pushScreen('QueryChannelView', {}));
    await userEvent.click(await screen.findByTestId('status-tile-2', undefined, T));
    expect(await screen.findAllByText(/^商户入驻失败：/, undefined, T)).not.toHaveLength(0);
    // The baseline is read once the list is showing, so the overview's own first count is not
    // taken for the recount. With one request logged by then, leaving the list has to bring it to
    // two.
    const before = rec.seen.filter((r) => r.path === `${SB}/merchant/queryStatusMerchantNum`).length;
    await act(async () => AppConstants.navKey.currentState?.pop());
    await waitFor(() => expect(rec.seen.filter((r) => r.path === `${SB}/merchant/queryStatusMerchantNum`).length).toBe(before + 1), T);
    rec.stop();
  }, 30_000);

  it('a failed first load ends with a retry', async () => {
    let fail = true;
    server.use(
      http.post(main(`${SB}/merchant/queryStatusMerchantNum`), () =>
        fail ? Response.error() : json({ code: 200, data: [{ status: 4, num: 2 }] }),
      ),
    );
    renderApp();
    await act(async () => void pushScreen('QueryChannelView', {}));
    const retry = await screen.findByRole('button', { name: '刷新' }, T);
    // The handler reads the flag at each request, so flipping it after the retry button has
    // appeared lets the first load fail and the click succeed.
    fail = false;
    await userEvent.click(retry);
    expect(await screen.findByText('待提交', undefined, T)).toBeInTheDocument();
  }, 30_000);
});

describe('the status list', () => {
  it('a search loads page 1 alone', async () => {
    const rec = recordRequests();
    renderApp();
    await act(async () => void pushScreen('QueryStatusMerchantView', { status: 0 }));
    const cards = await screen.findAllByTestId('status-card', undefined, T);
    expect(cards.length).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: '一键刷新' })).toBeInTheDocument();
    const input = screen.getByPlaceholderText('请扫描或者输入商户号/商户名称');
    await userEvent.type(input, 'M330101{Enter}');
    // The screen's first load goes to the same path, so the latest request may still be that one;
    // the check repeats until the search's own request is last.
    await waitFor(() => {
      const q = rec.last(`${SB}/merchant/queryStatusMerchant`)?.query;
      expect(q).toMatchObject({ page: '1', reviewedStatus: '0', merchantWords: 'M330101' });
    }, T);
    rec.stop();
  }, 30_000);

  it('a card opens the form with the list status: a rejected one shows its reason', async () => {
    renderApp();
    await act(async () => void pushScreen('QueryStatusMerchantView', { status: 2 }));
    const cards = await screen.findAllByTestId('status-card', undefined, T);
    await userEvent.click(within(cards[0]!).getByText(/^商户名称：/));
    expect(await screen.findByText('营业执照照片不清晰，请重新上传', { selector: '.single-apply-reason' }, T)).toBeInTheDocument();
  }, 30_000);

  it('YeePay signing with an address that cannot open says so and asks no review', async () => {
    const row = {
      id: 91,
      channelType: '85',
      channelId: 8501,
      status: 0,
      merchantName: '晓梅花店',
      merchantNo: 'M1',
      applyH5Url: 'javascript:alert(1)',
    };
    server.use(
      http.post(main(`${SB}/merchant/queryStatusMerchant`), () =>
        json({ code: 200, message: '', data: [row], pageInfo: { pageCount: 1, pageCurrent: 1, pageSize: 15, recordCount: 1 } }),
      ),
    );
    const rec = recordRequests();
    renderApp();
    await act(async () => void pushScreen('QueryStatusMerchantView', { status: 0 }));
    const [card] = await screen.findAllByTestId('status-card', undefined, T);
    await userEvent.click(within(card!).getByRole('button', { name: '签约' }));
    // Card and dialog both have a 签约 button; looking inside the named dialog keeps the second
    // click from being ambiguous.
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: '易宝签约' }, T)).getByRole('button', { name: '签约' }));
    await waitFor(() => expect(document.querySelector('.toast-text')?.textContent).toBe('签约地址无效'), T);
    // A request that must not happen cannot be waited for, so a review call gets 200 ms to reach
    // the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(rec.seen.some((r) => r.path === `${SB}/merchant/registry/queryStatus`)).toBe(false);
    expect(AppConstants.navKey.currentState?.top?.settings.name).toBe('QueryStatusMerchantView');
    rec.stop();
  }, 30_000);
});
