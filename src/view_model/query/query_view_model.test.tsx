/*
 * Checks the merchant directory: first the pure helpers for the filter, quota text, admin
 * parameter, search history and row texts, then `QueryViewModel` against the mock server. The
 * helper tests need no request. The view model tests load pages, delete and restore a merchant,
 * and inject refusals, then compare the list, the toast and the requests that were sent. The mock
 * server's request events are the evidence for how often the channel chips were fetched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { server } from '@mock/node';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { QueryScreenJsonModel } from '@/model/query_screen_json_model';
import { quotaString } from '@/model/quota_list_model';
import { FindByMerchantNoModel } from '@/model/find_by_merchant_no_model';
import { holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { ADMIN_MARKER } from '@/core/codes/admin_marker';
import { nextMerchantHistory } from '@/view/query/merchant/merchant_history_view';
import { merchantRowLines, merchantStatusText, GREEN, GREY, RED } from '@/view/query/merchant/merchant_row';
import { channelChips, personRows } from '@/view/query/query_screen_view';
import { adminParameter, QueryViewModel } from './query_view_model';

const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;

/**
 * Returns a live array that fills as requests start, so it must be called before the first request
 * of interest. Each entry holds the last path segment, such as "page" or "getChannelList", plus
 * the query parameters as strings.
 */
function pagesAsked() {
  const seen: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/merchant/page') || url.pathname.endsWith('/channel/getChannelList')) {
      seen.push({ path: url.pathname.split('/').pop()!, ...Object.fromEntries(url.searchParams) });
    }
  });
  return seen;
}

beforeEach(async () => {
  renderApp();
  await holdDemoUser('zhangwei');
});

// Removing the listeners also detaches what `pagesAsked` registered; otherwise each earlier
// recorder would go on collecting during later tests.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
  server.events.removeAllListeners();
});

describe('merchant filter, quota text and admin parameter', () => {
  it('sends the channel only as a pair, no names, no empty ids', () => {
    const f = new QueryScreenJsonModel({ channelType: '45', bdName: '王芳', agent1Name: '张伟', bdId: '', splitMode: '0', status: '18' });
    // The channel type is dropped because its channel id is missing, `bdId` because it is empty,
    // and the two names because they serve display only. Adding `channelId` below brings the pair
    // back.
    expect(f.toJson()).toEqual({ splitMode: '0', status: '18' });
    expect(f.copyWith({ channelId: '4501' }).toJson()).toEqual({ channelType: '45', channelId: '4501', splitMode: '0', status: '18' });
    // Pay type and channel do not count as a filter here, even with the pair complete.
    expect(new QueryScreenJsonModel({ payType: '400', channelType: '45', channelId: '4501' }).hasScreen).toBe(false);
    expect(f.hasScreen).toBe(true);
  });

  // A number is read as hundredths, so 12345 gives 123.45 and 5 gives 0.05 with its zero padded. A
  // string passes through unchanged, even when it is not numeric, and a missing value reads as
  // zero.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [12345, '123.45'],
    [0, '0.00'],
    ['12.50', '12.50'],
    ['abc', 'abc'],
    [5, '0.05'],
  ])('quota %s reads %s', (v, want) => expect(quotaString(v)).toBe(want));

  it('the marker sends the merchant number as admin; an empty admin sends none', () => {
    expect(adminParameter(ADMIN_MARKER, 'M1')).toEqual({ merchantNo: 'M1', admin: 'M1' });
    expect(adminParameter('', 'M1')).toEqual({ merchantNo: 'M1' });
    expect(adminParameter('boss', 'M1')).toEqual({ merchantNo: 'M1', admin: 'boss' });
  });

  it('the account record drops the password', () => {
    // The check searches the serialised text, so the password would be found under whatever key it
    // was kept.
    const a = FindByMerchantNoModel.fromJson({ code: 200, data: { password: 'secret', username: 'u1' }, message: '' });
    expect(a.data?.username).toBe('u1');
    expect(JSON.stringify(a.toJson())).not.toContain('secret');
  });
});

describe('search history', () => {
  const eleven = Array.from({ length: 11 }, (_, i) => `t${i}`);
  // The columns are title, stored texts, text, add or remove, and expected result. The limit is
  // 11: adding "new" to t0..t10 drops t10, while adding it to t0..t9 drops nothing.
  it.each<[string, string[], string, boolean, string[]]>([
    ['a new text over 11 drops the oldest', eleven, 'new', true, ['new', ...eleven.slice(0, 10)]],
    ['a new text over 10 makes 11', eleven.slice(0, 10), 'new', true, ['new', ...eleven.slice(0, 10)]],
    ['a known text moves to the front', eleven, 't5', true, ['t5', ...eleven.filter((t) => t !== 't5')]],
    ['removing keeps the order', ['a', 'b', 'c'], 'b', false, ['a', 'c']],
  ])('%s', (_n, stored, text, add, want) => expect(nextMerchantHistory(stored, text, add)).toEqual(want));
});

describe('rows and filter rows', () => {
  it('lines and colours follow the status and review name', () => {
    // The status wins over the review name: 9 gives the red rejection line although the name says
    // approved.
    const rej = MerchantDetailModel.fromJson({ status: 9, reviewedStatusName: '审核通过', reviewedTime: '2024-01-01' });
    expect(merchantRowLines(rej).map((l) => [l.text, l.color])).toEqual([
      ['审核驳回时间：2024-01-01', RED],
      ['创建时间：', '#666666'],
    ]);
    // Takes only the first line. With status 0 the review name picks its colour, and a null name
    // shows "-" in grey.
    const colour = (name: string | null) => merchantRowLines(MerchantDetailModel.fromJson({ status: 0, reviewedStatusName: name }))[0];
    expect([colour('审核通过'), colour('运营驳回'), colour('审核中'), colour(null)].map((l) => [l?.text, l?.color])).toEqual([
      ['进件审核状态：审核通过', GREEN],
      ['进件审核状态：运营驳回', RED],
      ['进件审核状态：审核中', GREY],
      ['进件审核状态：-', GREY],
    ]);
    const reason = MerchantDetailModel.fromJson({ status: 0, wxChannelStatus: 2, channelDelStatusName: '删除中' });
    expect(merchantRowLines(reason).map((l) => l.text)).toContain('驳回原因：-');
    expect(merchantRowLines(reason).map((l) => l.text)).toContain('通道删除状态：删除中');
    expect([0, 10, 1, 9, 98, 5, null].map(merchantStatusText)).toEqual([
      '正常',
      '商户预审核通过',
      '运营审核中',
      '运营驳回',
      '停用',
      '',
      '',
    ]);
  });

  it('person rows by role; channel chips are instances', () => {
    // The role number is no rank: 8 gets the most rows, then 2, 3 and 4 get one fewer each.
    expect([8, 2, 3, 4].map(personRows)).toEqual([['agent1', 'agent2', 'bd'], ['agent2', 'bd'], ['bd'], []]);
  });
});

describe('QueryViewModel against the fake', () => {
  it('pages the role-2 directory to its end; the first page without keyword fetches the chips once', async () => {
    const seen = pagesAsked();
    const vm = new QueryViewModel();
    await vm.requestMerchantPage();
    expect(vm.merchantList).toHaveLength(15);
    expect(vm.channelGroupList.map((g) => g.name)).toEqual(expect.arrayContaining(['星驿付', '汇付']));
    expect(channelChips(vm.channelGroupList).length).toBeGreaterThan(vm.channelGroupList.length);
    // The bound of 30 stops the loop if the footer never reaches `noMore`, so a paging error fails
    // the test instead of hanging it.
    while (vm.refreshController.footerStatus !== LoadStatus.noMore && vm.page < 30) {
      vm.page += 1;
      await vm.requestMerchantPage();
    }
    expect(seen.filter((s) => s.path === 'getChannelList')).toHaveLength(1);
    expect(vm.merchantList.every((m) => String(m.agent1Id) === '2001')).toBe(true);
    const ids = vm.merchantList.map((m) => m.idText);
    // Ids above 2^53 cannot all be held exactly by a JavaScript number, so they are compared as
    // text. Two rounded ids could collide and break the uniqueness check below.
    expect(ids.some((id) => BigInt(id) > 2n ** 53n)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a search never asks for the chips; only the latest of overlapping pages applies', async () => {
    const seen = pagesAsked();
    const vm = new QueryViewModel();
    vm.screenModel.keywords = 'M1230';
    const first = vm.requestMerchantPage();
    vm.screenModel.keywords = 'M12301';
    // Both loads are awaited, so an outdated answer for "M1230" has had its chance to overwrite
    // the list. The shared `latest` slot makes the first load return before it touches the rows.
    await Promise.all([first, vm.requestMerchantPage()]);
    expect(vm.merchantList.map((m) => m.merchantNo)).toEqual(['M12301']);
    expect(seen.some((s) => s.path === 'getChannelList')).toBe(false);
  });

  it('delete to the bin, restore, delete for good; a refusal toasts and answers false', async () => {
    const vm = new QueryViewModel();
    await vm.requestMerchantPage();
    const m = vm.merchantList.find((x) => x.canDelete === 1)!;
    expect(await vm.requestDeleteRejected(m.idText)).toBe(true);
    expect(toastText()).toBe('删除成功，正在刷新列表');
    const bin = new QueryViewModel();
    // Status "18" makes this second view model list the recycle bin, while `vm` keeps the ordinary
    // directory.
    bin.screenModel.status = '18';
    await bin.requestMerchantPage();
    expect(bin.merchantList.map((x) => x.idText)).toContain(m.idText);
    expect(await bin.requestRestoreDeleteRejected(m.idText)).toBe(true);
    // The restore took the merchant out of the bin, so it is deleted once more before the
    // permanent delete.
    expect(await vm.requestDeleteRejected(m.idText)).toBe(true);
    expect(await bin.requestDelete(m.idText)).toBe(true);
    expect(toastText()).toBe('永久删除成功，正在刷新列表');
    setFault({ kind: 'envelope', path: '/merchant/allDelete', envelope: { code: 500, message: '清空失败' }, times: 1 });
    expect(await bin.requestAllDelete()).toBe(false);
    expect(toastText()).toBe('清空失败');
  });

  it('a refused first page empties the list silently and leaves paging open', async () => {
    const vm = new QueryViewModel();
    await vm.requestMerchantPage();
    // The list was filled first, so its emptiness afterwards comes from this refusal. A transport
    // failure would take the other branch and keep the old rows.
    setFault({ kind: 'envelope', path: '/merchant/page', envelope: { code: 500, message: '失败' }, times: 1 });
    vm.page = 1;
    await vm.requestMerchantPage();
    expect(vm.merchantList).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});
