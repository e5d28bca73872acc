import { configure, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/test/render_app';
import { dropUser, holdDemoUser } from '@/test/login';
import { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { accountTypeName, maskNumber, maskPhone } from './bank_card_text';
import { WalletBankView } from './wallet_bank_view';
import { WalletBankDetailView } from './wallet_bank_detail_view';

configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  await dropUser();
});

describe('card texts', () => {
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
    expect(maskPhone('123456')).toBe('123456');
    expect(['1', '2', '6', '9', null].map(accountTypeName)).toEqual(['对公', '借记卡', '单位结算卡', '借记卡', '借记卡']);
  });
});

describe('the card screens', () => {
  it('lists the wallet’s cards masked; the details never show the full number', async () => {
    await holdDemoUser('chenjing');
    renderApp(() => <WalletBankView walletData={null} />);
    const rows = await screen.findAllByTestId('bank-row');
    expect(rows.map((r) => within(r).getByText(/\*{4}/).textContent)).toEqual([
      '**** **** **** 4455',
      '**** **** **** 5678',
      '**** **** **** 0123',
    ]);
    fireEvent.click(within(rows[2]!).getByRole('button', { name: '详情' }));
    expect(await screen.findByText('银行卡详情')).toBeInTheDocument();
    expect(screen.getByTestId('bank-face-number')).toHaveTextContent('**** **** **** 0123');
    expect(screen.queryByText(/6217001234567890123/)).toBeNull();
    expect(screen.getByText('默认')).toBeInTheDocument();
    expect(screen.getByText('138****8005')).toBeInTheDocument();
    expect(screen.getAllByText('未上传')).toHaveLength(2);
  });

  it('a wallet without cards says so', async () => {
    await holdDemoUser('lina');
    renderApp(() => <WalletBankView walletData={null} />);
    expect(await screen.findByText('暂无银行卡，请先添加')).toBeInTheDocument();
  });

  it('a card without number or account shows dashes', () => {
    renderApp(() => <WalletBankDetailView card={new BankAccountModel({ bankName: '招商银行' })} />);
    expect(screen.getByTestId('bank-face-number')).toHaveTextContent('-');
    expect(screen.getByText('开户人').nextSibling).toHaveTextContent('-');
  });
});
