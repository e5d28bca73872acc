/*
 * These tests drive the withdrawal screen the way a user would, through its keypad, card sheet and
 * password sheet, against the mock wallet backend. Setup signs a demo user in, loads the wallet
 * through a view model and pushes the screen over a plain opener, so the closing result can be
 * read. The cases then compare three things: what the screen shows, which body went to the
 * withdraw request, and what the mock wallet holds afterwards. Mock modes and faults are shared by
 * the tests, hence the resets around them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFaults, setFault } from '@mock/faults';
import { setWalletModes, walletOf } from '@mock/handlers/wallet';
import { DEMO_SERVICE_PASSWORD } from '@mock/config';
import { DEMO_USERS } from '@mock/seed/users';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { BaseUtils } from '@/core/base_utils';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { AppConstants } from '@/core/navigation/app_constant';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { WalletWithdrawView } from './wallet_withdraw_view';

// Gives the findBy and waitFor queries up to five seconds, since a step may include a mock
// request, a route change and a redraw.
configure({ asyncUtilTimeout: 5000 });

// A test that switches on a mode, such as noBalance, does not switch it off itself; this reset
// keeps it from reaching the next test.
beforeEach(() => setWalletModes({}));
afterEach(async () => {
  clearFaults();
  await dropUser();
});

const me = () => DEMO_USERS.find((u) => u.username === 'chenjing')!;
/**
 * Queries are scoped to the screen's own keypad because the password sheet has digit buttons with
 * the same names; an unscoped lookup would find two while the sheet is open.
 */
const keypad = () => within(screen.getByTestId('withdraw-keypad'));
const press = (keys: string) => [...keys].forEach((k) => fireEvent.click(keypad().getByRole('button', { name: k })));
const sheet = () => within(screen.getByRole('dialog', { name: '用户提现' }));

/** Opens the screen over an opener with the user's wallet; answers the closing result. */
async function openWithdraw(username: string): Promise<{ result: Promise<unknown> }> {
  // The sign-in has to come before the view model asks for the wallet, and the wallet before the
  // push: the screen takes its wallet as a prop and does not fetch it when it opens.
  await holdDemoUser(username);
  const vm = new WalletViewModel();
  await vm.requestWalletGet();
  renderApp(() => <div>opener</div>);
  // The push callback runs synchronously inside act, so the variable is set before it is read; the
  // compiler cannot see that, hence the assertion.
  let result!: Promise<unknown>;
  act(() => {
    result = AppConstants.navKey.navigator.push(() => <WalletWithdrawView walletData={vm.walletData} />);
  });
  await screen.findByText('可提现余额(元)');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openWithdraw would then hang until the screen closes.
  return { result };
}

async function typePin(pin: string): Promise<void> {
  // The sheet arrives asynchronously after the withdraw key, so the digits have to wait for it.
  await screen.findByRole('dialog', { name: '用户提现' });
  [...pin].forEach((k) => fireEvent.click(sheet().getByRole('button', { name: k })));
}

describe('WalletWithdrawView', () => {
  it('preselects the default card in third place and shows the notes of the configuration', async () => {
    await openWithdraw('chenjing');
    expect(screen.getByText('中国建设银行')).toBeInTheDocument();
    expect(screen.getByText('尾号 0123')).toBeInTheDocument();
    const tips = await screen.findByTestId('withdraw-tips');
    expect(tips).toHaveTextContent('提现手续费率 0.6%');
    expect(tips).toHaveTextContent('最大提现金额 50000 元');
    fireEvent.click(screen.getByText('切换'));
    const choice = within(await screen.findByRole('dialog', { name: '选择到账银行卡' }));
    fireEvent.click(choice.getByText('招商银行'));
    await waitFor(() => expect(screen.getByText('尾号 5678')).toBeInTheDocument());
  });

  it('checks in order; a dismissed sheet sends nothing and opens empty again', async () => {
    await openWithdraw('chenjing');
    // Balances in the mock are whole fen, which is why the expected text further down divides by
    // 100.
    const before = walletOf(me().id)!.availableBalance;
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    expect(await screen.findByText('请输入金额')).toBeInTheDocument();
    // 99999 yuan is 9999900 fen, more than this user holds, so the balance check answers and no
    // password sheet opens.
    press('99999');
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    expect(await screen.findByText('提现金额不能大于可提现余额')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent(`¥ ${(before / 100).toFixed(2)}`);
    // Deleting from an empty amount changes nothing, so ten clicks may overshoot the length of the
    // filled-in balance without harm.
    for (let i = 0; i < 10; i++) fireEvent.click(keypad().getByRole('button', { name: '删除' }));
    press('12.34');
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('¥ 12.34');

    // Dismissed: nothing sent, and the sheet opens empty next time.
    const rec = recordRequests();
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    await typePin('123');
    expect(sheet().getByTestId('keypad-display')).toHaveTextContent('***');
    // A tap on the barrier dismisses the sheet, which ends the attempt without a confirmation.
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户提现' })).toBeNull());
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    await screen.findByRole('dialog', { name: '用户提现' });
    // The anchored pattern demands an empty display; a plain substring check could not tell it
    // from leftover asterisks.
    expect(sheet().getByTestId('keypad-display')).toHaveTextContent(/^$/);
    fireEvent.click(sheet().getByRole('button', { name: '确认' }));
    expect(await screen.findByText('请输入服务密码')).toBeInTheDocument();
    // Covers both attempts since recording began: the dismissed one and the one confirmed with an
    // empty password.
    expect(rec.last('/sysWallet/withdraw')).toBeUndefined();
    rec.stop();
  }, 30_000);

  it('a refused attempt keeps the screen and drops the PIN; the right one withdraws and closes with true', async () => {
    const { result } = await openWithdraw('chenjing');
    const before = walletOf(me().id)!.availableBalance;
    press('12.34');
    const rec = recordRequests();
    // Two blanks show that the remark travels as typed; the request body and the stored trade
    // record below both expect them untrimmed.
    fireEvent.input(screen.getByLabelText('备注'), { target: { value: '  ' } });
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    await typePin('123');
    fireEvent.click(sheet().getByRole('button', { name: '确认' }));
    expect(await screen.findByText('服务密码错误')).toBeInTheDocument();
    // The typed 12.34 yuan must arrive as 1234 fen, the card as the preselected 8102, and the
    // password as its MD5 digest.
    expect(JSON.parse(rec.last('/sysWallet/withdraw')!.body)).toEqual({
      bankAccountId: 8102,
      walletNo: walletOf(me().id)!.walletNo,
      totalFee: 1234,
      remark: '  ',
      servicePassword: BaseUtils.md5Text('123'),
    });
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('¥ 12.34');
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    // The amount survived the refusal, but the password must be typed afresh, because each attempt
    // starts with a new controller.
    await screen.findByRole('dialog', { name: '用户提现' });
    expect(sheet().getByTestId('keypad-display')).toHaveTextContent(/^$/);

    await typePin(DEMO_SERVICE_PASSWORD);
    fireEvent.click(sheet().getByRole('button', { name: '确认' }));
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    // Waits for the screen to close; true is the result that tells the opener the withdrawal went
    // through.
    await expect(result).resolves.toBe(true);
    rec.stop();
    expect(walletOf(me().id)!.availableBalance).toBe(before - 1234);
    // A fresh view model reads the records back from the mock, so the check does not lean on
    // anything the screen kept in memory.
    const records = new WalletViewModel();
    await records.requestTradePage('3', { page: 1 });
    expect(records.tradeRecords[0]).toMatchObject({ totalFee: 1234, payType: 3, remark: '  ' });
  }, 30_000);

  it('an unknown balance shows "--", "全部提现" fills nothing and a withdrawal stops', async () => {
    setWalletModes({ noBalance: true });
    await openWithdraw('chenjing');
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('--');
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('¥ 0.00');
    // One yuan is 100 fen; with no known balance to compare it with, any positive amount is
    // refused as too large.
    press('1');
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    expect(await screen.findByText('提现金额不能大于可提现余额')).toBeInTheDocument();
  });

  it('a wallet without cards asks for one first', async () => {
    await openWithdraw('lina');
    expect(screen.getByText('添加银行卡')).toBeInTheDocument();
    // The pattern is anchored at both ends, so it also proves that no maximum line appears in this
    // configuration.
    expect(await screen.findByTestId('withdraw-tips')).toHaveTextContent(
      /^结算说明· 提现手续费率 0.6%· 单笔提现手续费 2 元· 最小提现金额 100 元$/,
    );
    press('1');
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    expect(await screen.findByText('需要先添加一张银行卡')).toBeInTheDocument();
  });

  it('while an earlier withdrawal is unknown, the wallet reloads under the veil and the card switched meanwhile is the one sent to', async () => {
    await openWithdraw('chenjing');
    const walletNo = walletOf(me().id)!.walletNo;
    // Plants the trace of an earlier 50 yuan withdrawal (5000 fen) under this wallet's number, the
    // key the screen looks it up by.
    UnknownWrites.remember({ kind: 'withdrawal', subject: walletNo, amount: 5000, sentAt: Date.now() });
    // The one slowed reply keeps the reload running long enough to see the loading veil and switch
    // cards beneath it.
    setFault({ kind: 'slow', path: '/admin/sysWallet/get', delayMs: 300, times: 1 });
    press('12.34');
    const rec = recordRequests();
    fireEvent.click(keypad().getByRole('button', { name: '提现' }));
    expect(await screen.findByTestId('loading-dialog')).toBeInTheDocument();
    // A tap the veil would take in a browser: the switch still has to count.
    fireEvent.click(screen.getByText('切换'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择到账银行卡' })).getByText('招商银行'));
    fireEvent.click(await screen.findByRole('button', { name: '继续提现' }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await typePin(DEMO_SERVICE_PASSWORD);
    fireEvent.click(sheet().getByRole('button', { name: '确认' }));
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    rec.stop();
    // The attempt started while card 8102 was selected; 8101 in the body shows that the card is
    // read again just before sending.
    expect(JSON.parse(rec.last('/sysWallet/withdraw')!.body)).toMatchObject({ bankAccountId: 8101, totalFee: 1234 });
  }, 30_000);
});
