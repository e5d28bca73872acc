/*
 * Checks the number formatter, the verification-code formatter and the length limit as plain
 * functions from an old and a new editing value to the value that is kept. No field is rendered:
 * each test builds values by hand and compares text and, where it matters, the cursor. The last
 * group also checks when the grapheme segmenter is created, by swapping the global Intl.Segmenter
 * and importing the module afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  collapsed,
  editingValue,
  FilteringTextInputFormatter,
  applyFormatters,
  limitLength,
  type TextEditingValue,
} from '@/utils/format/input_formatters';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';
import { VerifyCodeTextInputFormatter } from './verify_code_text_input_formatter';

/**
 * The cursor defaults to the end of the text, so comparing with v(text) also asserts that the
 * cursor ended up there.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: collapsed(cursor) });

describe('MyNumberTextInputFormatter', () => {
  const f = new MyNumberTextInputFormatter(2);

  it('turns a lone point into "0." with the cursor after the point', () => {
    expect(f.formatEditUpdate(v(''), v('.', 1))).toEqual(v('0.', 2));
    expect(f.formatEditUpdate(v(''), v('-', 1))).toEqual(v('-', 1));
  });

  // The formatter allows two decimals: 12.34 passes and 12.345 does not. Half-typed forms such as
  // "5." and ".5" and the empty text must pass too, or the user could not type or clear a number
  // step by step.
  it.each([
    ['12.34', true],
    ['12.345', false],
    ['1e3', true],
    ['1e-3', true],
    ['abc', false],
    ['1.2.3', false],
    ['1.2abc', false],
    ['1 2', false],
    ['Infinity', false],
    ['5.', true],
    ['.5', true],
    ['', true],
  ])('%j accepted: %s', (text, accepted) => {
    // The old cursor sits at 1, not at the end, so a refused edit has to give back the old
    // selection as well as the old text.
    const old = v('12', 1);
    const out = f.formatEditUpdate(old, v(text));
    expect(out).toEqual(accepted ? v(text) : v('12', 1));
  });

  // In the last row trimming leaves 12.345, which still has three decimals, so the old text 12
  // stays.
  it.each([
    [' 12.5', '12.5'],
    ['12.5 ', '12.5'],
    ['\t7\n', '7'],
    [' 12.345', '12'],
  ])('a pasted %j is trimmed before the check: %j', (pasted, kept) => {
    expect(f.formatEditUpdate(v('12', 2), v(pasted)).text).toBe(kept);
  });

  // The -1 means there is no point at all. For 1.2.3 the result is null, where parseFloat alone
  // would read 1.2.
  it('counts decimals after the first point', () => {
    expect(MyNumberTextInputFormatter.getValueDigit('12')).toBe(-1);
    expect(MyNumberTextInputFormatter.getValueDigit('12.3')).toBe(1);
    expect(MyNumberTextInputFormatter.strToFloat('1.2.3')).toBeNull();
    expect(MyNumberTextInputFormatter.strToFloat('0.29')).toBe(0.29);
  });

  // The order matters: the filter turns 1a.5 into 1.5 first, and only then does the number check
  // see it. On its own the check would refuse the letter.
  it('works behind the digits-and-point filter', () => {
    const out = applyFormatters([FilteringTextInputFormatter.digitsAndPoint, f], v('1'), v('1a.5'));
    expect(out.text).toBe('1.5');
  });
});

describe('VerifyCodeTextInputFormatter', () => {
  const f = new VerifyCodeTextInputFormatter(6);

  it('reads full-width digits as digits', () => {
    let cur = v('');
    // Each round appends to the already converted text, so the second step sees a plain 1 followed
    // by a full-width 2.
    for (const c of ['１', '２', '３']) cur = f.formatEditUpdate(cur, v(cur.text + c));
    expect(cur).toEqual(v('123'));
  });

  // In the first row the four-digit 4821 comes first, yet the six-digit run is taken. A run of
  // eight digits is cut to its first six, and a text without digits gives an empty field.
  it.each([
    ['【某某】验证码 4821，订单 902331，五分钟内有效', '902331'],
    ['您的验证码为12345678', '123456'],
    ['没有数字的消息', ''],
    ['code：１２３４５６ ok', '123456'],
  ])('picks the code out of the pasted %j', (pasted, code) => {
    expect(f.formatEditUpdate(v(''), v(pasted))).toEqual(v(code));
  });

  it('drops letters while typing and cuts a seventh digit, even for a one-character change', () => {
    expect(f.formatEditUpdate(v('12'), v('12a'))).toEqual(v('12'));
    expect(f.formatEditUpdate(v('123456'), v('1234567'))).toEqual(v('123456'));
  });

  it('keeps the filter cursor consistent', () => {
    // Cursor 3 in a1b2 stands after the b. Only one kept character, the 1, lies before it, so the
    // new cursor is 1.
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(''), { text: 'a1b2', selection: collapsed(3) });
    expect(out).toEqual({ text: '12', selection: collapsed(1) });
    expect(editingValue('ab')).toEqual(v('ab'));
  });
});

describe('length limit', () => {
  // The limit counts UTF-16 units, but a cut never splits a visible character. An emoji here takes
  // 2 units, so three of them under a limit of 5 leave two, which is 4 units. The family emoji is
  // 8 units joined into one character, so under a limit of 4 only the a remains.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['ab😀😀', 3, 'ab'],
    ['ab😀😀', 4, 'ab😀'],
    ['😀😀😀', 5, '😀😀'],
    ['a👨‍👩‍👧b', 4, 'a'],
    ['中文字符', 3, '中文字'],
  ])('%s cut to %i units is %s', (text, max, want) => {
    const out = limitLength(v(text), max);
    expect(out.text).toBe(want);
    expect(out.selection.start).toBeLessThanOrEqual(out.text.length);
  });

  it('makes its character segmenter at the first cut, once, not as its code loads', async () => {
    const Real = Intl.Segmenter;
    let made = 0;
    class Counted extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made += 1;
      }
    }
    Object.defineProperty(Intl, 'Segmenter', { value: Counted, configurable: true, writable: true });
    try {
      // The module was already loaded by the import at the top. Without the reset the dynamic
      // import would return that cached copy, and its load would go uncounted.
      vi.resetModules();
      const fresh = await import('@/utils/format/input_formatters');
      expect(made).toBe(0);
      expect(fresh.limitLength(v('ab😀😀'), 4).text).toBe('ab😀');
      expect(fresh.limitLength(v('a👨‍👩‍👧b'), 4).text).toBe('a');
      expect(made).toBe(1);
    } finally {
      // The real class goes back even when an assertion fails, so later tests do not run with the
      // counting one.
      Object.defineProperty(Intl, 'Segmenter', { value: Real, configurable: true, writable: true });
    }
  });

  // The third argument is the value before the edit. With ab in a field of 3 one unit is free, but
  // the emoji needs 2, so it is left out whole; a limit of 4 takes it.
  it('a full field refuses an emoji typed into it; one without room for it leaves it out whole', () => {
    expect(limitLength(v('abc😀'), 3, v('abc')).text).toBe('abc');
    expect(limitLength(v('ab😀'), 3, v('ab')).text).toBe('ab');
    expect(limitLength(v('ab😀'), 4, v('ab')).text).toBe('ab😀');
  });
});
