/*
 * Drives the dual status screen inside the rendered app, and checks the leniency of the model it
 * displays. A demo user is logged in before each test and dropped afterwards, because the screen's
 * query runs as that user. The tests open the screen by route name with a ready answer, then look
 * at the texts, the buttons and finally the route stack left behind.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flip } from '@mock/switches';
import { MultiChannelDataModel } from '@/model/apply/multi_channel_result_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';

const data = (v: Record<string, unknown>) => MultiChannelDataModel.fromJson(v);

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  // The switch is shared state, so it is put back even when a test fails halfway; otherwise the
  // refusal would carry over into the next test.
  flip('dualStatusRefused', false);
  await dropUser();
});

describe('the dual status screen', () => {
  it('reads the answer leniently: numeric texts, skipped elements, empty texts', () => {
    // The bare 1 is dropped from the channels, "9001" becomes a number, the unreadable status "x"
    // becomes null and the missing reason an empty text.
    const d = data({ merchantId: '9001', merchantNo: 'M1', channels: [1, { channelName: 'A', reviewedStatus: 'x' }] });
    expect([d.merchantId, d.channels.length, d.channels[0]!.reviewedStatus, d.channels[0]!.rejectReason]).toEqual([9001, 1, null, '']);
  });

  it('shows a merchant number without channels as "暂无通道状态", and without a merchant id no query', async () => {
    renderApp(() => <div />);
    void pushScreen('DualChannelStatusView', { merchantId: 0, data: data({ merchantNo: 'M0009' }) });
    expect(await screen.findByText('商户号：M0009', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('暂无通道状态')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查询' })).toBeNull();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('a card without channel number or reason shows its header only; a refused query keeps it; the arrow leaves the main screen and the query', async () => {
    const user = userEvent.setup();
    renderApp(() => <div>home</div>);
    // Two screens go above home, so the stack holds three routes before the arrow is tapped.
    void pushScreen('ChannelDualSelectView', {});
    void pushScreen('DualChannelStatusView', {
      merchantId: 9001,
      data: data({ merchantNo: 'M0001', channels: [{ channelName: '易宝支付', reviewedStatus: 0, reviewedStatusName: '审核中' }] }),
    });
    expect(await screen.findByText('审核中', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(/渠道商户号|驳回原因/)).toBeNull();
    flip('dualStatusRefused', true);
    await user.click(screen.getByRole('button', { name: '查询' }));
    expect(await screen.findByText('查询失败，请稍后重试')).toBeInTheDocument();
    // The refused answer must not clear the card that came with the route.
    expect(screen.getByText('审核中')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // From three routes to two: the first one stays, and the query screen takes the place of both
    // dual-channel screens.
    await waitFor(() => expect(AppConstants.navKey.currentState!.routes.map((r) => r.settings.name ?? '')).toHaveLength(2));
    expect(AppConstants.navKey.currentState!.top?.settings.name).toBe('QueryChannelView');
    // Lets work still pending after the navigation settle inside act, before the teardown drops
    // the user.
    await act(async () => undefined);
  });
});
