import { expect, type Page } from '@playwright/test';

/** The password of every demo account. */
export const PASSWORD = 'Tarvio@2024';

/** A picture once the transitions have settled (page slides 300 ms, the login fade 1 s). */
export async function shot(page: Page, name: string, settleMs = 450): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `/tmp/h-${name}.png` });
}

/** From a first start: the consent of the start screen, then the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await consent.click();
  await page.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
}

export async function passwordLogin(page: Page, account: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
}

export async function myTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.locator('[data-tab="我的"]');
  await expect(tab.locator('.my-rows')).toBeVisible();
  return tab;
}

/**
 * A value of the app's encrypted store, opened as the app opens it (with the key it keeps in
 * IndexedDB, which cannot be exported but can be used by the page); null when there is none.
 */
export async function sealedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('tarvio_secure_store');
      open.onerror = () => resolve(null);
      open.onsuccess = () => resolve(open.result);
    });
    if (db === null || !db.objectStoreNames.contains('entries')) return null;
    const get = <T>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(id);
        r.onsuccess = () => resolve(r.result as T | undefined);
        r.onerror = () => reject(r.error);
      });
    const entry = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('entries', k);
    const master = await get<CryptoKey>('keys', 'master');
    db.close();
    if (entry === undefined || master === undefined) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(k) },
      master,
      entry.data,
    );
    return new TextDecoder().decode(clear);
  }, key);
}
