/*
 * Covers the bank card texts, screens and form. Text and form rules are checked directly on the
 * helpers and on BankCardFormState, while the screens are rendered against mock data for a held
 * demo user. The last test runs the whole edit path, from the pushed route through the
 * confirmation to the recorded request and the close result.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flip } from '@mock/switches';
import { OvuUploadDataModel } from '@/model/ovu_upload_model';
import { LevelNode } from '@/model/level_selection';
import { files } from '@/platform/files';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseLevelViewModel } from '@/view_model/home/base_level_view_model';
import { WalletViewModel } from '@/view_model/my/wallet_view_model';
import { BankCardFormState } from './bank_card_form';
import { WalletBankEditView } from './wallet_bank_edit_view';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { accountTypeName, maskNumber, maskPhone } from './bank_card_text';
import { WalletBankView } from './wallet_bank_view';
import { WalletBankDetailView } from './wallet_bank_detail_view';

// Screens and answers arrive asynchronously, so the findBy queries may wait up to five seconds.
configure({ asyncUtilTimeout: 5000 });

// The login is shared between tests; dropping it here also cleans up after a test that failed
// halfway.
afterEach(async () => {
  await dropUser();
});

describe('card texts', () => {
  // The mask has a fixed shape: 16 and 19 digits both give three groups of stars plus the last
  // four, so the length does not show. Four characters or none come back unchanged.
  it.each([
    ['1234', '1234'],
    ['6225880212345678', '**** **** **** 5678'],
    ['6217001234567890123', '**** **** **** 0123'],
    ['', ''],
  ])('mask %s → %s', (n, masked) => {
    expect(maskNumber(n)).toBe(masked);
  });

  it('phones, types', () => {
    expect(maskPhone('13800138005')).toBe('138****8005');
    // Six digits are too short for the 3 + 4 visible ones and stay as they are.
    expect(maskPhone('123456')).toBe('123456');
    // The unknown code '9' and null both read as 借记卡, the same name as code '2'.
    expect(['1', '2', '6', '9', null].map(accountTypeName)).toEqual(['对公', '借记卡', '单位结算卡', '借记卡', '借记卡']);
  });
});

describe('the card screens', () => {
  it('lists the wallet’s cards masked; the details never show the full number', async () => {
    await holdDemoUser('chenjing');
    renderApp(() => <WalletBankView walletData={null} />);
    const rows = await screen.findAllByTestId('bank-row');
    // Each row must hold exactly one text with four stars, or getByText throws; the array also
    // fixes the order of the cards.
    expect(rows.map((r) => within(r).getByText(/\*{4}/).textContent)).toEqual([
      '**** **** **** 4455',
      '**** **** **** 5678',
      '**** **** **** 0123',
    ]);
    // The third card is the one with the default flag and without photos, which the checks below
    // rely on.
    fireEvent.click(within(rows[2]!).getByRole('button', { name: '详情' }));
    // The title shows while the screen's code comes too: wait for the screen itself.
    expect(await screen.findByTestId('bank-face-number')).toHaveTextContent('**** **** **** 0123');
    expect(screen.getByText('银行卡详情')).toBeInTheDocument();
    expect(screen.queryByText(/6217001234567890123/)).toBeNull();
    expect(screen.getByText('默认')).toBeInTheDocument();
    expect(screen.getByText('138****8005')).toBeInTheDocument();
    // One placeholder for each side of the card.
    expect(screen.getAllByText('未上传')).toHaveLength(2);
  });

  it('a wallet without cards says so', async () => {
    await holdDemoUser('lina');
    renderApp(() => <WalletBankView walletData={null} />);
    expect(await screen.findByText('暂无银行卡，请先添加')).toBeInTheDocument();
  });

  it('a card without number or account shows dashes', () => {
    // The detail view needs neither login nor request, so it can be rendered and checked at once.
    renderApp(() => <WalletBankDetailView card={new BankAccountModel({ bankName: '招商银行' })} />);
    expect(screen.getByTestId('bank-face-number')).toHaveTextContent('-');
    // The value is the element right after its label in the row.
    expect(screen.getByText('开户人').nextSibling).toHaveTextContent('-');
  });
});

describe('the card form', () => {
  // Starts from a form that passes every check, so a failure can come only from the patched
  // fields.
  const filled = (patch: Partial<Record<'front' | 'back' | 'holder' | 'number' | 'branch' | 'phone', string>> = {}) => {
    const s = new BankCardFormState();
    const v = {
      front: '/f.png',
      back: '/b.png',
      holder: '张伟',
      number: '6222021001123456789',
      branch: '工行浦东分行',
      phone: '13800138001',
      ...patch,
    };
    s.bankCardFront = v.front;
    s.bankCardBack = v.back;
    s.holder.text = v.holder;
    s.number.text = v.number;
    s.bankBranchName = v.branch;
    s.phone.text = v.phone;
    return s;
  };

  // Rows with two faults pin the order of the checks: without front photo and holder, the photo
  // message wins. Blanks count as empty, and a phone needs eleven digits with an accepted prefix,
  // while spaces around it are tolerated.
  it.each([
    [{ front: '', holder: '' }, '请上传银行卡正反面照片'],
    [{ back: '' }, '请上传银行卡正反面照片'],
    [{ holder: '   ', number: '' }, '请输入开户人'],
    [{ number: ' ', branch: '' }, '请输入银行卡号'],
    [{ branch: '', phone: '' }, '请选择开户行'],
    [{ phone: '  ' }, '请输入开户手机号'],
    [{ phone: '12800138001' }, '开户手机号格式不正确'],
    [{ phone: '1380013800' }, '开户手机号格式不正确'],
    [{ phone: ' 13800138001 ' }, null],
  ])('%o → %s', (patch, failure) => {
    expect(filled(patch).check()).toBe(failure);
  });

  it('builds the card trimmed; an edited card keeps its id and its unknown type code', () => {
    const card = BankAccountModel.fromJson({
      id: 8102,
      accountName: ' 陈静 ',
      accountNumber: '6217001234567890123',
      bankContactPhone: ' 13800138005 ',
      accountType: '9',
      bankName: '中国建设银行',
      bankBranchName: '静安支行',
      bankId: '302',
      bankCardFront: '/f.png',
      bankCardBack: '/b.png',
    });
    const s = new BankCardFormState(card);
    // Code '9' is shown as 借记卡 yet sent back as '9', so saving does not silently rewrite a type
    // the app has no name for.
    expect(accountTypeName(s.accountType)).toBe('借记卡');
    expect(s.buildRequest()).toMatchObject({
      id: 8102,
      accountName: '陈静',
      bankContactPhone: '13800138005',
      accountType: '9',
      bankId: '302',
      channelId: null,
    });
    // An empty type, unlike an unknown one, is replaced by the default '2'.
    expect(new BankCardFormState(BankAccountModel.fromJson({ accountType: '' })).accountType).toBe('2');
    const fresh = filled();
    expect(fresh.buildRequest()).toMatchObject({ id: null, accountType: '2' });
  });

  it('the bank picker starts at the current bank and fills the three bank fields', () => {
    const s = new BankCardFormState();
    expect(s.bankNode).toBeNull();
    // The picked node is the branch with its bank as parent. bankId takes the branch's code '301',
    // not the bank's '1'; the bank contributes only its name.
    s.bankPicked(LevelNode.of('301', '中国工商银行支行', LevelNode.of('1', '中国工商银行')));
    expect([s.bankName, s.bankId, s.bankBranchName]).toEqual(['中国工商银行', '301', '中国工商银行支行']);
    // The node is rebuilt from the three stored fields. They do not hold the bank's own code,
    // hence the '' in the first step of the path.
    expect(s.bankNode?.path.map((n) => [n.code, n.name])).toEqual([
      ['', '中国工商银行'],
      ['301', '中国工商银行支行'],
    ]);
  });

  it('the recognised front photo fills the number without spaces; no number leaves the typed one', async () => {
    await holdDemoUser('lina');
    const s = new BankCardFormState();
    s.frontRecognised(OvuUploadDataModel.fromJson({ url: '/f.png', cardNumber: ' 6222 0210 0112 3456 789 ' }));
    expect(s.number.text).toBe('6222021001123456789');
    // Differs from the recognised number, so the last check can tell a kept value from an
    // overwritten one.
    s.number.text = '6225880212345678';
    const path = (await files.write('/tmp/card.jpg', new Blob(['jpg']))).path;
    // The switch outlives this test unless it is turned back, which is why the finally block
    // resets it even when the upload check fails.
    flip('ocrNoCardNumber', true);
    try {
      await expect(s.upload('front', path, new BaseLevelViewModel())).resolves.toBe(true);
    } finally {
      flip('ocrNoCardNumber', false);
    }
    // The upload counts as done and stores the photo's path although no number was recognised.
    expect(s.bankCardFront).toMatch(/^\/admin\/sys-file\/files\//);
    expect(s.number.text).toBe('6225880212345678');
  });

  it('editing asks first, then puts the card and closes with true', async () => {
    await holdDemoUser('chenjing');
    const vm = new WalletViewModel();
    await vm.requestWalletGet();
    const held = vm.walletData!.entityBankAccountList[2]!;
    // This card comes without photos, and the form refuses to build a request without both, so
    // they are added here.
    const card = BankAccountModel.fromJson({ ...held.toJson(), bankCardFront: '/f.png', bankCardBack: '/b.png' });
    renderApp(() => <div>opener</div>);
    let result!: Promise<unknown>;
    // The promise of the push is kept because it delivers what the opener would receive when the
    // editor closes.
    act(() => {
      result = AppConstants.navKey.navigator.push(() => <WalletBankEditView walletData={vm.walletData} card={card} />);
    });
    expect(await screen.findByText('编辑银行卡')).toBeInTheDocument();
    expect(screen.getByLabelText('银行卡号')).toHaveValue('6217001234567890123');
    // Recording starts after the wallet has loaded, so only requests made from the editor are
    // counted.
    const rec = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('确认保存修改后的银行卡信息？')).toBeInTheDocument();
    // Cancelling must send nothing and must leave the guard free, so that the second tap on 保存 can
    // ask again.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认保存' }));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    rec.stop();
    // One request in all: the cancelled round left no trace.
    expect(rec.seen.filter((r) => r.path.endsWith('/admin/sysWallet'))).toHaveLength(1);
    expect(JSON.parse(rec.last('/admin/sysWallet')!.body)).toMatchObject({
      id: '',
      ownerId: '10005',
      ownerType: 2,
      channelId: '',
      bankAccount: { id: 8102, accountType: '9' },
    });
  });
});
