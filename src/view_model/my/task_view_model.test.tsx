/*
 * Exercises the task view model, its query and date helpers, the picture address helper and the
 * task list screen, with requests going to a fake back end. The helper checks are plain tables of
 * input and expected output. The view model checks call its methods directly, switch faults on
 * between calls and then read the rows, page number, message or recorded requests. The screen
 * checks render the view, click as a user would and count what was sent. A demo user is held
 * before each test and dropped afterwards, because the answers depend on who is logged in.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { setPosTaskPageFails, POS_TASK_PAGE_FAIL_TEXT } from '@mock/handlers/pos_task';
import { TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { TaskPageScreenJsonModel } from '@/model/task/task_page_screen_json_model';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { renderApp } from '@/test/render_app';
import { BaseUtils } from '@/core/base_utils';
import { encodeParams } from '@/core/network/base_dio';
import { OvuConstant } from '@/core/network/ovu_constant';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { pickSyncEnd, pickSyncStart, taskPageQuery, TaskViewModel } from './task_view_model';

/**
 * Waits 150 ms of real time, for effects that no awaited promise covers.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/**
 * Takes the month counted from 1, while Date counts from 0: day(2024, 5, 6) is 6 May, local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(async () => {
  await holdDemoUser('liuyang');
});

afterEach(async () => {
  // The spies sit on the shared Toast and would otherwise carry their calls into the next test.
  vi.restoreAllMocks();
  await dropUser();
});

describe('the query serialiser', () => {
  const filter = (init: Partial<TaskPageScreenJsonModel> = {}) => new TaskPageScreenJsonModel(init);
  it.each([
    [
      'the first query: every filter key bare, then the page',
      filter(),
      'startTime&endTime&taskId&taskType&chnsName&merNo&handleStatus&handleBy&current=1&size=15',
    ],
    [
      '"全部": handleStatus with the empty value',
      filter({ handleStatus: '' }),
      'startTime&endTime&taskId&taskType&chnsName&merNo&handleStatus=&handleBy&current=1&size=15',
    ],
    [
      'typed "&" and "=" stay inside their value',
      filter({ chnsName: 'a&current=9', merNo: '=' }),
      'startTime&endTime&taskId&taskType&chnsName=a%26current%3D9&merNo=%3D&handleStatus&handleBy&current=1&size=15',
    ],
  ])('%s', (_n, f, text) => {
    // Compares the whole text, so key order counts too. An unset filter keeps its bare key,
    // whereas an empty string gives "handleStatus=": the two must stay distinct.
    expect(encodeParams(taskPageQuery(f, 1, 15))).toBe(text);
  });

  it('drops absent values and repeats list keys', () => {
    // Null entries inside a list are dropped as well, and a space becomes "+" in keys and values
    // alike.
    expect(encodeParams({ a: null, b: undefined, c: ['1', null, 2], 'k y': 'v w' })).toBe('c=1&c=2&k+y=v+w');
  });
});

describe('BaseUtils.getOvuPicture', () => {
  const host = OvuConstant.host;
  it.each([
    [null, ''],
    ['', ''],
    ['/a/b.jpg', `${host}/a/b.jpg`],
    ['@evil.example/x.jpg', ''],
    ['//evil.example/x.jpg', ''],
    ['/\\evil.example/x.jpg', ''],
    ['https://evil.example/x.jpg', ''],
    ['javascript:alert(1)', ''],
    ['a/b.jpg', ''],
  ])('%s → %s', (path, url) => {
    // Only a path with one leading slash gets the host in front. A second slash or a backslash
    // after it, a full address, another scheme or a relative path gives the empty string.
    expect(BaseUtils.getOvuPicture(path)).toBe(url);
  });
});

describe('sync ranges', () => {
  it.each([
    ['a start after the end swaps', pickSyncStart, day(2024, 5, 6), '2024-05-03', '2024-05-06'],
    ['an end before the start swaps', pickSyncEnd, day(2024, 4, 28), '2024-04-28', '2024-05-02'],
    ['a start inside the range moves the start', pickSyncStart, day(2024, 5, 3), '2024-05-03', '2024-05-03'],
    ['an end after the start moves the end', pickSyncEnd, day(2024, 5, 9), '2024-05-02', '2024-05-09'],
  ])('%s', (_n, pick, picked, start, end) => {
    // When the pick crosses the other end, that other end stays and the pick takes the far side.
    // Picking start 05-06 on 05-02 to 05-03 gives 05-03 to 05-06, and the old start is lost. A
    // start equal to the end is a one-day range, not a swap.
    expect(pick({ start: '2024-05-02', end: '2024-05-03' }, picked)).toEqual({ start, end });
  });

  it('sends the days with their times and apiType 1, then closes with "同步完成"', async () => {
    const rec = recordRequests();
    const vm = new TaskViewModel();
    vm.syncStart = '2024-05-01';
    vm.syncEnd = '2024-05-03';
    const success = vi.spyOn(Toast, 'makeTextSuccess');
    await expect(vm.requestPosTaskSync()).resolves.toBe('done');
    rec.stop();
    // The end day counts up to its last second, so a range of one day is not empty.
    expect(rec.last('/admin/posTask/sync')?.query).toEqual({
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-03 23:59:59',
      apiType: '1',
    });
    expect(success).toHaveBeenCalledWith('同步完成');
  });
});

describe('TaskViewModel', () => {
  it('pages by `pages`; a failed later page keeps its number; a refused page keeps the message', async () => {
    const vm = new TaskViewModel();
    await vm.requestPosTaskPage(1);
    expect(vm.workOrders).toHaveLength(15);
    setFault({ kind: 'status500', path: '/admin/posTask/page', times: 1 });
    await vm.requestPosTaskPage(2);
    // The number must stay at 1 after the failure, so that the next load asks for page 2 again
    // instead of skipping it.
    expect(vm.page).toBe(1);
    vm.message = '';
    await vm.requestPosTaskPage(2);
    await vm.requestPosTaskPage(3);
    // 15 + 15 + 10 rows: the failed try at page 2 added nothing and its repeat added its rows
    // once.
    expect(vm.workOrders).toHaveLength(40);
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    setPosTaskPageFails(true);
    await vm.requestPosTaskPage(1);
    // A refused first page empties the list, dropping the 40 rows held until then.
    expect(vm.workOrders).toEqual([]);
    expect(vm.message).toBe(POS_TASK_PAGE_FAIL_TEXT);
  });

  it('other roles get an error code', async () => {
    await holdDemoUser('zhangwei');
    const vm = new TaskViewModel();
    await vm.requestPosTaskPage(1);
    expect(vm.workOrders).toEqual([]);
    expect(vm.message).toBe('无权限访问工单');
  });

  // Only null means a new record. 0 and the empty string are falsy but still ids, so a plain truth
  // test on the id would wrongly send POST.
  it.each([
    [null, 'POST', '新增任务单成功'],
    [0, 'PUT', '修改任务单成功'],
    ['', 'PUT', '修改任务单成功'],
    [5001, 'PUT', '修改任务单成功'],
  ])('a record with id %s is sent by %s and toasts "%s" on success', async (id, method, toast) => {
    renderApp();
    const rec = recordRequests();
    const success = vi.spyOn(Toast, 'makeTextSuccess');
    const photo = '/admin/sys-file/files/x.jpg';
    const r = new TaskFeedbackRecordsModel({
      id,
      taskId: 'GD2026001000',
      installer: '周杰',
      imgStoreFront: photo,
      imgLicense: photo,
      imgTransactionReceipt: photo,
      imgInstallReceipt: photo,
      imgTraining: photo,
    });
    const saved = await new TaskViewModel().requestPosTaskFeedbackSave(r);
    rec.stop();
    const sent = rec.seen.find((x) => x.path === '/admin/PosTaskFeedback');
    expect(sent?.method).toBe(method);
    // The record sets eight fields, yet 32 keys travel: unset fields must be sent too, not left
    // out.
    expect(Object.keys(JSON.parse(sent?.body ?? '{}') as object)).toHaveLength(32);
    // The fake knows no record 0 or "": only the verb is in question there.
    if (id === null || id === 5001) {
      expect(saved).toBe(true);
      expect(success).toHaveBeenCalledWith(toast);
    }
  });

  it('a refused save toasts the message and stays', async () => {
    renderApp();
    const saved = await new TaskViewModel().requestPosTaskFeedbackSave(new TaskFeedbackRecordsModel({ taskId: 'GD2026001000' }));
    expect(saved).toBe(false);
    expect(await screen.findByText('安装/回收人员不能为空')).toBeInTheDocument();
  });
});

describe('TaskPageView', () => {
  it('the chip already selected sends nothing; another sends its status', async () => {
    const { TaskPageView } = await import('@/view/my/task/task_page_view');
    renderApp(() => <TaskPageView />);
    const all = await screen.findByRole('tab', { name: '全部' }, { timeout: 5000 });
    // Recording starts once the tabs are shown, to keep the opening load out of the count.
    const rec = recordRequests();
    act(() => all.click());
    // An absence cannot be polled for, since waitFor would pass at once; a late request gets time
    // to appear first.
    await settle();
    expect(rec.seen.filter((r) => r.path.endsWith('/admin/posTask/page'))).toHaveLength(0);
    act(() => screen.getByRole('tab', { name: '已完成' }).click());
    await waitFor(() => expect(rec.seen.some((r) => r.path.endsWith('/admin/posTask/page') && r.query.handleStatus === '2')).toBe(true), {
      timeout: 3000,
    });
    rec.stop();
  });

  it('a sync whose answer is lost says so, closes its screen, and the list reloads', async () => {
    const { TaskPageView } = await import('@/view/my/task/task_page_view');
    renderApp(() => <TaskPageView />);
    await screen.findByRole('tab', { name: '全部' }, { timeout: 5000 });
    const rec = recordRequests();
    act(() => screen.getByRole('button', { name: '同步' }).click());
    const confirm = await screen.findByRole('button', { name: '确认' }, { timeout: 5000 });
    setFault({ kind: 'network', path: '/admin/posTask/sync', after: true });
    const fail = vi.spyOn(Toast, 'makeTextFail');
    act(() => confirm.click());
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认' })).toBeNull(), { timeout: 5000 });
    expect(fail.mock.calls.at(-1)).toEqual(['操作结果未知，请刷新后查看']);
    await waitFor(() => expect(rec.seen.filter((r) => r.path.endsWith('/admin/posTask/page'))).toHaveLength(1), { timeout: 5000 });
    // The lost answer must not make the client send the sync a second time.
    expect(rec.seen.filter((r) => r.path.endsWith('/admin/posTask/sync'))).toHaveLength(1);
    rec.stop();
  });
});
