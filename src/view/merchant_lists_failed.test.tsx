import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, setFault, type Fault } from '@mock/faults';
import { pushScreen, type ScreenName } from '@/core/navigation/route_table';
import { screenSuite } from '@/test/screen_suite';
import type { BaseViewModel } from '@/view_model/base_view_model';
import { MobileSalesMerchantViewModel } from '@/view_model/home/mobile_sales_merchant_view_model';
import { NewMerchantListViewModel } from '@/view_model/home/new_merchant_list_view_model';
import { QueryViewModel } from '@/view_model/query/query_view_model';

/** A list: how it opens, its rows, the path of its pages, what a refusal with a message shows there, and its back end. */
type ListCase = [name: string, screen: ScreenName, props: object, row: string, path: string, refusalText: string, saas?: true];

const lists: ListCase[] = [
  // The merchant page reads no message: its refusals say the general text.
  ['商户', 'MerchantListView', { keywords: '', isSearch: false, status: '' }, '.merchant-card', '/merchant/page', '请求异常'],
  ['新增商户', 'NewMerchantListView', { isSearch: false, rangeType: 3 }, '.home-list-card', '/getNewMerchantList', '系统繁忙'],
  ['动销商户', 'MobileSalesMerchantView', { rangeType: 3 }, '.home-list-card', '/getActiveMerchant', '系统繁忙'],
  ['服务商管理', 'AgentView', { type: '1' }, '.org-card', '/agent/page', '系统繁忙'],
  ['业务经理管理', 'BdView', {}, '.org-card', '/bd/page', '系统繁忙'],
  ['资金划拨', 'AllocationView', {}, '[data-testid="plan-card"]', '/admin/allocationConfig/page', '系统繁忙', true],
];

/** A failure of the first page and the failure view it shows: its text and its button; `main` where only that back end has it. */
type KindCase = [kind: string, fault: Omit<Fault, 'path'>, text: string | null, button: string, main?: true];

const kinds: KindCase[] = [
  ['HTTP 500', { kind: 'status500' }, '请求异常', '重新请求'],
  ['no connection', { kind: 'network' }, '当前网络异常', '刷新'],
  ['a gateway page', { kind: 'html' }, '请求异常', '重新请求'],
  ['data that is no list', { kind: 'plainText', body: '{"code":200,"message":"","data":{"rows":1}}' }, '请求异常', '重新请求', true],
  // The refusal's own text comes from the list's row.
  ['a refusal', { kind: 'envelope', envelope: { code: 500, message: '系统繁忙' } }, null, '重新请求', true],
  ['a refusal of the SaaS back end', { kind: 'plainText', body: '{"code":500,"msg":"系统繁忙"}' }, null, '重新请求'],
];

screenSuite(
  lists.map(([, s]) => s),
  { reset: clearFaults },
);
afterEach(clearFaults);

const top = () => {
  const all = document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving)');
  return all[all.length - 1]!;
};

describe('a list whose first page fails shows its failure view, never "no data"', () => {
  // A refusal is asked of each back end in its own form.
  const fits = (l: ListCase, k: KindCase) => (l[6] === true ? k[4] !== true : k[0] !== 'a refusal of the SaaS back end');
  const cases = lists.flatMap((l) => kinds.filter((k) => fits(l, k)).map((k) => [`${l[0]}, ${k[0]}`, l, k] as const));
  it.each(cases)('%s', async (_name, [, name, props, row, path, refusalText], [, fault, text, button]) => {
    setFault({ ...fault, path, times: 1 });
    await act(async () => void pushScreen(name, props as never));
    const view = within(top());
    const retry = await view.findByRole('button', { name: button }, { timeout: 8000 });
    expect(view.getByText(text ?? refusalText)).toBeInTheDocument();
    expect(view.queryByText('暂无数据')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(top().querySelector(row)).not.toBeNull(), { timeout: 8000 });
    expect(view.queryByRole('button', { name: button })).toBeNull();
  });

  /** A list's view model with its first page loaded, and its rows. */
  const loaded: [string, string, () => Promise<[BaseViewModel, () => readonly unknown[]]>][] = [
    [
      '商户',
      '/merchant/page',
      async () => {
        const vm = new QueryViewModel();
        await vm.openMerchants(null, null);
        return [vm, () => vm.merchantList];
      },
    ],
    [
      '新增商户',
      '/getNewMerchantList',
      async () => {
        const vm = new NewMerchantListViewModel();
        await vm.openList(false, 3);
        return [vm, () => vm.list];
      },
    ],
    [
      '动销商户',
      '/getActiveMerchant',
      async () => {
        const vm = new MobileSalesMerchantViewModel();
        await vm.openList(3);
        return [vm, () => vm.list];
      },
    ],
  ];

  it.each(loaded)('%s: a later page that fails keeps the rows, with no failure view', async (_name, path, load) => {
    const [vm, rows] = await load();
    const first = [...rows()];
    expect(first.length).toBeGreaterThan(0);
    setFault({ kind: 'status500', path, times: 1 });
    await vm.loadMore();
    expect([rows(), vm.loadFailed, vm.page]).toEqual([first, false, 1]);
    vm.dispose();
  });
});
