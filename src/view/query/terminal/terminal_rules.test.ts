/*
 * Pins down the pure rules behind the terminal screens: reading a code from a scanned text,
 * choosing the N7 options, building a terminal card and placing the tab strip. No screen is
 * rendered; inputs go straight into the functions and results are compared by value. Cards are
 * built from JSON through TerminalModel, so absent fields reach the rules as the model delivers
 * them.
 */
import { describe, expect, it } from 'vitest';
import { TerminalModel } from '@/model/terminal_model';
import { n7Options, scanFields, scanRule, stripOffset, terminalCard } from './terminal_rules';

describe('the scan rule', () => {
  // The branches are tried in order: plate link, device id, serial number, then length.
  // "SN%252F01" becomes "SN%2F01" and then "SN/01", whose slash is kept because it does not end a
  // device id. A malformed escape makes decoding throw, so the raw text is used. From 17 to 20
  // characters the first 8 are dropped, which leaves 10 of 18; the leading space in the 16
  // character case counts and is not trimmed.
  it.each<[string, string, string, boolean]>([
    ['a plate link', 'https://x/qxpay/qrpay/AB12?x=1', 'AB12', true],
    ['a plate link cut at a slash', 'qrpay/AB12/more', 'AB12', true],
    ['a plate link without a number', 'x/qrpay/?a', '', true],
    ['a device id decoded twice, its slash kept', 'https://d/?deviceId=SN%252F01&t=2', 'SN/01', false],
    ['a device id that cannot be decoded', '%ZZdeviceId=77', '77', false],
    ['a serial number cut at a slash', 'https://d/?sn=ABC/123', 'ABC', false],
    ['a serial number cut at "&"', 'https://d/?sn=ABC&x', 'ABC', false],
    ['18 characters lose the first 8', 'ABCDEFGH1234567890', '1234567890', false],
    ['18 characters with LDN7 stay whole', 'LDN7EFGH1234567890', 'LDN7EFGH1234567890', false],
    ['16 characters stay whole', ' ABCDEFGH1234567', ' ABCDEFGH1234567', false],
    ['21 characters stay whole', 'ABCDEFGH1234567890123', 'ABCDEFGH1234567890123', false],
  ])('%s', (_n, scanned, code, qrpay) => {
    expect(scanRule(scanned)).toEqual({ code, qrpay });
  });

  // The same link fills the plate number on type 3 but the machine code on type 13, so the device
  // type decides, not the link alone.
  it.each<[number, { qrcodeno: string; terminalMac: string }]>([
    [3, { qrcodeno: 'AB12', terminalMac: '' }],
    [13, { qrcodeno: '', terminalMac: 'AB12' }],
  ])('a plate link on type %i', (type, want) => {
    expect(scanFields(type, 'https://x/qxpay/qrpay/AB12?x=1')).toEqual(want);
  });

  it('a machine code goes to the machine even on the plate row', () => {
    expect(scanFields(3, 'https://d/?sn=ABC')).toEqual({ qrcodeno: '', terminalMac: 'ABC' });
  });
});

describe('the N7 options', () => {
  // 全额付0元 needs configuration 1 and comes after 非法人授权, apart from the other sale types. 撮合模式进件
  // depends just on a sub-merchant being given.
  it.each<[number, string, string[]]>([
    [2, '', ['0元先享', '先采后返', '全额付249元', '非法人授权', '加白设备']],
    [1, '2088X', ['0元先享', '先采后返', '全额付249元', '非法人授权', '全额付0元', '撮合模式进件', '加白设备']],
    [1, '', ['0元先享', '先采后返', '全额付249元', '非法人授权', '全额付0元', '加白设备']],
  ])('configuration %i, sub-merchant %j', (config, smId, names) => {
    expect(n7Options(config, smId).map((o) => o.name)).toEqual(names);
  });

  it('sale types carry their settings; the others none', () => {
    const o = n7Options(1, 'x');
    // Written out instead of read from AppConstants, so a changed identifier fails here. The last
    // option scans although it has no identifier.
    expect(o.map((x) => x.solutionId)).toEqual(['ISIS10000002', 'ISIS10000004', 'ISIS20240249', '', 'ISIS20240000', '', '']);
    expect(o.map((x) => x.action)).toEqual(['scan', 'scan', 'scan', 'auth', 'scan', 'match', 'scan']);
  });
});

describe('the terminal cards', () => {
  const card = (json: Record<string, unknown>, tab = '3') => terminalCard(TerminalModel.fromJson(json), tab);
  // Label and value are joined, so one string checks that a value stands under the right label.
  const rows = (c: ReturnType<typeof card>) => c.rows.map((r) => r.label + r.value);
  const n7 = { terminalBrand: '支付宝N7', terminalMac: 'N7SN' };

  it('a terminal without a type is a plate', () => {
    const c = card({ qrcodeno: 'Q1', terminalNo: 'T1', merchantName: '店' });
    expect(c.kind).toBe(3);
    expect(c.picture).toBe('images/decca.svg');
    expect(rows(c)).toContain('二维码编号：Q1');
    expect(c.actions).toEqual(['查看收款码', '详情']);
    expect(c.title).toBe('店');
  });

  it('a speaker shows its machine code as the plate number, with relations; its code only on the plate tab', () => {
    expect(rows(card({ type: 13, terminalMac: 'SPK1' }, '13'))).toContain('二维码编号：SPK1');
    expect(card({ type: 13, terminalMac: 'SPK1' }, '13').actions).toEqual(['关联收款码', '详情']);
    expect(card({ type: 13, terminalMac: 'SPK1' }, '3').actions[0]).toBe('查看收款码');
  });

  it('a plug-in never shows a plate number', () => {
    // The plate number Q1 is present but passed over for the machine code; without a machine code
    // neither row appears.
    expect(rows(card({ type: 2, qrcodeno: 'Q1', terminalMac: 'M1' }, '2'))).toContain('机器SN：M1');
    expect(rows(card({ type: 2, qrcodeno: 'Q1' }, '2')).some((r) => r.startsWith('二维码编号') || r.startsWith('机器SN'))).toBe(false);
  });

  // State 1 hides the failure reason although the message is set. State 3 adds both 签约 and 更新, and
  // its own mark replaces the state name. A missing state counts as neither 1 nor 2, so 更新 and the
  // reason are shown.
  it.each<[string, number | null, string, string[], boolean]>([
    ['state 1', 1, '（绑定成功）', ['关联收款码', '详情'], false],
    ['state 2', 2, '（绑定成功）', ['关联收款码', '详情'], true],
    ['state 3', 3, '（待签约）', ['签约', '更新', '关联收款码', '详情'], true],
    ['no state', null, '（绑定成功）', ['更新', '关联收款码', '详情'], true],
  ])('an N7 box at %s', (_n, state, mark, actions, reason) => {
    const c = card(
      { type: 4, ...n7, qrcodeno: 'Q9', activationStatus: state, activationStatusName: '绑定成功', activationMsg: '未签约' },
      '4',
    );
    expect(c.state).toBe(mark);
    expect(c.actions).toEqual(actions);
    expect(rows(c)).toContain('机器SN：N7SN');
    expect(rows(c).includes('绑定失败原因：未签约')).toBe(reason);
    expect(c.picture).toBe('images/terminal_cashier_box_n7.svg');
  });

  it('the shop names the card before the merchant', () => {
    expect(card({ shopName: '文三路店', merchantName: '店' }).title).toBe('文三路店');
  });
});

describe('the tab strip', () => {
  // Tabs count as 100 wide. Tab 3 on 390 gives 300 - (195 - 100) = 205; tab 0 gives -95 and is
  // raised to 0, tab 5 gives 405 and is capped at 300. Negative room counts as 0.
  it.each<[number, number, number, number]>([
    [0, 390, 300, 0],
    [3, 390, 300, 205],
    [5, 390, 300, 300],
    [2, 0, 300, 300],
    [1, 390, -5, 0],
  ])('tab %i on a screen of %i with room %i scrolls to %i', (i, w, max, want) => {
    expect(stripOffset(i, w, max)).toBe(want);
  });
});
