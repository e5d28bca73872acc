/*
 * Drives the allocation list and its plan editor through the rendered app, with the mock back end
 * answering. Each test starts from reset allocation modes and a held demo user, then taps by role
 * and label and waits for the text or request that follows. Where the screen alone can't prove a
 * result, the requests are recorded and their paths or queries compared. The mock switches are
 * shared state, so the test that turns a failure on also turns it off.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAllocationModes } from '@mock/handlers/allocation';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { flip } from '@mock/switches';
import { AllocationEditView } from './allocation_edit_view';
import { AllocationView, rangeText } from './allocation_view';

// Every waitFor and findBy query may take up to five seconds; the two list tests chain several of
// them and so carry a 30-second limit of their own.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  setAllocationModes({});
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  await dropUser();
});

/**
 * Queries the page afresh on each call, and throws while there is no card, which makes waitFor try
 * again.
 */
const cards = () => screen.getAllByTestId('plan-card');

describe('AllocationView', () => {
  it.each([
    ['', '', '长期'],
    ['2025-01-01 00:00:00', '2025-01-01 00:00:00', '2025-01-01 00:00:00'],
    ['', '2026-06-30 23:59:59', '长期 ~ 2026-06-30 23:59:59'],
  ])('the range of %j and %j reads %s', (start, end, text) => {
    // Two missing ends both read 长期, so they collapse into one word just as two equal dates do.
    expect(rangeText(start, end)).toBe(text);
  });

  it('cards with their tags; the switch asks, "取消" keeps it, "确认" updates the row in place', async () => {
    renderApp(() => <AllocationView />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    const first = within(cards()[0]!);
    expect(first.getByText('华东区域日结划拨')).toBeInTheDocument();
    expect(first.getByText('手动')).toBeInTheDocument();
    expect(first.getByText('按规则统一')).toBeInTheDocument();
    expect(first.getByRole('button', { name: '手动划拨' })).toBeInTheDocument();
    // A daily plan offers no run by hand; a plan without a status counts as on.
    expect(within(cards()[1]!).queryByRole('button', { name: '手动划拨' })).toBeNull();
    expect(within(cards()[5]!).getByText('启用')).toBeInTheDocument();

    // Recording starts after the first page has loaded, so the count at the end covers the
    // switching alone.
    const rec = recordRequests();
    const toggle = first.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle);
    expect(await screen.findByText('确认停用「华东区域日结划拨」？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling only redraws: the plan's status is still 1, so the switch must read true again.
    await waitFor(() => expect(within(cards()[0]!).getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(within(cards()[0]!).getByRole('switch'));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('方案已停用')).toBeInTheDocument();
    await waitFor(() => expect(within(cards()[0]!).getByRole('switch')).toHaveAttribute('aria-checked', 'false'));
    expect(within(cards()[0]!).getByText('停用')).toBeInTheDocument();
    expect(cards()).toHaveLength(15);
    // No page request may follow a successful switch: the view changes the row through
    // planSwitched. A reload would also show 停用, so the screen alone could not tell the two apart.
    expect(rec.seen.filter((r) => r.path.endsWith('/allocationConfig/page'))).toHaveLength(0);
    rec.stop();
  }, 30_000);

  it('the filter sends its choice and shows its dot until "全部" is chosen again', async () => {
    renderApp(() => <AllocationView />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    const rec = recordRequests();
    fireEvent.click(screen.getAllByRole('button', { name: '筛选' })[0]!);
    const sheet = within(await screen.findByRole('dialog', { name: '筛选' }));
    fireEvent.click(sheet.getByRole('button', { name: '停用' }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    // The unchosen trigger type must not appear in the query.
    await waitFor(() => expect(rec.last('/allocationConfig/page')?.query).toEqual({ pageNum: '1', pageSize: '15', status: '0' }));
    expect(await screen.findByTestId('filter-dot')).toBeInTheDocument();
    await waitFor(() => expect(cards().every((c) => within(c).queryByText('停用') !== null)).toBe(true));
    fireEvent.click(screen.getAllByRole('button', { name: '筛选' })[0]!);
    const again = within(await screen.findByRole('dialog', { name: '筛选' }));
    fireEvent.click(again.getAllByRole('button', { name: '全部' })[0]!);
    fireEvent.click(again.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rec.last('/allocationConfig/page')?.query).toEqual({ pageNum: '1', pageSize: '15' }));
    // The dot follows the keys of the selection, so choosing 全部 has to leave no key behind.
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    rec.stop();
  }, 30_000);
});

describe('AllocationEditView', () => {
  it('a failed load shows the error view without the form; "重新请求" loads the plan', async () => {
    // Set before the push, so the editor's first load already fails.
    flip('allocationLoadFails', true);
    renderApp(() => <div>opener</div>);
    // The void drops what push returns, so act gets a synchronous callback.
    act(() => void AppConstants.navKey.navigator.push(() => <AllocationEditView id="600" />));
    expect(await screen.findByText('方案信息查询失败')).toBeInTheDocument();
    expect(screen.getByText('编辑划拨方案')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // Turned off before the tap, so the retry can succeed.
    flip('allocationLoadFails', false);
    fireEvent.click(screen.getByRole('button', { name: '重新请求' }));
    expect(await screen.findByRole('button', { name: '提交' })).toBeInTheDocument();
    expect(screen.getByLabelText('方案名称')).toHaveValue('华东区域日结划拨');
  });

  it('a new plan opens at once, titled 新建划拨方案; the name is checked before the members', async () => {
    renderApp(() => <div>opener</div>);
    act(() => void AppConstants.navKey.navigator.push(() => <AllocationEditView />));
    expect(await screen.findByText('新建划拨方案')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入方案名称')).toBeInTheDocument();
    // With the name filled in, the second submit gets past the first check and stops at the empty
    // member list.
    fireEvent.input(screen.getByLabelText('方案名称'), { target: { value: '新方案' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请至少添加一个成员')).toBeInTheDocument();
  });
});
