/*
 * Checks the account and phone histories together with the remembered passwords, which are kept in
 * a separate store. The tests write through the history functions, then read back both the saved
 * lists and the passwords, since a change to one has to be matched in the other. Both outlive a
 * single test, so they are reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseManager, RememberedPassword } from '@/core/manager/base_manager';
import { BaseManagerModel } from '@/model/base_manager_model';
import { preferences } from '@/platform/preferences';
import { accountOf, deleteHistoryEntry, passwordOf, rememberAccount, rememberPhone } from './login_history';

beforeEach(async () => {
  // Passwords are removed by account name, so an account newly used in a test belongs in this list
  // too.
  for (const a of ['a', 'b', 'c', 'd', 'e', 'f', 'old', 'x']) await RememberedPassword.remove(a);
  await BaseManager.saveBaseManager({ baseManager: new BaseManagerModel() });
});

describe('login history', () => {
  it('puts the account first, once, with its newest password; at most five, the oldest drops', async () => {
    // One at a time, because each call reads the saved list and writes it back whole.
    for (const a of ['a', 'b', 'c', 'd', 'e']) await rememberAccount(a, `pw-${a}`, null);
    expect(BaseManager.baseManager.loginHistory).toEqual(['e', 'd', 'c', 'b', 'a']);
    // Already listed, so it only moves: four others remain and none drops.
    await rememberAccount('c', 'new-c', null);
    expect(BaseManager.baseManager.loginHistory).toEqual(['c', 'e', 'd', 'b', 'a']);
    expect(await passwordOf('c')).toBe('new-c');
    // A new account leaves five others, one too many, so the last, 'a', drops.
    await rememberAccount('f', 'pw-f', 'openid-1');
    expect(BaseManager.baseManager.loginHistory).toEqual(['f', 'c', 'e', 'd', 'b']);
    // The dropped account's password goes with it.
    expect(await RememberedPassword.read('a')).toBeNull();
    expect(BaseManager.baseManager.noRememberAccount).toBe(true);
    expect(BaseManager.baseManager.openid).toBe('openid-1');
    // No password ever reaches the preferences.
    expect(preferences.getString('baseManager')).not.toContain('pw-');
  });

  it('reads an older entry by its account part; its password is all after the first "%%"', async () => {
    await BaseManager.saveBaseManager({ loginHistory: ['old%%pa%%ss', 'b'] });
    expect(accountOf('old%%pa%%ss')).toBe('old');
    expect(await passwordOf('old%%pa%%ss')).toBe('pa%%ss');
    // Another account's login is enough to convert the older entry.
    await rememberAccount('x', 'pw-x', null);
    // Written as the account alone, its password moved into the secure store.
    expect(BaseManager.baseManager.loginHistory).toEqual(['x', 'old', 'b']);
    expect(await RememberedPassword.read('old')).toBe('pa%%ss');
    expect(preferences.getString('baseManager')).not.toContain('pa%%ss');
  });

  it('an older entry of the same account is replaced, not kept twice', async () => {
    await BaseManager.saveBaseManager({ loginHistory: ['a%%x', 'b'] });
    // The older entry is taken out before passwords are moved, so its 'x' can't overwrite the new
    // one.
    await rememberAccount('a', 'pw-a', null);
    expect(BaseManager.baseManager.loginHistory).toEqual(['a', 'b']);
    expect(await passwordOf('a')).toBe('pw-a');
  });

  it('keeps five phones, newest first, without duplicates', async () => {
    // The sixth phone pushes out '1'; '3' then moves from fourth place to the front.
    for (const p of ['1', '2', '3', '4', '5', '6']) await rememberPhone(p);
    await rememberPhone('3');
    expect(BaseManager.baseManager.phoneHistory).toEqual(['3', '6', '5', '4', '2']);
  });

  it('deleting an entry removes its password too', async () => {
    await rememberAccount('a', 'pw-a', null);
    expect(await deleteHistoryEntry(1, 'a')).toEqual([]);
    expect(await RememberedPassword.read('a')).toBeNull();
    await rememberPhone('138');
    expect(await deleteHistoryEntry(2, '138')).toEqual([]);
  });
});
