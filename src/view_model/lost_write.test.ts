/*
 * Checks how the outcome of a write is classified when its answer is late, lost, unreadable or a
 * refusal, and compares that with what the fake really did. One table of faults runs against two
 * back ends, each described by a case object that knows how to send its write and how to count its
 * effect. A test holds the user, sets the fault, sends, checks the reason and the toast, and then
 * asks the fake whether the write took place. Reads are checked separately, since they are not
 * reported as unknown.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SERVICE_PASSWORD } from '@mock/config';
import { setFault, type Fault } from '@mock/faults';
import { walletOf } from '@mock/handlers/wallet';
import { DEMO_USERS } from '@mock/seed/users';
import { BaseModel } from '@/model/base_model';
import { BaseOvuModel } from '@/model/base_ovu_model';
import { holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import { BaseViewModel, WriteUnknownText, type Answer, type RequestOptions } from './base_view_model';

/**
 * Reads the page at once instead of polling, so it also works while the timers are faked.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;

/** A write on each back end, and how many times the fake has carried it out. */
interface WriteCase {
  user: string;
  path: string;
  send: () => Promise<unknown>;
  /**
   * Sends through the view model with the answer model and success code of this back end; the test
   * adds the `write` option.
   */
  request: (vm: BaseViewModel, options: RequestOptions) => Promise<Answer<unknown>>;
  carriedOut: () => Promise<number>;
  /** A read of the same back end, and its path. */
  read: [string, (vm: BaseViewModel) => Promise<Answer<unknown>>];
}

const chenjing = DEMO_USERS.find((u) => u.username === 'chenjing')!;

/**
 * `request` refers to `withdrawal` itself, which works because the name is only looked up when the
 * function runs. The wallet addresses are full URLs, so the path for the fault is cut out of them.
 */
const withdrawal: WriteCase = {
  user: 'chenjing',
  path: new URL(OvuConstant.walletWithdraw).pathname,
  send: () => {
    const w = walletOf(chenjing.id)!;
    const data = {
      bankAccountId: w.cards[0].id,
      walletNo: w.walletNo,
      totalFee: 1234,
      servicePassword: SparkMD5.hash(DEMO_SERVICE_PASSWORD),
    };
    return OvuDio.instance.post(OvuConstant.walletWithdraw, { data });
  },
  // `success: 0` comes after the spread, so the passed options cannot replace it.
  request: (vm, options) => vm.request(withdrawal.send, BaseOvuModel, { ...options, success: 0 }),
  // The balance must have dropped by exactly 1234. Two withdrawals would drop it by 2468 and give
  // 0, which fails a case that expects 1.
  carriedOut: () => Promise.resolve(balance0 - walletOf(chenjing.id)!.availableBalance === 1234 ? 1 : 0),
  read: [
    new URL(OvuConstant.walletGet).pathname,
    (vm) => vm.request(() => OvuDio.instance.get(OvuConstant.walletGet), BaseOvuModel, { success: 0, failToast: false }),
  ],
};
/**
 * The balance just before the write, taken again for each test.
 */
let balance0 = 0;

const announcementTitle = '停机维护通知（测试）';
const announcement: WriteCase = {
  user: 'liuyang',
  path: MainPaths.announcementSave,
  send: () =>
    BaseDio.instance.post(MainPaths.announcementSave, {
      data: { title: announcementTitle, content: '今晚停机', priority: 0, status: 0, scopes: [{ targetType: 0, targetId: null }] },
    }),
  request: (vm, options) => vm.request(announcement.send, BaseModel, options),
  // Counts by title, so an announcement saved twice gives 2 and fails. It looks at one page of 100
  // entries and needs a fake that starts each test without this title.
  carriedOut: async () => {
    const page = (await BaseDio.instance.get(MainPaths.announcementPage, { queryParameters: { page: 1, size: 100 } })) as {
      data: { title: string }[];
    };
    return page.data.filter((a) => a.title === announcementTitle).length;
  },
  read: [
    MainPaths.announcementPage,
    (vm) =>
      vm.request(() => BaseDio.instance.get(MainPaths.announcementPage, { queryParameters: { page: 1, size: 15 } }), BaseModel, {
        failToast: false,
      }),
  ],
};

/**
 * 'ok' stands for a successful answer; the others are the `reason` of a failed one. 'unknown'
 * means the app cannot tell whether the write took place.
 */
type Outcome = 'unknown' | 'transport' | 'refused' | 'ok';

// What failed, whether the fake carried the write out before it failed, and what the write then is.
const cases: [string, Omit<Fault, 'path'> | null, { offline?: boolean; saasOnly?: boolean }, boolean, Outcome][] = [
  ['an answer after the time-out', { kind: 'slow', delayMs: 16000 }, {}, true, 'unknown'],
  ['a late answer within the time-out, after the write was carried out', { kind: 'slow', delayMs: 300, after: true }, {}, true, 'ok'],
  ['a connection lost after sending', { kind: 'network', after: true }, {}, true, 'unknown'],
  ['a 5xx', { kind: 'status500', after: true }, {}, true, 'unknown'],
  ['a gateway page', { kind: 'html', after: true }, {}, true, 'unknown'],
  ['an unreadable answer', { kind: 'plainText', body: 'OK', after: true }, {}, true, 'unknown'],
  [
    'a success shape the write does not know',
    { kind: 'plainText', body: '{"code":"0","ok":true,"msg":"success"}', after: true },
    { saasOnly: true },
    true,
    'unknown',
  ],
  ['a refusal envelope', { kind: 'envelope', envelope: { code: 500, message: '系统繁忙' } }, {}, false, 'refused'],
  ['an HTTP 4xx', { kind: 'status404' }, {}, false, 'transport'],
  ['no connection before sending (offline)', { kind: 'network' }, { offline: true }, false, 'transport'],
  ['no fault', null, {}, true, 'ok'],
];

class WriteViewModel extends BaseViewModel {}

beforeEach(() => {
  renderApp();
});

// A test that fails midway would otherwise leave faked timers, an offline browser or an open toast
// to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.dismiss();
});

describe.each([
  ['the SaaS client (a withdrawal)', withdrawal],
  ['the main client (an announcement save)', announcement],
])('a write through %s', (_name, w) => {
  beforeEach(async () => {
    await holdDemoUser(w.user);
    if (w === withdrawal) {
      // Fetched before the fault is set, so that the write itself does not have to wait for a
      // token.
      await OvuDio.ensureOvuToken();
      balance0 = walletOf(chenjing.id)!.availableBalance;
    }
  });

  it.each(cases)('%s', async (_kind, fault, { offline = false, saasOnly = false }, carried, outcome) => {
    if (saasOnly && w !== withdrawal) return;
    const vm = new WriteViewModel();
    if (fault !== null) setFault({ ...fault, path: w.path });
    if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const timed = fault?.kind === 'slow';
    // Only these two are faked; promises and the other clocks keep running, so the fake can still
    // answer.
    if (timed) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: with faked timers the answer or the time-out comes only once time is
    // advanced.
    const pending = w.request(vm, { write: WriteUnknownText.save });
    // At 15100 ms an answer delayed by 300 ms has arrived, while one delayed by 16000 ms has not
    // and the request has timed out. The 1000 ms added later reach 16100, past the late answer.
    if (timed) await vi.advanceTimersByTimeAsync(15100);
    const a = await pending;
    // Back online before the effect is counted, because the announcement count is itself a request
    // through the client.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(a.ok ? 'ok' : a.reason).toBe(outcome);
    if (outcome === 'unknown') expect([a.ok ? '' : a.message, toastText()]).toEqual([WriteUnknownText.save, WriteUnknownText.save]);
    if (timed) {
      // The fake answers late, having carried the write out.
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
    }
    // Polled, because the fake may finish the write after the caller has already been given its
    // answer.
    await vi.waitFor(async () => expect(await w.carriedOut()).toBe(carried ? 1 : 0));
  });

  it("a read keeps its failures as they were: a lost connection is the main client's transport failure, the SaaS client's error map", async () => {
    const vm = new WriteViewModel();
    const [path, read] = w.read;
    setFault({ kind: 'network', path, after: true });
    const a = await read(vm);
    // No `write` option is passed, so the lost connection is not reported as 'unknown'. The SaaS
    // client turns it into an error map, which the view model then reads like a refusal.
    expect(a.ok ? 'ok' : a.reason).toBe(w === withdrawal ? 'refused' : 'transport');
  });
});
