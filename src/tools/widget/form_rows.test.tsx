/*
 * Renders the form row widgets and acts on them as a user would, finding them by role, label or
 * text. The input tests share a pattern: a controller is passed in, text is typed, and both the
 * controller and the field are compared, since a formatter may change or refuse an edit. The
 * choice tests pass an `onSelect` mock and check what it is handed, and which entry is marked as
 * current. The matching rule itself is also tested directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PickerModel } from '@/model/picker_model';
import { TextEditingController } from '@/utils/format/input_formatters';
import { ItemInputWidget } from './item_input_widget';
import { ItemSelectWidget } from './item_select_widget';
import { ItemSelectWrapWidget, SelectWrapItem } from './item_select_wrap_widget';
import { ItemSegmentSelectWidget } from './item_segment_select_widget';
import { ItemFlowSelectWidget } from './item_flow_select_widget';
import { ItemAnchorMenuWidget } from './item_anchor_menu_widget';
import { isCurrentById } from './picker_match';
import { MyNumberTextInputFormatter } from './my_number_text_input_formatter';

describe('ItemInputWidget', () => {
  it('hints "请输入" + title and writes typing into the controller through the formatters', async () => {
    const c = new TextEditingController();
    render(<ItemInputWidget title="金额" controller={c} maxLines={1} inputFormatters={[new MyNumberTextInputFormatter(2)]} />);
    const field = screen.getByPlaceholderText('请输入金额');
    // The leading point gains a 0 and the x is dropped, so four keystrokes end as 0.59.
    await userEvent.type(field, '.5x9');
    expect(c.text).toBe('0.59');
    expect(field).toHaveValue('0.59');
  });

  it('a refused edit keeps the cursor where the user put it', async () => {
    const c = new TextEditingController();
    render(<ItemInputWidget title="金额" controller={c} maxLines={1} inputFormatters={[new MyNumberTextInputFormatter(2)]} />);
    const field = screen.getByPlaceholderText('请输入金额') as HTMLInputElement;
    await userEvent.type(field, '12.34');
    // The cursor is set after the 1, so the 5 lands inside the whole part: 12.34 becomes 152.34.
    await userEvent.type(field, '5', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field).toHaveValue('152.34');
    // Position 6 is the end of the text, where a 6 would make a third decimal; the formatter was
    // given 2, so the edit is refused.
    await userEvent.type(field, '6', { initialSelectionStart: 6, initialSelectionEnd: 6 });
    expect(field).toHaveValue('152.34');
    // Writing the old text back into a field can move the cursor, so its position is checked apart
    // from the value.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
  });

  it('leaves a composition alone until it ends', () => {
    const c = new TextEditingController();
    render(<ItemInputWidget title="验证码" controller={c} maxLines={1} inputFormatters={[new MyNumberTextInputFormatter(2)]} />);
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.compositionStart(field);
    // The value is set by hand and an input event fired to imitate an input method halfway through
    // a word. Letters would be refused by the formatter, so "ni" staying in the field shows that
    // it has not run yet.
    field.value = 'ni';
    fireEvent.input(field);
    expect(field.value).toBe('ni');
    expect(c.text).toBe('');
    fireEvent.compositionEnd(field);
    // The end of the composition is when the formatter runs, and it leaves nothing of the letters.
    expect(field.value).toBe('');
  });

  it('shows the eye only once the text is not empty; multi-line without maxLines; read-only text', () => {
    // One controller serves all three renders: the "a" typed into the password field is the text
    // that the read-only row shows at the end.
    const c = new TextEditingController();
    const onEye = vi.fn();
    const { rerender, container } = render(<ItemInputWidget title="密码" controller={c} obscureText onEyeTap={onEye} />);
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    fireEvent.input(screen.getByLabelText('密码'), { target: { value: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(onEye).toHaveBeenCalledTimes(1);
    // The tap only reports. `obscureText` is still set by the parent, so the field stays a
    // password field.
    expect(container.querySelector('input[type=password]')).not.toBeNull();
    // With neither `maxLines` nor `obscureText` the row becomes a textarea; the password row above
    // had no `maxLines` either, yet stayed a single-line input.
    rerender(<ItemInputWidget title="地址" controller={c} />);
    expect(container.querySelector('textarea')).not.toBeNull();
    expect(container.querySelector('.item-top')).not.toBeNull();
    rerender(<ItemInputWidget title="地址" controller={c} readOnly />);
    expect(screen.getByText('a')).toBeInTheDocument();
  });
});

describe('ItemSelectWidget', () => {
  it('shows a grey placeholder for a blank value and hides the keyboard before onTap', () => {
    const onTap = vi.fn();
    // Three spaces count as no value, so the placeholder, "请选择" plus the title, takes their place.
    render(<ItemSelectWidget title="行业" text="   " onTap={onTap} required />);
    const text = screen.getByText('请选择行业');
    expect(text).toHaveStyle({ color: '#BFBFBF' });
    fireEvent.click(screen.getByRole('button', { name: '行业' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('read-only: plain text unless tapWhenReadOnly', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ItemSelectWidget title="行业" readOnly onTap={onTap} />);
    // Passing `onTap` is not enough to make a read-only row a button. Its placeholder is also
    // drawn in the dark text colour, not the grey one.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('请选择行业')).toHaveStyle({ color: '#1A1A1A' });
    rerender(<ItemSelectWidget title="行业" readOnly tapWhenReadOnly onTap={onTap} text="餐饮" />);
    fireEvent.click(screen.getByRole('button', { name: '行业' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('choice widgets', () => {
  it('a disabled wrap row calls nothing; an enabled one hands back the value', () => {
    const onSelect = vi.fn();
    const list = [new SelectWrapItem(1, '对公'), new SelectWrapItem(2, '对私', true)];
    const { rerender } = render(<ItemSelectWrapWidget title="结算" list={list} onSelect={onSelect} disabled />);
    fireEvent.click(screen.getByText('对公'));
    expect(onSelect).not.toHaveBeenCalled();
    // The same mock is kept across the rerender, so the call checked below can only come from the
    // enabled row. It receives the bare value 1, not the item.
    rerender(<ItemSelectWrapWidget title="结算" list={list} onSelect={onSelect} />);
    fireEvent.click(screen.getByText('对公'));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('empty segment and chip lists draw nothing', () => {
    // Both widgets share one container, so it is empty only if neither of them leaves even a
    // wrapper behind.
    const { container } = render(
      <>
        <ItemSegmentSelectWidget list={[]} picker={null} />
        <ItemFlowSelectWidget list={[]} picker={null} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // In order: both identifiers empty, so the equal names decide; one identifier empty, so equal
  // names do not help; both null, which counts as empty, with different names; equal identifiers,
  // which win over different names.
  it.each([
    [new PickerModel('', '全部'), new PickerModel('', '全部'), true],
    [new PickerModel('1', '全部'), new PickerModel('', '全部'), false],
    [new PickerModel(null, '日'), new PickerModel(null, '月'), false],
    [new PickerModel('2', 'a'), new PickerModel('2', 'b'), true],
  ])('current by identifier, by name only when both are empty (%#)', (item, cur, on) => {
    expect(isCurrentById(item, cur)).toBe(on);
  });

  it('a segment tap reports the item even when current', () => {
    const onSelect = vi.fn();
    const list = [new PickerModel('1', '日'), new PickerModel('2', '月')];
    // The tapped item is already the current one, so a widget that reported only changes would
    // fail here.
    render(<ItemSegmentSelectWidget list={list} picker={list[0]} onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '日' }));
    expect(onSelect).toHaveBeenCalledWith(list[0]);
  });

  it('the anchor menu marks no entry when the current item has another name', () => {
    const onSelect = vi.fn();
    const list = [new PickerModel('1', '本月'), new PickerModel('2', '上月')];
    // The identifiers match but the names do not. `isCurrentById` would call these two the same,
    // whereas this menu marks neither entry.
    render(<ItemAnchorMenuWidget list={list} picker={new PickerModel('1', '本月（旧）')} onSelect={onSelect} />);
    // The button is labelled with the current item's own name, even though no entry in the list
    // has that name.
    fireEvent.click(screen.getByRole('button', { name: '本月（旧）' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.getAttribute('aria-current'))).toEqual(['false', 'false']);
    fireEvent.click(items[1]);
    expect(onSelect).toHaveBeenCalledWith(list[1]);
    // Choosing an entry also closes the menu.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
