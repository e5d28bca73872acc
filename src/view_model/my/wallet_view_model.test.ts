/*
 * Drives WalletViewModel and cardOwner against mocked HTTP endpoints and checks the state a screen
 * would read afterwards. A test usually replaces one endpoint's answer with server.use, calls a
 * request method on a fresh view model, then reads its fields, since failures show up there rather
 * than as thrown errors. Where the outgoing request matters, recordRequests is started before the
 * call and its last matching entry gives the query or body. Login and wallet modes are set again
 * before each test, because the wallet handlers answer for the user who is held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setWalletModes, walletOf } from '@mock/handlers/wallet';
import { DEMO_USERS } from '@mock/seed/users';
import { OvuConstant } from '@/core/network/ovu_constant';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { BankAccountModel, WalletDataModel } from '@/model/wallet/wallet_data_model';
import { cardOwner, WalletViewModel } from './wallet_view_model';

/**
 * Polls up to 200 times with 5 ms pauses, so roughly a second at the least, for work the view
 * model starts without handing back its promise. The closing expect turns running out of tries
 * into a failed test.
 */
const waitFor = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
};

// Tests that compare with DEMO_USERS[1] depend on lina being held here; a test needing another
// user calls holdDemoUser again itself.
beforeEach(async () => {
  setWalletModes({});
  await holdDemoUser('lina');
});
afterEach(async () => {
  await dropUser();
});

describe('requestWalletGet', () => {
  // The flag comes from finding 未开通 or 不存在 anywhere in a refused answer's message. The third row
  // therefore counts as not opened although it speaks of a record, while 系统繁忙 holds neither mark.
  it.each([
    ['钱包不存在', true],
    ['当前用户钱包未开通，请先开通后使用', true],
    ['查询失败：记录不存在或已删除', true],
    ['系统繁忙', false],
  ])('a failed answer "%s" → not opened %s, the message kept', async (msg, notOpened) => {
    server.use(http.get(OvuConstant.walletGet, () => HttpResponse.json({ code: 1, msg, ok: false })));
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    expect(vm.loaded).toBe(true);
    expect(vm.walletNotOpened).toBe(notOpened);
    expect(vm.message).toBe(msg);
    expect(vm.walletData).toBeNull();
  });

  it('loads the wallet, then the first three rows of the asked type', async () => {
    const rec = recordRequests();
    const vm = new WalletViewModel();
    await vm.requestWalletGet({ payType: '2' });
    expect(vm.walletData?.availableBalance).toBe(walletOf(DEMO_USERS[1]!.id)!.availableBalance);
    // requestWalletGet resolves before its rows arrive, because it starts requestTradePage without
    // awaiting it; reading tradeRecords straight away would find an empty list.
    await waitFor(() => vm.tradeRecords.length === 3);
    expect(rec.last('/sysWalletTrade/page')?.query).toEqual({ current: '1', size: '3', payType: '2' });
    rec.stop();
  });

  it('a success without data leaves no wallet and no message (the home offers the opening)', async () => {
    // Code 0 takes the success path, which stores the null data and never looks for the not-opened
    // marks. A null wallet with an empty message is thus a different state from walletNotOpened.
    server.use(http.get(OvuConstant.walletGet, () => HttpResponse.json({ code: 0, msg: 'ok', ok: true })));
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    expect(vm.walletData).toBeNull();
    expect(vm.message).toBe('');
    expect(vm.walletNotOpened).toBe(false);
  });

  it('a failed reload keeps the wallet shown; a failure without a message still has one', async () => {
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    // The first load has filled walletData, and the failure path leaves that field alone. This
    // answer has no msg, so the text checked below has to be supplied on the client side, and it
    // must not contain a not-opened mark.
    server.use(http.get(OvuConstant.walletGet, () => HttpResponse.json({ code: 1, ok: false })));
    await vm.requestWalletGet();
    expect(vm.walletData).not.toBeNull();
    expect(vm.message).not.toBe('');
    expect(vm.walletNotOpened).toBe(false);
  });

  it('a withMin of another type fails the read although it is not kept', async () => {
    // The text '100' stands where a number is expected, so the whole answer is rejected despite
    // its code 0 and the failure path fills the message.
    server.use(http.get(OvuConstant.walletGet, () => HttpResponse.json({ code: 0, data: { withMin: '100' }, ok: true })));
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    expect(vm.walletData).toBeNull();
    expect(vm.message).not.toBe('');
  });
});

describe('requestTradePage', () => {
  it('applies only the newest of two overlapping calls', async () => {
    let n = 0;
    server.use(
      http.get(OvuConstant.tradePage, async ({ request }) => {
        n += 1;
        const first = n === 1;
        // Holding back the first answer makes it arrive after the second. By then tradeRequestSeq
        // is 2 while the first call still carries 1, so it returns before touching the list and
        // only id 2 remains.
        if (first) await delay(60);
        const payType = new URL(request.url).searchParams.get('payType');
        return HttpResponse.json({ code: 0, ok: true, data: { records: [{ id: first ? 1 : 2, payType: Number(payType) }], pages: 1 } });
      }),
    );
    const vm = new WalletViewModel();
    const a = vm.requestTradePage('2');
    const b = vm.requestTradePage('3');
    await Promise.all([a, b]);
    expect(vm.tradeRecords.map((r) => r.id)).toEqual([2]);
    expect(vm.tradeRequestSeq).toBe(2);
  });

  it('an answer without a code is a failure; a bad row ends the list and keeps those before it', async () => {
    // Without a code this is no success for trade pages, so the valid row with id 1 is not
    // applied. In the second answer the id 'x' stops the reading: row 1 stays, and row 3 is
    // dropped although it is well formed.
    server.use(http.get(OvuConstant.tradePage, () => HttpResponse.json({ ok: true, data: { records: [{ id: 1 }], pages: 1 } })));
    const vm = new WalletViewModel();
    await vm.requestTradePage('2');
    expect(vm.tradeRecords).toEqual([]);
    server.use(
      http.get(OvuConstant.tradePage, () =>
        HttpResponse.json({ code: 0, data: { records: [{ id: 1 }, { id: 'x' }, { id: 3 }], pages: 1 } }),
      ),
    );
    await vm.requestTradePage('2');
    expect(vm.tradeRecords.map((r) => r.id)).toEqual([1]);
  });

  it('a failed pull-up leaves the page number, so the next pull-up asks for the same page', async () => {
    const vm = new WalletViewModel();
    await vm.requestTradePage('2', { page: 1 });
    expect(vm.tradeRecords).toHaveLength(15);
    // With once, only this pull-up fails and the next one reaches the usual handler. The page
    // number moves only when data arrived, so it stays 1 and page 2 is asked for again, bringing 8
    // more rows: 15 + 8 = 23. Had it moved on failure, those 8 rows would be skipped.
    server.use(http.get(OvuConstant.tradePage, () => HttpResponse.json({ code: 1, msg: '查询失败', ok: false }), { once: true }));
    await vm.requestTradePage('2', { page: vm.page + 1 });
    expect(vm.page).toBe(1);
    expect(vm.tradeRecords).toHaveLength(15);
    await vm.requestTradePage('2', { page: vm.page + 1 });
    expect(vm.page).toBe(2);
    expect(vm.tradeRecords).toHaveLength(23);
  });
});

describe('requestAllocationRecordPage', () => {
  it('an answer without a code counts as a success; without total the list ends at once', async () => {
    // Unlike trade pages, a refusal whose record has a null code is still applied here. The
    // amounts become whole fen, '1250' giving 1250 and 12.9 giving 12, and the absent status and
    // type both read as 1. A missing total counts as 0, which two rows already reach.
    server.use(
      http.get(OvuConstant.allocationRecordPage, () =>
        HttpResponse.json({
          data: {
            records: [
              { id: 1, allocatedAmount: '1250' },
              { id: 2, allocatedAmount: 12.9 },
            ],
          },
        }),
      ),
    );
    const vm = new WalletViewModel();
    await vm.requestAllocationRecordPage();
    expect(vm.allocationRecords.map((r) => r.allocatedFen)).toEqual([1250, 12]);
    expect(vm.allocationRecords[0]!.executeStatusValue).toBe(1);
    expect(vm.allocationRecords[0]!.executeTypeValue).toBe(1);
  });

  it('sends pageNum and pageSize 15 by default', async () => {
    const rec = recordRequests();
    const vm = new WalletViewModel();
    await vm.requestAllocationRecordPage();
    expect(rec.last('/allocationRecord/page')?.query).toEqual({ pageNum: '1', pageSize: '15' });
    expect(vm.allocationRecords).toHaveLength(15);
    rec.stop();
  });
});

describe('requestGetOpenStatus and requestWalletOpen', () => {
  // Only the boolean true opens the profit entry; the text 'true' and the number 1 would pass a
  // loose truth check, and must not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('data %s → %s', async (data, want) => {
    server.use(http.get(OvuConstant.getOpenStatus, () => HttpResponse.json({ code: 0, data, ok: true })));
    const vm = new WalletViewModel();
    await expect(vm.requestGetOpenStatus()).resolves.toBe(want);
    expect(vm.profitOpen).toBe(want);
  });

  it('opens the caller’s own wallet whatever owner the body names', async () => {
    await holdDemoUser('zhangwei');
    const zhang = DEMO_USERS[0]!;
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    expect(vm.walletNotOpened).toBe(true);
    expect(vm.message).toBe('钱包不存在');
    // The body names another user, yet the wallet is created under the held user's id. The second
    // opening names the right owner and still fails, since it comes after the first has succeeded.
    await expect(vm.requestWalletOpen({ ownerId: String(DEMO_USERS[2]!.id), ownerType: 4 })).resolves.toBe('done');
    expect(walletOf(zhang.id)?.ownerId).toBe(String(zhang.id));
    await expect(vm.requestWalletOpen({ ownerId: String(zhang.id), ownerType: 2 })).resolves.toBe('failed');
  });
});

describe('profit requests', () => {
  it('the figures are read as text; a data that is no map keeps them', async () => {
    const vm = new WalletViewModel();
    // The number 12345 is kept as the text '12345', and the absent profitMonth falls back to '0'.
    // The later answer 'x' is not an object, so neither figure is overwritten.
    server.use(
      http.get(OvuConstant.channelDateStatistics, () => HttpResponse.json({ code: 0, data: { profitDay: 12345 }, ok: true }), {
        once: true,
      }),
    );
    await vm.requestChannelDateStatistics('', '');
    expect([vm.profitDay, vm.profitMonth]).toEqual(['12345', '0']);
    server.use(http.get(OvuConstant.channelDateStatistics, () => HttpResponse.json({ code: 0, data: 'x', ok: true }), { once: true }));
    await vm.requestChannelDateStatistics('', '');
    expect(vm.profitDay).toBe('12345');
  });

  it('an answer without pages ends paging after that page', async () => {
    server.use(http.get(OvuConstant.channelDatePage, () => HttpResponse.json({ code: 0, data: { records: [{ id: 'a' }] } })));
    const vm = new WalletViewModel();
    const rec = recordRequests();
    // An empty end time is left out of the query instead of being sent blank. Missing pages count
    // as -1, so page 1 is already past the end and the footer turns to noMore.
    await vm.requestChannelDatePage('2026-03-04 00:00:00', '');
    expect(rec.last('/agentChannelDate/page')?.query).toEqual({ current: '1', size: '15', startTime: '2026-03-04 00:00:00' });
    rec.stop();
    expect(vm.channelDateRecords).toHaveLength(1);
    await waitFor(() => vm.refreshController.footerStatus === 'noMore');
  });

  it('one mistyped settlement drops the whole month answer', async () => {
    // The number 202603 in the second row spoils the first row too, whereas a trade page keeps the
    // rows before a bad one. The page still counts as loaded, because that is set before the data
    // is looked at.
    server.use(
      http.get(OvuConstant.channelDateMonthPage, () =>
        HttpResponse.json({ code: 0, data: { records: [{ tradeMonth: '2026-03' }, { tradeMonth: 202603 }], pages: 1 } }),
      ),
    );
    const vm = new WalletViewModel();
    await vm.requestChannelDateMonthPage('2026-03');
    expect(vm.loaded).toBe(true);
    expect(vm.monthProfitRecords).toEqual([]);
  });
});

describe('requestBindCard and requestEditCard', () => {
  // Going through the model gives the body the same keys the editor would send, including a null
  // id for a new card. Fields in extra are spread last and so override the defaults.
  const card = (extra: Record<string, unknown> = {}) =>
    new BankAccountModel({
      accountName: '李娜',
      accountNumber: '6222021001122334455',
      bankName: '中国工商银行',
      bankBranchName: '中国工商银行上海浦东分行',
      bankId: '301',
      bankContactPhone: '13800138002',
      accountType: '9',
      bankCardFront: '/admin/sys-file/files/a.png',
      bankCardBack: '/admin/sys-file/files/b.png',
      ...extra,
    }).toJson();

  it('binds to the caller’s own wallet; the card then comes with the wallet, its type code kept', async () => {
    const lina = DEMO_USERS[1]!;
    const rec = recordRequests();
    const vm = new WalletViewModel();
    // Binding for another owner is refused, unlike opening a wallet, where the named owner is
    // ignored. The body checked next is that of the second, accepted request, as it is the later
    // one.
    await expect(vm.requestBindCard(card(), String(DEMO_USERS[2]!.id), 4)).resolves.toBe('failed');
    await expect(vm.requestBindCard(card(), String(lina.id), 3)).resolves.toBe('done');
    expect(JSON.parse(rec.last('/sysWallet/bindCard')!.body)).toMatchObject({
      ownerId: String(lina.id),
      ownerType: 3,
      channelId: '',
      bankAccount: { id: null },
    });
    // The reload is needed before editing: the card's id comes from the wallet answer, and the
    // edit identifies the card by that inner id while the outer id is sent empty.
    await vm.requestWalletGet();
    const held = vm.walletData!.entityBankAccountList;
    expect(held.map((c) => [c.accountType, c.isDefault])).toEqual([['9', '1']]);

    await expect(vm.requestEditCard(card({ id: held[0]!.id, bankName: '招商银行' }), String(lina.id), 3)).resolves.toBe('done');
    const put = JSON.parse(rec.last('/admin/sysWallet')!.body) as Record<string, unknown>;
    expect(put).toMatchObject({ id: '', bankAccount: { id: held[0]!.id, bankName: '招商银行' } });
    expect(rec.last('/admin/sysWallet')!.method).toBe('PUT');
    rec.stop();
    expect(walletOf(lina.id)!.cards[0]!.bankName).toBe('招商银行');
  });

  // The wallet's owner wins over the user's, so '77' stays in the first case. In the second the
  // null ownerId falls back to the user's id, 10002 as text, and the type comes out as the number
  // 3, which is also the user's role.
  it.each([
    [
      { ownerId: '77', ownerType: 3 },
      { ownerId: '77', ownerType: 3 },
    ],
    [
      { ownerId: null, ownerType: '3' },
      { ownerId: '10002', ownerType: 3 },
    ],
  ])('the owner of a save: %o → %o', (w, want) => {
    expect(cardOwner(WalletDataModel.fromJson(w), { id: 10002, rolesId: 3 })).toEqual(want);
  });

  it('without a wallet and a user the owner is 0', () => {
    expect(cardOwner(null, { id: null, rolesId: null })).toEqual({ ownerId: '0', ownerType: 0 });
  });
});

describe('requestWithdrawConfAgentGet', () => {
  it('keeps the configuration of a code-0 answer; a refused or mistyped one changes nothing', async () => {
    const vm = new WalletViewModel();
    await vm.requestWithdrawConfAgentGet();
    expect(vm.withdrawConf).toMatchObject({ agentWithMin: 10000, agentWithMax: 10000, channelName: '拉卡拉' });
    // All answers go to the same view model, so the configuration from the first load must survive
    // both this mistyped answer and the refusal after it: agentWithMin stays 10000.
    server.use(http.get(OvuConstant.withdrawConfAgentGet, () => HttpResponse.json({ code: 0, data: { agentWithMin: '1' } })));
    await vm.requestWithdrawConfAgentGet();
    server.use(http.get(OvuConstant.withdrawConfAgentGet, () => HttpResponse.json({ code: 1, msg: '无配置' })));
    await vm.requestWithdrawConfAgentGet();
    expect(vm.withdrawConf?.agentWithMin).toBe(10000);
    // Code 0 without data is a success, not a failure, so it replaces the held configuration with
    // null.
    server.use(http.get(OvuConstant.withdrawConfAgentGet, () => HttpResponse.json({ code: 0, msg: 'ok' })));
    await vm.requestWithdrawConfAgentGet();
    expect(vm.withdrawConf).toBeNull();
  });
});
