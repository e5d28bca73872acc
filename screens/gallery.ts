import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { layoutFaults } from '../e2e/overflow';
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
   * Opens `target` on the top screen, takes its picture, runs `inner` there and comes back to where
   * it started. A step that cannot be taken fails the scene, naming the step.
   */
  visit: (target: Target, name: string, inner?: () => Promise<void>) => Promise<void>;
  /** Taps `target` on the top screen, which answers with a toast instead of a screen, and takes its picture. */
  toast: (target: Target, name: string, text: string | RegExp) => Promise<void>;
  /** A named step of the scene: when it cannot be taken, the scene fails naming it. */
  step: (name: string, body: () => Promise<void>) => Promise<void>;
  /** Pictures of the screen's longest scrolling box from its top, a screen further each time (three at most). */
  scrolled: (name: string) => Promise<void>;
  tab: (name: string) => Promise<void>;
  /** Every later request whose path holds `path` fails as the fake's switch says. */
  fault: (path: string, kind?: string) => Promise<void>;
  clearFaults: () => Promise<void>;
}

/** A text of the screen on top, or a part of it found from the screen. */
export type Target = string | RegExp | ((top: Locator) => Locator);

/** The scenes declared so far by each file: a scene's number is the same in every worker. */
const declared = new Map<string, number>();

/** The folder of the notes on the scenes that stopped short, at a width. */
export const missedFile = (width: number | string, scene: string) => join(OUT, String(width), `${scene}.missed.txt`);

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
  // The scene's file names its group of pictures, so that the page keeps the catalogue's order.
  const group = /(\w+)\.screens\.ts/.exec(new Error().stack ?? '')?.[1] ?? 'misc';
  const index = declared.get(group) ?? 0;
  declared.set(group, index + 1);
  // A picture's name holds no width: the same screen has the same name at every width.
  const prefix = `${group}-${String(index).padStart(3, '0')}`;
  test(title, async ({ page }, info) => {
    const width = page.viewportSize()?.width ?? 0;
    let n = 0;
    const trail: string[] = [];
    const top = () => page.locator('.nav-route:not(.nav-leaving)').last();
    const settle = () => page.waitForTimeout(500);
    const routes = () => page.locator('.nav-route:not(.nav-leaving)').count();
    const find = (target: Target, exact: boolean) =>
      (typeof target === 'function' ? target(top()) : top().getByText(target, { exact })).first();
    // `step` numbers the scene's pictures in order; a screen's further scrolled pictures share its
    // number, as a narrow screen takes more of them than a wide one.
    let last = { name: '', step: '' };
    const shoot = async (name: string, step: string) => {
      last = { name, step };
      await settle();
      const file = join(OUT, String(width), `${prefix}-${step} ${title} · ${name}.png`);
      await page.screenshot({ path: file });
      const faults = await layoutFaults(page);
      if (faults.length > 0) writeFileSync(file.replace(/\.png$/, '.faults.json'), JSON.stringify(faults, null, 1));
    };
    const nextStep = () => String(n++).padStart(2, '0');
    const g: Gallery = {
      page,
      top,
      snap: (name) => shoot(name, nextStep()),
      open: async (target, opts) => {
        const before = await routes();
        await find(target, opts?.exact ?? true).click();
        await expect.poll(routes).toBeGreaterThan(before);
        await settle();
      },
      back: async () => {
        const was = await routes();
        await page.goBack();
        await settle();
        // A dialog the back key leaves open is answered no.
        const cancel = top().getByRole('button', { name: '取消', exact: true });
        if ((await routes()) === was && (await cancel.isVisible())) {
          await cancel.click();
          await settle();
        }
        // A form with unsaved input asks before it is left.
        const leave = top().getByRole('button', { name: '退出', exact: true });
        if (await leave.isVisible()) {
          await leave.click();
          await settle();
        }
      },
      step: (name, body) =>
        test.step(name, async () => {
          trail.push(name);
          await body();
          trail.pop();
        }),
      toast: (target, name, text) =>
        g.step(name, async () => {
          await find(target, true).click();
          await expect(page.locator('.toast-text')).toHaveText(text);
          await shoot(name, nextStep());
        }),
      visit: (target, name, inner) =>
        g.step(name, async () => {
          const before = await routes();
          await g.open(target);
          await g.snap(name);
          if (inner) await inner();
          for (let i = 0; i < 6 && (await routes()) > before; i++) await g.back();
          await expect.poll(routes, { message: `back from ${name}` }).toBe(before);
        }),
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
        // A screen just pictured under this name is not pictured again.
        const step = last.name === name ? last.step : nextStep();
        if (last.name !== name) await shoot(name, step);
        if (longest < 0) return;
        const box = boxes.nth(longest);
        for (let i = 1; i < 3; i++) {
          const moved = await box.evaluate((el) => {
            const was = el.scrollTop;
            el.scrollTop = was + el.clientHeight * 0.9;
            return el.scrollTop > was;
          });
          if (!moved) break;
          await shoot(`${name} ${i + 1}`, `${step}.${i}`);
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
    // The scene's pictures and notes of an earlier run go: a step renamed or left out leaves none behind.
    const folder = join(OUT, String(width));
    mkdirSync(folder, { recursive: true });
    for (const f of readdirSync(folder)) if (f.startsWith(`${prefix}-`) || f.startsWith(`${prefix} `)) rmSync(join(folder, f));
    try {
      await toLogin(page);
      if (account !== null) await passwordLogin(page, account);
      await settle();
      await steps(g);
    } catch (e) {
      // The page says where the scene stopped; the report says why in full.
      const step = trail.length > 0 ? trail.join(' › ') : '(before its first step)';
      const why = String(e instanceof Error ? e.message : e)
        // eslint-disable-next-line no-control-regex
        .replace(/\u001b\[[\d;]*m/g, '')
        .split('\n')[0];
      writeFileSync(missedFile(width, `${prefix} ${title}`), `${step}: ${why}`);
      if (e instanceof Error) {
        e.stack = e.stack?.replace(e.message, `${step}: ${e.message}`);
        e.message = `${step}: ${e.message}`;
      }
      throw e;
    }
  });
}
