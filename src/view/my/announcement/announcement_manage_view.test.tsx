import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';

// The screens' code is fetched once up front: a loaded machine may take long over it.
beforeAll(async () => {
  await Promise.all(['AnnouncementManageView', 'AnnouncementEditView', 'AnnouncementDetailView'].map((n) => preloadScreen(n)));
}, 60_000);

beforeEach(async () => {
  await holdDemoUser('liuyang');
});

afterEach(async () => {
  await dropUser();
});

async function openManage() {
  renderApp();
  act(() => void pushScreen('AnnouncementManageView', {}));
  // The title shows while the screen's code comes too: the route is taken once its cards are in.
  return waitFor(
    () => {
      const view = screen.getByText('公告管理').closest('[data-route-name]') as HTMLElement;
      expect(view.querySelectorAll('.ann-manage-card').length).toBeGreaterThan(0);
      return view;
    },
    { timeout: 10_000 },
  );
}

const pageQueries = (rec: ReturnType<typeof recordRequests>) =>
  rec.seen.filter((r) => r.path.endsWith('/announcement/page')).map((r) => r.query);
const back = () => act(() => AppConstants.navKey.currentState?.pop());

describe('the management list', { timeout: 30_000 }, () => {
  it('each tab sends its status, "全部" none; a second tap on the current tab sends nothing', async () => {
    const view = await openManage();
    const rec = recordRequests();
    const tab = (name: string) => within(view).getByRole('tab', { name });
    await userEvent.click(tab('全部'));
    expect(pageQueries(rec)).toEqual([]);
    for (const [name, status] of [
      ['已发布', '1'],
      ['草稿', '0'],
      ['已撤回', '2'],
    ] as const) {
      await userEvent.click(tab(name));
      await waitFor(() => expect(pageQueries(rec).at(-1)).toEqual({ page: '1', size: '15', status }));
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    }
    await userEvent.click(tab('全部'));
    await waitFor(() => expect(pageQueries(rec).at(-1)).toEqual({ page: '1', size: '15' }));
    rec.stop();
  });

  it('"发布" on a draft and "撤回" on a published one ask first, then reload from page 1; "删除" asks with its own button', async () => {
    const view = await openManage();
    const rec = recordRequests();
    const card = (status: string) =>
      [...view.querySelectorAll<HTMLElement>('.ann-manage-card')].find(
        (c) => within(c).queryByText(status, { selector: '.ann-tag' }) !== null,
      )!;
    const draft = card('草稿');
    const draftId = draft.dataset.annId;
    await userEvent.click(within(draft).getByRole('button', { name: '发布' }));
    expect(await screen.findByText('确认发布该公告？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(rec.seen.filter((r) => r.method === 'PUT')).toHaveLength(0);
    await userEvent.click(within(draft).getByRole('button', { name: '发布' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(pageQueries(rec).length).toBe(1));
    expect(rec.seen.find((r) => r.method === 'PUT')).toMatchObject({
      path: `/mini/v5/sbapi/announcement/status/${draftId}`,
      query: { status: '1' },
    });

    const published = card('已发布');
    await userEvent.click(within(published).getByRole('button', { name: '撤回' }));
    expect(await screen.findByText(/确认撤回该公告？\s*撤回后接收方将不再看到未读/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(pageQueries(rec).length).toBe(2));

    const any = view.querySelector<HTMLElement>('.ann-manage-card')!;
    const id = any.dataset.annId;
    await userEvent.click(within(any).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除后不可恢复，确认删除该公告？')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(view.querySelector(`[data-ann-id="${id}"]`)).toBeNull());
    expect(rec.seen.filter((r) => r.path === `/mini/v5/sbapi/announcement/delete/${id}`)).toHaveLength(1);
    rec.stop();
  });

  it('"查看" and an editor left unsaved reload nothing', async () => {
    const view = await openManage();
    const rec = recordRequests();
    const first = view.querySelector<HTMLElement>('.ann-manage-card')!;
    await userEvent.click(within(first).getByRole('button', { name: '查看' }));
    await screen.findByText('公告详情', {}, { timeout: 10_000 });
    back();
    await userEvent.click(within(first).getByRole('button', { name: '编辑' }));
    await screen.findByText('编辑公告', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.getByLabelText('公告标题')).toHaveValue(first.querySelector('.ann-manage-title')?.textContent ?? ''));
    back();
    await waitFor(() => expect(screen.queryByText('编辑公告')).toBeNull());
    await userEvent.click(within(view).getByRole('button', { name: '新增' }));
    await screen.findByText('新增公告', {}, { timeout: 10_000 });
    back();
    await waitFor(() => expect(screen.queryByText('新增公告')).toBeNull());
    expect(pageQueries(rec)).toEqual([]);
    expect(rec.seen.some((r) => r.path.includes('/announcement/read/'))).toBe(false);
    rec.stop();
  });
});
