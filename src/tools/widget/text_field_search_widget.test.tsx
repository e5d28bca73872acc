/*
 * Drives the search bar and the camera scan behind it through the rendered app, from taps to
 * callbacks. Where the order of callbacks matters, they write into one shared array. The scan
 * tests swap in a fake permission backend, start a scan, wait for the scanner route to come up and
 * then pop it with or without a code, which takes the place of a camera reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { AppConstants } from '@/core/navigation/app_constant';
import { ScanManager } from '@/tools/scan_manager';
import { TextFieldSearchWidget } from './text_field_search_widget';

// Puts the channel back to null, so that a backend set in one test does not carry over into the
// next.
afterEach(() => permissionChannel.useBackend(null));

/**
 * A function, since each test renders the app anew and the navigator has to be read at the moment
 * of use.
 */
const nav = () => AppConstants.navKey.navigator;
const scannerOnTop = () => nav().top?.settings.name === 'QRScannerView';

describe('TextFieldSearchWidget', () => {
  it('opens with titleText; the clear button needs the focus; clearing calls onClose then reports ""', async () => {
    const order: string[] = [];
    renderApp(() => (
      <TextFieldSearchWidget
        hintText="请输入商户名称"
        titleText="张三"
        onClose={() => order.push('close')}
        onSearchChanged={(t) => order.push(`changed:${t}`)}
      />
    ));
    const field = await screen.findByPlaceholderText('请输入商户名称');
    expect(field).toHaveValue('张三');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    act(() => field.focus());
    // fireEvent.click sends no mousedown and moves no focus, so the button, shown here only for a
    // focused field with text, is still there to take the click.
    fireEvent.click(await screen.findByRole('button', { name: '清除' }));
    expect(order).toEqual(['close', 'changed:']);
    expect(field).toHaveValue('');
  });

  it('an empty search toasts the hint; blanks are searched as they are', async () => {
    const onSearchKey = vi.fn();
    renderApp(() => <TextFieldSearchWidget hintText="请输入关键字" onSearchKey={onSearchKey} />);
    fireEvent.click(await screen.findByRole('button', { name: '搜索' }));
    expect(await screen.findByText('请输入关键字', { selector: '.toast-text' })).toBeInTheDocument();
    expect(onSearchKey).not.toHaveBeenCalled();
    // search() compares the text with '' and does not trim it, so two blanks count as a term.
    fireEvent.input(screen.getByPlaceholderText('请输入关键字'), { target: { value: '  ' } });
    fireEvent.keyDown(screen.getByPlaceholderText('请输入关键字'), { key: 'Enter' });
    expect(onSearchKey).toHaveBeenCalledWith('  ');
  });

  it('a scanned 123 fills the field, reports it and then calls onScan', async () => {
    permissionChannel.useBackend(new FakePermissionBackend());
    const order: string[] = [];
    renderApp(() => (
      <TextFieldSearchWidget
        hintText="搜索终端"
        onSearchChanged={(t) => order.push(`changed:${t}`)}
        onScan={(t) => order.push(`scan:${t}`)}
      />
    ));
    fireEvent.click(await screen.findByRole('button', { name: '扫码' }));
    await waitFor(() => expect(scannerOnTop()).toBe(true));
    // `void` drops what pop returns, so act gets undefined and stays synchronous. The code then
    // goes into the controller, whose listener reports the change before scan() goes on to onScan.
    act(() => void nav().pop('123'));
    await waitFor(() => expect(order).toEqual(['changed:123', 'scan:123']));
    expect(screen.getByPlaceholderText('搜索终端')).toHaveValue('123');
  });
});

describe('ScanManager', () => {
  it('asks once when undecided; a plain refusal ends silently, a permanent one shows the settings dialog', async () => {
    const perm = new FakePermissionBackend();
    perm.camera = 'notDetermined';
    perm.cameraRequest = 'denied';
    permissionChannel.useBackend(perm);
    renderApp();
    const cb = vi.fn();
    await act(() => ScanManager.openScanView(cb));
    expect(perm.calls).toEqual(['checkCamera', 'requestCamera']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    perm.cameraRequest = 'permanentlyDenied';
    await act(() => ScanManager.openScanView(cb));
    expect(await screen.findByText('需要申请摄像头权限')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去开启' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(cb).not.toHaveBeenCalled();
  });

  it('two scans in a row each push their own page; leaving without a code calls nothing', async () => {
    permissionChannel.useBackend(new FakePermissionBackend());
    renderApp();
    const a = vi.fn();
    const b = vi.fn();
    // Kept rather than awaited, because the test itself has to pop the page before the scan can
    // end.
    const first = ScanManager.openScanView(a);
    await waitFor(() => expect(scannerOnTop()).toBe(true));
    act(() => void nav().pop('A1'));
    await first;
    const second = ScanManager.openScanView(b);
    await waitFor(() => expect(scannerOnTop()).toBe(true));
    act(() => void nav().pop());
    await second;
    expect(a).toHaveBeenCalledWith('A1');
    expect(b).not.toHaveBeenCalled();
  });

  it('a device without a camera gets its own message and no prompt; a second tap while one opens is ignored', async () => {
    const perm = new FakePermissionBackend();
    perm.camera = 'noCamera';
    permissionChannel.useBackend(perm);
    renderApp();
    const cb = vi.fn();
    await act(() => ScanManager.openScanView(cb));
    expect(perm.calls).toEqual(['checkCamera']);
    expect(document.querySelector('.toast-text')?.textContent).toBe('未检测到可用的摄像头');
    perm.camera = 'granted';
    const first = ScanManager.openScanView(cb);
    // Called in the same turn as the first, before that one's page can be up.
    const second = ScanManager.openScanView(cb);
    await waitFor(() => expect(scannerOnTop()).toBe(true));
    // Awaited before the pop: the ignored call has to settle while the first one's page is still
    // open.
    await second;
    expect(nav().routes.filter((r) => r.settings.name === 'QRScannerView')).toHaveLength(1);
    act(() => void nav().pop());
    await first;
  });
});
