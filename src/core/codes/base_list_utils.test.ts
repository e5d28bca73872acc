/*
 * Checks the code lists and the two channel sets through their static methods alone. The list
 * cases pin codes, order and lengths, the name cases probe both ends of each index range, and the
 * last table runs one code through both channel sets. Every list is built anew by the call under
 * test, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { BaseChannelType } from '@/core/codes/base_channel_type';
import { RegistryChannelTypes } from '@/core/codes/registry_channel_types';

describe('BaseListUtils', () => {
  it('hands out a new list at each call, entries unselected with empty code, type and institution', () => {
    const a = BaseListUtils.getTmnlTpEcdList();
    const b = BaseListUtils.getTmnlTpEcdList();
    expect(a).not.toBe(b);
    // Marks one list only. The second would show the mark too if both calls shared the same entry
    // objects, even inside two different arrays.
    a[0].select = true;
    expect(b[0].select).toBe(false);
    expect(a).toHaveLength(14);
    expect([a[0].id, a[0].name, a[0].code, a[0].type, a[0].instNo]).toEqual(['01', 'MIS-POS', '', '', '']);
  });

  it.each([
    ['getFeeRtMpngRuleIDMiniatureList', ['770', '775']],
    ['getFeeRtMpngRuleIDIndividualList', ['761', '762']],
    ['getFeeRtMpngRuleIDEnterpriseList', ['756', '757', '758', '759', '760', '771']],
    ['getFSettleAccountTypeList', ['1', '2', '4']],
    ['getHandleStatusList', ['', '0', '1', '2', '3']],
    ['getAgrIndList', ['1', '2']],
    ['getMchtAptitudeNoteList', ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']],
  ] as const)('%s gives the codes %j in order', (op, ids) => {
    // The table's "as const" keeps each method name as a literal type, so a misspelt name fails
    // type checking.
    expect(BaseListUtils[op]().map((e) => e.id)).toEqual(ids);
  });

  it('the status list begins with "全部"; the task-type list has no such entry', () => {
    expect(BaseListUtils.getHandleStatusList()[0].name).toBe('全部');
    expect(BaseListUtils.getTaskTypeList().map((e) => e.name)).not.toContain('全部');
    expect(BaseListUtils.getTaskTypeList()).toHaveLength(13);
  });

  // Four statuses exist, so 3 is the last valid position and 4 the first one past the end.
  it.each([
    [0, '待处理'],
    [3, '已关闭'],
    [4, '未知状态'],
    [-1, '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
  ])('handle status %s is "%s"', (v, name) => {
    expect(BaseListUtils.getHandleStatusName(v)).toBe(name);
  });

  it.each([
    [0, '新增'],
    [12, '二维码贴码'],
    [13, '未知类型'],
    [null, '未知类型'],
  ])('task type %s is "%s"', (v, name) => {
    expect(BaseListUtils.getTaskTypeName(v)).toBe(name);
  });
});

describe('channel sets', () => {
  it.each([
    ['17', true, true],
    ['48', false, false],
    ['2', true, false],
    ['89', true, false],
    ['', false, false],
  ])('code %s: own industry tree %s, registry %s', (code, own, registry) => {
    // '17' is the one code found in both sets.
    expect(BaseChannelType.contains(code)).toBe(own);
    expect(RegistryChannelTypes.contains(code)).toBe(registry);
  });
});
