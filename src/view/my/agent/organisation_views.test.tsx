/*
 * Checks the organisation lists, their search, the detail's error view, the channel picker and the
 * small functions that turn rates and caps into text. The functions are called directly with
 * tables of values, while the screens run in the rendered app against a mock server. Before each
 * test the app is rendered anew for the same demo user, and a test that needs a failure or an
 * empty answer changes the mock first.
 */
import { act, configure, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { main } from '@mock/config';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { MyAgentModel } from '@/model/agent/agent_page_model';
import { BdPage } from '@/model/agent/bd_page_model';
import type { GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import type { PickerModel } from '@/model/picker_model';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';
import { clearReloginNotice } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { AgentProfitModel } from '@/model/agent/agent_profit_model';
import { formatRate, profitLines } from './agent_channel_section_view';
import { agentLines } from './agent_view';
import { shortName } from './role_create_view';
import { capFen, capText, rateDecimal } from './agent_rate_view';
import { bdLines } from './bd_view';
import { searchInto } from './org_list_frame';

const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const top = () => {
  const all = document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving)');
  return within(all[all.length - 1]);
};

/**
 * Starts the push inside `act` and hands back the pending promise. It settles when the screen
 * closes, so a test has to work the screen before awaiting it.
 */
function open<T>(...args: Parameters<typeof pushScreen>): Promise<T | undefined> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = pushScreen(...args);
  });
  return result as Promise<T | undefined>;
}

// A busy machine answers slowly; the screens' code is fetched once before the tests.
configure({ asyncUtilTimeout: 5000 });
beforeAll(async () => {
  for (const name of ['AgentView', 'BdView', 'AgentDetailView', 'BaseRoleChannelView'] as const) await preloadScreen(name);
}, 30_000);

beforeEach(async () => {
  clearReloginNotice();
  await holdDemoUser('liuyang');
  renderApp();
});

afterEach(() => Toast.dismiss());

describe('rows and search texts', () => {
  // Type 1 ends with its count of lower providers and type 2 with its parent, even when both
  // values are sent. The last row expects null, which `toEqual` tells apart from undefined.
  it.each([
    [{ type: 1, subAgentNum: 4, parentName: '甲' }, ['下级服务商（个）：', '4']],
    [{ type: 2, subAgentNum: 4, parentName: '甲' }, ['上级服务商：', '甲']],
    [{ type: 2 }, ['上级服务商：', null]],
  ])('a provider of %o ends with its level line', (json, last) => {
    expect(agentLines(MyAgentModel.fromJson(json)).at(-1)?.slice(0, 2)).toEqual(last);
  });

  it('a business manager shows the ID number as sent and a missing count as absent', () => {
    const lines = bdLines(BdPage.fromJson({ code: 'BD1', idnum: '440305********1234' }));
    expect(lines.find((l) => l[0] === '身份证号：')?.[1]).toBe('440305********1234');
    expect(lines.at(-1)?.[1]).toBeNull();
    // The third element of a line switches the copy icon on, so this pins which two values can be
    // copied.
    expect(lines.filter((l) => l[2] === true).map((l) => l[0])).toEqual(['编号：', '手机号：']);
  });

  it.each([
    ['13800138000', { phone: '13800138000', keywords: null }],
    ['1380013800', { phone: null, keywords: '1380013800' }],
    ['汇通', { phone: null, keywords: '汇通' }],
  ])('"%s" is searched as %o', (text, want) => {
    // Both fields start filled to show that the one not chosen is cleared. Eleven digits of a
    // mobile number go to `phone`; the same number one digit short becomes a keyword.
    const f = { keywords: 'old', phone: 'old' };
    searchInto(f, text);
    expect(f).toEqual(want);
  });
});

describe('AgentView and BdView', () => {
  it('the search screen makes no first request and sends a phone as `phone` only', async () => {
    // Recording begins before the screen opens, so an unwanted first load would be caught.
    const rec = recordRequests();
    void open('AgentView', { type: '2', search: true });
    expect(await top().findByText('暂无数据')).toBeInTheDocument();
    expect(rec.seen.filter((r) => r.path.endsWith('/agent/page'))).toEqual([]);
    fireEvent.input(top().getByPlaceholderText('请输入服务商名称/编号/手机号'), { target: { value: '13800138000' } });
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rec.last('/agent/page')).toBeDefined());
    // The whole query is compared, so a stray `keywords` would fail the test.
    expect(rec.last('/agent/page')?.query).toEqual({ type: '2', phone: '13800138000', page: '1', size: '15' });
    rec.stop();
  });

  it('a pick in the search screen of a picker reaches the opener and closes both', async () => {
    const picked = open<PickerModel>('BdView', { agentoneId: '2001', picker: true });
    await top().findAllByText('编号：');
    fireEvent.click(document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving) .org-icon-button')[0]);
    const rec = recordRequests();
    // The first screen, the picker and the search screen on top of it.
    await waitFor(() => expect(nav().routes).toHaveLength(3));
    const field = await top().findByPlaceholderText('请扫描或输入业务员姓名/编号/手机号');
    fireEvent.input(field, { target: { value: '欧阳' } });
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    fireEvent.click(await top().findByText('欧阳晓峰'));
    const pick = await picked;
    // The id is above 9007199254740991, the largest integer a number holds safely, so it is
    // expected as text. `type` carries the manager's code.
    expect(pick).toMatchObject({ id: '9007199254743994', name: '欧阳晓峰', type: 'BD90000001' });
    // The provider filter was given to the picker only; finding it here shows that the search
    // screen inherited it.
    expect(rec.last('/bd/page')?.query).toMatchObject({ agentoneId: '2001', keywords: '欧阳' });
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    rec.stop();
  });

  it('a record that cannot be read shows the error view with a retry, no form and no channels', async () => {
    // Set before the screen opens, because the record is read on opening.
    flip('org.getFault', 'refused');
    void open('AgentDetailView', { id: '2002', type: '2', showRateTips: false, embedded: false });
    const retry = await top().findByRole('button', { name: '重新请求' });
    expect(toastText()).toBe('服务商信息查询失败');
    expect(top().queryByText('修改信息')).toBeNull();
    expect(top().queryByTestId('channel-section')).toBeNull();
    // The fault is lifted before the tap, so the same screen can read the record and replace the
    // error view with the form.
    flip('org.getFault', '');
    fireEvent.click(retry);
    expect(await top().findByText('修改信息')).toBeInTheDocument();
    expect(top().getByTestId('channel-section')).toBeInTheDocument();
  });

  it('a row of the embedded list opens its detail', async () => {
    void open('AgentView', { type: '1' });
    fireEvent.click((await top().findAllByText('编号：'))[0]);
    expect(await top().findByText('服务商详情')).toBeInTheDocument();
  });
});

describe('BaseRoleChannelView', () => {
  const ids = (list: GetChannelDataModel[] | undefined) => list?.map((c) => Number(c.id));

  // The spaces around 12 are trimmed and 99, which matches no channel, drops out. The answer has
  // 12 before 15 although they were passed the other way round, then 7, ticked last.
  it('preselects the trimmed ids it knows, and answers them first, then the ticks in order', async () => {
    const result = open<GetChannelDataModel[]>('BaseRoleChannelView', {
      channelIds: '15, 12 ,99',
      parentId: '9007199254741001',
      type: '1',
    });
    const card = (name: string) => top().getByRole('button', { name });
    await top().findByText('银盛支付', {}, { timeout: 3000 });
    // A card can appear before its tick does, so the pressed state is waited for as well.
    await waitFor(() => expect(card('银盛支付')).toHaveAttribute('aria-pressed', 'true'), { timeout: 3000 });
    expect(card('星驿付')).toHaveAttribute('aria-pressed', 'true');
    expect(card('富友支付')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(card('富友支付'));
    fireEvent.click(top().getByRole('button', { name: '确认' }));
    expect(ids(await result)).toEqual([12, 15, 7]);
  });

  it('"全选" ticks all in list order and turns into "取消全选", which empties the set', async () => {
    void open('BaseRoleChannelView', { channelIds: '', parentId: '2001', type: '2' });
    fireEvent.click(await top().findByRole('button', { name: '全选' }));
    expect(top().getAllByRole('button', { pressed: true })).toHaveLength(8);
    fireEvent.click(top().getByRole('button', { name: '取消全选' }));
    expect(top().queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(top().getByRole('button', { name: '确认' }));
    expect(toastText()).toBe('请选择渠道');
    // Confirming an empty set only shows the toast; the picker stays open above the first screen.
    expect(nav().routes).toHaveLength(2);
  });

  it('a parent without channels: "暂无数据", no "确认", and "全选" changes nothing', async () => {
    server.use(http.get(main(`${MainPaths.agentChannelInfos}/:id`), () => HttpResponse.json({ code: 200, message: 'ok', data: [] })));
    void open('BaseRoleChannelView', { channelIds: '7', parentId: '2001', type: '2' });
    expect(await top().findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: '全选' }));
    // With no channels, none ticked is also all ticked, yet the label must not turn into "取消全选".
    expect(top().getByRole('button', { name: '全选' })).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '确认' })).toBeNull();
  });
});

describe('the channel section and the creation screen', () => {
  // The rate counts hundredths of a percent: 38 reads 0.38 and 60 reads 0.6, with at least one
  // decimal kept, as in 1.0. Text that is no number falls back to 0.00.
  it.each([
    ['38', '0.38 %'],
    ['60', '0.6 %'],
    ['100', '1.0 %'],
    ['0', '0.0 %'],
    ['', '0.00 %'],
    ['abc', '0.00 %'],
  ])('the rate %s reads %s', (v, want) => expect(formatRate(v)).toBe(want));

  it('an expanded card: the bank-card block and no foreign-currency line without a digit', () => {
    const lines = profitLines(
      AgentProfitModel.fromJson({ wxProfitRate: '38', creditcardProfitRate: 60, debitcardTopFee: 2000, bestpayProfitRate: '' }),
    );
    expect(lines).toContainEqual(['微信成本：', '0.38 %']);
    expect(lines).toContainEqual(['信用卡成本：', '0.6 %']);
    expect(lines).toContainEqual(['封顶费用（元）：', '20.0']);
    expect(lines).toContainEqual(['结算比例：', '0 %']);
    expect(lines.map((l) => l[0])).not.toContain('外币成本：');
  });

  // Code 2 reads differently by viewer: "二级" for role 8, "下级" for role 2.
  it.each([
    ['1', 8, '一级'],
    ['2', 8, '二级'],
    ['2', 2, '下级'],
    ['3', 2, '业务'],
  ])('role %s of a viewer %s is "%s" on its segment', (code, rolesId, want) => expect(shortName(code, rolesId)).toBe(want));
});

describe('the rate editor', () => {
  it.each([
    [null, '0.0'],
    [2050, '20.5'],
    [2000, '20.0'],
    [2030, '20.3'],
  ])('a cap of %s fen shows %s yuan', (fen, text) => expect(capText(fen)).toBe(text));

  // The way back from yuan to fen has to round: 0.57 * 100 is 56.99999999999999 in floating point,
  // and cutting it off would send 56. Empty text counts as zero, while text with two dots gives
  // null.
  it.each([
    ['20.3', 2030],
    ['', 0],
    ['0.57', 57],
    ['1.2.3', null],
  ])('the cap "%s" is sent as %s fen', (text, fen) => expect(capFen(text)).toBe(fen));

  // Unlike `formatRate`, two decimals stay here: 60 shows 0.60, not 0.6.
  it.each([
    ['38', '0.38 %'],
    ['', '0.00 %'],
    [60, '0.60 %'],
  ])('the rate %s shows %s', (v, text) => expect(rateDecimal(v)).toBe(text));
});
