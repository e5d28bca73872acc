/*
 * Runs BaseLevelViewModel against mocked back ends and checks both the requests it sends and the
 * state a picker pane would show afterwards. Before each test the app is rendered and a demo user
 * is saved with freshly issued tokens. A test may then replace or observe a handler, awaits one or
 * more loads on its own view model, and reads `list`, `loaded`, `loadFailed`, `failText` or the
 * toast. Refused answers, transport failures and overlapping loads are covered apart, because a
 * refusal resolves the load's promise while a transport failure rejects it.
 */
import { http, HttpResponse, delay } from 'msw';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { APP_KEY, main, pay } from '@mock/config';
import { setFault } from '@mock/faults';
import { fields } from '@mock/http';
import { pickerStats } from '@mock/handlers/pickers';
import { issueTokens } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import { UsersInfoVo } from '@/model/login_model';
import { renderApp } from '@/test/render_app';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { clearReloginNotice } from '@/core/network/base_dio';
import { Oem } from '@/oem/oem_core';
import { BaseLevelViewModel } from './base_level_view_model';
import { MainPaths } from '@/core/network/main_paths';

/**
 * Null means no toast is on the page, which is how a test shows that a refusal stayed silent.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;

/** Records each request to a URL and lets the fake answer it. */
function spy(method: 'get' | 'post', url: string) {
  // The array is handed back empty and filled as requests arrive, so read it after awaiting the
  // load.
  const seen: { fields: Record<string, string>; headers: Headers }[] = [];
  server.use(
    http[method](url, async ({ request }) => {
      // The fields are read before the handler returns, so the entry is in place by the time the
      // caller has its answer.
      seen.push({ fields: await fields(request), headers: request.headers });
      // Returning undefined makes msw try the next matching handler, so the request still gets its
      // usual answer.
      return undefined;
    }),
  );
  return seen;
}

beforeEach(async () => {
  renderApp();
  clearReloginNotice();
  // The tokens are issued for the same user that is saved below, so the stored session and the
  // mock's session agree.
  const u = DEMO_USERS[0];
  const { token, refreshToken } = issueTokens(u.id);
  await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ ...userRecord(u), token, refreshToken }) });
});

// Without this a toast from one test could be read by the next and break its check for null.
afterEach(() => Toast.dismiss());

describe('pay-API information service', () => {
  it('signs a first-level bank request over inst_no and level with the app key, and sends no login token', async () => {
    const seen = spy('post', pay('/qxpay/api/info/bank'));
    const vm = new BaseLevelViewModel();
    await vm.requestBank('1');
    expect(seen).toHaveLength(1);
    const f = seen[0].fields;
    // The exact key set matters: with no parent or city code given, neither may appear, not even
    // empty.
    expect(Object.keys(f).sort()).toEqual(['inst_no', 'level', 'sign']);
    // The hashed text is `inst_no`, `level`, then the app key; `sign` itself is not part of it.
    expect(f.sign).toBe(SparkMD5.hash(`inst_no=${Oem.current.extra.payInstNo}&level=1&key=${APP_KEY}`));
    expect(seen[0].headers.get('token')).toBeNull();
    expect(vm.list[0].id).toBe('102');
    expect(vm.list[0].name).toBe('中国工商银行');
    expect(vm.loaded).toBe(true);
  });

  it('gives branch ids at level 2, and area types by level', async () => {
    const vm = new BaseLevelViewModel();
    // Level 2 takes the row's own id, where level 1 takes the bank code, so branches of one bank
    // stay distinct.
    await vm.requestBank('2', { parentCode: '105', cityCode: '440300' });
    expect(vm.list[0]).toMatchObject({ id: '105440300001', name: '中国建设银行深圳分行' });
    await vm.requestArea('1');
    // At level 1 the type comes from the province code, so it equals the id here. At levels 2 and
    // 3 it comes from the city code: the district 440305 below carries 440300, its city.
    expect(vm.list.find((e) => e.name === '广东省')).toMatchObject({ id: '440000', type: '440000', code: '' });
    await vm.requestArea('2', '440000');
    expect(vm.list.find((e) => e.name === '深圳市')).toMatchObject({ id: '440300', type: '440300' });
    await vm.requestArea('3', '440300');
    expect(vm.list.find((e) => e.name === '南山区')).toMatchObject({ id: '440305', type: '440300' });
  });

  it('sends the channel under its own spelling per source', async () => {
    const area = spy('post', pay('/qxpay/api/info/area'));
    const mcc = spy('post', pay('/qxpay/api/info/mcc'));
    const vm = new BaseLevelViewModel();
    // This is the text "null", not the null value. The area request drops it through its non-empty
    // check, while the MCC request tests for null alone and sends it.
    vm.channelType = 'null';
    await vm.requestArea('1');
    await vm.requestMcc('1');
    expect(area[0].fields.channelType).toBeUndefined();
    expect(mcc[0].fields.channel_type).toBe('null');
  });

  // The first body has no `result_code` at all: anything other than SUCCESS counts as a refusal.
  it.each([{ result_msg: '机构已停用' }, { result_code: 'FAIL', result_msg: '机构已停用' }])(
    'a failure answer %j shows its message and leaves the list empty',
    async (body) => {
      // The body carries a row on purpose, so an empty list proves that a refusal returns before
      // reading rows.
      server.use(
        http.post(pay('/qxpay/api/info/mcc'), () => HttpResponse.json({ ...body, mcc_list: [{ mcc_name: '餐厅', mcc_code: 5812 }] })),
      );
      const vm = new BaseLevelViewModel();
      await vm.requestMcc('1');
      expect(toastText()).toBe('机构已停用');
      expect(vm.list).toEqual([]);
      expect(vm.loaded).toBe(true);
      // the pane shows the text with its retry, not an empty "暂无数据"
      expect([vm.loadFailed, vm.failText]).toEqual([true, '机构已停用']);
    },
  );
});

describe('main back-end sources', () => {
  it('asks the MCC tree once per channel and type; "89" is asked as "51"', async () => {
    const seen = spy('post', main(MainPaths.mccAll));
    const vm = new BaseLevelViewModel();
    vm.channelType = '89';
    expect(await vm.requestMccAll()).toBe(true);
    // The second call finds the same key and a non-empty tree, so it answers true without a
    // request.
    expect(await vm.requestMccAll()).toBe(true);
    expect(pickerStats().mccAll).toBe(1);
    expect(seen[0].fields).toEqual({ channelType: '51' });
    // The key is the mapped channel, a bar, then the merchant type, which is filled in for channel
    // "45" alone.
    expect(vm.mccAllKey).toBe('51|');
    vm.setMccAllLevel(2, '1', null);
    expect(vm.list.map((e) => e.name)).toEqual(['正餐', '快餐小吃', '饮品甜点']);
    expect(vm.list[0].type).toBe('0101');
    // An unknown parent gives an empty but loaded list, not a failed one.
    vm.setMccAllLevel(2, 'nope', null);
    expect(vm.list).toEqual([]);
    expect(vm.loaded).toBe(true);
    expect(vm.mccAllHasChildren('10')).toBe(false);
    expect(vm.mccAllHasChildren('101')).toBe(true);
  });

  // The type travels differently per channel: a flag on "35" (type 2 gives `codeSxf`),
  // `merchantType` on "45", and nothing on "89".
  it.each([
    ['35', '2', { level: '1', channelType: '35', codeSxf: '1' }],
    ['45', '2', { level: '1', channelType: '45', merchantType: '2' }],
    ['89', '1', { level: '1', channelType: '51' }],
  ])('MCC by type on channel %s and type %s sends %j', async (channel, type, expected) => {
    const seen = spy('post', main(MainPaths.getTopMccByType));
    const vm = new BaseLevelViewModel();
    vm.channelType = channel;
    await vm.requestGetTopMccByType('1', type);
    expect(seen[0].fields).toEqual(expected);
    expect(vm.list[0].name).toBe('餐饮');
  });

  it('lists providers and business managers with their ids as text', async () => {
    const vm = new BaseLevelViewModel();
    await vm.requestAgentList('2', { parentId: '2001' });
    // This id lies 2002 above 2^53, where doubles no longer hold every whole number, so it is
    // compared as text.
    expect(vm.list.map((e) => e.id)).toContain('9007199254742994');
    await vm.requestBdList('2002');
    expect(vm.list[0]).toMatchObject({ id: '3001', name: '王芳' });
    await vm.requestBdPagePick();
    expect(vm.list.length).toBeGreaterThan(15);
  });

  it('a failure code shows the message; the channel sources stay silent', async () => {
    server.use(http.get(main(MainPaths.bdList), () => HttpResponse.json({ code: 500, message: '服务商不存在', data: null })));
    server.use(http.post(main(MainPaths.queryChannelMcc), () => HttpResponse.json({ code: 500, message: '通道未配置', data: null })));
    const vm = new BaseLevelViewModel();
    await vm.requestBdList('1');
    expect(toastText()).toBe('服务商不存在');
    // The first toast must go, or its text would fail the null check below.
    Toast.dismiss();
    await vm.requestQueryChannelMcc('1');
    expect(toastText()).toBeNull();
    expect(vm.list).toEqual([]);
    expect([vm.loadFailed, vm.failText]).toEqual([true, '通道未配置']);
  });

  it('of overlapping keyword searches only the latest answer is kept, however late the older one comes', async () => {
    // The promise executor runs at once, so `release` is set before any handler can wait on
    // `held`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(main(MainPaths.searchMcc3ByKeyword), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword');
        if (keyword === '餐') await held;
        // The keyword is echoed into the row, so the surviving row tells which search it answered.
        const row = { merchantMcc1Name: '餐饮', merchantMcc2Name: '正餐', merchantMcc3Name: keyword };
        return HttpResponse.json({ code: 200, message: 'ok', data: { mcc_list: [row] } });
      }),
    );
    const vm = new BaseLevelViewModel();
    const older = vm.requestSearchMcc3ByKeyword('餐');
    await vm.requestSearchMcc3ByKeyword('餐厅');
    // Released after the newer search has finished, which forces the older answer to come last.
    release();
    await older;
    expect(vm.mcc3List.map((m) => m.merchantMcc3Name)).toEqual(['餐厅']);
  });

  it('searches level-3 MCC codes by keyword without touching the list', async () => {
    const vm = new BaseLevelViewModel();
    vm.channelType = '50';
    vm.list = [];
    await vm.requestSearchMcc3ByKeyword('餐厅');
    expect(vm.mcc3List[0]).toMatchObject({ merchantMcc1Name: '餐饮', merchantMcc2Name: '正餐', merchantMcc3Name: '餐厅、订餐服务' });
    // The search does not go through a list load, so `loaded` keeps its initial false.
    expect(vm.loaded).toBe(false);
  });
});

describe('SaaS bank lists', () => {
  it('lists head offices and the first 100 branches of one', async () => {
    const vm = new BaseLevelViewModel();
    await vm.requestAllBankParent();
    expect(vm.list[0]).toMatchObject({ id: '1', name: '中国工商银行' });
    await vm.requestAllBank('1');
    // 100 is the page size the request asks for.
    expect(vm.list).toHaveLength(100);
  });
});

describe('overlapping and failed loads', () => {
  it('applies only the answer of the latest load', async () => {
    server.use(
      http.get(main(MainPaths.bdList), async ({ request }) => {
        // The first load is held back 150 ms, so it answers after the second although it was sent
        // earlier.
        if (new URL(request.url).searchParams.get('agentid') === '2002') await delay(150);
        return undefined;
      }),
    );
    const vm = new BaseLevelViewModel();
    const slow = vm.requestBdList('2002');
    const fast = vm.requestBdList('2004');
    // Both are awaited so the late answer has arrived before the list is read; a dropped load
    // still resolves.
    await Promise.all([slow, fast]);
    expect(vm.list.map((e) => e.name)).toContain('陈静');
    expect(vm.list.map((e) => e.name)).not.toContain('王芳');
  });

  it('a transport failure ends the spinner with the failed state and is passed on', async () => {
    setFault({ kind: 'status500', path: '/agent/list' });
    const vm = new BaseLevelViewModel();
    // The rejection reaches the caller, yet the view model has already left its loading state.
    await expect(vm.requestAgentList('1')).rejects.toThrow();
    expect([vm.loaded, vm.loadFailed, vm.list.length]).toEqual([true, true, 0]);
  });

  it('an unreadable answer fails the load the same way', async () => {
    // The code is the text "200", not a number, so the load ends in a TypeError instead of a
    // refusal that would resolve.
    server.use(http.get(main(MainPaths.agentList), () => HttpResponse.json({ code: '200', message: 'ok', data: null })));
    const vm = new BaseLevelViewModel();
    await expect(vm.requestAgentList('1')).rejects.toThrow(TypeError);
    expect([vm.loaded, vm.loadFailed]).toEqual([true, true]);
  });
});
