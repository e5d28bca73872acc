import type { Page } from '@playwright/test';

/** A finger drag on the list by `dy` pixels (positive: downwards) in small steps. */
export async function drag(page: Page, dy: number, opts: { steps?: number; x?: number; y?: number; hold?: number } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const x = opts.x ?? 195;
  const y0 = opts.y ?? (dy > 0 ? 200 : 700);
  const steps = opts.steps ?? 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  if (opts.hold) await page.waitForTimeout(opts.hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes up until the list's end has been in reach, as a user flinging through it. */
export async function swipeToEnd(page: Page, times = 4) {
  for (let i = 0; i < times; i++) {
    await drag(page, -500, { steps: 8 });
    await page.waitForTimeout(250);
  }
}
