/*
 * Drives the text dialog and the flow picker through a rendered app, the way a user would. The
 * dialogs are opened with their static show methods inside act, then worked with input and click
 * events. The text dialog is judged by the promise it returns, the flow picker by its callback and
 * by its sheet leaving the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { PickerModel } from '@/model/picker_model';
import { AppConstants } from '@/core/navigation/app_constant';
import { TextInputDialog } from './text_input_dialog';
import { FlowPickerDialog } from './flow_picker_dialog';

describe('TextInputDialog', () => {
  it('starts at the end of the initial text and answers the text trimmed', async () => {
    renderApp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = TextInputDialog.show('请输入目录', 'abc', 8, '授权目录');
    });
    const field = (await screen.findByLabelText('授权目录', { selector: 'textarea' })) as HTMLTextAreaElement;
    expect(field).toHaveFocus();
    // The caret sits after the three characters of the initial text.
    expect(field.selectionStart).toBe(3);
    expect(screen.getByText('3/8')).toBeInTheDocument();
    fireEvent.input(field, { target: { value: '  /pay/  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('/pay/');
  });

  it('blanks keep "确定" off; the limit is kept in UTF-16 units; "清空" empties; back answers nothing', async () => {
    renderApp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = TextInputDialog.show('提示', '', 4, '标题');
    });
    const field = (await screen.findByLabelText('标题', { selector: 'textarea' })) as HTMLTextAreaElement;
    expect(screen.getByText('0/4')).toBeInTheDocument();
    expect(screen.queryByText('清空')).toBeNull();
    fireEvent.input(field, { target: { value: '   ' } });
    // The button takes the click even while it is off, so this shows that the handler itself
    // refuses a text of blanks.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog', { name: '标题' })).toBeInTheDocument();
    // Six units come in: one for a, two for the emoji and three for bcd. The limit of 4 keeps 1 +
    // 2 + 1, which is a, the emoji and b.
    fireEvent.input(field, { target: { value: 'a😀bcd' } });
    expect(field.value).toBe('a😀b');
    expect(screen.getByText('4/4')).toBeInTheDocument();
    // A full field refuses a character typed in the middle rather than dropping its last one.
    fireEvent.input(field, { target: { value: 'aX😀b' } });
    // The refused value had five units, so the earlier four stay as they were.
    expect(field.value).toBe('a😀b');
    fireEvent.click(screen.getByText('清空'));
    expect(field.value).toBe('');
    await act(() => AppConstants.navKey.navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('FlowPickerDialog', () => {
  it('calls back with the chip and then closes; an empty list shows "暂无数据"', async () => {
    renderApp();
    const cb = vi.fn();
    const list = [new PickerModel('2', '富友'), new PickerModel('35', '银盛')];
    act(() => FlowPickerDialog.show(cb, list[0], list));
    fireEvent.click(await screen.findByRole('button', { name: '银盛' }));
    expect(cb).toHaveBeenCalledWith(list[1]);
    // The first sheet must be gone before the second opens, or the queries below could find both.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择渠道' })).toBeNull());
    act(() => FlowPickerDialog.show(cb, list[0], []));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    const sheet = screen.getByText('暂无数据').closest('[role=dialog]') as HTMLElement;
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('暂无数据')).toBeNull());
  });
});
