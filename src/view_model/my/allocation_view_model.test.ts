/*
 * Drives AllocationViewModel through requests that a mock server answers, and checks the error
 * text rule and the JSON records on their own. Before each test the allocation modes are reset and
 * a demo user is logged in; afterwards that user is dropped. The request tests compare what was
 * sent with what the view model returned and what its list or footer then holds. Where a test
 * needs an answer of an unusual shape, `server.use` puts a handler in front of the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { plansOf, setAllocationModes } from '@mock/handlers/allocation';
import { DEMO_USERS } from '@mock/seed/users';
import {
  AllocationConfigGetMemberModel,
  AllocationConfigSaveMemberModel,
  AllocationConfigSaveModel,
} from '@/model/allocation/allocation_config_models';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { OvuConstant } from '@/core/network/ovu_constant';
import { allocationErrorText, AllocationViewModel } from './allocation_view_model';
import { WalletViewModel } from './wallet_view_model';

const zhangwei = DEMO_USERS[0]!;
/** The footer changes after the next frame. */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeEach(async () => {
  setAllocationModes({});
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  await dropUser();
});

/**
 * A plan body the fake accepts for the logged-in user. `fields` is spread last, so a test
 * overrides just the values it is about. The two members cover both shapes: strategy 1 goes out
 * without an amount, strategy 2 with 1234.
 */
const body = (fields: Partial<ConstructorParameters<typeof AllocationConfigSaveModel>[0]> = {}) =>
  new AllocationConfigSaveModel({
    id: null,
    configName: '日结划拨',
    level1OwnerId: String(zhangwei.id),
    level1OwnerName: '',
    triggerType: 1,
    amountCalcScope: 1,
    effectiveStartTime: '',
    effectiveEndTime: '2026-01-31 23:59:59',
    memberList: [new AllocationConfigSaveMemberModel(2002, 2, 1, 0), new AllocationConfigSaveMemberModel(3001, 3, 2, 1234)],
    ...fields,
  });

describe('the error rule', () => {
  // The limit is inclusive, so 60 characters pass and 61 are replaced. Blank and null messages get
  // a different general text from the one for overlong messages.
  it.each([
    ['x'.repeat(60), 'x'.repeat(60)],
    ['x'.repeat(61), '服务异常，请稍后重试'],
    ['   ', '操作失败，请稍后重试'],
    [null, '操作失败，请稍后重试'],
    ['  余额不足  ', '余额不足'],
  ])('%j → %s', (msg, text) => {
    expect(allocationErrorText(msg)).toBe(text);
  });
});

describe('the records', () => {
  it('a member reads memberId without agentId; type "4" is 3; a type that is no number counts as 2', () => {
    const m = AllocationConfigGetMemberModel.fromJson({ memberId: 12, agentType: '4' });
    expect([m.agentIdValue, m.agentTypeValue]).toEqual([12, 3]);
    // The id is 2^53 + 1 given as text. It must come back as a bigint, because a plain number
    // would round it to 9007199254740992.
    const n = AllocationConfigGetMemberModel.fromJson({ agentId: '9007199254740993', agentType: 'x' });
    expect([n.agentIdValue, n.agentType, n.agentTypeValue]).toEqual([9007199254740993n, null, 2]);
  });

  it('the body: no id for a new plan, id first on edit, the whole amount without a value, empty times as null', () => {
    // Two kinds of empty text part ways here: the empty owner name is absent from the body, while
    // the empty start time is sent as null.
    expect(body().toJson()).toEqual({
      configName: '日结划拨',
      level1OwnerId: String(zhangwei.id),
      triggerType: 1,
      amountCalcScope: 1,
      effectiveStartTime: null,
      effectiveEndTime: '2026-01-31 23:59:59',
      minExecuteAmount: null,
      maxExecuteAmount: null,
      memberList: [
        { agentId: 2002, agentType: 2, amountStrategyType: 1 },
        { agentId: 3001, agentType: 3, amountStrategyType: 2, amountValue: 1234 },
      ],
    });
    // `toEqual` ignores the order of object keys, so the order is checked on the key list itself.
    expect(Object.keys(body({ id: '35', level1OwnerName: '张伟' }).toJson({ withId: true })).slice(0, 3)).toEqual([
      'id',
      'configName',
      'level1OwnerId',
    ]);
  });
});

describe('requestConfigPage', () => {
  it('pages by pageNum and pageSize with the filters; ends at total; a failed pull-up asks for the same page again', async () => {
    const rec = recordRequests();
    const vm = new AllocationViewModel();
    await vm.requestConfigPage({ reset: true });
    expect(vm.configList).toHaveLength(15);
    expect(rec.last('/allocationConfig/page')?.query).toEqual({ pageNum: '1', pageSize: '15' });
    // Code 1 is a refusal. With `once` it hits a single call, so the next pull-up reaches the fake
    // again.
    server.use(http.get(OvuConstant.allocationConfigPage, () => HttpResponse.json({ code: 1, msg: '  系统繁忙 ' }), { once: true }));
    await vm.requestConfigPage();
    expect(vm.configList).toHaveLength(15);
    // The refused call left `page` at 1, so 1 + 1 = 2 is asked for again, and its 3 rows join the
    // first 15 to make 18.
    await vm.requestConfigPage();
    expect(rec.last('/allocationConfig/page')?.query).toEqual({ pageNum: '2', pageSize: '15' });
    expect(vm.configList).toHaveLength(18);
    await settle();
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // Status 0 is a real filter value. Only null is left out of the query, so a truthiness check
    // in the view model would break this.
    await vm.requestConfigPage({ reset: true, status: 0, triggerType: 2 });
    expect(rec.last('/allocationConfig/page')?.query).toEqual({ pageNum: '1', pageSize: '15', status: '0', triggerType: '2' });
    expect(vm.configList.every((p) => p.statusValue === 0 && p.triggerTypeValue === 2)).toBe(true);
    rec.stop();
  });

  it('an answer without code but with data succeeds; without total the list ends at once', async () => {
    server.use(
      http.get(OvuConstant.allocationConfigPage, () =>
        HttpResponse.json({ data: { records: [{ id: 1 }, { id: 2, status: 'x' }, { id: 3 }] } }),
      ),
    );
    const vm = new AllocationViewModel();
    await vm.requestConfigPage({ reset: true });
    // The list stops before the row whose status is no number: id 3 is left out too, although
    // nothing is wrong with that row itself.
    expect(vm.configList.map((p) => p.idText)).toEqual(['1']);
    await settle();
    // A missing total counts as 0, and 1 row >= 0 ends the paging.
    expect(vm.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(vm.loaded).toBe(true);
  });
});

describe('the writes', () => {
  it('creates, edits, switches, runs and deletes the caller’s own plans', async () => {
    const rec = recordRequests();
    const vm = new AllocationViewModel();
    await expect(vm.requestConfigSave(body(), false)).resolves.toEqual({ outcome: 'done', text: '新增成功' });
    const created = plansOf(zhangwei.id)[0]!;
    // Read from the fake's own store, so this shows what was saved. The first member went out
    // without an amount and is stored with 0.
    expect(created.members.map((m) => [m.agentId, m.amountStrategyType, m.amountValue])).toEqual([
      [2002, 1, 0],
      [3001, 2, 1234],
    ]);
    await expect(vm.requestConfigSave(body({ id: String(created.id), configName: '改名' }), true)).resolves.toEqual({
      outcome: 'done',
      text: '修改成功',
    });
    // Creating and editing share one path, so the method is what shows that `isEdit` chose the
    // PUT.
    expect(rec.last('/admin/allocationConfig')?.method).toBe('PUT');
    // Two bodies the fake refuses: one with another owner id, one with a different member. A
    // refusal resolves to an outcome and does not reject.
    await expect(vm.requestConfigSave(body({ level1OwnerId: '10005' }), false)).resolves.toEqual({ outcome: 'failed' });
    await expect(vm.requestConfigSave(body({ memberList: [new AllocationConfigSaveMemberModel(2004, 2, 1, 0)] }), false)).resolves.toEqual({
      outcome: 'failed',
    });

    // The order of the next steps matters: the fake refuses to run a plan that is switched off, so
    // the plan must be on again before the run that succeeds.
    await expect(vm.requestConfigOpenOrClose(String(created.id), 0)).resolves.toEqual({ outcome: 'done', text: '方案已停用' });
    expect(rec.last(`/openOrClose/${created.id}`)?.query).toEqual({ status: '0' });
    await expect(vm.requestConfigManual(String(created.id))).resolves.toEqual({ outcome: 'failed' });
    await vm.requestConfigOpenOrClose(String(created.id), 1);
    await expect(vm.requestConfigManual(String(created.id))).resolves.toEqual({ outcome: 'done', text: '划拨已执行' });
    const records = new WalletViewModel();
    await records.requestAllocationRecordPage({ page: 1 });
    // The run is listed under the edited name, which also shows that the earlier PUT was stored.
    expect(records.allocationRecords[0]).toMatchObject({ configName: '改名', executeType: 2 });

    await expect(vm.requestConfigDelete([String(created.id)])).resolves.toBe('done');
    // Compared as raw text: the ids travel as bare JSON numbers, like [35], although the method
    // takes strings.
    expect(rec.last('/admin/allocationConfig')?.body).toBe(`[${created.id}]`);
    const before = rec.seen.length;
    // Neither id consists of digits alone, so both calls end before a request is made, and the
    // count of seen requests stays the same.
    await expect(vm.requestConfigDelete(['abc'])).resolves.toBe('failed');
    await expect(vm.requestConfigManual('1/../2')).resolves.toEqual({ outcome: 'failed' });
    expect(rec.seen).toHaveLength(before);
    rec.stop();
  });

  // With scope 2 the shares are added up: 0.8 + 0.8 = 1.6 is over the whole and refused, while 0.4
  // + 0.6 = 1 just fits. With scope 1 two shares of 0.8 are accepted.
  it.each<[string, number, number, number, string | null]>([
    ['per member, 80 % and 80 %', 2, 0.8, 0.8, null],
    ['per member, 40 % and 60 %', 2, 0.4, 0.6, '新增成功'],
    ['unified, 80 % each', 1, 0.8, 0.8, '新增成功'],
  ])('the fake takes member percentages as a run pays them: %s', async (_n, scope, a, b, want) => {
    const told = vi.spyOn(Toast, 'makeTextFail');
    const members = [new AllocationConfigSaveMemberModel(2002, 2, 3, a), new AllocationConfigSaveMemberModel(3001, 3, 3, b)];
    await expect(
      new AllocationViewModel().requestConfigSave(body({ amountCalcScope: scope, memberList: members }), false),
    ).resolves.toEqual(want === null ? { outcome: 'failed' } : { outcome: 'done', text: want });
    if (want === null) expect(told).toHaveBeenCalledWith('成员百分比合计不能超过100%');
    // Restored here because `afterEach` only drops the user.
    told.mockRestore();
  });

  // An empty string and missing data differ: a switch keeps '' as its success text, while an
  // answer without data falls back to 操作成功.
  it.each([
    [
      { code: 0, data: '' },
      { outcome: 'done', text: '' },
    ],
    [{ code: 0 }, { outcome: 'done', text: '操作成功' }],
    [
      { code: 0, data: '已启用' },
      { outcome: 'done', text: '已启用' },
    ],
    // No code is no refusal: the switch may have been made.
    [{ msg: '无权限' }, { outcome: 'unknown' }],
  ])('a switch answer %o yields %j', async (answer, result) => {
    server.use(http.put(`${OvuConstant.allocationConfigOpenOrClose}/:id`, () => HttpResponse.json(answer)));
    await expect(new AllocationViewModel().requestConfigOpenOrClose('35', 1)).resolves.toEqual(result);
  });

  it('a save answer with a number as data says 新增成功 or 修改成功; a text is shown as it is', async () => {
    // Only a string counts as the answer's own text, so the number 77 gives way to the default for
    // a new plan.
    server.use(http.post(OvuConstant.allocationConfig, () => HttpResponse.json({ code: 0, data: 77 })));
    await expect(new AllocationViewModel().requestConfigSave(body(), false)).resolves.toEqual({ outcome: 'done', text: '新增成功' });
    server.use(http.put(OvuConstant.allocationConfig, () => HttpResponse.json({ code: 0, data: '方案已更新' })));
    await expect(new AllocationViewModel().requestConfigSave(body({ id: '5' }), true)).resolves.toEqual({
      outcome: 'done',
      text: '方案已更新',
    });
  });
});
