import { describe, expect, it } from 'vitest';
import { amountAfterKey, AMOUNT_DEFAULT_MAX, usableAmountMax } from '@/tools/dialog/amount_keyboard_dialog';
import { keypadSheetAfterKey } from './amount_keypad_sheet';
import { decimalTextToScaled, moneyText, numberToCents, scaledToText, trimZero } from './decimal_text';

const typeKeys = (keys: string, step: (t: string, k: string) => string) => [...keys].reduce(step, '');

describe('decimal texts', () => {
  it.each([
    ['0.57', 57],
    ['0.29', 29],
    ['05', 500],
    ['0.', 0],
    ['12.5', 1250],
    ['999999.99', 99999999],
    ['', null],
    ['.', null],
    ['1.234', null],
    ['1e3', null],
    ['-1', null],
  ])('%j in hundredths is %s', (t, n) => {
    expect(decimalTextToScaled(t, 2)).toBe(n);
  });

  it('writes the original number texts', () => {
    expect([trimZero(100), trimZero(12.5), trimZero(0.05), trimZero(10)]).toEqual(['100', '12.5', '0.05', '10']);
    expect([moneyText(999999.99), moneyText(1000), moneyText(100), moneyText(1234567.5)]).toEqual([
      '999,999.99',
      '1,000.00',
      '100.00',
      '1,234,567.50',
    ]);
    expect(scaledToText(5, 2)).toBe('0.05');
    expect(numberToCents(0.57)).toBe(57);
  });
});

describe('amount keyboard typing', () => {
  const step = (max: number) => (t: string, k: string) => amountAfterKey(t, k, max);

  it('"." gives "0.", a third decimal and a second point are ignored', () => {
    expect(typeKeys('.55', step(AMOUNT_DEFAULT_MAX))).toBe('0.55');
    expect(typeKeys('.555', step(AMOUNT_DEFAULT_MAX))).toBe('0.55');
    expect(typeKeys('.5.5', step(AMOUNT_DEFAULT_MAX))).toBe('0.55');
  });

  it('refuses a digit above the maximum and accepts the maximum itself', () => {
    expect(typeKeys('9999999', step(AMOUNT_DEFAULT_MAX))).toBe('999999');
    expect(typeKeys('999999.99', step(AMOUNT_DEFAULT_MAX))).toBe('999999.99');
    expect(typeKeys('101', step(100))).toBe('10');
    expect(typeKeys('100', step(100))).toBe('100');
    expect(typeKeys('05', step(100))).toBe('05');
  });
});

describe('amount keypad sheet typing', () => {
  it('PIN: six digits, a seventh ignored', () => {
    expect(typeKeys('1234567', (t, k) => keypadSheetAfterKey(t, k, 6))).toBe('123456');
  });

  it('amount: "." alone stays ".", a second point and a third decimal are ignored', () => {
    const step = (t: string, k: string) => keypadSheetAfterKey(t, k, null);
    expect(typeKeys('.', step)).toBe('.');
    expect(typeKeys('12.3.4', step)).toBe('12.34');
    expect(typeKeys('12.345', step)).toBe('12.34');
  });
});

describe('the amount sheet maximum', () => {
  it.each([
    [5000, 5000],
    [0.01, 0.01],
    [1e21, AMOUNT_DEFAULT_MAX],
    [1e17, AMOUNT_DEFAULT_MAX],
    [Infinity, AMOUNT_DEFAULT_MAX],
    [Number.NaN, AMOUNT_DEFAULT_MAX],
    [0, AMOUNT_DEFAULT_MAX],
    [-5, AMOUNT_DEFAULT_MAX],
  ])('a maximum of %s is shown and reckoned as %s', (given, used) => {
    expect(usableAmountMax(given)).toBe(used);
  });
});
