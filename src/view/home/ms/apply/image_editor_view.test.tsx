/*
 * Runs the crop editor against a fake picture backend and checks the chosen size, the turns, the
 * written file and the release of pictures. Each opening stores a photo in its own folder and
 * pushes the editor by route name; the promise it returns is what the editor closes with. Layout
 * sizes are overridden on the element prototype, since the editor's frame depends on them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { files } from '@/platform/files';
import { imageEdit } from '@/platform/image_edit';
import { FakeImageEdit, fakePictureBlob } from '@/platform/image_edit.fake';
import { renderApp } from '@/test/render_app';
import { pushScreen } from '@/core/navigation/route_table';
import { ImageEditorType } from './image_editor_type';

// jsdom lays nothing out: the editing area is given a phone's size.
const sizes = { clientWidth: 390, clientHeight: 600 };
/**
 * Descriptors are taken before beforeAll overrides them, so that afterAll has something to put
 * back.
 */
const saved = Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
/**
 * Always the backend of the latest open(), so its counts start anew with each opening.
 */
let fake: FakeImageEdit;

beforeAll(() => {
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) if (d !== undefined) Object.defineProperty(HTMLElement.prototype, k, d);
});
afterEach(() => imageEdit.useBackend(null));

/**
 * Pass again when the app is already mounted in the same test; the editor is then pushed into it
 * without a second render.
 */
async function open(blob: Blob, { type = ImageEditorType.idCard, again = false } = {}) {
  fake = new FakeImageEdit();
  imageEdit.useBackend(fake);
  // A random folder keeps the count of edited files limited to this one opening.
  const dir = `/tmp/e${Math.random().toString(36).slice(2)}`;
  await files.write(`${dir}/photo.jpg`, blob);
  if (!again) renderApp(() => <div />);
  const result = pushScreen<string>('ImageEditorView', { path: `${dir}/photo.jpg`, type });
  return { dir, result };
}

const frame = () => screen.getByTestId('image-editor-frame');

describe('crop editor', () => {
  it('edits a large photo at 1920 on its long edge; a turn swaps it; "完成" twice writes one PNG of the frame', async () => {
    const { dir, result } = await open(fakePictureBlob(4000, 3000));
    // 4000 is brought down to 1920, a factor of 0.48, so 3000 becomes 1440.
    await waitFor(() => expect(frame()).toHaveAttribute('data-picture', '1920x1440'), { timeout: 5000 });
    // The frame is 351 wide in a 390 wide area, and 351 / 1.586 gives a height of 221.3.
    expect(frame().getAttribute('data-frame')).toBe(`351.0x${(351 / 1.586).toFixed(1)}`);
    fireEvent.click(screen.getByRole('button', { name: '右旋' }));
    await waitFor(() => expect(frame()).toHaveAttribute('data-picture', '1440x1920'));
    // After one right turn the reset adds three more, which makes a full circle and brings back
    // the unturned picture.
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(frame()).toHaveAttribute('data-picture', '1920x1440'));
    const done = screen.getByRole('button', { name: '完成' });
    fireEvent.click(done);
    // The second tap must be swallowed while the first is still writing; the single file and
    // single crop below prove it.
    fireEvent.click(done);
    const path = await result;
    // The thirteen digits are the millisecond timestamp in the file name.
    expect(path).toMatch(new RegExp(`^${dir}/edited_\\d{13}\\.png$`));
    expect((await files.list(dir)).filter((n) => n.startsWith('edited_'))).toHaveLength(1);
    // Centred at 1×: the middle band of the photo at the card's shape.
    expect(fake.crops).toHaveLength(1);
    const c = fake.crops[0]!;
    // At 4:3 the photo is taller in shape than the card, so its full width shows and only the
    // height is cut, to about 1211.
    expect([c.region.left, c.width]).toEqual([0, 1920]);
    expect(c.width / c.height).toBeCloseTo(1.586, 2);
    // Waiting is needed because pictures are closed on unmount or a frame after being replaced,
    // not at the moment the result arrives.
    await waitFor(() => expect(fake.open).toBe(0));
  });

  it('a file that is no picture shows the failure; "返回" and the close button give nothing', async () => {
    const { result } = await open(new Blob(['no picture'], { type: 'image/jpeg' }));
    expect(await screen.findByText('图片加载失败，请返回重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Closing without a result resolves to undefined, which tells the caller to keep what it had.
    expect(await result).toBeUndefined();
    const second = await open(fakePictureBlob(800, 600), { again: true });
    // A photo below the 1920 limit keeps its own size and is not enlarged.
    await waitFor(() => expect(frame()).toHaveAttribute('data-picture', '800x600'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await second.result).toBeUndefined();
    expect(fake.crops).toHaveLength(0);
  });
});
