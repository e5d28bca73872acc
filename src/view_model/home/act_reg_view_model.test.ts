/*
 * Tests the activity registration view model together with the helpers that fill its filter and
 * its editor record. The cascade and id tests work on plain objects, while paging, writes and
 * uploads go through the mock back end, whose table is read back to see what was really stored.
 * The demo user's organisation matters throughout: the rows listed, the ids given to a new record
 * and the managers accepted all follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { ACT_REG_PAGE_FAIL_TEXT, actRegsTable, setActRegPageFails, setActRegUploadWithoutPath } from '@mock/handlers/act_reg';
import { ActRegDataModel, ActRegJsonModel } from '@/model/act/act_reg_model';
import { PickerModel } from '@/model/picker_model';
import { LocalFile } from '@/platform/files';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { CommonLanguage } from '@/core/brand/common_language';
import { ActRegViewModel, idNumber, orgRowsFor, pickIntoFilter, pickIntoRecord } from './act_reg_view_model';

/**
 * Footer results apply a little after the request resolves, so a test waits here before reading
 * the footer status.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const photo = () => new LocalFile('/tmp/shop.jpg', new Blob(['x'], { type: 'image/jpeg' }));

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  vi.restoreAllMocks();
  // These switches belong to the mock handlers, not to a test, so one left on would carry over
  // into the next.
  setActRegPageFails(false);
  setActRegUploadWithoutPath(false);
  await dropUser();
});

describe('the organisation rows', () => {
  // The rows keep the order of the cascade and drop from the front: role 8 starts at agent1, role
  // 2 at agent2, role 3 at bd. Roles 4 and 0 get an empty list rather than null.
  it.each([
    [8, ['agent1', 'agent2', 'bd'], '二级服务商'],
    [2, ['agent2', 'bd'], '下级服务商'],
    [3, ['bd'], '下级服务商'],
    [4, [], '下级服务商'],
    [0, [], '下级服务商'],
  ])('role %s chooses %j; the second level reads "%s"', (role, rows, word) => {
    expect(orgRowsFor(role)).toEqual(rows);
    expect(CommonLanguage.secondAgentOf(role)).toBe(word);
  });
});

describe('the cascades', () => {
  const p = (id: string, name: string) => new PickerModel(id, name);

  it('in the filter: a new first-level provider empties the second level and the manager; a new second level empties the manager', () => {
    const f = new ActRegJsonModel();
    pickIntoFilter(f, 'agent1', p('2001', '甲'));
    pickIntoFilter(f, 'agent2', p('2002', '乙'));
    pickIntoFilter(f, 'bd', p('3001', '丙'));
    // The names picked are for display; just the ids are written.
    expect(f.toJson()).toEqual({ agent1Id: '2001', agent2Id: '2002', bdId: '3001' });
    pickIntoFilter(f, 'agent2', p('2100', '丁'));
    expect([f.agent2Name, f.bdId, f.bdName]).toEqual(['丁', '', '']);
    // The manager was emptied by the pick before, so it is chosen again to give the first-level
    // pick something to clear on both levels.
    pickIntoFilter(f, 'bd', p('3001', '丙'));
    pickIntoFilter(f, 'agent1', p('2003', '戊'));
    expect(f.toJson()).toEqual({ agent1Id: '2003' });
    expect([f.agent2Name, f.bdName]).toEqual(['', '']);
  });

  it('in the editor: ids become numbers (exact above 2^53) and a new first level empties both below it', () => {
    const r = new ActRegDataModel({ id: 5001 });
    pickIntoRecord(r, 'agent2', p('2002', '乙'));
    pickIntoRecord(r, 'bd', p('9007199254740994', '欧阳晓峰'));
    // Above 2^53 the id is kept as a bigint, while smaller ones such as 2001 stay plain numbers.
    expect(r.bdId).toBe(9007199254740994n);
    pickIntoRecord(r, 'agent1', p('2001', '甲'));
    // The emptied agent2Id and bdId are left out altogether, whereas an unset merchant name or
    // picture is written as null and an unset shop name as ''.
    expect(r.toJson()).toEqual({ merchantName: null, businessStoreP: null, positioningP: null, id: 5001, agent1Id: 2001, shopName: '' });
    expect([r.agent2Name, r.bdName]).toEqual(['', '']);
  });

  // 9007199254740993 has no exact double and would turn into 9007199254740992, hence the bigint.
  // Surrounding spaces are ignored, and empty text gives null, not the 0 that Number('') would.
  it.each([
    ['2001', 2001],
    [' 42 ', 42],
    ['9007199254740993', 9007199254740993n],
    ['', null],
    [null, null],
    ['abc', null],
  ])('idNumber(%j) is %s', (text, id) => {
    expect(idNumber(text)).toBe(id);
  });
});

describe('requestActRegPage', () => {
  it('sends the filter as the query, pages to the end by pageCount', async () => {
    const rec = recordRequests();
    const vm = new ActRegViewModel();
    vm.filter = new ActRegJsonModel({ bdId: '3001', bdName: '王芳', startTime: '2024-01-01' });
    await vm.requestActRegPage(1);
    // The start day gains a time of 00:00:00, and bdName stays out of the query.
    expect(rec.last('/activityReg/page')?.query).toEqual({ startTime: '2024-01-01 00:00:00', bdId: '3001', page: '1', size: '15' });
    // Needed before the next check, because every() is true for an empty list.
    expect(vm.list.length).toBeGreaterThan(0);
    expect(vm.list.every((r) => String(r.bdId) === '3001')).toBe(true);
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    rec.stop();
  });

  it("a later page that fails keeps its number; the list is the caller's organisation only", async () => {
    const vm = new ActRegViewModel();
    await vm.requestActRegPage(1);
    expect(vm.list).toHaveLength(15);
    expect(vm.list.every((r) => String(r.agent1Id) === '2001')).toBe(true);
    setFault({ kind: 'network', path: '/activityReg/page', times: 1 });
    await vm.requestActRegPage(2);
    // The page number moves on after a successful load alone, so the same page can be asked for
    // again without a gap or a duplicate.
    expect(vm.page).toBe(1);
    expect(vm.list).toHaveLength(15);
    await vm.requestActRegPage(2);
    expect(vm.page).toBe(2);
    // The fault was spent on the first try, so this one appends. Two pages of 15 hold the whole
    // organisation, which ties the test to a mock table of at most 30 such rows.
    expect(vm.list).toHaveLength(actRegsTable().filter((r) => String(r.agent1Id) === '2001').length);
  });

  // Code 500 shows the back end's message, while 400 and 501 stay silent even though their
  // envelope carries one. The list is emptied in all three cases.
  it.each([
    [500, ACT_REG_PAGE_FAIL_TEXT],
    [400, null],
    [501, null],
  ])('code %s: the list is emptied, the toast is %s', async (code, toast) => {
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const vm = new ActRegViewModel();
    // A good load first, so that there are rows for the failing one to clear.
    await vm.requestActRegPage(1);
    if (code === 500) setActRegPageFails(true);
    else setFault({ kind: 'envelope', path: '/activityReg/page', envelope: { code, message: '参数错误' } });
    await vm.requestActRegPage(1);
    expect(vm.list).toEqual([]);
    expect(vm.loaded).toBe(true);
    if (toast === null) expect(fail).not.toHaveBeenCalled();
    else expect(fail).toHaveBeenCalledWith(toast);
  });

  it('a first page that never arrives ends the spinner', async () => {
    setFault({ kind: 'network', path: '/activityReg/page', times: 1 });
    const vm = new ActRegViewModel();
    await vm.requestActRegPage(1);
    // The spinner waits on loaded, so it must become true even when no answer came.
    expect(vm.loaded).toBe(true);
    expect(vm.list).toEqual([]);
  });
});

describe('the writes', () => {
  it("a save takes the caller's organisation; another provider's manager is refused with its message", async () => {
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const success = vi.spyOn(Toast, 'makeTextSuccess');
    const vm = new ActRegViewModel();
    const r = new ActRegDataModel({ merchantName: '新店', businessStoreP: 'https://x/a', positioningP: 'https://x/b', bdId: 3001 });
    await expect(vm.requestActRegSave(r)).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith('新增成功');
    // The record was sent without provider ids; 2001 and 2002 come from the caller's login. A new
    // row stands first in the table, and the shop name that was never set is stored as null.
    expect(actRegsTable()[0]).toMatchObject({ merchantName: '新店', agent1Id: 2001, agent2Id: 2002, bdId: 3001, shopName: null });
    // The same record is sent again with one field changed, so the refusal can only be about the
    // manager.
    r.bdId = 3002;
    await expect(vm.requestActRegSave(r)).resolves.toBe(false);
    expect(fail).toHaveBeenCalledWith('所选业务经理不在您的机构内');
  });

  it('an update with an emptied shop name clears it; a delete answers true once', async () => {
    const vm = new ActRegViewModel();
    await vm.requestActRegPage(1);
    // The row needs a shop name, or clearing it would prove nothing.
    const row = vm.list.find((x) => x.shopName !== null && x.businessStoreP !== null && x.positioningP !== null)!;
    const edited = row.copyWith();
    edited.shopName = '';
    await expect(vm.requestActRegUpdate(edited)).resolves.toBe(true);
    // Ids are compared as text because they may be numbers or bigints, and 5001 === 5001n is
    // false.
    expect(actRegsTable().find((x) => String(x.id) === String(row.id))?.shopName).toBeNull();
    await expect(vm.requestActRegDelete(row.id)).resolves.toBe(true);
    // The row is already gone, so the second delete is refused and answers false.
    await expect(vm.requestActRegDelete(row.id)).resolves.toBe(false);
  });

  it('an upload gives the stored address; one answered without filePath is a failure', async () => {
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const vm = new ActRegViewModel();
    const rec = recordRequests();
    const address = await vm.requestActRegUpload(photo());
    expect(address).toMatch(/^https?:\/\/.+\/files\/f[0-9a-z]+\.jpg$/);
    rec.stop();
    // The picture has to travel as a multipart field called "file".
    expect(rec.last('/activityReg/upload/folder')?.body).toContain('name="file"');
    setActRegUploadWithoutPath(true);
    // The answer itself succeeds, but without an address there is nothing to store in the record,
    // so the caller gets null and the user a toast.
    await expect(vm.requestActRegUpload(photo())).resolves.toBeNull();
    expect(fail).toHaveBeenCalledWith('返回图片地址为空，请联系技术人员！');
  });
});
