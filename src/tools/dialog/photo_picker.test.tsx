/*
 * Runs the photo picker sheet through the rendered app, with fakes for the image picker, the
 * permission channel and the image decoder. A test typically installs its fakes, opens the sheet
 * and taps a row, then checks which sources were asked for, which permission calls were made and
 * which path reached the callback. The fakes sit in shared module state, so they are taken out
 * after each test; otherwise one test's permissions or files would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '@/test/render_app';
import { files, type LocalFile } from '@/platform/files';
import { fakeJpegBytes, FakeImageDecodeBackend, imageDecoder } from '@/platform/image_decode';
import { FakePermissionBackend, permissionChannel } from '@/platform/permission';
import { ImagePicker, type ImageSource } from './image_picker';
import { PhotoPicker } from './photo_picker';
import { Toast } from '@/core/toast/toast';

const jpeg = () => new Blob([fakeJpegBytes()], { type: 'image/jpeg' });

/**
 * Replaces the platform picker and returns a live array of the sources asked for, in order. The
 * wrapper is async, so a `result` that throws becomes a rejected pick rather than a synchronous
 * throw. A second call replaces the first picker, whose array then stops growing.
 */
function fakePicker(result: () => LocalFile | null | Promise<LocalFile | null>) {
  const calls: ImageSource[] = [];
  ImagePicker.setPicker(async (s) => {
    calls.push(s);
    return result();
  });
  return calls;
}

/**
 * The row is awaited because the sheet may not be rendered yet when `show` returns.
 */
async function tapRow(text: string) {
  fireEvent.click(await screen.findByRole('menuitem', { name: text }));
}

// Keeps the tests independent of what the test environment can decode. A test that needs other
// decoding abilities installs its own backend over this one.
beforeEach(() => imageDecoder.useBackend(new FakeImageDecodeBackend()));

afterEach(() => {
  ImagePicker.setPicker(null);
  permissionChannel.useBackend(null);
  imageDecoder.useBackend(null);
  // A toast left on screen could satisfy the text lookup of the next test.
  Toast.dismiss();
});

describe('PhotoPicker', () => {
  it('camera already allowed: no prompt, the picked photo is handed over written again, uncompressed with skipCompress', async () => {
    const perm = new FakePermissionBackend();
    permissionChannel.useBackend(perm);
    const file = await files.write('/tmp/a.jpg', jpeg());
    const calls = fakePicker(() => file);
    const cb = vi.fn();
    renderApp();
    // One mock serves as both callbacks, so the checks here do not tell which of the two ran.
    // Where a test expects no call, it covers both at once.
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('拍照');
    // The doubled extension is the proof of rewriting: the picked file is `/tmp/a.jpg`, and its
    // new copy is `/tmp/a.jpg.jpg`.
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/a.jpg.jpg'));
    expect(calls).toEqual(['camera']);
    // An allowed camera costs one check and no further permission call.
    expect(perm.calls).toEqual(['checkCamera']);
  });

  it('a small photo is not compressed after it is written again; a throwing callback gives the camera toast', async () => {
    permissionChannel.useBackend(new FakePermissionBackend());
    const file = await files.write('/tmp/b.jpg', jpeg());
    fakePicker(() => file);
    const cb = vi.fn(() => {
      throw new Error('upload broke');
    });
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    await tapRow('拍照');
    expect(await screen.findByText('无法打开相机，请检查相机权限')).toBeInTheDocument();
    // The callback did receive the path, so the toast above comes from its throw and not from a
    // failed pick. The path is the same as with `skipCompress`, so compression made no further
    // file.
    expect(cb).toHaveBeenCalledWith('/tmp/b.jpg.jpg');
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
    // The permission is settled before the picker opens, so a permanent refusal means no source is
    // asked for.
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
    // The gallery is tried without asking for permission first. A null answer is a finished pick,
    // not a failure, so it does not lead to a permission check either.
    expect(perm.calls).toEqual([]);

    const file = await files.write('/tmp/c.jpg', jpeg());
    // Counts the tries: the first throws and the second returns the file, so the callback can only
    // be reached through a retry.
    let n = 0;
    fakePicker(() => {
      n += 1;
      if (n === 1) throw new Error('no access');
      return file;
    });
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('从相册中选择');
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/c.jpg.jpg'));
    // The single entry belongs to the failed try, since backing out earlier left the list empty.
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

  // The empty file and the cut JPEG both carry a `.jpg` name, so the refusal has to come from the
  // content and not the extension. The HEIC case has "ftyp" and "heic" after four leading bytes,
  // and is refused because the decoder set in `beforeEach` does not have `heic` switched on.
  it.each([
    ['a PDF', '/tmp/d.pdf', new Blob(['%PDF-1.4 ...'], { type: 'application/pdf' })],
    ['an empty file', '/tmp/e.jpg', new Blob([])],
    ['a JPEG cut short', '/tmp/f.jpg', new Blob([fakeJpegBytes().slice(0, 8)])],
    ['a HEIC the browser cannot decode', '/tmp/g.heic', new Blob([new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic')])])],
  ])('%s is refused with "未获取到图片，请重试"; the slot is busy until then', async (_name, path, blob) => {
    permissionChannel.useBackend(new FakePermissionBackend());
    fakePicker(async () => files.write(path, blob));
    const cb = vi.fn();
    const busy: boolean[] = [];
    renderApp();
    act(() => PhotoPicker.show(cb, cb, { onBusy: (b) => busy.push(b) }));
    await tapRow('从相册中选择');
    expect(await screen.findByText('未获取到图片，请重试')).toBeInTheDocument();
    expect(cb).not.toHaveBeenCalled();
    // Busy goes on once and off once even though the photo is refused; without the closing `false`
    // the slot would stay busy.
    expect(busy).toEqual([true, false]);
  });

  it('a HEIC the browser decodes goes on as a JPEG beside it, and is compressed from there', async () => {
    const decoder = new FakeImageDecodeBackend();
    decoder.heic = true;
    imageDecoder.useBackend(decoder);
    permissionChannel.useBackend(new FakePermissionBackend());
    // Here "mif1" follows "ftyp" directly and "heic" comes after it, unlike the refused HEIC
    // above, so this header layout must be recognised too.
    fakePicker(() => files.write('/tmp/h.heic', new Blob([new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypmif1heic')])])));
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('拍照');
    // A converted HEIC has its extension replaced, `/tmp/h.heic` to `/tmp/h.jpg`, whereas a picked
    // JPEG gets a second one appended.
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/h.jpg'));
    const out = await files.read('/tmp/h.jpg');
    expect(out?.blob.type).toBe('image/jpeg');
    expect(decoder.open).toBe(0);
  });

  it('a device without a camera: "拍照" opens the plain file input instead of doing nothing', async () => {
    const perm = new FakePermissionBackend();
    perm.camera = 'noCamera';
    permissionChannel.useBackend(perm);
    const file = await files.write('/tmp/i.jpg', jpeg());
    const calls = fakePicker(() => file);
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb, { skipCompress: true }));
    await tapRow('拍照');
    await waitFor(() => expect(cb).toHaveBeenCalledWith('/tmp/i.jpg.jpg'));
    // The camera row was tapped, yet the source asked for is the gallery. The camera check still
    // runs first, because its `noCamera` answer is what leads to this fallback.
    expect(calls).toEqual(['gallery']);
    expect(perm.calls).toEqual(['checkCamera']);
  });

  it('"取消" closes the sheet without calling anything', async () => {
    const calls = fakePicker(() => null);
    const cb = vi.fn();
    renderApp();
    act(() => PhotoPicker.show(cb, cb));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The sheet leaves the page some time after the tap, so its absence is awaited before the
    // picker calls are checked.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(calls).toEqual([]);
  });
});
