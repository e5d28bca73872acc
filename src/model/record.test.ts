/*
 * Checks the record builders by reading plain maps or decoded JSON into declared classes and
 * comparing the fields and the written map. Row nests inside Page, and Page becomes the payload of
 * the Page2 envelope, so one read passes through several levels. The later cases declare small
 * schemas of their own to set the read modes and write rules side by side. Each case builds its
 * own records, so none depends on another's order.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { defineEnvelope, defineRecord, E, F } from './record';

class Row extends defineRecord('Row', { id: F.int, name: F.str }) {
  get label(): string {
    return `${this.name ?? ''}#${String(this.id)}`;
  }
}

class Page extends defineRecord('Page', {
  rows: F.guardedList(Row),
  tags: F.list(E.str),
  head: F.obj(Row).omitNull(),
  flag: F.bool.init(false),
  secret: F.str.readOnly(),
  amount: F.num,
}) {}

class Page2 extends defineEnvelope('Page2', F.obj(Page)) {}

describe('declared records', () => {
  it('round-trips every written key in declaration order, ids above 2^53 exact', () => {
    const text =
      '{"rows":[{"id":9007199254740993,"name":"甲"}],"tags":["a"],"head":{"id":1,"name":null},"flag":true,"secret":"s","amount":12}';
    const p = Page.fromJson(jsonDecode(text));
    expect(p).toBeInstanceOf(Page);
    expect(p.rows![0]).toBeInstanceOf(Row);
    expect(p.rows![0]!.label).toBe('甲#9007199254740993');
    // `secret` is read but never written, so it is cut from the expected text; comparing text
    // rather than maps also pins the key order.
    expect(jsonEncode(p.toJson())).toBe(text.replace(',"secret":"s"', ''));
    expect(Page.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
  });

  it('a blank record holds nulls and the declared initial values; omitNull leaves a null out', () => {
    const p = new Page({ amount: 5 });
    expect(p.flag).toBe(false);
    expect(p.rows).toBeNull();
    // `rows` and `tags` are written as null, while `head` (omitNull) and `secret` (readOnly) drop
    // out.
    expect(Object.keys(p.toJson())).toEqual(['rows', 'tags', 'flag', 'amount']);
  });

  it.each([
    ['strict', () => Row.fromJson({ id: 'x' }), 'TypeError'],
    ['strict list', () => Page.fromJson({ tags: ['a', 1] }), 'TypeError'],
    ['not a map', () => Row.fromJson([]), 'TypeError'],
  ])('%s: a wrong type fails the read', (_n, read, name) => {
    expect(read).toThrow(name === 'TypeError' ? TypeError : Error);
  });

  it('a guarded list keeps the rows before a bad one', () => {
    const p = Page.fromJson({ rows: [{ id: 1 }, { id: 'bad' }, { id: 3 }] });
    // The row with id 3 is readable but never reached, because the failure at 'bad' ends the loop.
    expect(p.rows!.map((r) => r.id)).toEqual([1]);
  });

  it('partial records keep the keys before a failure, lenient ones every readable key', () => {
    const schema = { a: F.str, b: F.int, c: F.str };
    const P = defineRecord('P', schema, 'partial');
    const L = defineRecord('L', schema, 'lenient');
    const json = { a: 'x', b: 'oops', c: 'y' };
    // `c` holds a readable 'y', yet it comes after the failed `b`, so partial mode leaves it null.
    expect(P.fromJson(json).toJson()).toEqual({ a: 'x', b: null, c: null });
    expect(L.fromJson(json).toJson()).toEqual({ a: 'x', b: null, c: 'y' });
    expect(L.fromJson('text').toJson()).toEqual({ a: null, b: null, c: null });
  });

  it('envelopes read code, data and message', () => {
    const e = Page2.fromJson({ code: 200, data: { amount: 1 }, message: 'ok' });
    expect(e.code).toBe(200);
    expect(e.data).toBeInstanceOf(Page);
    expect(e.message).toBe('ok');
  });

  it('written forms: empty text for null, non-empty only, another key, a condition, a constant, a rule that leaves out', () => {
    const R = defineRecord('R', {
      a: F.str.orEmpty(),
      b: F.str.omitEmpty(),
      boss: F.str.as('BOSS'),
      flag: F.bool.omitNull(),
      extra: F.str.omitEmpty().when((r) => r.flag === true),
      fixed: F.constant('1'),
      list: F.custom<string[]>(
        (m, k) => (Array.isArray(m[k]) ? (m[k] as string[]) : null),
        (v) => (v.length === 0 ? undefined : v.join(',')),
      ),
    });
    const r = new R();
    expect(r.fixed).toBe('1');
    // A null never reaches the custom write function; the default mode writes `list` as null
    // directly.
    expect(r.toJson()).toEqual({ a: '', BOSS: null, fixed: '1', list: null });
    r.b = '';
    r.extra = 'x';
    r.list = [];
    // `extra` has text but its condition still fails while `flag` is null, and the empty `list`
    // makes its write return undefined, which drops the key.
    expect(Object.keys(r.toJson())).toEqual(['a', 'BOSS', 'fixed']);
    r.flag = true;
    r.b = 'b';
    r.list = ['p', 'q'];
    expect(r.toJson()).toEqual({ a: '', b: 'b', BOSS: null, flag: true, extra: 'x', fixed: '1', list: 'p,q' });
    // Only the renamed key `BOSS` is read, and the constant keeps '1' although the input says '9'.
    const back = R.fromJson({ BOSS: 'z', boss: 'ignored', fixed: '9', a: 'A' });
    expect([back.boss, back.fixed, back.a]).toEqual(['z', '1', 'A']);
    expect(() => R.fromJson({ BOSS: 1 })).toThrow(TypeError);
  });
});
