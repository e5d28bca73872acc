/*
 * Runs the channel and merchant view models against a fake back end and checks what they send,
 * what they keep and what the user is told. Each test starts with the app rendered and a demo user
 * held, so that toasts and navigation are real. A test then calls a view model method and compares
 * its result with the recorded requests, the toast on the page and the view model's fields.
 * Faults, switches and handlers added with server.use bend the fake's answers where a test needs
 * another case.
 */
import { holdDemoUser } from '@/test/login';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { DEMO_USERS } from '@mock/seed/users';
import { Data } from '@/model/apply/get_channel_list_model';
import { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { captureDevLog } from '@/utils/log';
import { MainPaths } from '@/core/network/main_paths';
import { rsaEncrypt } from '@/platform/rsa_encrypt';
import { ChannelViewModel, groupChannels, selectChannels } from './channel_view_model';
import { MerchantViewModel, singleSavePath } from './merchant_view_model';

/**
 * Reads the toast from the rendered page, so it works only after renderApp; null when none is
 * shown.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const photo = { path: '/data/cache/IMG_0001.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };

/** The requests the app sent, by path, with their query and form fields. */
function recordRequests() {
  const seen: { method: string; path: string; query: Record<string, string>; form: [string, string][] }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      form: [] as [string, string][],
    };
    // Entered before the body is read: the list keeps the order of sending, while form fills in
    // later and has to be waited for.
    seen.push(entry);
    if ((request.headers.get('content-type') ?? '').includes('multipart')) {
      // Reads a clone, because a body can be read only once and the original is still needed for
      // the answer.
      void request
        .clone()
        .formData()
        .then((f) => f.forEach((v, k) => entry.form.push([k, typeof v === 'string' ? v : '<file>'])));
    }
  });
  return seen;
}

async function logIn(index = 0) {
  await holdDemoUser(DEMO_USERS[index]!.username);
}

beforeEach(async () => {
  renderApp();
  await logIn();
});

// A toast left on the page would be read by the next test's toastText, a recorder left on the
// server would go on collecting, and the countdown test's fake intervals would stay in force.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
  server.events.removeAllListeners();
  vi.useRealTimers();
});

const inst = (channelname: string | null, paytype: number | null, id: number, isSingleChannel: number | null = 1) =>
  Data.fromJson({ channelname, paytype, id, instNo: `I${id}`, isSingleChannel });

describe('channel selection and grouping', () => {
  const rows = [
    inst('星驿付(杭州)', 45, 1),
    inst('汇付', 16, 2),
    inst('星驿付(上海)', 45, 3),
    inst('随行付(华东)', 26, 4, 0),
    inst('随行付(华南)', 26, 5, 0),
    inst('易宝', 85, 6, 1),
    inst('星驿付三', 45, 7),
    inst('乐刷', 44, 8, 0),
    inst('乐刷二', 44, 9, 0),
    inst('无类型', null, 10, 0),
  ];

  // With false and -1 the rows 6 (type 85) and 10 (no type) fall out. With true the rows 4, 5, 8
  // and 9, whose isSingleChannel is 0, go as well. A pay type of 16 leaves row 2 alone. The order
  // of the rows is kept.
  it.each([
    ['entry', false, -1, ['1', '2', '3', '4', '5', '7', '8', '9']],
    ['bind', true, -1, ['1', '2', '3', '7']],
    ['pay type 16', false, 16, ['2']],
  ])('%s offers its channels', (_n, isEntry, payType, ids) => {
    expect(selectChannels(rows, isEntry, payType).map((o) => o.id)).toEqual(ids);
  });

  // Options of one type gather where the first of them stood, so 1, 3 and 7 become one group
  // although 2 lies between them. A type with one option, like 汇付, ends with no child list at all,
  // not an empty one.
  it('groups by type under the first option, with the fixed labels or the name cut at "("', () => {
    const options = selectChannels(rows, false, -1);
    const groups = groupChannels(options);
    expect(groups.map((g) => [g.name, g.data?.map((c) => c.id) ?? null])).toEqual([
      ['星驿付', ['1', '3', '7']],
      ['汇付', null],
      ['随行付', ['4', '5']],
      ['乐刷二', ['8', '9']],
    ]);
    // the head stays the option itself; its first child is a copy as it was
    expect(groups[0]).toBe(options[0]);
    // Grouping renames and fills options[0] itself. Its child must therefore be a copy taken
    // before that: the same object would be its own child and would have lost the name 星驿付(杭州).
    expect(groups[0]!.data![0]).not.toBe(options[0]);
    expect(groups[0]!.data![0]!.name).toBe('星驿付(杭州)');
    expect(groups[0]!.data![0]!.data).toEqual([]);
  });

  it('requests: grouped from the fake, an unreadable element ends the list, an empty answer keeps the groups', async () => {
    const vm = new MerchantViewModel();
    await vm.requestGetChannelList();
    expect(vm.channelGroups.map((g) => g.name)).toContain('星驿付');
    expect(vm.selectedChannel).toBe(vm.channelOptions[0]);
    // Kept to show that the empty answer clears the options but leaves this very array in place.
    const groups = vm.channelGroups;
    server.use(http.get(main(MainPaths.channelList), () => HttpResponse.json({ code: 200, data: [] })));
    await vm.requestGetChannelList();
    expect(vm.channelOptions).toEqual([]);
    expect(vm.channelGroups).toBe(groups);
    server.use(
      http.get(main(MainPaths.channelList), () =>
        HttpResponse.json({
          code: 200,
          data: [
            { id: 1, paytype: 45, channelname: 'A' },
            { id: 'x', paytype: 45 },
            { id: 3, paytype: 2 },
          ],
        }),
      ),
    );
    // Element 1 passes although isEntry is on and it carries no isSingleChannel. The id "x" cannot
    // be read, and id 3 behind it is not kept either.
    await vm.requestGetChannelList({ isEntry: true });
    expect(vm.channelOptions.map((o) => o.id)).toEqual(['1']);
  });

  it('keeps none of the instance secrets the answer carries', async () => {
    const vm = new ChannelViewModel();
    const seen = recordRequests();
    await vm.requestGetChannelList({ isEntry: true });
    expect(seen[0]!.query).toEqual({});
    expect(JSON.stringify(vm.channelOptions.map((o) => o.toJson()))).not.toMatch(/demo-.*key/);
    // The model writes five keys and no others, so further fields of an answer do not reach its
    // JSON.
    expect(Object.keys(new Data().toJson())).toEqual(['channelname', 'id', 'instNo', 'paytype', 'isSingleChannel']);
  });
});

describe('uploads', () => {
  // With a form key the upload goes to the common path and its fields say what it is: an empty
  // channel id is left out, but a null merchant type is sent as empty text. Without a form key the
  // file is the only field. HuiFu then puts file type, channel id and kind into the path,
  // F02/1601/1, and the other channel tested puts in just the kind, 99. The fields are compared in
  // their order too.
  it.each([
    [
      'a form key',
      '1',
      '3501',
      '35',
      '2',
      'pIdcardA',
      'F02',
      MainPaths.merchantUpload,
      [
        ['fileType', 'pIdcardA'],
        ['channelIds', '3501'],
        ['merchantType', '2'],
        ['file', '<file>'],
      ],
    ],
    [
      'an empty channel id',
      '0',
      '',
      '35',
      null,
      'pLicense',
      'F07',
      MainPaths.merchantUpload,
      [
        ['fileType', 'pLicense'],
        ['merchantType', ''],
        ['file', '<file>'],
      ],
    ],
    ['HuiFu without a form key', '1', '1601', '16', '2', '', 'F02', `${MainPaths.merchantUpload}/F02/1601/1`, [['file', '<file>']]],
    ['another channel without one', '99', '', '85', '2', '', null, '/product/mini/upload/99', [['file', '<file>']]],
  ])('%s', async (_n, kind, channelId, channelType, merchantType, formKey, fileType, path, form) => {
    const vm = new ChannelViewModel();
    const seen = recordRequests();
    const up = await vm.requestUpload(kind, photo, channelId, channelType, merchantType, formKey, { fileType });
    expect(up).not.toBeNull();
    expect(seen[0]!.path).toBe(path);
    await vi.waitFor(() => expect(seen[0]!.form).toEqual(form));
    if (formKey === 'pIdcardA') expect([up!.idNumber, up!.name]).toEqual(['330106198001011235', '李晓明']);
  });

  it('an answer with attachId only gives both ids that value', async () => {
    // The fake now leaves out file_id, so an equal value can only have been taken over from
    // attachId.
    flip('uploadAttachIdOnly', true);
    const up = await new ChannelViewModel().requestUpload('2', photo, '', null, null, 'pBankcardA');
    expect(up!.file_id).toBe(up!.attachId);
    expect(up!.file_id).toMatch(/^f[0-9a-z]+$/);
    expect(up!.fileAddress).toMatch(/^http/);
  });
});

describe('submit', () => {
  // An update of type 51 or 89 has a path of its own. Otherwise registry picks the pair of paths
  // and update picks within it: type 17 with registry and no update gives
  // registrySingleChannelSave.
  it.each([
    ['51', true, false, MainPaths.updateMerchantLongPay],
    ['89', true, false, MainPaths.updateMerchantLongPay],
    ['16', true, false, MainPaths.singleChannelModify],
    ['16', false, false, MainPaths.singleChannelSave],
    ['17', false, true, MainPaths.registrySingleChannelSave],
    ['17', true, true, MainPaths.registrySingleChannelModify],
  ])('channel %s, update %s, registry %s goes to its path', (type, update, registry, path) => {
    expect(singleSavePath(type, update, registry)).toBe(path);
  });

  const payload = () => {
    const m = new SingleChannelSaveJsonModel();
    Object.assign(m, { merchantName: '晨光便利店', channelId: '1701', accountCardNum: '6222021202041234567' });
    return m.toSubmitJson();
  };

  it('a new Yisheng application hands its merchant id to the signing step and stays; the draft goes', async () => {
    // A draft must exist first, or the null name at the end would prove nothing.
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson({ merchantName: 'x' }));
    const nav = AppConstants.navKey.currentState!;
    const routes = nav.routes.length;
    const seen = recordRequests();
    const onTap = vi.fn();
    const ok = await new MerchantViewModel().requestSingleChannelSave(payload(), '17', false, true, { onTap });
    expect(ok).toBe('done');
    expect(seen[0]!.query.flag).toBe('1');
    expect(onTap).toHaveBeenCalledWith(expect.stringMatching(/^\d+$/));
    // No route was pushed or popped: with onTap given, the next step is left to the caller.
    expect(nav.routes.length).toBe(routes);
    expect(MerchantManager.merchantManager.merchantName).toBeNull();
  });

  it('a refused first channel-44 save with a merchant number answers failed, closes the form without true and drops the draft', async () => {
    // The refusal carries a merchant number, which has to land in refusedMchId. The result is
    // still "failed", yet the form closes and the saved draft is dropped, as if the application
    // had gone through.
    setFault({ kind: 'envelope', path: MainPaths.singleChannelSave, envelope: { code: 500, message: '商户已存在', mchId: 'LS0001' } });
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson({ merchantName: 'kept' }));
    const close = vi.fn();
    const vm = new MerchantViewModel();
    expect(await vm.requestSingleChannelSave(payload(), '44', false, false, { close })).toBe('failed');
    expect(vm.refusedMchId).toBe('LS0001');
    // Matches a call with no arguments at all, so close(true) would fail here.
    expect(close).toHaveBeenCalledWith();
    expect(toastText()).toBe('商户已存在');
    expect(MerchantManager.merchantManager.merchantName).toBeNull();
  });

  it('the payload in the query is logged by its keys only', async () => {
    const lines: string[] = [];
    // JSON.stringify throws on a bigint, hence the replacer that turns it into text.
    captureDevLog((args) => lines.push(JSON.stringify(args, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))));
    try {
      await new MerchantViewModel().requestSingleChannelSave(payload(), '16', false, false);
    } finally {
      captureDevLog(null);
    }
    const logged = lines.join('\n');
    // The path and a key must be in the log first; without them the two checks below would pass on
    // an empty log. The card number is all digits, so it would read the same inside an encoded
    // query.
    expect(logged).toContain(MainPaths.singleChannelSave);
    expect(logged).toContain('"merchantName"');
    expect(logged).not.toContain('晨光便利店');
    expect(logged).not.toContain('6222021202041234567');
  });
});

describe('registration and binding', () => {
  // For isMerchant "1" the credentials and contact fields are not written. For "0" they are
  // written even when unset, as adminPhone is here, except the service password, which needs a
  // value.
  it.each([
    ['1', 'x', ['userName', 'isMerchant', 'channelMode']],
    ['0', 'x', ['userName', 'passWord', 'servicePassword', 'adminPhone', 'email', 'isMerchant', 'channelMode']],
    // no service password typed: none is sent
    ['0', null, ['userName', 'passWord', 'adminPhone', 'email', 'isMerchant', 'channelMode']],
  ])('isMerchant %s (service password %j) writes %j', (isMerchant, servicePassword, keys) => {
    expect(Object.keys(new MerchantRegisterJsonModel({ userName: 'u', isMerchant, channelMode: '1', servicePassword }).toJson())).toEqual(
      keys,
    );
  });

  it('the fake decrypts the password and refuses a taken account', async () => {
    const vm = new MerchantViewModel();
    const passWord = await rsaEncrypt.encrypt({ data: 'Merchant@2024' });
    const reg = (userName: string) =>
      new MerchantRegisterJsonModel({ userName, passWord, isMerchant: '0', channelMode: '1', servicePassword: 'x' });
    expect(await vm.requestRegister(reg('newshop01'))).toBe('done');
    // The first call has created the account in the fake, so the same name is now taken; zhangwei
    // below is taken from the start as a demo login.
    expect(await vm.requestRegister(reg('newshop01'))).toBe('failed');
    expect(toastText()).toBe('该账号已被注册');
    expect(await vm.requestRegister(reg('zhangwei'))).toBe('failed');
  });

  it.each([
    ['45', '13700137031', 'XYF0088123', true, 'xyf'],
    ['16', '13700137031', '6666000123456789', false, 'hf'],
    ['2', '', 'FY0002345678', false, 'hf'],
  ])('bind lookup of type %s sends the phone: %s', async (type, phone, mchId, sendsPhone, kind) => {
    const seen = recordRequests();
    const r = await new MerchantViewModel().requestQuerySaveMerchant('c', type, phone, mchId, false);
    // Tests for the key, not its value: type 16 is given a phone and still must not send it.
    expect('contactPhone' in seen[0]!.query).toBe(sendsPhone);
    expect(r?.[kind as 'xyf' | 'hf']).not.toBeNull();
  });

  it('a registry lookup whose data is no map finds nothing', async () => {
    const vm = new MerchantViewModel();
    // The true at the end makes this a registry lookup. Data that is no map counts as nothing
    // found: the user is told and the result is null, not an error.
    expect(await vm.requestQuerySaveMerchant('1701', '17', '', 'nobody', true)).toBeNull();
    expect(toastText()).toBe('未查询到绑定的商户信息');
    expect((await vm.requestQuerySaveMerchant('1701', '17', '', 'YS1700012345', true))?.detail?.merchantName).toBe('易生老客户茶馆');
  });
});

describe('status list and actions', () => {
  it('pages to the end, sends an empty status, searches only with words', async () => {
    const vm = new MerchantViewModel();
    vm.reviewedStatus = '';
    const seen = recordRequests();
    await vm.requestQueryStatusMerchant();
    // An empty status is sent as an empty parameter, whereas empty search words are left out.
    expect(seen[0]!.query).toEqual({ page: '1', size: '15', reviewedStatus: '' });
    await vi.waitFor(() => expect(vm.refreshController.footerStatus).toBe('noMore'));
    vm.reviewedStatus = '0';
    vm.merchantWords = '便利';
    await vm.requestQueryStatusMerchant();
    expect(seen[1]!.query.merchantWords).toBe('便利');
  });

  it('a delete moves an application to the bin, a restore back to 审核驳回; the counts follow', async () => {
    const vm = new MerchantViewModel();
    vm.reviewedStatus = '2';
    await vm.requestQueryStatusMerchant();
    const row = vm.statusMerchantList[0]!;
    await vm.requestQueryStatusMerchantNum();
    // Reads the counts of the last answer, so they must be requested again after each change
    // before comparing. A status missing from the list counts as 0.
    const count = (s: number) => Number(vm.statusNumList.find((n) => Number(n.status) === s)?.num ?? 0);
    const [rejected, bin] = [count(2), count(18)];
    expect(await vm.requestChannelDeleteRejected(String(row.id), String(row.channelId))).toBe(true);
    expect(toastText()).toBe('删除成功，正在刷新列表');
    await vm.requestQueryStatusMerchantNum();
    expect([count(2), count(18)]).toEqual([rejected - 1, bin + 1]);
    expect(await vm.requestChannelRestoreDeleteRejected(String(row.id), String(row.channelId))).toBe(true);
    await vm.requestQueryStatusMerchantNum();
    expect([count(2), count(18)]).toEqual([rejected, bin]);
  });

  it('the review switch sets a status the list shows', async () => {
    const vm = new MerchantViewModel();
    vm.reviewedStatus = '0';
    await vm.requestQueryStatusMerchant();
    const row = vm.statusMerchantList[0]!;
    flip('reviewApplication', { merchantId: String(row.id), status: 2, reason: '照片不清晰' });
    vm.reviewedStatus = '2';
    await vm.requestQueryStatusMerchant();
    expect(vm.statusMerchantList.find((r) => String(r.id) === String(row.id))?.reason).toBe('照片不清晰');
    // the review query tells the status but never rewrites the list's
    const a = await vm.requestReviewedQuery(String(row.channelId), String(row.id));
    expect(a?.code).toBe(200);
    // The list still filters by this field; had the review query written to it, the next load
    // would show another list.
    expect(vm.reviewedStatus).toBe('2');
  });
});

describe('ids and checks', () => {
  it.each([[''], ['-1'], ['12a'], ['1.5']])('merchant id %j is refused before sending', async (id) => {
    const seen = recordRequests();
    const vm = new ChannelViewModel();
    vm.merchantId = id;
    expect(await vm.requestMerchantDetails()).toBeNull();
    // A rate is given, so the id alone can stop this request.
    expect(await vm.requestMerchantRate(null, null, '38')).toBe(false);
    expect(toastText()).toBe('商户ID异常');
    expect(seen).toEqual([]);
  });

  it('path ids are encoded, ids above 2^53 digit for digit', async () => {
    const seen = recordRequests();
    const vm = new MerchantViewModel();
    vm.reviewedStatus = '0';
    await vm.requestQueryStatusMerchant();
    // Above 2^53 a number cannot hold each whole value: 9007199254740993 would become
    // 9007199254740992. Such ids are therefore bigint, and their text form must reach the path
    // unchanged.
    const big = vm.statusMerchantList.find((r) => typeof r.id === 'bigint')!;
    vm.merchantId = String(big.id);
    const detail = await vm.requestMerchantDetails();
    expect(detail?.id).toBe(big.id);
    expect(seen.at(-1)!.path).toBe(`${MainPaths.merchantGet}/${String(big.id)}`);
  });

  it.each([
    ['no rate', (vm: ChannelViewModel) => vm.requestMerchantRate(null, '', null), '请选择要修改的费率'],
    ['no channel', (vm: ChannelViewModel) => vm.requestMerchantChannel(null, null, null), '请选择要切换的通道'],
  ])('%s is refused before sending', async (_n, run, text) => {
    const seen = recordRequests();
    const vm = new ChannelViewModel();
    // A valid id, so the refusal can come only from the missing choice; null and empty text both
    // count as none.
    vm.merchantId = '60001';
    expect(await run(vm)).toBe(false);
    expect(toastText()).toBe(text);
    expect(seen).toEqual([]);
  });

  it('the fee-rate list picks its first rate, or keeps the named one with its code; a WeChat rate alone sends id and wxRate', async () => {
    const vm = new ChannelViewModel();
    await vm.requestRateList();
    expect([vm.selectedRate.id, vm.selectedRate.name]).toEqual(['R038', '38']);
    const held = new ChannelViewModel();
    // Set before the list is loaded: the name 60 is kept and its code R060 looked up, where the
    // empty selection above took the first rate.
    held.selectedRate.name = '60';
    await held.requestRateList();
    expect(held.selectedRate.id).toBe('R060');
    const bodies: unknown[] = [];
    server.events.on(
      'request:start',
      ({ request }) =>
        void request
          .clone()
          .text()
          .then((t) => bodies.push(t)),
    );
    held.merchantId = '60001';
    await held.requestMerchantRate('', null, '38');
    // The id goes out as a number although the field holds text, and the empty and null rates are
    // left out of the body.
    await vi.waitFor(() => expect(bodies[0]).toBe('{"id":60001,"wxRate":"38"}'));
  });
});

describe('countdown and disposal', () => {
  it('counts from "60秒" and ends at dispose', async () => {
    // Only the interval functions are faked. With setTimeout faked as well, a request waiting on
    // it would never finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const vm = new MerchantViewModel();
    await vm.requestAnXinSignPerson('', '6222', '13800138011', '晨光', '');
    expect([vm.isCounting, vm.codeText]).toEqual([true, '60秒']);
    expect(toastText()).toBe('发送成功');
    vi.advanceTimersByTime(1000);
    expect(vm.codeText).toBe('59秒');
    // With the second before, 59 have passed: 60 - 59 leaves 1, padded to 01. The next tick would
    // end the countdown, but dispose comes first and freezes the text.
    vi.advanceTimersByTime(58000);
    expect(vm.codeText).toBe('01秒');
    vm.dispose();
    vi.advanceTimersByTime(5000);
    expect([vm.codeText, vm.codeTimer]).toEqual(['01秒', null]);
    const again = new MerchantViewModel();
    await again.requestAnXinSignPerson('', '6222', '13800138011', '晨光', '');
    // The sixtieth tick does not show 00 but restores the button text and sets the seconds back to
    // 60 for another round.
    vi.advanceTimersByTime(60000);
    expect([again.isCounting, again.codeText, again.codeSeconds]).toEqual([false, '发送验证码', 60]);
  });

  it('a request still waiting when the view model is disposed runs nothing', async () => {
    setFault({ kind: 'slow', path: MainPaths.channelList, delayMs: 300 });
    const vm = new ChannelViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    const loading = vm.requestGetChannelList();
    // The answer is held back 300 ms, so disposal falls while the request is waiting. The promise
    // must still resolve, without notifying listeners or filling the options.
    vm.dispose();
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(vm.channelOptions).toEqual([]);
  });
});
