import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, afterNextPaint } from './after_paint';

let frames: FrameRequestCallback[];
const drawFrame = () => frames.splice(0).forEach((cb) => cb(0));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each([
  ['afterNextPaint', afterNextPaint],
  ['afterNextFrame', afterNextFrame],
])('%s', (_, after) => {
  it('runs once, in a task after the next frame, not within it', () => {
    const task = vi.fn();
    after(task);
    vi.advanceTimersByTime(500);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs without a frame on a hidden page, and after a second when no frame comes; once either way', () => {
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const onHidden = vi.fn();
    after(onHidden);
    vi.advanceTimersByTime(0);
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);

    hidden.mockReturnValue(false);
    const noFrame = vi.fn();
    after(noFrame);
    vi.advanceTimersByTime(999);
    expect(noFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(noFrame).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(noFrame).toHaveBeenCalledTimes(1);
  });

  it('runs not at all once called off, before the frame or the second without one', () => {
    const beforeFrame = vi.fn();
    after(beforeFrame)();
    drawFrame();
    vi.advanceTimersByTime(2000);
    expect(beforeFrame).not.toHaveBeenCalled();

    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const onHidden = vi.fn();
    after(onHidden)();
    vi.advanceTimersByTime(0);
    expect(onHidden).not.toHaveBeenCalled();
    hidden.mockRestore();
  });
});

describe('once the frame is drawn, where the browser can tell when the page is idle', () => {
  it('afterNextPaint waits for the page to be idle, afterNextFrame does not', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const paint = vi.fn();
    const frame = vi.fn();
    afterNextPaint(paint);
    afterNextFrame(frame);
    drawFrame();
    expect(frame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(frame).toHaveBeenCalledTimes(1);
    expect(paint).not.toHaveBeenCalled();
    idle.splice(0).forEach((cb) => cb());
    expect(paint).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(frame).toHaveBeenCalledTimes(1);
  });
});
