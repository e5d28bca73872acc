/*
 * Renders the my tab for several demo users and checks its rows, the unread dot, the call dialog
 * and the version check. Each test starts logged out with a reset announcement centre and logs in
 * the user it needs. The URL launcher is replaced by a recorder, so a dialled number can be read
 * back from `launched`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { dropUser, holdDemoUser } from '@/test/login';
import { AnnouncementItemModel } from '@/model/announcement/announcement_item_model';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { MyView } from './my_view';
import { urlLauncher } from './my_settings';

/**
 * Reads the row labels in document order, so comparing the result checks the order as well as the
 * presence of rows.
 */
const rowsShown = () => [...document.querySelectorAll('.my-rows [data-row]')].map((e) => e.getAttribute('data-row'));
let launched: string[] = [];
/**
 * Captured when the module loads, before any test replaces it, so `afterEach` puts back the real
 * function.
 */
const realLaunch = urlLauncher.launch;

beforeEach(async () => {
  await dropUser();
  AnnouncementCenter.instance.reset();
  launched = [];
  // Replacing the property works because `launchDial` looks up `launch` on the object at each
  // call.
  urlLauncher.launch = (uri: string) => void launched.push(uri);
});

afterEach(() => {
  urlLauncher.launch = realLaunch;
  AnnouncementCenter.instance.reset();
});

describe('MyView', () => {
  it.each([
    ['liuyang', ['账户与安全', '公告管理', '工单管理', '服务商管理', '联系客服', '关于我们']],
    ['zhangwei', ['账户与安全', '公告管理', '钱包管理', '服务商管理', '联系客服', '关于我们']],
    ['lina', ['账户与安全', '公告管理', '钱包管理', '业务经理管理', '联系客服', '关于我们']],
    ['wangfang', ['账户与安全', '公告管理', '钱包管理', '联系客服', '关于我们']],
  ])('rows of %s', async (user, rows) => {
    await holdDemoUser(user);
    renderApp(() => <MyView />);
    // The tab first renders with role 0 and takes the real role once its model is ready, so the
    // list for 'liuyang' is not right at once.
    await waitFor(() => expect(rowsShown()).toEqual(rows));
  });

  it('shows the nickname and the version; "公告管理" opens the management list for role 8 only', async () => {
    await holdDemoUser('liuyang');
    renderApp(() => <MyView />);
    expect(await screen.findByText('刘洋')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-row="关于我们"]')).toHaveTextContent(__APP_VERSION__));
    await userEvent.click(document.querySelector('[data-row="公告管理"]') as HTMLElement);
    // Two routes: the root and the one screen pushed by the tap.
    await waitFor(() => expect(AppConstants.navKey.navigator.routes).toHaveLength(2));
  });

  it('the unread dot follows the announcement centre while the tab is shown', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <MyView />);
    const row = () => document.querySelector('[data-row="公告管理"]') as HTMLElement;
    // The dot depends on the loaded list, so checking it earlier could find no unread entries yet.
    await waitFor(() => expect(AnnouncementCenter.instance.loaded).toBe(true));
    // The fake has unread announcements for this user.
    expect(within(row()).getByLabelText('未读')).toBeInTheDocument();
    act(() => AnnouncementCenter.instance.markReadAll());
    expect(within(row()).queryByLabelText('未读')).toBeNull();
    act(() => {
      // One entry is enough, as the dot needs a count above 0. The listeners are then told,
      // because the mounted tab counts again in its listener.
      AnnouncementCenter.instance.unread = [new AnnouncementItemModel({ id: 1 })];
      AnnouncementCenter.instance.notifyListeners();
    });
    expect(within(row()).getByLabelText('未读')).toBeInTheDocument();
  });

  it('the call dialog dials the digits on "拨打" and nothing on "取消"', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <MyView />);
    // Opens the dialog afresh, as the test needs it once to cancel and once to confirm.
    const call = async () => {
      await userEvent.click(await screen.findByText('联系客服'));
      return screen.findByRole('alertdialog', { name: '拨打电话' });
    };
    await userEvent.click(within(await call()).getByRole('button', { name: '取消' }));
    expect(launched).toEqual([]);
    const dialog = await call();
    expect(dialog).toHaveTextContent(/拨打\d{3}-\d{3}-\d{4}/);
    await userEvent.click(within(dialog).getByRole('button', { name: '拨打' }));
    expect(launched).toHaveLength(1);
    // The dialog shows the number with hyphens, while the launched address must hold digits alone.
    expect(launched[0]).toMatch(/^tel:\d+$/);
  });

  it('"关于我们" runs the manual check: up to date is told', async () => {
    await holdDemoUser('zhangwei');
    renderApp(() => <MyView />);
    await userEvent.click(await screen.findByText('关于我们'));
    expect(await screen.findByText('当前已经是最新版本')).toBeInTheDocument();
  });
});
