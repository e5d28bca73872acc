/*
 * Checks which manageable roles each viewer id yields, in tab order, and that the picker options
 * carry the same codes and labels with their remaining fields left blank.
 */
import { describe, expect, it } from 'vitest';
import { roleConfigsOf, rolePickersOf } from './role_config';

describe('roleConfigsOf', () => {
  it.each([
    [
      8,
      [
        ['1', '一级服务商'],
        ['2', '二级服务商'],
        ['3', '业务经理'],
      ],
    ],
    [
      2,
      [
        ['2', '下级服务商'],
        ['3', '业务经理'],
      ],
    ],
    [3, [['3', '业务经理']]],
    [4, []],
    [null, []],
    [0, []],
  ])('viewer %s', (rolesId, want) => {
    expect(roleConfigsOf(rolesId).map((r) => [r.code, r.label])).toEqual(want);
    const pickers = rolePickersOf(rolesId);
    expect(pickers.map((p) => [p.id, p.name])).toEqual(want);
    for (const p of pickers) expect([p.code, p.type, p.instNo, p.select]).toEqual(['', '', '', false]);
  });

  it('an id above 2^53 is no role', () => {
    // This is 2^53 + 1, which no double holds exactly, so it is passed as a bigint.
    expect(roleConfigsOf(9007199254740993n)).toEqual([]);
  });
});
