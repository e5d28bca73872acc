import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fake timers and frames for the tests of a suite: answers `drawFrame`, which runs the frame
 * callbacks asked for so far, as the browser does before it draws.
 */
export function fakeFrames(): { drawFrame: () => void } {
  let frames: FrameRequestCallback[] = [];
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
  return { drawFrame: () => frames.splice(0).forEach((cb) => cb(0)) };
}
