import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textFaults } from '../e2e/overflow';
import { PASSWORD } from '../e2e/session';

export const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out');

export interface Gallery {
  page: Page;
  /** The screen, dialog or sheet on top. */
  top: () => Locator;
  /** A picture of the page as it stands, once the transitions have settled. */
  snap: (name: string) => Promise<void>;
  /** Opens a row, tile or button of the top screen by its text and waits for the new screen. */
  open: (target: Target, opts?: { exact?: boolean }) => Promise<void>;
  back: () => Promise<void>;
  /**
   * Opens `text` on the top screen, takes its picture, runs `inner` there and comes back to where
   * it started. A step that fails is noted and the scene goes on with the next.
   */
  visit: (target: Target, name: string, inner?: () => Promise<void>) => Promise<void>;
  /** Pictures of the screen's longest scrolling box from its top, a screen further each time (three at most). */
  scrolled: (name: string) => Promise<void>;
  tab: (name: string) => Promise<void>;
  /** Every later request whose path holds `path` fails as the fake's switch says. */
  fault: (path: string, kind?: string) => Promise<void>;
  clearFaults: () => Promise<void>;
}

/** A text of the screen on top, or a part of it found from the screen. */
export type Target = string | RegExp | ((top: Locator) => Locator);

let order = 0;

// The ticks are tapped on their circles: at 430 wide the middle of a tick's row is a link.
async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await consent.click({ position: { x: 8, y: 8 } });
  await page.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
}

async function passwordLogin(page: Page, account: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
}

/**
 * One scene of the gallery: a fresh start, a login as `account` (none for the screens before
 * it), then the steps, each `snap` a picture at the project's size. Names are unique in the gallery.
 */
export function scene(account: string | null, title: string, steps: (g: Gallery) => Promise<void>): void {
  const index = order++;
  // The scene's file names its group of pictures, so that the page keeps the catalogue's order.
  const group = /(\w+)\.screens\.ts/.exec(new Error().stack ?? '')?.[1] ?? 'misc';
  test(title, async ({ page }, info) => {
    const width = page.viewportSize()?.width ?? 0;
    let n = 0;
    const top = () => page.locator('.nav-route:not(.nav-leaving)').last();
    const settle = () => page.waitForTimeout(500);
    const routes = () => page.locator('.nav-route:not(.nav-leaving)').count();
    const find = (target: Target, exact: boolean) =>
      (typeof target === 'function' ? target(top()) : top().getByText(target, { exact })).first();
    const g: Gallery = {
      page,
      top,
      snap: async (name) => {
        await settle();
        const file = join(
          OUT,
          String(width),
          `${group}-${String(index).padStart(3, '0')}-${String(n++).padStart(2, '0')} ${title} · ${name}.png`,
        );
        mkdirSync(dirname(file), { recursive: true });
        await page.screenshot({ path: file });
        const faults = await textFaults(page).catch(() => []);
        if (faults.length > 0) writeFileSync(file.replace(/\.png$/, '.faults.json'), JSON.stringify(faults, null, 1));
      },
      open: async (target, opts) => {
        const before = await routes();
        await find(target, opts?.exact ?? true).click();
        await expect.poll(routes).toBeGreaterThan(before);
        await settle();
      },
      back: async () => {
        await page.goBack();
        await settle();
      },
      visit: async (target, name, inner) => {
        const before = await routes();
        try {
          if (!(await find(target, true).isVisible())) {
            info.annotations.push({ type: 'absent', description: name });
            return;
          }
          await g.open(target);
          await g.snap(name);
          if (inner) await inner();
        } catch (e) {
          info.annotations.push({ type: 'missed', description: `${name}: ${String(e).split('\n')[0]}` });
        }
        for (let i = 0; i < 6 && (await routes()) > before; i++) await g.back();
      },
      scrolled: async (name) => {
        const boxes = top().locator('.pull-refresher-scroll, [data-scrolls], .base-scaffold-body *');
        const longest = await boxes.evaluateAll((els) => {
          let best = -1;
          let room = 0;
          els.forEach((el, i) => {
            const r = el.scrollHeight - el.clientHeight;
            const s = getComputedStyle(el).overflowY;
            if ((s === 'auto' || s === 'scroll') && r > room && el.checkVisibility()) {
              best = i;
              room = r;
            }
          });
          return best;
        });
        await g.snap(name);
        if (longest < 0) return;
        const box = boxes.nth(longest);
        for (let i = 1; i < 3; i++) {
          const moved = await box.evaluate((el) => {
            const was = el.scrollTop;
            el.scrollTop = was + el.clientHeight * 0.9;
            return el.scrollTop > was;
          });
          if (!moved) break;
          await g.snap(`${name} ${i + 1}`);
        }
        await box.evaluate((el) => {
          el.scrollTop = 0;
        });
      },
      tab: async (name) => {
        await page.getByRole('tab', { name }).click();
        await settle();
      },
      fault: (path, kind = 'status500') =>
        page.evaluate(
          ([p, k]) => (window as unknown as { __mock: { setFault: (f: object) => void } }).__mock.setFault({ kind: k, path: p }),
          [path, kind],
        ),
      clearFaults: () => page.evaluate(() => (window as unknown as { __mock: { clearFaults: () => void } }).__mock.clearFaults()),
    };
    info.setTimeout(120_000);
    await toLogin(page);
    if (account !== null) await passwordLogin(page, account);
    await settle();
    await steps(g);
  });
}
