import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { files, LocalFile } from '@/platform/files';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { ImagePicker, type ImageSource } from './image_picker';
import { PhotoPicker } from './photo_picker';

function fakePicker(result: () => LocalFile | null | Promise<LocalFile | null>) {
  const calls: ImageSource[] = [];
  ImagePicker.setPicker(async (s) => {
    calls.push(s);
    return result();
  });
  return calls;
}

async function tapRow(text: string) {
  fireEvent.click(await screen.findByRole('menuitem', { name: text }));
}

afterEach(() => {
  ImagePicker.setPicker(null);
  permissionChannel.useBackend(null);
});

describe('PhotoPicker', () => {
  it('camera already allowed: no prompt, the picked path is handed over untouched with skipCompress', async () => {
    const perm = new FakePermissionBackend();
    permissionChannel.useBackend(perm);
    const file = await files.write('/tmp/a.jpg', new Blob(['x']));
    const calls = fakePicker(() => file);
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('拍照');
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/a.jpg'));
    expect(calls).toEqual(['camera']);
    expect(perm.calls).toEqual(['checkCamera']);
  });

  it('a small photo stays as it is after compression; a throwing callback gives the camera toast', async () => {
    permissionChannel.useBackend(new FakePermissionBackend());
    const file = await files.write('/tmp/b.jpg', new Blob(['small']));
    fakePicker(() => file);
    const cb = vi.fn(() => {
      throw new Error('upload broke');
    });
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    await tapRow('拍照');
    expect(await screen.findByText('无法打开相机，请检查相机权限')).toBeInTheDocument();
    expect(cb).toHaveBeenCalledWith('/tmp/b.jpg');
  });

  it('camera refused for good: the settings dialog, no callback', async () => {
    const perm = new FakePermissionBackend();
    perm.camera = 'permanentlyDenied';
    permissionChannel.useBackend(perm);
    const calls = fakePicker(() => null);
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    await tapRow('拍照');
    expect(await screen.findByText('需要申请摄像头权限')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去开启' })).toBeInTheDocument();
    expect(calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('gallery: backing out is silent; a failed first try asks for the permission and retries once', async () => {
    const perm = new FakePermissionBackend();
    permissionChannel.useBackend(perm);
    const cb = vi.fn();
    renderApp();
    const calls = fakePicker(() => null);
    act(() => PhotoPicker.show(cb, cb));
    await tapRow('从相册中选择');
    await waitFor(() => expect(calls).toEqual(['gallery']));
    expect(perm.calls).toEqual([]);

    const file = await files.write('/tmp/c.jpg', new Blob(['c']));
    let n = 0;
    fakePicker(() => {
      n += 1;
      if (n === 1) throw new Error('no access');
      return file;
    });
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('从相册中选择');
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/c.jpg'));
    expect(perm.calls).toEqual(['checkPhotos']);
  });

  it('gallery permission refused after a failed try: "未获得相册权限"', async () => {
    const perm = new FakePermissionBackend();
    perm.photos = 'denied';
    permissionChannel.useBackend(perm);
    fakePicker(() => {
      throw new Error('no access');
    });
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    await tapRow('从相册中选择');
    expect(await screen.findByText('未获得相册权限')).toBeInTheDocument();
    expect(cb).not.toHaveBeenCalled();
  });

  it('"取消" closes the sheet without calling anything', async () => {
    const calls = fakePicker(() => null);
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(calls).toEqual([]);
  });
});
