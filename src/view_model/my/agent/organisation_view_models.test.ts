/*
 * Runs the provider, business-manager and shared base view models against a mock server and checks
 * what reaches the user and the wire: list rows, footers, toasts, a dialog and the recorded
 * requests. Each test makes its own view models and calls their request methods directly, while
 * toasts and dialogs are looked up in the document. Switches, faults and handler overrides bend
 * the mock's answers for single cases. The setup before each test holds a demo user and renders
 * the app; the teardown clears what would leak into the next test.
 */
import { http, HttpResponse } from 'msw';
import { waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { AgentPageScreenModel } from '@/model/agent/agent_page_model';
import { BdPageScreenModel } from '@/model/agent/bd_page_model';
import { renderApp } from '@/test/render_app';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { clearReloginNotice } from '@/core/network/base_dio';
import { captureDevLog } from '@/utils/log';
import { MainPaths } from '@/core/network/main_paths';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { AgentViewModel } from './agent_view_model';
import { BaseRoleViewModel } from './base_role_view_model';
import { BdViewModel } from './bd_view_model';

/**
 * Null means that no toast is in the document, which lets a test tell silence from a toast with
 * empty text.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Tests poll this with `waitFor` instead of reading it straight after the awaited page.
 */
const footer = (vm: BaseRoleViewModel) => vm.refreshController.footerMode.value;
/**
 * Keys keep the order of the body, so a test can compare the key list as an array; of a repeated
 * key the last value stays.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

beforeEach(async () => {
  clearReloginNotice();
  await holdDemoUser('liuyang');
  renderApp();
});

// A toast left standing would break the checks of later tests that expect none. The page switch is
// reset here and not in its test, so a failed expectation there can't leave it on.
afterEach(() => {
  Toast.dismiss();
  flip('org.page2Fail', false);
});

/**
 * Fills in values that pass every check of `agentInputError`, channels included. It changes the
 * existing payload in place, so a test can then spoil a single field and reach just that check.
 */
function filledAgent(vm: AgentViewModel) {
  Object.assign(vm.agentJsonModel, {
    type: '1',
    agentname: '深圳新星科技有限公司',
    contacts: '王五',
    phone: '13800138000',
    email: 'w@x.cn',
    cardnum: '6222021001',
    cardname: '深圳新星科技有限公司',
    passageid: '7,12',
  });
}

describe('provider paging', () => {
  it('ends by pageCount, and at once without a paging block', async () => {
    const vm = new AgentViewModel();
    const filter = new AgentPageScreenModel({ type: '1' });
    await vm.requestAgentPage(filter, 1);
    expect(vm.agentList).toHaveLength(15);
    await waitFor(() => expect(footer(vm)).toBe(LoadStatus.idle));
    // The second page is appended to the first: 15 rows and 3 more give 18, and the footer goes
    // from idle to no more.
    await vm.requestAgentPage(filter, 2);
    expect(vm.agentList).toHaveLength(18);
    expect(vm.page).toBe(2);
    await waitFor(() => expect(footer(vm)).toBe(LoadStatus.noMore));

    // This answer carries a bare array with no page count, so the list has to end after its single
    // row.
    server.use(http.get(main(MainPaths.agentPage), () => HttpResponse.json({ code: 200, message: 'ok', data: [{ id: 1, type: 1 }] })));
    const other = new AgentViewModel();
    await other.requestAgentPage(filter, 1);
    expect(other.agentList).toHaveLength(1);
    await waitFor(() => expect(footer(other)).toBe(LoadStatus.noMore));
  });

  it('a failing second page is silent, keeps the first and is asked for again', async () => {
    const vm = new AgentViewModel();
    const filter = new AgentPageScreenModel({ type: '2' });
    await vm.requestAgentPage(filter, 1);
    // `loadRolePage` passes a refusal on to the toast for page 1 alone, hence the silence expected
    // below.
    flip('org.page2Fail', true);
    await vm.requestAgentPage(filter, 2);
    expect(toastText()).toBeNull();
    expect(vm.agentList).toHaveLength(15);
    // The page number stays at the last page that arrived, so the next load asks for page 2 again
    // and skips no rows.
    expect(vm.page).toBe(1);
    await waitFor(() => expect(footer(vm)).toBe(LoadStatus.idle));
  });

  it('a refused first page shows its message and empties the list, for both lists', async () => {
    server.use(
      http.get(main(MainPaths.agentPage), () => HttpResponse.json({ code: 500, message: '服务商查询失败', data: null })),
      http.get(main(MainPaths.bdPage), () => HttpResponse.json({ code: 500, message: '业务经理查询失败', data: null })),
    );
    const a = new AgentViewModel();
    await a.requestAgentPage(new AgentPageScreenModel({ type: '1' }), 1);
    expect([toastText(), a.loaded, a.agentList.length]).toEqual(['服务商查询失败', true, 0]);
    const b = new BdViewModel();
    await b.requestBdPage(new BdPageScreenModel(), 1);
    expect([toastText(), b.loaded, b.bdList.length]).toEqual(['业务经理查询失败', true, 0]);
  });

  it('a transport failure of page 1 ends the spinner and keeps the rows', async () => {
    const vm = new BdViewModel();
    const filter = new BdPageScreenModel();
    await vm.requestBdPage(filter, 1);
    // Unlike a refusal, which empties the list, a request that gets no answer leaves the 15 rows
    // in place.
    setFault({ kind: 'network', path: '/bd/page' });
    await vm.requestBdPage(filter, 1);
    expect(vm.loaded).toBe(true);
    expect(vm.bdList).toHaveLength(15);
  });
});

describe('provider save, read and update', () => {
  it('checks in order before sending: an empty name and a bad phone show only the name', async () => {
    const rec = recordRequests();
    const vm = new AgentViewModel();
    vm.agentJsonModel.phone = '123';
    expect(await vm.requestAgentSave()).toBeNull();
    expect(toastText()).toBe('服务商名称不能为空');
    // The helper also replaces the bad phone, so with the channels blanked the last check is the
    // one that fails.
    filledAgent(vm);
    vm.agentJsonModel.passageid = '';
    expect(await vm.requestAgentSave()).toBeNull();
    expect(toastText()).toBe('请选择渠道');
    expect(rec.seen.filter((r) => r.path.includes('/agent/'))).toEqual([]);
    rec.stop();
  });

  it('sends the form fields, without an empty number or parent, and answers the new id', async () => {
    const rec = recordRequests();
    const vm = new AgentViewModel();
    filledAgent(vm);
    vm.agentJsonModel.agentcode = '';
    vm.agentJsonModel.parentid = '';
    const id = await vm.requestAgentSave();
    expect(id).toMatch(/^\d+$/);
    const sent = rec.last('/agent/saveV2');
    // The recorder may fill in the body later than it lists the request.
    await waitFor(() => expect(sent?.body).not.toBe(''));
    expect(Object.keys(form(sent?.body ?? ''))).toEqual([
      'type',
      'agentname',
      'contacts',
      'phone',
      'email',
      'cardnum',
      'cardname',
      'passageid',
    ]);
    rec.stop();
  });

  it('reads a record into the payload; without an id nothing is sent', async () => {
    const vm = new AgentViewModel();
    const rec = recordRequests();
    expect(await vm.requestAgentGet('')).toBe(false);
    expect(toastText()).toBe('服务商ID不能为空');
    expect(rec.seen).toEqual([]);
    // The id lies above `Number.MAX_SAFE_INTEGER` (9007199254740991), so it is passed as text and
    // must show up in the path digit for digit.
    expect(await vm.requestAgentGet('9007199254742994')).toBe(true);
    expect(rec.seen[0].path).toBe('/mini/v5/sbapi/agent/get/9007199254742994');
    expect(vm.agentJsonModel).toMatchObject({ type: '2', parentid: '2001', typeName: '二级服务商' });
    rec.stop();
  });

  it('an update checks the inputs first (not the channels) and carries the payload as query', async () => {
    const vm = new AgentViewModel();
    await vm.requestAgentGet('2002');
    // Recording starts after the read, so the first request seen is the update itself.
    const rec = recordRequests();
    vm.agentJsonModel.contacts = '';
    expect(await vm.requestAgentUpdate('2002')).toBe(false);
    expect(toastText()).toBe('联系人不能为空');
    expect(rec.seen).toEqual([]);
    vm.agentJsonModel.contacts = '赵六';
    vm.agentJsonModel.passageid = '';
    const logged: unknown[][] = [];
    captureDevLog((args) => logged.push(args));
    expect(await vm.requestAgentUpdate('2002')).toBe(true);
    captureDevLog(null);
    // The record travels as query: the log names its keys, never a value.
    expect(JSON.stringify(logged)).toContain('contacts');
    expect(JSON.stringify(logged)).not.toContain('赵六');
    expect(toastText()).toBe('保存成功');
    expect(rec.seen[0]).toMatchObject({ method: 'PUT', path: '/mini/v5/sbapi/agent/update/2002' });
    expect(rec.seen[0].query).toMatchObject({ contacts: '赵六', type: '2', parentid: '2001' });
    rec.stop();
  });
});

describe('business-manager save and update', () => {
  it('checks name, phone, ID number, channels in order; the update skips the channels', async () => {
    const vm = new BdViewModel();
    // This reference stays valid after `requestBdGet`, which writes into the same payload object;
    // `requestAgentGet` puts a new object in its place.
    const m = vm.bdJsonModel;
    const cases: [Partial<typeof m>, string][] = [
      [{ phone: '1' }, '名称不能为空'],
      [{ name: '甲', phone: '' }, '手机号不能为空'],
      [{ name: '甲', phone: '1', idnum: '' }, '身份证不能为空'],
      [{ name: '甲', phone: '1', idnum: '2', passageid: '' }, '请配置渠道'],
    ];
    for (const [patch, text] of cases) {
      // All four fields go back to null before each patch, so no value carries over from the case
      // before.
      Object.assign(m, { name: null, phone: null, idnum: null, passageid: null }, patch);
      expect(await vm.requestBdSave()).toBeNull();
      expect(toastText()).toBe(text);
    }
    const rec = recordRequests();
    expect(await vm.requestBdGet('3001')).toBe(true);
    expect(m).toMatchObject({ name: '王芳', agentid: '2002', passageid: '12,15' });
    expect(await vm.requestBdUpdate('3001')).toBe(true);
    const put = rec.last('/bd/update/3001');
    // An exact match: the channels read with the record must not travel with the update.
    expect(put?.query).toEqual({ idnum: m.idnum, phone: '13800138003', agentid: '2002', name: '王芳' });
    rec.stop();
  });
});

describe('channel set-up requests', () => {
  it('a refused configuration shows its message; a refused profit page is silent and keeps the list', async () => {
    const vm = new BaseRoleViewModel();
    expect(await vm.requestAgentProfitPage('2002', '2')).toBe(true);
    const kept = vm.profitList;
    expect(kept.length).toBeGreaterThan(0);
    server.use(http.get(main(MainPaths.agentProfitPage), () => HttpResponse.json({ code: 500, message: '查询失败', data: null })));
    expect(await vm.requestAgentProfitPage('2002', '2')).toBe(false);
    // Compares identity, not content: a refusal must leave the very same array in place.
    expect(vm.profitList).toBe(kept);
    expect(toastText()).toBeNull();
    expect(await vm.requestConfigChannel('99', '2002', '2')).toBe('failed');
    expect(toastText()).toBe('所选渠道不可用');
  });

  it('a configuration replaces the channels of the profit page', async () => {
    const vm = new BaseRoleViewModel();
    expect(await vm.requestConfigChannel('15,7', '2002', '2')).toBe('done');
    expect(toastText()).toBe('修改成功');
    await vm.requestAgentProfitPage('2002', '2');
    // The new set comes back in the order sent, with nothing left of the old one.
    expect(vm.profitList.map((p) => p.channelId)).toEqual([15, 7]);
  });

  it('the allowed rates come sorted; a refused update is told in a dialog and keeps the record', async () => {
    const vm = new BaseRoleViewModel();
    await vm.requestAgentProfitPage('2002', '2');
    const p = vm.profitList[0];
    // Must come before `initAgentRate`, whose three rate queries take `fid`, `channelType` and
    // `type` from this record. The `id` goes into the path of the update.
    Object.assign(vm.rateModel, { id: p.id, fid: p.fid, channelType: p.channelType, type: p.type, wxProfitRate: '45' });
    await vm.initAgentRate();
    // Ids are whole numbers as text and names are the same number with two decimals: 38 becomes
    // "0.38 %".
    expect(vm.wxRateList.map((o) => [o.id, o.name])).toEqual([
      ['38', '0.38 %'],
      ['45', '0.45 %'],
      ['50', '0.50 %'],
      ['55', '0.55 %'],
      ['60', '0.60 %'],
    ]);
    expect(vm.loaded).toBe(true);
    flip('org.rateRefused', true);
    expect(await vm.requestAgentRateUpdate()).toBe('failed');
    // The update answers without waiting for the dialog, so the dialog is awaited here.
    expect(await within(document.body).findByRole('alertdialog', { name: '修改费率' })).toHaveTextContent('费率不能低于上级服务商成本');
    expect(vm.rateModel.wxProfitRate).toBe('45');
    flip('org.rateRefused', false);
  });

  it('the channel list: the platform for operations; no answer at all offers a retry', async () => {
    const vm = new BaseRoleViewModel();
    await vm.requestGetChannelInfos('9007199254741001', '1');
    expect(vm.channelInfoList).toHaveLength(8);
    setFault({ kind: 'network', path: '/getChannelInfos/' });
    // A fresh view model starts with an empty channel list, so the 8 channels above can't blur the
    // result. The spinner still has to end, with `loadFailed` set for the retry.
    const failed = new BaseRoleViewModel();
    await failed.requestGetChannelInfos('2001', '2');
    expect([failed.loaded, failed.loadFailed, failed.channelInfoList]).toEqual([true, true, []]);
  });
});
