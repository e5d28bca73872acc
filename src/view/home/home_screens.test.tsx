import { createRef } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { setPingAnMode } from '@mock/handlers/home';
import { activeFaults, clearFaults, setFault } from '@mock/faults';
import { periodRange } from '@/view_model/home/home_periods';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { pingAnPage } from './base_load_url_pages';
import { qrSide } from './base_load_url_view';
import type { BaseViewStateHandle } from '@/tools/base_view';
import { HomeView } from './home_view';

const T = { timeout: 8000 };

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  clearFaults();
  setPingAnMode('ok');
  await dropUser();
});

describe('the Ping An page', () => {
  it.each([
    [300, 246],
    [200, 220],
    [500, 360],
  ])('a screen %s wide draws a code of side %s', (w, side) => {
    expect(qrSide(w)).toBe(side);
  });

  it('a failed load offers a retry that loads again', async () => {
    setPingAnMode('code500');
    renderApp();
    await act(async () => void pushScreen('BaseLoadUrlView', pingAnPage()));
    expect(await screen.findByText('平安开户链接暂不可用，请稍后重试', undefined, T)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存至相册' })).toBeNull();
    setPingAnMode('ok');
    await userEvent.click(screen.getByRole('button', { name: '重新请求' }));
    await waitFor(() => expect(document.querySelector('.load-url-qr')?.getAttribute('data-link')).toMatch(/^https:\/\//), T);
    expect(screen.getByRole('button', { name: '保存至相册' })).toBeInTheDocument();
  }, 30_000);

  it('a link that is no web address is neither drawn nor copied', async () => {
    setPingAnMode('nonHttp');
    renderApp();
    await act(async () => void pushScreen('BaseLoadUrlView', pingAnPage()));
    expect(await screen.findByText('平安开户链接暂不可用，请稍后重试', undefined, T)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
  }, 30_000);
});

describe('the home lists', () => {
  it('an active merchant of "上月" opens its trades on the first of last month', async () => {
    renderApp();
    await act(async () => void pushScreen('MobileSalesMerchantView', { rangeType: 4 }));
    expect(await screen.findByText('上月', undefined, T)).toBeInTheDocument();
    const trades = await screen.findAllByRole('button', { name: '交易明细' }, T);
    await userEvent.click(trades[0]!);
    const first = BaseTimeUtils.formatDate(periodRange(4).start);
    expect(await screen.findByText(`${first} 00:00:00`, undefined, T)).toBeInTheDocument();
  }, 30_000);

  it('a new merchant without an id opens nothing', async () => {
    server.use(
      http.get(main('/mini/v5/sbapi/merchant/getNewMerchantList'), () =>
        json({ code: 200, data: [{ merchantNo: 'NOID', bdName: '王芳' }], pageInfo: { pageCount: 1 } }),
      ),
    );
    const rec = recordRequests();
    renderApp();
    await act(async () => void pushScreen('NewMerchantListView', { isSearch: false, rangeType: 0 }));
    const no = await screen.findByText('NOID', undefined, T);
    expect(no.closest('[role="button"]')).toBeNull();
    await userEvent.click(no);
    expect(rec.seen.some((r) => r.path.includes('/merchant/get/'))).toBe(false);
    rec.stop();
  }, 30_000);

  it('the home tab: its tiles and texts are there while the figures and the ticker are still on their way', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(main('/mini/v5/sbapi/miniapi/index'), async () => {
        await held;
      }),
      http.get(main('/mini/v5/sbapi/announcement/unread'), async () => {
        await held;
      }),
    );
    renderApp(() => <HomeView />);
    const tiles = await screen.findAllByRole('button', { name: /商户进件|绑定进件|进件查询|新增商户|动销商户|活动报名|平安卡预约/ });
    expect(tiles).toHaveLength(7);
    expect(screen.getByRole('button', { name: /新增商户/ })).toHaveTextContent('0户');
    expect(document.querySelector('.home-price')?.textContent).toBe('0.00');
    expect(screen.queryByRole('progressbar')).toBeNull();
    release();
  });

  it('the home tab: "-" for every figure after a failed load before any success; once one succeeds a failure keeps its figures', async () => {
    const ref = createRef<BaseViewStateHandle>();
    const figures = () => [
      document.querySelector('.home-price')?.textContent,
      ...[...document.querySelectorAll('.home-figure-value')].map((e) => e.textContent),
      ...[...document.querySelectorAll('.home-tile-count')].map((e) => e.textContent),
    ];
    setFault({ kind: 'network', path: '/miniapi/index', times: 1 });
    renderApp(() => <HomeView stateRef={ref} />);
    await waitFor(() => expect(figures()).toEqual(['-', '-', '-', '-', '-', '-', '-']), T);
    // A refusal is no figure either: the next load must succeed to show any.
    setFault({ kind: 'envelope', path: '/miniapi/index', times: 1 });
    act(() => ref.current!.refreshData());
    await waitFor(() => expect(activeFaults()).toHaveLength(0), T);
    await new Promise((r) => setTimeout(r, 100));
    expect(figures()).toEqual(['-', '-', '-', '-', '-', '-', '-']);
    act(() => ref.current!.refreshData());
    await waitFor(() => expect(document.querySelector('.home-price')?.textContent).toMatch(/^\d+\.\d{2}$/), T);
    const had = figures();
    expect(had.join(' ')).not.toContain('-');
    for (const kind of ['status500', 'html'] as const) {
      setFault({ kind, path: '/miniapi/index', times: 1 });
      act(() => ref.current!.refreshData());
      await waitFor(() => expect(activeFaults()).toHaveLength(0), T);
      await new Promise((r) => setTimeout(r, 100));
      expect(figures()).toEqual(had);
    }
  }, 30_000);

  it('the home tab: figures when they come, defaults again after an answer without data', async () => {
    const ref = createRef<BaseViewStateHandle>();
    renderApp(() => <HomeView stateRef={ref} />);
    await waitFor(() => expect(document.querySelector('.home-price')?.textContent).not.toBe('0.00'), T);
    expect(screen.getByRole('button', { name: /动销商户/ })).toHaveTextContent(/[1-9]\d*户/);
    server.use(http.get(main('/mini/v5/sbapi/miniapi/index'), () => json({ code: 200, message: 'ok' })));
    act(() => ref.current!.refreshData());
    await waitFor(() => expect(document.querySelector('.home-price')?.textContent).toBe('0.00'), T);
    expect(screen.getByRole('button', { name: /动销商户/ })).toHaveTextContent('0户');
    expect(screen.getByText('结算金额(元)').nextSibling).toHaveTextContent('0.00');
    expect(screen.getByText('收款笔数').nextSibling).toHaveTextContent('0');
  }, 30_000);
});
