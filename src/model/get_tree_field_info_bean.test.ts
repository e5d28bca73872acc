/*
 * Pins how the bean treats damaged or partial JSON: a bad row, an absent field and a wrong type
 * each end differently.
 */
import { describe, expect, it } from 'vitest';
import { GetTreeFieldInfoBean } from './get_tree_field_info_bean';

describe('GetTreeFieldInfoBean', () => {
  it('a field row that cannot be read ends the list; the rows before it stay', () => {
    // The second row has a number as `name`, so reading stops there and the readable third row is
    // lost too.
    const bean = GetTreeFieldInfoBean.fromJson({
      code: 200,
      data: { sysFormFieldInfoDoList: [{ name: 'a', value: 'true' }, { name: 5 }, { name: 'c' }] },
    });
    expect(bean.data?.sysFormFieldInfoDoList.map((e) => e.name)).toEqual(['a']);
  });

  it('reads a missing list as empty and writes back only what is present', () => {
    const bean = GetTreeFieldInfoBean.fromJson({ code: 200, data: {} });
    expect(bean.data?.sysFormFieldInfoDoList).toEqual([]);
    expect(bean.toJson()).toEqual({ code: 200, data: { sysFormFieldInfoDoList: [] }, message: null });
    // An absent `data` drops out of the output, while an absent `message` is still written as
    // null.
    expect(GetTreeFieldInfoBean.fromJson({ code: 500 }).toJson()).toEqual({ code: 500, message: null });
  });

  it('refuses a field of the wrong type', () => {
    expect(() => GetTreeFieldInfoBean.fromJson({ code: '200' })).toThrow(TypeError);
  });
});
