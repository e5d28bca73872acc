/*
 * Checks the allocation editor's state without drawing anything: the conversion between typed
 * texts and kept values, the merging of picked members, the loading of a plan, and the submit with
 * its checks. Members and their value texts live in two lists that share an index, so several
 * tests look at both after a change. The submit tests start from one valid form and spoil or alter
 * it, then read either the failure text or the JSON of the body.
 */
import { describe, expect, it } from 'vitest';
import { AllocationConfigGetDataModel } from '@/model/allocation/allocation_config_models';
import { PickerModel } from '@/model/picker_model';
import { AllocationEditState, memberToastText, strategyValueOf, strategyValueText } from './allocation_edit_state';

const owner = { id: '10001', name: '张伟' };
/**
 * Builds a picker's answer from pairs of id and name.
 */
const pick = (...ids: [string, string][]) => ids.map(([id, name]) => new PickerModel(id, name));

describe('the unit conversions', () => {
  // 0.29 and 0.57 guard the digit-by-digit conversion: in floating point 0.29 * 100 is slightly
  // below 29 and would be cut to 28. "100.01" gives 10001 hundredths, above the limit of 10000,
  // hence null. Strategy 1 ignores the text, so even "x" gives 0.
  it.each([
    [2, '12.34', 1234],
    [2, '0.29', 29],
    [2, ' 123.45 ', 12345],
    [2, '0.00', null],
    [2, '', null],
    [3, '12.5', 0.125],
    [3, '100', 1],
    [3, '100.01', null],
    [3, '0.57', 0.0057],
    [1, 'x', 0],
  ])('strategy %i, %j → %s', (strategy, text, value) => {
    expect(strategyValueOf(strategy, text)).toBe(value);
  });

  // The way back: 0.0057 is read with four decimals as 57 and written with two as "0.57". The
  // whole amount has no text.
  it.each([
    [2, 12345, '123.45'],
    [3, 0.125, '12.50'],
    [3, 0.0057, '0.57'],
    [1, 0, ''],
  ])('strategy %i, %s → %j', (strategy, value, text) => {
    expect(strategyValueText(strategy, value)).toBe(text);
  });
});

describe('the members', () => {
  it('a pick adds and removes by type with its toast; picking again adds nothing', () => {
    const s = new AllocationEditState(null);
    // The entry with id '0' stands for no choice and is skipped, so three picks add two members.
    expect(s.syncMembers(2, pick(['2002', '甲'], ['2100', '乙'], ['0', '无']))).toEqual({ added: 2, removed: 0 });
    s.syncMembers(3, pick(['3001', '王芳']));
    expect(s.syncMembers(2, pick(['2002', '甲'], ['2100', '乙']))).toEqual({ added: 0, removed: 0 });
    // A pick is the full new selection for its type: 2002 is missing and goes, 2103 is new and is
    // appended. The type 3 member keeps its place between them, which gives the key order below.
    expect(s.syncMembers(2, pick(['2100', '乙'], ['2103', '丙']))).toEqual({ added: 1, removed: 1 });
    expect(s.members.map((m) => m.key)).toEqual(['2_2100', '3_3001', '2_2103']);
    // Three members must leave three texts; a text not removed with its member would shift the
    // later values to the wrong person.
    expect(s.memberValueTexts).toHaveLength(3);
    expect(memberToastText(2, 0)).toBe('添加 2 个');
    expect(memberToastText(1, 1)).toBe('添加 1 个，移除 1 个');
    expect(memberToastText(0, 1)).toBe('移除 1 个');
    expect(memberToastText(0, 0)).toBe('');
  });

  it('a loaded plan fills the form; type 4 is a business manager; the unified value comes from the first member', () => {
    // The plan mixes forms on purpose: ids as numbers, a type and an amount as texts, and one
    // member with memberId in place of agentId.
    const s = new AllocationEditState('35');
    s.fill(
      AllocationConfigGetDataModel.fromJson({
        id: 35,
        configName: '日结',
        level1OwnerId: 10001,
        amountCalcScope: 1,
        memberList: [
          { agentId: 2002, agentType: 2, agentName: '甲', amountStrategyType: 2, amountValue: 12345 },
          { memberId: 3001, agentType: '4', agentName: '王芳', amountStrategyType: 2, amountValue: '12345' },
        ],
      }),
    );
    expect([s.unifiedStrategyType, s.unifiedValueText, s.memberValueTexts]).toEqual([2, '123.45', ['123.45', '123.45']]);
    // Type 4 is read as 3, so this member appears in the business manager section.
    expect(s.membersOf(3).map((e) => e.member.agentIdValue)).toEqual([3001]);
    const r = s.submit(owner);
    // The loaded plan has an owner id but no owner name, so the name comes from the signed-in
    // owner. Should the submit fail, the expression is false and the match fails too.
    expect('model' in r && r.model.toJson({ withId: true })).toMatchObject({ id: '35', level1OwnerId: '10001', level1OwnerName: '张伟' });
  });
});

describe('the submit', () => {
  // A valid form under the default unified scope: two members and a fixed 12.34 yuan. Each call
  // makes a fresh state, so changes do not leak from one case to the next.
  const filled = () => {
    const s = new AllocationEditState(null);
    s.nameText.text = ' 日结划拨 ';
    s.syncMembers(2, pick(['2002', '甲']));
    s.syncMembers(3, pick(['3001', '王芳']));
    s.unifiedStrategyType = 2;
    s.unifiedValueText = '12.34';
    return s;
  };
  const failure = (s: AllocationEditState) => {
    const r = s.submit(owner);
    return 'failure' in r ? r.failure : null;
  };

  it('checks in order', () => {
    // Name and members are both missing here; the name must be reported first.
    const s = filled();
    s.nameText.text = '  ';
    s.members = [];
    expect(failure(s)).toBe('请输入方案名称');
    const t = filled();
    t.syncMembers(2, []);
    t.syncMembers(3, []);
    t.unifiedValueText = '';
    expect(failure(t)).toBe('请至少添加一个成员');
    const u = filled();
    u.unifiedValueText = '0.00';
    // The dates are the wrong way round from here on, but the missing amount is reported before
    // them. Only after the percentage becomes valid does the date message appear.
    u.effectiveStartTime = '2026-02-01 00:00:00';
    u.effectiveEndTime = '2026-01-31 23:59:59';
    expect(failure(u)).toBe('请填写统一固定金额');
    u.unifiedStrategyType = 3;
    expect(failure(u)).toBe('请填写统一百分比');
    u.unifiedValueText = '50';
    expect(failure(u)).toBe('生效开始时间不能晚于生效结束时间');
    const v = filled();
    v.amountCalcScope = 2;
    // Index 1 is the type 3 member. The first member never gets a strategy and counts as whole
    // amount, so it needs no text and is sent without a value.
    v.setMemberStrategy(1, 3);
    v.memberValueTexts[1] = '100.01';
    expect(failure(v)).toBe('请填写成员的百分比');
    v.memberValueTexts[1] = '100';
    const r = v.submit(owner);
    expect('model' in r && r.model.toJson().memberList).toEqual([
      { agentId: 2002, agentType: 2, amountStrategyType: 1 },
      { agentId: 3001, agentType: 3, amountStrategyType: 3, amountValue: 1 },
    ]);
  });

  // The sum is kept in hundredths of a percent with a limit of 10000: 5001 + 5000 is one too many,
  // 3333 + 6667 fits exactly. Fixed amounts stay out of the sum, and the unified scope has no sum
  // check at all.
  it.each<[string, number, [number, string][], string | null]>([
    [
      'two members at 80 % each',
      2,
      [
        [3, '80.00'],
        [3, '80'],
      ],
      '成员百分比合计不能超过100%',
    ],
    [
      'a hundredth over',
      2,
      [
        [3, '50.01'],
        [3, '50'],
      ],
      '成员百分比合计不能超过100%',
    ],
    [
      'exactly 100 in thirds',
      2,
      [
        [3, '33.33'],
        [3, '66.67'],
      ],
      null,
    ],
    [
      'a fixed amount beside 100 %',
      2,
      [
        [2, '100000'],
        [3, '100'],
      ],
      null,
    ],
    [
      '80 % for everyone under the unified scope',
      1,
      [
        [3, '80'],
        [3, '80'],
      ],
      null,
    ],
  ])('member percentages: %s', (_n, scope, values, want) => {
    const s = filled();
    s.amountCalcScope = scope;
    values.forEach(([strategy, text], i) => {
      s.setMemberStrategy(i, strategy);
      s.memberValueTexts[i] = text;
    });
    // The first row also fills the unified fields, so the same body serves both scopes; under
    // scope 2 the submit does not read them.
    s.unifiedStrategyType = values[0]![0];
    s.unifiedValueText = values[0]![1];
    expect(failure(s)).toBe(want);
  });

  it('the unified amount goes to every member in fen; the name is sent trimmed', () => {
    const r = filled().submit(owner);
    expect('model' in r && r.model.toJson()).toMatchObject({
      configName: '日结划拨',
      level1OwnerId: '10001',
      level1OwnerName: '张伟',
      memberList: [
        { agentId: 2002, agentType: 2, amountStrategyType: 2, amountValue: 1234 },
        { agentId: 3001, agentType: 3, amountStrategyType: 2, amountValue: 1234 },
      ],
    });
  });

  it('the unified whole amount sends no values; choosing it empties the unified text', () => {
    const s = filled();
    // Goes through the setter because only that empties the text; a direct assignment to the
    // strategy would leave "12.34" behind.
    s.setUnifiedStrategy(1);
    expect(s.unifiedValueText).toBe('');
    const r = s.submit(owner);
    expect('model' in r && r.model.toJson().memberList).toEqual([
      { agentId: 2002, agentType: 2, amountStrategyType: 1 },
      { agentId: 3001, agentType: 3, amountStrategyType: 1 },
    ]);
  });
});
