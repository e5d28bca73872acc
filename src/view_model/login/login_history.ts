import { BaseManager, RememberedPassword } from '@/core/manager/base_manager';

/** Joins account and password in history entries of the older stored form. */
export const historySeparator = '%%';

const historyMax = 5;

/** The account part of a history entry (the text before the first "%%" of an older entry). */
export function accountOf(entry: string): string {
  const at = entry.indexOf(historySeparator);
  return at < 0 ? entry : entry.slice(0, at);
}

/** The password kept inside an older entry (everything after the first "%%"), else null. */
export function inlinePasswordOf(entry: string): string | null {
  const at = entry.indexOf(historySeparator);
  return at < 0 ? null : entry.slice(at + historySeparator.length);
}

/** The remembered password of an entry: from the secure store, else from an older entry; '' for none. */
export async function passwordOf(entry: string): Promise<string> {
  const stored = await RememberedPassword.read(accountOf(entry));
  if (stored !== null && stored !== '') return stored;
  return inlinePasswordOf(entry) ?? '';
}

/**
 * After a remembered password login: the account goes first (its older entry, if any, goes),
 * the oldest drops when more than four others remain, the password goes into the secure store
 * and the passwords of accounts that left the list go too. Older entries still in the list are
 * written as the account alone, their passwords moved into the secure store.
 */
export async function rememberAccount(account: string, password: string, openid: string | null): Promise<void> {
  const old = [...(BaseManager.baseManager.loginHistory ?? [])];
  const rest = [...old];
  const same = rest.findIndex((e) => accountOf(e) === account);
  if (same >= 0) rest.splice(same, 1);
  if (rest.length > historyMax - 1) rest.pop();
  const next = [account, ...rest.map(accountOf)];

  // Older entries left in the list: their passwords move into the secure store first.
  for (const e of rest) {
    const inline = inlinePasswordOf(e);
    if (inline !== null && accountOf(e) !== account) await RememberedPassword.save(accountOf(e), inline).catch(() => undefined);
  }
  await RememberedPassword.save(account, password);
  const gone = old.map(accountOf).filter((a) => !next.includes(a));
  await Promise.all(gone.map((a) => RememberedPassword.remove(a)));

  const options: Parameters<typeof BaseManager.saveBaseManager>[0] = { loginHistory: next, noRememberAccount: true };
  if (openid !== null) options.openid = openid;
  await BaseManager.saveBaseManager(options);
}

/** After an SMS-code login: the phone goes first, no duplicate, at most five. */
export async function rememberPhone(phone: string): Promise<void> {
  const list = [...(BaseManager.baseManager.phoneHistory ?? [])];
  const at = list.indexOf(phone);
  if (at >= 0) list.splice(at, 1);
  list.unshift(phone);
  await BaseManager.saveBaseManager({ phoneHistory: list.slice(0, historyMax) });
}

/** Deletes one entry of the mode's history (1 accounts, 2 phones), with a remembered password. */
export async function deleteHistoryEntry(mode: number, entry: string): Promise<string[]> {
  if (mode === 2) {
    const list = [...(BaseManager.baseManager.phoneHistory ?? [])];
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    await BaseManager.saveBaseManager({ phoneHistory: list });
    return list;
  }
  const list = [...(BaseManager.baseManager.loginHistory ?? [])];
  const at = list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
  await BaseManager.saveBaseManager({ loginHistory: list });
  if (!list.some((e) => accountOf(e) === accountOf(entry))) await RememberedPassword.remove(accountOf(entry));
  return list;
}
