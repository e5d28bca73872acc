import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textFaults } from '../e2e/overflow';
import { passwordLogin, toLogin } from '../e2e/session';

export const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out');

export interface Gallery {
  page: Page;
  /** The screen, dialog or sheet on top. */
  top: () => Locator;
  /** A picture of the page as it stands, once the transitions have settled. */
  snap: (name: string) => Promise<void>;
  /** Opens a row, tile or button of the top screen by its text and waits for the new screen. */
  open: (text: string | RegExp, opts?: { exact?: boolean }) => Promise<void>;
  back: () => Promise<void>;
  /**
   * Opens `text` on the top screen, takes its picture, runs `inner` there and comes back to where
   * it started. A step that fails is noted and the scene goes on with the next.
   */
  visit: (text: string | RegExp, name: string, inner?: () => Promise<void>) => Promise<void>;
  tab: (name: string) => Promise<void>;
  /** Every later request whose path holds `path` fails as the fake's switch says. */
  fault: (path: string, kind?: string) => Promise<void>;
  clearFaults: () => Promise<void>;
}

let order = 0;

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
      open: async (text, opts) => {
        const before = await page.locator('.nav-route:not(.nav-leaving)').count();
        await top()
          .getByText(text, { exact: opts?.exact ?? true })
          .first()
          .click();
        await expect.poll(() => page.locator('.nav-route:not(.nav-leaving)').count()).toBeGreaterThan(before);
        await settle();
      },
      back: async () => {
        await page.goBack();
        await settle();
      },
      visit: async (text, name, inner) => {
        const before = await routes();
        try {
          const target = top().getByText(text, { exact: true }).first();
          if (!(await target.isVisible())) {
            info.annotations.push({ type: 'absent', description: name });
            return;
          }
          await g.open(text);
          await g.snap(name);
          if (inner) await inner();
        } catch (e) {
          info.annotations.push({ type: 'missed', description: `${name}: ${String(e).split('\n')[0]}` });
        }
        for (let i = 0; i < 6 && (await routes()) > before; i++) await g.back();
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
    await steps(g);
  });
}
