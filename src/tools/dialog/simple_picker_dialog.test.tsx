import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PickerModel } from '@/model/picker_model';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { ChannelLogo } from '@/core/brand/channel_logo';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { SimplePickerDialog, simplePickerLabel, simplePickerStartIndex } from './simple_picker_dialog';
import { POP_LIST_HEIGHT, SimplePopDialog } from './simple_pop_dialog';

const items = [new PickerModel('1', '甲'), new PickerModel('2', '乙'), new PickerModel('3', '丙')];
const routes = () => AppConstants.navKey.navigator.routes.length;

describe('SimplePickerDialog', () => {
  it.each([
    ['id of the third, name of the first', new PickerModel('3', '甲'), 0],
    ['name only', new PickerModel('x', '丙'), 2],
    ['id only', new PickerModel('2', 'y'), 1],
    ['no match', new PickerModel('x', 'y'), 0],
    ['no current item', null, 0],
  ])('starts on the first match in list order (%s)', (_label, picker, index) => {
    expect(simplePickerStartIndex(items, picker)).toBe(index);
  });

  it('without a current item matches the first entry whose id or name is null', () => {
    expect(simplePickerStartIndex([new PickerModel('1', 'a'), new PickerModel(null, 'b')], null)).toBe(1);
  });

  it.each([
    ['38', '0.38 %'],
    ['5', '0.05 %'],
    ['60', '0.6 %'],
    ['100', '1.0 %'],
    ['25', '0.25 %'],
    ['0', '0.0 %'],
  ])('with symbol the name %s shows as %s', (name, label) => {
    expect(simplePickerLabel(name, true)).toBe(label);
  });

  it('"确认" without turning hands over the start item while the sheet is still open, then closes', () => {
    renderApp();
    const seen: number[] = [];
    const cb = vi.fn(() => seen.push(routes()));
    act(() => SimplePickerDialog.show(cb, items, { picker: new PickerModel('2', null), titleName: '选择通道' }));
    expect(screen.getByText('选择通道')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    expect(cb).toHaveBeenCalledWith(items[1]);
    expect(seen).toEqual([2]);
    expect(routes()).toBe(1);
  });

  it('an empty list shows the empty view and "确认" closes without a callback', () => {
    renderApp();
    const cb = vi.fn();
    act(() => SimplePickerDialog.show(cb, []));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    expect(routes()).toBe(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('"取消" closes without a callback', () => {
    renderApp();
    const cb = vi.fn();
    act(() => SimplePickerDialog.show(cb, items));
    fireEvent.click(screen.getByText('取消'));
    expect(routes()).toBe(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('does nothing without a navigator', () => {
    const cb = vi.fn();
    SimplePickerDialog.show(cb, items);
    SimplePopDialog.show(cb, items);
    expect(routes()).toBe(0);
  });
});

describe('SimplePopDialog', () => {
  it('closes before the callback runs; rows named like the current item are in the brand colour', () => {
    renderApp();
    const seen: number[] = [];
    const list = [...items, new PickerModel('4', '甲')];
    act(() => SimplePopDialog.show((p) => seen.push(routes(), Number(p.id)), list, { picker: new PickerModel('9', '甲') }));
    const rows = screen.getAllByRole('button', { name: '甲' });
    expect(rows).toHaveLength(2);
    for (const r of rows) expect(r.style.color).toBe('rgb(46, 139, 87)');
    expect(screen.getByRole('button', { name: '乙' }).style.color).toBe('rgb(26, 26, 26)');
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    expect(seen).toEqual([1, 3]);
  });

  it.each([
    [5, false],
    [6, true],
  ])('%i items scroll in a fixed-height list: %s', (n, scrolls) => {
    renderApp();
    const list = Array.from({ length: n }, (_, i) => new PickerModel(String(i), `选项${i}`));
    act(() => SimplePopDialog.show(() => undefined, list));
    const scroll = screen.queryByTestId('pop-scroll');
    expect(scroll !== null).toBe(scrolls);
    if (scroll !== null) expect((scroll.parentElement as HTMLElement).style.height).toBe(`${POP_LIST_HEIGHT}px`);
  });
});

describe('BaseMerchantConstant', () => {
  it('opens the ten profit-sharing scenes with their documents in the type field', () => {
    renderApp();
    const cb = vi.fn();
    act(() => BaseMerchantConstant.showShareScenePeeDialog(null, cb));
    expect(screen.getByText('分账场景')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    const first = cb.mock.calls[0][0] as PickerModel;
    expect([first.id, first.name, first.type]).toEqual(['FZ_WL001', '司机/车队劳务费（网络货运平台）', '']);
  });

  it('lists the four settlement types', () => {
    renderApp();
    act(() => BaseMerchantConstant.showBusOpenTypeDialog(() => undefined));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '扫码实时到账',
      '刷卡工作日到账',
      '刷卡实时到账',
      'D1到账',
      '取消',
    ]);
  });
});

describe('ChannelLogo', () => {
  it.each([
    ['平安银行', '45', 'images/pay_pos_star.png'],
    ['某中心支付', '99', 'images/zx_pay.png'],
    ['', '89', 'images/long_pay.png'],
    ['建行惠市宝', '', 'images/long_pay.png'],
    ['', '99', 'images/ic_launcher.webp'],
  ])('%s with code %s gives %s', (name, code, logo) => {
    expect(ChannelLogo.of(name, code)).toBe(logo);
  });

  it('every logo it names is a picture the app ships', () => {
    const codes = ['45', '16', '2', '51', '89', '37', '50', '85', '35', '26', '44', '48', '52', '53', '83', '90', '3', '99'];
    const missing = codes.map((c) => ChannelLogo.of('', c)).filter((logo) => !existsSync(join(process.cwd(), 'public', logo)));
    expect(missing).toEqual([]);
  });
});
