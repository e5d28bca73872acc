/*
 * Checks the lines ApplyTrace writes, with a collecting writer in place of the developer log:
 * their layout, their splitting and what gets masked. The array is emptied after each test but the
 * trace id stays, so a test that compares a whole line sets its id or starts a flow first. log()
 * writes nothing while logEnabled is false, so these tests need it on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonEncode } from '@/utils/format/json';
import { ApplyTrace } from './apply_trace';

const lines: [string, string][] = [];
ApplyTrace.writer = (name, text) => lines.push([name, text]);
afterEach(() => {
  lines.length = 0;
});

describe('ApplyTrace', () => {
  it('starts a flow with a base-36 id and its init event', () => {
    ApplyTrace.init('create', { merchantType: '2', channelType: '16', channelId: '7' });
    expect(ApplyTrace.traceId).toMatch(/^[0-9a-z]+$/);
    expect(lines).toEqual([['ApplyTrace', `[${ApplyTrace.traceId}] init {entry: create, merchantType: 2, channelType: 16, channelId: 7}`]]);
  });

  it.each([
    [3000, 1],
    [3001, 2],
    [6001, 3],
  ])('a line of %i characters goes as %i entries', (length, entries) => {
    ApplyTrace.traceId = 'abc';
    const head = '[abc] ';
    // The 6 characters of "[abc] " are taken off, so the whole line has exactly `length`
    // characters: at 3001 the second entry holds a single "e". The part label comes on top of the
    // 3000.
    ApplyTrace.log('e'.repeat(length - head.length));
    expect(lines).toHaveLength(entries);
    if (entries === 1) expect(lines[0]![1]).toHaveLength(3000);
    else {
      expect(lines[0]![1]).toBe(`[part 1] ${(head + 'e'.repeat(3000)).slice(0, 3000)}`);
      expect(lines.at(-1)![1]).toBe(`[part ${entries}] ${'e'.repeat(length - 3000 * (entries - 1))}`);
    }
  });

  it('masks a phone number under any key, and leaves other numbers', () => {
    ApplyTrace.traceId = 't';
    // The phone pattern has to match the whole value, so the digits inside M1380013801100 do not
    // count as one.
    ApplyTrace.log('draft.save', { data: { loginName: '13800138011', admin: '+8613700137031', rate: '38', merchantNo: 'M1380013801100' } });
    expect(lines[0]![1]).toBe('[t] draft.save {data: {loginName: ***, admin: ***, rate: 38, merchantNo: M1380013801100}}');
  });

  it('masks the names of persons and keeps the merchant name', () => {
    ApplyTrace.traceId = 't';
    // No pattern in APPLY_SECRET fits the three masked keys, so their masking rests on
    // isSecretKey.
    ApplyTrace.log('submit', { legalName: '孙丽', contactName: '王芳', BDname: '王芳', merchantName: '孙丽花店' });
    expect(lines[0]![1]).toBe('[t] submit {legalName: ***, contactName: ***, BDname: ***, merchantName: 孙丽花店}');
  });

  it('an empty map drops the map part', () => {
    ApplyTrace.traceId = 't';
    ApplyTrace.log('draft.save', {});
    expect(lines[0]![1]).toBe('[t] draft.save');
  });

  it('masks secrets at any depth and inside JSON texts, keeping the rest', () => {
    const draft = {
      terminalTestPassword: 'Pw-term',
      accountCardNum: '6222021202041234567',
      contactPhone: '13800138011',
      merchantShortName: '晨光',
    };
    ApplyTrace.log('dual.submit', {
      data: {
        channelEntries: [{ pcTestPassword: 'Pw-pc', checkCode: '246810', rate: 38 }],
        credNo: '440305199203031247',
        mobileNo: '13700137031',
      },
      idNumber: '330106199001011234',
      cardNumber: '6214830571234567',
      accountNo: '6217856100012345678',
      text: jsonEncode(draft),
      empty: { checkCode: '' },
    });
    const line = lines.map(([, t]) => t).join('\n');
    for (const secret of [
      'Pw-term',
      'Pw-pc',
      '246810',
      '6222021202041234567',
      '13800138011',
      '440305199203031247',
      '13700137031',
      '330106199001011234',
      '6214830571234567',
      '6217856100012345678',
    ]) {
      expect(line).not.toContain(secret);
    }
    // log() swallows errors, and an empty line would pass each check above; these show that the
    // trace was written and kept its other values.
    expect(line).toContain('rate: 38');
    expect(line).toContain('merchantShortName: 晨光');
    expect(line).toContain('terminalTestPassword: ***');
  });

  it('never fails its caller', () => {
    const cyclic: Record<string, unknown> = {};
    // Masking stops past depth 12 and hands the inner reference on as it is, so the text step
    // still meets a cycle.
    cyclic.self = cyclic;
    expect(() => ApplyTrace.log('x', { cyclic, big: 9007199254740993n })).not.toThrow();
  });
});
