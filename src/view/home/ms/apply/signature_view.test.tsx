/*
 * Checks the signature pad at three levels: the export box as plain arithmetic, the orientation
 * layer over a fake backend, and the whole screen opened in the rendered app. They share one
 * setup, which hands the global orientation object a new fake before each test and takes it away
 * afterwards. The screen uses that same object, so the fake's lock and viewport decide whether the
 * page appears turned.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation, turnedPoint } from '@/platform/orientation';
import { FakeOrientationBackend } from '@/platform/orientation.fake';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { signatureBox } from './signature_view';

const user = userEvent.setup({ delay: null });
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const group = (points: [number, number][]) => ({
  points: points.map(([x, y]) => ({ x, y, pressure: 0.5, time: 0 })),
  penColor: 'black',
  dotSize: 2.5,
  minWidth: 2.5,
  maxWidth: 2.5,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over' as const,
});

let fake: FakeOrientationBackend;
beforeEach(() => {
  fake = new FakeOrientationBackend();
  orientation.useBackend(fake);
});
afterEach(() => {
  Toast.dismiss();
  orientation.useBackend(null);
  vi.restoreAllMocks();
});

describe('the export box', () => {
  // Left and top keep their fractions while width and height are cut: x from 10.4 to 30.9 spans
  // 20.5, plus 10 gives 30.5, cut to 30. A dot spans nothing and still gets 10 by 10 from the
  // margins.
  it.each([
    [
      'a short stroke',
      [
        [
          [10, 20],
          [30, 25],
        ],
      ],
      { left: 5, top: 15, width: 30, height: 15 },
    ],
    [
      'fractions are cut',
      [
        [
          [10.4, 20.2],
          [30.9, 25.1],
        ],
      ],
      { left: 5.4, top: 15.2, width: 30, height: 14 },
    ],
    ['a dot', [[[50, 60]]], { left: 45, top: 55, width: 10, height: 10 }],
    ['over strokes', [[[10, 10]], [[40, 70]]], { left: 5, top: 5, width: 40, height: 70 }],
  ] as const)("%s: the points' box plus 5 on every side", (_l, strokes, box) => {
    const out = signatureBox(strokes.map((s) => group(s.map(([x, y]) => [x, y]))));
    expect(out!.width).toBe(box.width);
    expect(out!.height).toBe(box.height);
    expect(out!.left).toBeCloseTo(box.left);
    expect(out!.top).toBeCloseTo(box.top);
  });

  it('nothing drawn, nothing exported', () => {
    expect(signatureBox([])).toBeNull();
    // A stroke without points leaves the minimum at Infinity, which signatureBox treats like no
    // strokes at all.
    expect(signatureBox([group([])])).toBeNull();
  });
});

describe('the orientation layer', () => {
  it.each([
    ['the lock refused on a portrait viewport turns the page', false, true, true],
    ['a granted lock needs no turn', true, true, false],
    ['a landscape viewport needs no turn', false, false, false],
  ])('%s', async (_l, granted, portrait, turned) => {
    fake.lockGranted = granted;
    fake.portrait = portrait;
    await orientation.allow('landscape');
    expect([orientation.mode, orientation.turned]).toEqual(['landscape', turned]);
    expect(document.documentElement.dataset.orientationTurned).toBe(String(turned));
    await orientation.allow('portrait');
    expect([orientation.mode, orientation.turned, document.documentElement.dataset.orientation]).toEqual(['portrait', false, 'portrait']);
    // Both requests are logged even where the lock was refused, and the return to portrait must
    // leave nothing watching.
    expect(fake.locks).toEqual(['landscape', 'portrait']);
    expect(fake.watching).toBe(0);
  });

  it('turning the device while landscape is wanted drops the CSS turn', async () => {
    await orientation.allow('landscape');
    const seen: boolean[] = [];
    const stop = orientation.subscribe(() => seen.push(orientation.turned));
    // The argument acts as the portrait flag: false drops the turn, true brings it back, and each
    // change notifies once.
    fake.turn(false);
    fake.turn(true);
    stop();
    expect(seen).toEqual([false, true]);
  });

  it("maps a screen position into the turned element's own axes", () => {
    // A pad 300 wide and 200 high turned clockwise sits 200 wide and 300 high on screen.
    const box = { top: 56, right: 390 };
    // The expected pairs follow x = screen y minus top and y = right minus screen x: (190, 56)
    // gives 56 - 56 = 0 and 390 - 190 = 200.
    expect(turnedPoint(390, 56, box)).toEqual({ x: 0, y: 0 });
    expect(turnedPoint(190, 56, box)).toEqual({ x: 0, y: 200 });
    expect(turnedPoint(390, 356, box)).toEqual({ x: 300, y: 0 });
  });
});

describe('SignatureView', () => {
  async function open() {
    // Without a drawing context the pad cannot be built; the page catches that and treats the
    // missing pad as empty, so both buttons can be tested without drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    renderApp(() => <div />);
    const result = pushScreen<Uint8Array, 'SignatureView'>('SignatureView', {});
    // The title shows while the screen's code comes too: wait for the screen's own actions.
    expect(await screen.findByRole('button', { name: '清空' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('电子签名')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull());
    // Wrapped in an object because an async function would otherwise wait for the returned
    // promise, which settles only when the screen is popped.
    return { result };
  }

  it('"确认" on an empty pad says "不能为空" and stays; "清空" does nothing; back gives nothing and portrait again', async () => {
    const { result } = await open();
    await waitFor(() => expect(orientation.mode).toBe('landscape'));
    expect(document.querySelector('.signature-turned')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '清空' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(toastText()).toBe('不能为空');
    expect(AppConstants.navKey.navigator.routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
    // Portrait is asked for again by the page's effect cleanup, which may run after the route's
    // result has arrived.
    await waitFor(() => expect(orientation.mode).toBe('portrait'));
    expect(document.documentElement.dataset.orientation).toBe('portrait');
  });
});
