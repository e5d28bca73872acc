/*
 * Tests the user-agent check for the file input's cancel event, and how the picker tells a cancel
 * from a late photo with and without that event. `open` starts a pick under a given user agent and
 * returns handles to drive it. Fake timers must be on before the focus event is dispatched,
 * because that event starts the grace timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker, CANCEL_GRACE_MS, hasCancelEvent } from './image_picker';

const CHROME_OLD = 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Mobile Safari/537.36';
const CHROME_NEW = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

/** Opens the browser picker with the given browser and answers the input it made. */
function open(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // The click is stubbed out, so a pick settles only through the events a test dispatches.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // "pending" keeps an unsettled pick apart from a cancelled one, which answers null.
  let answer: unknown = 'pending';
  const picked = browserImagePicker('gallery').then((f) => (answer = f === null ? null : f.path));
  // The promise executor runs synchronously, so the input is already in the document here. The
  // query takes the first match, so an earlier pick must have removed its own input.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const choose = () => {
    // An own property shadows the native `files`, whose setter takes only a `FileList`. The picker
    // reads just `files[0]`, so an array will do.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'shop.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
  };
  return { picked, input, choose, answer: () => answer };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('browser image picker', () => {
  // Versions compare as major × 100 + minor: iOS 16_3 gives 1603, below 1604, while 17_1 gives
  // 1701. A user agent that matches no pattern counts as having the event.
  it.each([
    [CHROME_OLD, false],
    [CHROME_NEW, true],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.3 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1',
      true,
    ],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Safari/605.1.15', true],
    ['Mozilla/5.0 (Android 13; Mobile; rv:90.0) Gecko/90.0 Firefox/90.0', false],
    ['SomeNewBrowser/1.0', true],
  ])('%s fires the cancel event: %s', (ua, expected) => {
    expect(hasCancelEvent(ua)).toBe(expected);
  });

  it('with the cancel event: the focus coming back is no cancel, a photo long after it still counts, cancel answers null', async () => {
    vi.useFakeTimers();
    const a = open(CHROME_NEW);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS * 3);
    expect(a.answer()).toBe('pending');
    a.choose();
    await a.picked;
    expect(a.answer()).toMatch(/^\/tmp\/picked_\d+_\d+\.png$/);

    const b = open(CHROME_NEW);
    b.input.dispatchEvent(new Event('cancel'));
    await b.picked;
    expect(b.answer()).toBeNull();
  });

  it('without it: the focus coming back answers null after the grace time, and a photo within it still counts', async () => {
    vi.useFakeTimers();
    const a = open(CHROME_OLD);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 100);
    // The photo comes with 100 ms of grace left. The timer still fires later, but the pick is
    // settled by then and ignores it.
    a.choose();
    await a.picked;
    expect(a.answer()).toMatch(/\.png$/);

    const b = open(CHROME_OLD);
    window.dispatchEvent(new Event('focus'));
    // At 2999 ms the pick must still be open; the one millisecond advanced below completes the
    // 3000.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 1);
    expect(b.answer()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(b.answer()).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
