/*
 * Checks the path where loading the scanner's code fails: with the fake permission backend in
 * place, the opener must show a toast, add no route and leave the callback uncalled.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/render_app';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { AppConstants } from '@/core/navigation/app_constant';
import { ScanManager } from '@/tools/scan_manager';

// Vitest hoists this above the imports, so the throwing factory makes the view's import fail.
vi.mock('@/view/other/qr_scanner_view', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => permissionChannel.useBackend(null));

it('a scanner whose code cannot be loaded says so and pushes nothing', async () => {
  permissionChannel.useBackend(new FakePermissionBackend());
  renderApp();
  const cb = vi.fn();
  await act(() => ScanManager.openScanView(cb));
  expect(document.querySelector('.toast-text')?.textContent).toBe('扫码功能暂不可用');
  expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  expect(cb).not.toHaveBeenCalled();
});
