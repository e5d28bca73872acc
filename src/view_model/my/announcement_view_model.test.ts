/*
 * Exercises AnnouncementViewModel together with AnnouncementCenter, the single shared instance
 * that holds the unread announcements. Because that state outlives a view model, the centre is
 * reset before and after each test. Failures are produced in two ways: `setFault` makes the fake
 * fail on a path, and `server.use` replaces its answer. The tests then look at the returned value,
 * the toasts, the list with its page number, the recorded requests and what the centre still
 * counts as unread.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { setAnnouncementReadFails } from '@mock/handlers/announcement';
import { json } from '@mock/http';
import { AnnouncementSaveBody, AnnouncementSaveScope } from '@/model/announcement/announcement_save_body';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { jsonEncode } from '@/utils/format/json';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import {
  announcementPriorityName,
  announcementStatusName,
  announcementTargetTypeName,
  AnnouncementViewModel,
} from './announcement_view_model';

const PAGE = '/mini/v5/sbapi/announcement/page';
const READ = '/mini/v5/sbapi/announcement/read/';
const center = () => AnnouncementCenter.instance;
/**
 * The footer status is not final yet when `requestPage` resolves, so tests wait 150 ms before
 * reading it.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeEach(async () => {
  center().reset();
  await holdDemoUser('lina');
});

afterEach(async () => {
  // The offline case of the read-all test leaves its `onLine` spy in place, so without this later
  // tests would still look offline.
  vi.restoreAllMocks();
  center().reset();
  await dropUser();
});

describe('announcement names', () => {
  // Only the whole numbers 1 and 2 have names of their own. Null, 7 and 1.5 fall back to the names
  // of 0, and the bigint 2n matches like the number 2.
  it.each([
    [1, '重要', '已发布'],
    [2, '紧急', '已撤回'],
    [0, '普通', '草稿'],
    [null, '普通', '草稿'],
    [7, '普通', '草稿'],
    [1.5, '普通', '草稿'],
    [2n, '紧急', '已撤回'],
  ])('%s: priority %s, status %s', (v, priority, status) => {
    expect(announcementPriorityName(v)).toBe(priority);
    expect(announcementStatusName(v)).toBe(status);
  });

  it('target types: 3 named by the viewer, any other "角色" and its number', async () => {
    expect([2, 3, 4, 5, 6, 7, 8, 1, 0].map(announcementTargetTypeName)).toEqual([
      '一级服务商',
      '下级服务商',
      '业务经理',
      '商户',
      '门店',
      '终端',
      '运营',
      '角色1',
      '角色0',
    ]);
    // The same type 3 reads 下级服务商 for lina and 二级服务商 for liuyang, so the name depends on who is
    // logged in at the time of the call.
    await holdDemoUser('liuyang');
    expect(announcementTargetTypeName(3)).toBe('二级服务商');
  });
});

describe('save body', () => {
  it('keeps the back end key order; a whole group is a JSON null, a picked target its id text', () => {
    // The fields, and the keys of the second scope, are passed out of order, so the order in the
    // output must come from `toJson`.
    const body = new AnnouncementSaveBody({
      status: 0,
      scopes: [
        new AnnouncementSaveScope({ targetType: 3, targetId: null }),
        new AnnouncementSaveScope({ targetId: '9007199254740993', targetType: 4 }),
      ],
      priority: 2,
      content: '<p>内容</p>',
      title: '标题',
    });
    // Compared as text, because an object comparison would not notice a changed key order. The id
    // above 2^53 stays a quoted string and so keeps its last digit.
    expect(jsonEncode(body.toJson())).toBe(
      '{"title":"标题","content":"<p>内容</p>","priority":2,"status":0,"scopes":[{"targetType":3,"targetId":null},{"targetType":4,"targetId":"9007199254740993"}]}',
    );
  });

  it.each([
    [0, '保存成功'],
    [1, '发布成功'],
  ])('status %s toasts "%s"', async (status, text) => {
    await holdDemoUser('liuyang');
    const success = vi.spyOn(Toast, 'makeTextSuccess');
    const vm = new AnnouncementViewModel();
    const body = new AnnouncementSaveBody({
      title: ' 新公告 ',
      content: '<p>x</p>',
      priority: 0,
      status,
      scopes: [new AnnouncementSaveScope({ targetType: 2, targetId: null })],
    });
    await expect(vm.requestSave(body)).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith(text);
  });

  it('writes answer false on a refusal, nothing when offline, and true (a reload) when the answer was lost', async () => {
    const vm = new AnnouncementViewModel();
    // The fake refuses the delete for lina, so 30001 is still there for the status writes made as
    // liuyang below.
    await expect(vm.requestDelete('30001')).resolves.toBe(false);
    await holdDemoUser('liuyang');
    // Offline takes both parts: the browser reports no connection and the request fails. Only then
    // is it certain that the write was never sent, and null says so.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    setFault({ kind: 'network', path: '/announcement/status/', times: 1 });
    await expect(vm.requestStatus('30001', 2)).resolves.toBeNull();
    // Must come before the next fault, or the 502 would be met with the browser still reporting
    // offline.
    online.mockRestore();
    // A 502 leaves open whether the back end carried out the change, so the caller is told to
    // reload and look.
    setFault({ kind: 'status502', path: '/announcement/status/', times: 1 });
    await expect(vm.requestStatus('30001', 2)).resolves.toBe(true);
    const success = vi.spyOn(Toast, 'makeTextSuccess');
    // The fake refuses status 7 with a proper answer, so the result is false: the outcome is
    // known, unlike after the 502.
    await expect(vm.requestStatus('30001', 7)).resolves.toBe(false);
    await expect(vm.requestStatus('30001', 2)).resolves.toBe(true);
    expect(success).toHaveBeenLastCalledWith('撤回成功');
  });
});

describe('requestPage', () => {
  // -1 stands for no filter and leaves the key out of the query, while 0 is a real status and has
  // to be sent.
  it.each([
    [-1, undefined],
    [0, '0'],
    [1, '1'],
  ])('status %s sends status=%s', async (status, sent) => {
    const rec = recordRequests();
    const vm = new AnnouncementViewModel();
    vm.status = status;
    await vm.requestPage(1);
    rec.stop();
    const q = rec.last(PAGE)?.query ?? {};
    expect(q.status).toBe(sent);
    expect(q).toMatchObject({ page: '1', size: '15' });
  });

  it('pages by the page count; a failed later page keeps its number and is asked for again', async () => {
    const vm = new AnnouncementViewModel();
    vm.status = 1;
    await vm.requestPage(1);
    expect(vm.list).toHaveLength(15);
    // The fault strikes once. `vm.page` stays 1 after it, so `vm.page + 1` asks for page 2 both
    // times, and the second call adds its rows.
    setFault({ kind: 'status500', path: PAGE, times: 1 });
    await vm.requestPage(vm.page + 1);
    expect(vm.page).toBe(1);
    expect(vm.list).toHaveLength(15);
    await vm.requestPage(vm.page + 1);
    expect(vm.page).toBe(2);
    expect(vm.list.length).toBeGreaterThan(15);
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('without pageInfo (or data) the first page ends the paging', async () => {
    // Code 200 alone is a success, so the list is empty but loaded, and with no page count there
    // is no further page to offer.
    server.use(http.get(main(PAGE), () => json({ code: 200, message: 'ok' })));
    const vm = new AnnouncementViewModel();
    await vm.requestPage(1);
    expect(vm.list).toEqual([]);
    expect(vm.loaded).toBe(true);
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a refused first page clears the list, toasts and offers the retry; a refused later page is silent', async () => {
    const vm = new AnnouncementViewModel();
    await vm.requestPage(1);
    const fail = vi.spyOn(Toast, 'makeTextFail');
    // Set without `once`, so this handler refuses both calls below: first page 2, then page 1.
    server.use(http.get(main(PAGE), () => json({ code: 500, message: '服务繁忙' })));
    await vm.requestPage(2);
    expect(fail).not.toHaveBeenCalled();
    expect(vm.list).toHaveLength(15);
    await vm.requestPage(1);
    expect(fail).toHaveBeenCalledWith('服务繁忙');
    expect(vm.list).toEqual([]);
    expect(vm.loadFailed).toBe(true);
    expect(vm.failText).toBe('服务繁忙');
  });

  // Each row gives the case, its fault, the expected `failText` and the one expected toast. For a
  // lost answer the two texts differ: the network text is already on screen as a toast, so
  // `failText` stays empty.
  it.each([
    // The lost one is told by the client.
    ['lost', () => setFault({ kind: 'network', path: PAGE, times: 1 }), '', '网络连接异常，请稍后重试'],
    [
      'unreadable',
      () => server.use(http.get(main(PAGE), () => json({ code: 200, message: 'ok', data: 'rows' }), { once: true })),
      '请求异常',
      '请求异常',
    ],
  ])('a %s first page clears the list too, is told once and offers the retry with its text', async (_what, fault, text, toast) => {
    const vm = new AnnouncementViewModel();
    await vm.requestPage(1);
    expect(vm.list).toHaveLength(15);
    const fail = vi.spyOn(Toast, 'makeTextFail');
    // Triggered only after a good first page, so that there are 15 rows to be cleared.
    fault();
    await vm.requestPage(1);
    expect({ rows: vm.list.length, failed: vm.loadFailed, text: vm.failText }).toEqual({ rows: 0, failed: true, text });
    // The whole call list is compared, so a second toast for the same failure would break the
    // test.
    expect(fail.mock.calls).toEqual([[toast]]);
  });
});

describe('read marking', () => {
  // The id of a seeded announcement that a freshly loaded centre reports as unread.
  const HOSTILE = '30002';
  // [case, fromManage, centre loaded, unread in the centre, mark refused, detail fails, read sent, still unread after]
  it.each([
    ['from the inbox, unread', false, true, true, false, false, true, false],
    ['from the inbox, already read', false, true, false, false, false, false, false],
    ['from the inbox, centre never loaded', false, false, false, false, false, true, false],
    ['from management, unread', true, true, true, false, false, false, true],
    ['the mark refused', false, true, true, true, false, true, true],
    ['the detail failed', false, true, true, false, true, false, true],
  ])('%s', async (_name, fromManage, loaded, unread, markFails, detailFails, readSent, stillUnread) => {
    if (loaded) {
      await center().refresh();
      expect(center().isUnread(HOSTILE)).toBe(true);
      // A refresh brings the row in as unread, so the already-read case is made by marking it in
      // the centre.
      if (!unread) center().markRead(HOSTILE);
    }
    setAnnouncementReadFails(markFails);
    if (detailFails) setFault({ kind: 'status500', path: '/announcement/get/' });
    const rec = recordRequests();
    const vm = new AnnouncementViewModel();
    // The mark is sent only when the detail loaded, the reader came from the inbox and the centre
    // does not already count the row as read. A centre that was never loaded cannot tell, so the
    // mark is sent then too.
    await vm.openDetail(HOSTILE, fromManage);
    rec.stop();
    expect(rec.seen.some((r) => r.path.endsWith(READ + HOSTILE))).toBe(readSent);
    // Without a loaded centre there is no unread state to compare, so the last column is not
    // checked for that case.
    if (loaded) expect(center().isUnread(HOSTILE)).toBe(stillUnread);
    expect(vm.loaded).toBe(true);
    expect(vm.loadFailed).toBe(detailFails);
  });

  // [case, fault, offline, reloads, marks landed, fail toasts]
  it.each<[string, Parameters<typeof setFault>[0] | null, boolean, boolean, boolean, string[]]>([
    ['success', null, false, true, true, []],
    ['a refusal', { kind: 'envelope', envelope: { code: 500, message: '标记失败' } }, false, true, false, ['标记失败']],
    ['an answer lost before the marks landed', { kind: 'network' }, false, true, false, ['']],
    ['an answer lost after the marks landed', { kind: 'status500', after: true }, false, true, true, ['']],
    ['no connection at all', { kind: 'network' }, true, false, false, ['网络连接异常，请稍后重试']],
  ])('"一键已读": %s', async (_case, fault, offline, reloads, landed, toasts) => {
    await center().refresh();
    const vm = new AnnouncementViewModel();
    // Not awaited: the ids are taken at once from the centre, which is why the centre has to be
    // refreshed first.
    vm.requestUnread();
    expect(vm.unreadIds.size).toBeGreaterThan(0);
    // With `after` the fake stores the marks and then fails, so only the answer is lost. Without
    // it the marks never land and the rows stay unread.
    if (fault !== null) setFault({ ...fault, path: '/announcement/readAll', times: 1 });
    if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const rec = recordRequests();
    const fail = vi.spyOn(Toast, 'makeTextFail');
    // False is expected only without a connection, where nothing can have changed. A refusal still
    // asks for a reload.
    await expect(vm.requestReadAll()).resolves.toBe(reloads);
    rec.stop();
    // The client's own text comes first where it told one; the last word is what stays on screen.
    expect(fail.mock.calls.map((c) => c[0]).slice(-1)).toEqual(toasts.slice(-1));
    // After a lost answer the centre has been asked again before the list reloads.
    expect(rec.seen.some((r) => r.path.endsWith('/announcement/unread'))).toBe(fault !== null && fault.kind !== 'envelope' && !offline);
    // After a success the centre is emptied without asking the server again; after a lost answer
    // this is the state it has just fetched.
    if (landed) expect(center().unread).toEqual([]);
    else expect(center().unread.length).toBeGreaterThan(0);
  });

  it('a read mark whose answer is lost says nothing and reloads the centre, which shows that it landed', async () => {
    await center().refresh();
    expect(center().isUnread('30002')).toBe(true);
    // The mark is stored before the 500 is sent, so the view model sees a failure although the
    // write took effect.
    setFault({ kind: 'status500', path: READ + '30002', after: true, times: 1 });
    const fail = vi.spyOn(Toast, 'makeTextFail');
    await new AnnouncementViewModel().requestRead('30002');
    // Only the last toast is checked, since an earlier one may come from the client itself.
    expect(fail.mock.calls.at(-1)).toEqual(['']);
    // The lost answer alone could not tell this; it is the reloaded unread list that no longer
    // holds 30002.
    expect(center().isUnread('30002')).toBe(false);
  });
});
