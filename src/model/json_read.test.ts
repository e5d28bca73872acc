/*
 * Contrasts three notions of empty text in one table, so swapping one helper for another fails a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { BaseUtils } from '@/core/base_utils';
import { hasText, isFilled } from './json_read';

describe('the empty-text tests', () => {
  // value → hasText (blanks count), isFilled (blanks are nothing), isNotEmptyStr ("null" is nothing)
  it.each([
    [null, false, false, false],
    [undefined, false, false, false],
    ['', false, false, false],
    ['  ', true, false, true],
    ['null', true, true, false],
    [' x ', true, true, true],
  ] as const)('%j: %s %s %s', (v, text, filled, given) => {
    // `isEmptyStr` has no column of its own because it must be the exact negation of
    // `isNotEmptyStr`: two blanks give true, false, true, false.
    expect([hasText(v), isFilled(v), BaseUtils.isNotEmptyStr(v), BaseUtils.isEmptyStr(v)]).toEqual([text, filled, given, !given]);
  });

  it('only a string is a given text, whatever it prints as', () => {
    expect([0, 12, false, [], {}].map((v) => BaseUtils.isNotEmptyStr(v))).toEqual([false, false, false, false, false]);
  });
});
