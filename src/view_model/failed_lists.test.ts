/*
 * Checks that lists from several view models report a failed first page with the same text. Each
 * case brings a loader that makes a fresh view model, requests the first page and returns the text
 * its failure view would show, so one test body serves them all. That body loads once undisturbed
 * and then once per faulty answer, with the fault set just before the load that is to meet it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault, type Fault } from '@mock/faults';
import { AgentPageScreenModel } from '@/model/agent/agent_page_model';
import { BdPageScreenModel } from '@/model/agent/bd_page_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { MainPaths } from '@/core/network/main_paths';
import { OvuConstant } from '@/core/network/ovu_constant';
import { REQUEST_FAILED_TEXT } from './base_view_model';
import { DateViewModel } from './data/date_view_model';
import { ActRegViewModel } from './home/act_reg_view_model';
import { ChannelViewModel } from './home/ms/channel_view_model';
import { AgentViewModel } from './my/agent/agent_view_model';
import { BdViewModel } from './my/agent/bd_view_model';
import { TaskViewModel } from './my/task_view_model';

/** A list's first page, loaded; then the failure text its failure view shows ("" for none). */
type ListCase = [string, string, 'main' | 'saas', () => Promise<string>];

/**
 * Each tuple holds the name, the path the fault is matched against, the back end whose answer
 * format applies, and the loader.
 */
const lists: ListCase[] = [
  [
    'activity registrations',
    MainPaths.actRegPage,
    'main',
    async () => {
      const vm = new ActRegViewModel();
      await vm.requestActRegPage(1);
      return vm.loadFailed ? vm.message : '';
    },
  ],
  [
    'service providers',
    MainPaths.agentPage,
    'main',
    async () => {
      const vm = new AgentViewModel();
      await vm.requestAgentPage(new AgentPageScreenModel({ type: '1' }), 1);
      return vm.loadFailed ? vm.message : '';
    },
  ],
  [
    'business managers',
    MainPaths.bdPage,
    'main',
    async () => {
      const vm = new BdViewModel();
      await vm.requestBdPage(new BdPageScreenModel(), 1);
      return vm.loadFailed ? vm.message : '';
    },
  ],
  [
    'work orders',
    new URL(OvuConstant.posTaskPage).pathname,
    'saas',
    async () => {
      // This list is loaded as another demo user, so the login is switched on each load, before
      // the request goes out.
      await holdDemoUser('liuyang');
      const vm = new TaskViewModel();
      await vm.requestPosTaskPage(1);
      // Returned without looking at loadFailed, so a good load has to leave the message empty for
      // the baseline check to pass.
      return vm.message;
    },
  ],
  [
    'applications of a status',
    MainPaths.queryStatusMerchant,
    'main',
    async () => {
      const vm = new ChannelViewModel();
      await vm.requestQueryStatusMerchant();
      return vm.loadFailed ? vm.message : '';
    },
  ],
  [
    'statistics details',
    MainPaths.dataReport,
    'main',
    async () => {
      const vm = new DateViewModel();
      vm.startDate = '2024-06-01';
      vm.endDate = '2024-06-30';
      await vm.requestDataReport(4, { detail: true });
      // This view model keeps failures by section rather than in one message; no entry means the
      // section did not fail.
      return vm.failures.get('staffRank') ?? '';
    },
  ],
];

/**
 * Success is code 200 on one back end and code 0 with ok true on the other. The notAList bodies
 * carry those success codes, so they pass as successes and fail when the list is read; the
 * refusals bring no text, which forces the fallback.
 */
const answers: Record<'main' | 'saas', { refusal: string; notAList: string }> = {
  main: { refusal: '{"code":500,"message":"","data":null}', notAList: '{"code":200,"message":"","data":{"rows":1}}' },
  saas: { refusal: '{"code":1,"ok":false}', notAList: '{"code":0,"ok":true,"msg":"","data":{"records":"x"}}' },
};

beforeEach(async () => {
  renderApp();
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  Toast.dismiss();
  await dropUser();
});

describe('a list whose first page fails says so', () => {
  it.each(lists)('%s: a refusal without a message and an answer without the list show "请求异常"', async (_name, path, backEnd, load) => {
    // The undisturbed load comes first: it shows that the empty string is reachable, so the text
    // seen later is due to the fault.
    expect(await load()).toBe('');
    for (const body of [answers[backEnd].refusal, answers[backEnd].notAList]) {
      // Used up by one matching request, so the next body meets a clean path. Being tied to the
      // path, it is not spent on a login made inside the loader.
      const fault: Fault = { kind: 'plainText', path, body, times: 1 };
      setFault(fault);
      expect(await load()).toBe(REQUEST_FAILED_TEXT);
    }
  });
});
