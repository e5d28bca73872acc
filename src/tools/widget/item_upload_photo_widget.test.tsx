/*
 * Tests the photo upload slot: its busy state, the shared count of running uploads, its size, and
 * how it looks when read-only or when a picture fails to load. Fakes replace the image picker and
 * the decoder, and promises resolved by hand hold the decode and the upload open so the states in
 * between can be checked. The upload count and the draft revision are shared by the whole module,
 * so tests compare with a value read at their start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { files } from '@/platform/files';
import { fakeJpegBytes, FakeImageDecodeBackend, imageDecoder } from '@/platform/image_decode';
import { ImagePicker } from '@/tools/dialog/image_picker';
import { MerchantDraftAutosave } from '@/core/manager/merchant_draft_autosave';
import { renderApp } from '@/test/render_app';
import { handlePickedPhoto, ItemUploadPhotoWidget, uploadSlotSize } from './item_upload_photo_widget';

function deferred() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Picker and decoder are global, so a fake left in place would leak into the next test.
afterEach(() => {
  ImagePicker.setPicker(null);
  imageDecoder.useBackend(null);
});

describe('ItemUploadPhotoWidget', () => {
  it('is busy from the pick until the upload ends, and takes no tap meanwhile', async () => {
    // The decode is held, as a 12-megapixel photo holds it for seconds.
    const decoding = deferred();
    const decoder = new FakeImageDecodeBackend();
    // Keeps the original method, bound to its object, before it is replaced. Calling
    // decoder.decode inside the replacement would call the replacement itself without end.
    const decode = decoder.decode.bind(decoder);
    decoder.decode = async (blob) => {
      await decoding.promise;
      return decode(blob);
    };
    imageDecoder.useBackend(decoder);
    const file = await files.write('/tmp/slot.jpg', new Blob([fakeJpegBytes()]));
    let picks = 0;
    ImagePicker.setPicker(async () => {
      picks += 1;
      return file;
    });
    const uploading = deferred();
    const uploaded: string[] = [];
    const start = ItemUploadPhotoWidget.uploadingCount;
    renderApp(() => (
      <ItemUploadPhotoWidget
        imageUrl=""
        name="门头照"
        width={375}
        skipCompress
        onUpload={async (path) => {
          // Records the path before waiting, so the test can see that the upload has begun while
          // it is still held open.
          uploaded.push(path);
          await uploading.promise;
        }}
      />
    ));
    const slot = await screen.findByRole('button', { name: '门头照' });
    fireEvent.click(slot);
    fireEvent.click(await screen.findByRole('menuitem', { name: '从相册中选择' }));
    await waitFor(() => expect(slot).toHaveAttribute('aria-busy', 'true'));
    // The decode is still held here, so the count covers the preparation of the photo as well as
    // the upload itself.
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start + 1);
    fireEvent.click(slot);
    // A menu that must not open gives nothing to wait for, so the test allows 50 ms for one to
    // appear before checking that it is absent.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('menuitem', { name: '从相册中选择' })).toBeNull();

    decoding.resolve();
    // The decode is over and the upload has started. The callback gets the picked path with .jpg
    // appended, not the picked path itself.
    await waitFor(() => expect(uploaded).toEqual(['/tmp/slot.jpg.jpg']));
    // Still busy, because the upload promise is pending; only resolving it frees the slot.
    expect(slot).toHaveAttribute('aria-busy', 'true');
    uploading.resolve();
    await waitFor(() => expect(slot).not.toHaveAttribute('aria-busy'));
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start);
    expect(picks).toBe(1);
  });

  it('sizes two slots into the width', () => {
    // Two slots of 163.5 leave 48 of the 375 for spacing. With a picture the ratio 160 to 139 sets
    // the height, about 142, and the passed ratio of 1 is ignored. Without one the passed ratio
    // counts: 163.5 / 1.586 is about 103.1.
    expect(uploadSlotSize(375, 'images/p_id_card_a.png', 1)).toEqual({ width: 163.5, height: (163.5 * 139) / 160 });
    expect(uploadSlotSize(375, '', 1.586).height).toBeCloseTo(163.5 / 1.586, 10);
  });

  it('counts two uploads in flight, each once, and bumps the draft revision after each', async () => {
    const start = ItemUploadPhotoWidget.uploadingCount;
    const rev = MerchantDraftAutosave.revision.value;
    const a = deferred();
    const b = deferred();
    const first = handlePickedPhoto('/tmp/a.jpg', () => a.promise);
    const second = handlePickedPhoto('/tmp/b.jpg', () => b.promise);
    // Nothing has been awaited yet, so this also shows that the count rises synchronously within
    // each call.
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start + 2);
    a.resolve();
    await first;
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start + 1);
    b.resolve();
    await second;
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start);
    // One bump for each finished upload, hence two.
    expect(MerchantDraftAutosave.revision.value).toBe(rev + 2);
  });

  it('a throwing callback is swallowed, the count returns and never goes below zero', async () => {
    const start = ItemUploadPhotoWidget.uploadingCount;
    // The callback throws synchronously instead of returning a rejected promise. The await must
    // still succeed, or the test would fail here.
    await handlePickedPhoto('/tmp/a.jpg', () => {
      throw new Error('boom');
    });
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(start);
    const d = deferred();
    const p = handlePickedPhoto('/tmp/a.jpg', () => d.promise);
    // Forces the count to 0 while one upload is running, so a plain decrement at its end would
    // give -1.
    ItemUploadPhotoWidget.uploadingCount = 0;
    d.resolve();
    await p;
    expect(ItemUploadPhotoWidget.uploadingCount).toBe(0);
  });

  it('read-only with a picture: no "重新上传", no tap; no caption without a name', () => {
    const { container } = render(<ItemUploadPhotoWidget imageUrl="https://x/a.png" onUpload={() => undefined} width={375} readOnly />);
    expect(screen.queryByText('重新上传')).toBeNull();
    expect(container.querySelector('[role=button]')).toBeNull();
    expect(container.querySelector('.upload-slot-caption')).toBeNull();
    fireEvent.click(container.firstChild as Element);
  });

  it('a picture that fails to load shows the failure picture', () => {
    render(<ItemUploadPhotoWidget imageUrl="https://x/gone.png" onUpload={() => undefined} width={375} />);
    // The load failure is triggered by hand, so the test does not depend on a real request. The
    // button text must remain afterwards, so that the user can replace the broken picture.
    fireEvent.error(screen.getByAltText('已上传图片'));
    expect(screen.getByAltText('图片加载失败').getAttribute('src')).toMatch(/images\/head_picture_fail\.png$/);
    expect(screen.getByText('重新上传')).toBeInTheDocument();
  });
});
