/*
 * Checks what a login leaves in the browser and what a logout removes, and that tabs sharing one
 * browser agree on who is logged in. `appStorage` takes a snapshot of local and session storage,
 * the raw entries of the encrypted store and the names of private files, and the tests search it
 * for values they know. Sealing and clearing go on after the screen has changed, so a test first
 * polls for the expected keys and only then takes the snapshot that it searches.
 */
import { expect, test, type Page } from '@playwright/test';
import { passwordLogin, sealedEntry } from './session';

const PASSWORD = 'Tarvio@2024';
/** The demo's fake back end keeps its own database in the page's storage; it is not the app's. */
const FAKE_DB_KEY = '__demo_backend_v1';

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await consent.click();
  await page.getByRole('checkbox', { name: '同意处理敏感个人信息' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
}

/** "退出登录" from "账户与安全", to the login screen. */
async function logout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-tab="我的"]')
    .getByRole('button', { name: /账户与安全/ })
    .click();
  await page.getByRole('button', { name: '退出登录' }).click();
  // The dialog's button has the same label as the one that opened it, so the search is limited to
  // the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '退出登录' }).click();
  // The exact name matters: the logout button's label contains this word too, and a loose match
  // would be satisfied before the login screen appears.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
}

/** Everything the app keeps in the browser, as text: preferences, the encrypted store's raw entries, its files. */
async function appStorage(page: Page): Promise<{ text: string; keys: string[]; sealedKeys: string[]; files: string[] }> {
  // The function runs inside the page and cannot see this module's constants, so the key is handed
  // in as an argument.
  return page.evaluate(async (fakeKey) => {
    const prefs = Object.entries(localStorage).filter(([k]) => k !== fakeKey);
    const session = Object.entries(sessionStorage);
    // Settles on an empty list when the database cannot be opened or has no `entries`. Opening a
    // database that does not exist creates an empty one, so that case ends in the second check.
    const sealed = await new Promise<[string, string][]>((resolve) => {
      const open = indexedDB.open('tarvio_secure_store');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return resolve([]);
        const store = db.transaction('entries').objectStore('entries');
        // Keys and values are requested in one transaction and both come back in key order, so the
        // same index belongs to the same entry. Requests finish in the order they were made, so
        // the keys are ready when the values arrive.
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          // Sealed bytes are turned into text one character per byte, so plain ASCII left
          // unencrypted would still be found by a search. Entries of another shape are written out
          // as JSON.
          const bytes = (v: { data?: ArrayBuffer }) =>
            v.data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(v.data) : JSON.stringify(v);
          resolve(keys.result.map((k, i) => [String(k), bytes(values.result[i] as { data?: ArrayBuffer })]));
        };
      };
    });
    const files: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      // Descends into directories and records full paths, so a file kept two levels down appears
      // as "/tmp/update/name".
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (handle.kind === 'file') files.push(`${prefix}/${name}`);
          else await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        }
      };
      await walk(root, '');
    } catch {
      // no private file area: nothing kept there
    }
    return {
      text: JSON.stringify({ prefs, session, sealed }),
      keys: prefs.map(([k]) => k),
      sealedKeys: sealed.map(([k]) => k),
      files,
    };
  }, FAKE_DB_KEY);
}

test('a session keeps no token or phone in the clear, and a logout leaves nothing of the user', async ({ page }) => {
  await toLogin(page);
  // Both waits start before the login button is pressed, because an answer that came earlier would
  // be missed. They are awaited later, once the app is open.
  const loginAnswer = page.waitForResponse((r) => r.url().includes('/miniapi/bind') && r.request().method() === 'POST');
  const saasAnswer = page.waitForResponse((r) => r.url().includes('/convert/token'));
  await page.getByPlaceholder('请输入账号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
  const login = (await (await loginAnswer).json()) as { data: Record<string, string | null> };
  const saas = (await (await saasAnswer).json()) as { data: { accessToken: string; refreshToken: string } };
  const secrets = [
    login.data.token,
    login.data.refreshToken,
    login.data.phone,
    login.data.adminPhone,
    login.data.email,
    saas.data.accessToken,
    saas.data.refreshToken,
  ].filter((s): s is string => typeof s === 'string' && s !== '');
  // At most one of the seven values may be missing. Without this bound, an answer with other field
  // names would leave nothing to search for and the test would pass.
  expect(secrets.length).toBeGreaterThanOrEqual(6);

  // Wait for the sealed session before taking the snapshot, so that the search covers the state
  // after the tokens were stored.
  await expect.poll(async () => (await appStorage(page)).sealedKeys).toContain('user.session');
  const during = await appStorage(page);
  expect(during.keys).toContain('user');
  for (const s of secrets) expect(during.text).not.toContain(s);

  // A reload finds the session again (the tokens come back from the encrypted store).
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 15_000 });

  await logout(page);

  await expect.poll(async () => (await appStorage(page)).sealedKeys).not.toContain('user.session');
  const after = await appStorage(page);
  // Looks for the user's record, everything kept under its prefix, the owner of the drafts and any
  // copy set aside as corrupt.
  expect(after.keys.filter((k) => k === 'user' || k.startsWith('user.') || k === 'draftOwner' || k.endsWith('.corrupt'))).toEqual([]);
  // Stricter than during the session: the account, the displayed name and the number 10001 must be
  // gone as well, not only the secrets.
  for (const s of [...secrets, 'zhangwei', '张伟', '10001']) expect(after.text).not.toContain(s);
  // Only files directly in `/tmp` count: "/tmp/a.jpg" splits into three parts, the first of them
  // empty, while "/tmp/update/a.apk" gives four and may stay.
  expect(after.files.filter((f) => f.startsWith('/tmp/') && f.split('/').length === 3)).toEqual([]);
  await page.screenshot({ path: '/tmp/i14-after-logout.png' });
});

test('a logout in another tab ends this tab session at the login screen; a login there as someone else does too', async ({
  page,
  context,
}) => {
  await toLogin(page);
  await page.getByPlaceholder('请输入账号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });

  // A second tab of the same browser finds the session.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 15_000 });
  await logout(other);

  // Nothing is done in this tab: it has to notice the logout made in the other one by itself, and
  // say why it went back to the login screen.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('登录状态已失效，请重新登录')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i14-ended-elsewhere.png' });

  // Both at login: a login in one as lina leaves the other where it is, and a login there as wangfang ends lina's session.
  await page.getByPlaceholder('请输入账号').fill('lina');
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
  // The order matters: the first tab must already be logged in, so that this second login replaces
  // a running session. The first tab then has to fall back to the login screen, as checked below.
  await other.getByPlaceholder('请输入账号').fill('wangfang');
  await other.getByPlaceholder('请输入密码').fill(PASSWORD);
  await other.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await other.getByRole('button', { name: '登录', exact: true }).click();
  await expect(other.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });

  // A reload of either tab finds the one stored user: wangfang.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  // The tab bar would look the same for either user, so the exact name on the profile tab shows
  // which one was stored.
  await expect(page.locator('[data-tab="我的"]').getByText('王芳', { exact: true })).toBeVisible();
});

test('drafts an older version kept in the clear are sealed at the next start, and go at logout', async ({ page }) => {
  const ID = '110101199001011234';
  await toLogin(page);
  await passwordLogin(page, 'zhangwei');
  // Plants three drafts in clear text, each with the `s:` prefix before its JSON. The one under
  // `.corrupt` lacks its closing brace, so a draft that cannot be parsed has to be sealed as well.
  await page.evaluate((id) => {
    const single = { schemaVersion: 2, savedAt: '', channelType: '', channelId: '', data: { legalCertNo: id, contactName: '李晓明' } };
    localStorage.setItem('merchantDraftV2', `s:${JSON.stringify(single)}`);
    localStorage.setItem('merchantDraftV2.corrupt', `s:{"legalCertNo":"${id}"`);
    localStorage.setItem('dualChannelManager', `s:${JSON.stringify({ legalCertNo: id, merchantShortName: '晨光' })}`);
  }, ID);

  // The sealing belongs to the start of the app, so the planted drafts are picked up only after a
  // reload.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible({ timeout: 15_000 });
  // Kept in alphabetical order, because the keys found are sorted before they are compared with
  // this list.
  const drafts = ['dualChannelManager', 'merchantDraftV2', 'merchantDraftV2.corrupt'];
  await expect.poll(async () => (await appStorage(page)).sealedKeys.filter((k) => drafts.includes(k)).sort()).toEqual(drafts);
  const sealed = await appStorage(page);
  expect(sealed.text).not.toContain(ID);
  expect(sealed.text).not.toContain('李晓明');
  // Sealing has to move the drafts: a copy left in local storage under the old key would still be
  // readable.
  expect(sealed.keys.filter((k) => drafts.includes(k))).toEqual([]);
  // Reading the entries back shows that the contents survived and that the clear copies were not
  // simply deleted.
  expect(await sealedEntry(page, 'merchantDraftV2')).toContain(ID);
  expect(await sealedEntry(page, 'dualChannelManager')).toContain('晨光');

  await logout(page);
  await expect.poll(async () => (await appStorage(page)).sealedKeys.filter((k) => drafts.includes(k))).toEqual([]);
});
