/*
 * Steps a fake clock and hand-drawn frames to show when afterNextPaint runs its task: after a
 * frame, without one, once the page is idle, and not at all when called off. Clock and frames
 * advance separately, so a task that runs too early or twice shows up between the steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '@/test/frames';
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  const { drawFrame } = fakeFrames();

  it('runs once, in a task after the next frame, not within it', () => {
    const task = vi.fn();
    afterNextPaint(task);
    // Half of the one-second fallback, so neither it nor a frame has come yet.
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
    afterNextPaint(onHidden);
    vi.advanceTimersByTime(0);
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);

    hidden.mockReturnValue(false);
    const noFrame = vi.fn();
    afterNextPaint(noFrame);
    vi.advanceTimersByTime(999);
    expect(noFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(noFrame).toHaveBeenCalledTimes(1);
    // The fallback does not withdraw the frame request, so this late frame still runs its
    // callback; the done flag stops a second run.
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(noFrame).toHaveBeenCalledTimes(1);
  });

  it('runs not at all once called off, before the frame or the second without one', () => {
    const beforeFrame = vi.fn();
    afterNextPaint(beforeFrame)();
    // Calling off clears the one-second timer but leaves the frame request, so here the done flag
    // alone holds the task back.
    drawFrame();
    vi.advanceTimersByTime(2000);
    expect(beforeFrame).not.toHaveBeenCalled();

    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const onHidden = vi.fn();
    afterNextPaint(onHidden)();
    vi.advanceTimersByTime(0);
    expect(onHidden).not.toHaveBeenCalled();
    // Left mocked as hidden, the page would send the next test down the path that asks for no
    // frame.
    hidden.mockRestore();
  });

  it('once the frame is drawn, waits for the page to be idle where the browser can tell', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const task = vi.fn();
    afterNextPaint(task);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    idle.splice(0).forEach((cb) => cb());
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
