/*
 * Runs the settings manager and the recent-amounts list against the preferences, with an in-memory
 * secure store for the passwords. Most settings cases put raw text under the settings key or start
 * with none, call initBaseManager as a start-up would, change something and then compare the held
 * model with the stored text. Initialising comes first because every save rewrites the whole
 * document from the held model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { MemorySecureStore, secureStore } from '@/platform/secure_store';
import { BaseManagerModel } from '@/model/base_manager_model';
import { BaseHistoryModel } from '@/model/base_history_model';
import { jsonDecode } from '@/utils/format/json';
import { BaseManager, RememberedPassword } from './base_manager';
import { AmountHistoryManager } from './amount_history_manager';

/**
 * Decodes the stored text afresh at each call, so a case sees what was written and not just what
 * is held in memory.
 */
const stored = () => jsonDecode(preferences.getString('baseManager') ?? '') as Record<string, unknown>;
/**
 * The order counts, as the cases compare it with Object.keys of the stored document.
 */
const KEYS = [
  'agreePrivacyPolicy',
  'orderSearchHistory',
  'loginHistory',
  'phoneHistory',
  'merchantHistory',
  'noSingleChannel',
  'notAskingStorage',
  'noRememberAccount',
  'loginUser',
  'openid',
  'appVersionTime',
];

describe('BaseManager', () => {
  beforeEach(() => {
    // The secure store and the static model both outlive a case, so each case gets empty ones.
    secureStore.useBackend(new MemorySecureStore());
    BaseManager.baseManager = new BaseManagerModel();
  });

  it('first start writes all eleven keys as null; consent is not given', async () => {
    await BaseManager.initBaseManager();
    expect(Object.keys(stored())).toEqual(KEYS);
    expect(Object.values(stored()).every((v) => v === null)).toBe(true);
    expect(BaseManager.baseManager.agreePrivacyPolicy).not.toBe(true);
  });

  it('saving one field keeps the others, carried ones included; null changes nothing', async () => {
    // orderSearchHistory, loginUser and appVersionTime have no option in saveBaseManager; they
    // survive only because the loaded model carries them into each rewrite.
    preferences.setString(
      'baseManager',
      JSON.stringify({ orderSearchHistory: [{ a: 1 }], loginUser: 'x', appVersionTime: '1', phoneHistory: ['138'] }),
    );
    await BaseManager.initBaseManager();
    await BaseManager.saveBaseManager({ agreePrivacyPolicy: true, openid: null });
    expect(stored()).toMatchObject({
      agreePrivacyPolicy: true,
      orderSearchHistory: [{ a: 1 }],
      loginUser: 'x',
      appVersionTime: '1',
      phoneHistory: ['138'],
    });
    // An empty list is not null, so it counts as given and clears the history.
    await BaseManager.saveBaseManager({ phoneHistory: [] });
    expect(stored().phoneHistory).toEqual([]);
  });

  // Four ways to be unreadable: broken JSON, text where a boolean belongs, a number among the
  // accounts, and an array in place of the object.
  it.each(['{oops', '{"agreePrivacyPolicy":"yes"}', '{"loginHistory":["a",1]}', '[]'])(
    'an unreadable document %s is set aside and start-up goes on blank',
    async (bad) => {
      preferences.setString('baseManager', bad);
      await BaseManager.initBaseManager();
      // The bad text is kept under a second key before the blank document takes its place.
      expect(preferences.getString('baseManager.corrupt')).toBe(bad);
      expect(Object.keys(stored())).toEqual(KEYS);
    },
  );

  it('moves old account%%password entries: the account stays, the password goes to the secure store', async () => {
    // An entry is cut at its first separator, so 'zhang%%pw%%1' gives the account zhang and the
    // password pw%%1. The later zhang entry is older, and its password must not replace the newer
    // one.
    preferences.setString('baseManager', JSON.stringify({ loginHistory: ['zhang%%pw%%1', 'li', 'zhang%%other'] }));
    await BaseManager.initBaseManager();
    expect(BaseManager.baseManager.loginHistory).toEqual(['zhang', 'li']);
    expect(preferences.getString('baseManager')).not.toContain('pw');
    expect(await RememberedPassword.read('zhang')).toBe('pw%%1');
    expect(await RememberedPassword.read('li')).toBeNull();
  });

  it('login history: moves a known account first, keeps at most 5 and forgets dropped passwords', async () => {
    await BaseManager.initBaseManager();
    // Awaited one by one, so that each login is fully saved, list and password, before the next
    // begins.
    for (const a of ['a', 'b', 'c', 'd', 'e']) await BaseManager.rememberLogin(a, `p-${a}`);
    expect(BaseManager.baseManager.loginHistory).toEqual(['e', 'd', 'c', 'b', 'a']);
    // The known account is taken out first, which leaves four, so nobody is dropped and only the
    // password changes.
    await BaseManager.rememberLogin('c', 'new');
    expect(BaseManager.baseManager.loginHistory).toEqual(['c', 'e', 'd', 'b', 'a']);
    // A sixth account: 'a', last of the five, leaves the list and its password is deleted.
    await BaseManager.rememberLogin('f', 'p-f');
    expect(BaseManager.baseManager.loginHistory).toEqual(['f', 'c', 'e', 'd', 'b']);
    expect(await RememberedPassword.read('a')).toBeNull();
    expect(await RememberedPassword.read('c')).toBe('new');
    await BaseManager.removeLogin('e');
    expect(stored().loginHistory).toEqual(['f', 'c', 'd', 'b']);
    expect(await RememberedPassword.read('e')).toBeNull();
    // A login without an account is ignored, so the four left after the removal stay.
    await BaseManager.rememberLogin('', 'x');
    expect(BaseManager.baseManager.loginHistory).toHaveLength(4);
  });

  it('phone history keeps 5 and merchant history 11, newest first', async () => {
    await BaseManager.initBaseManager();
    for (let i = 1; i <= 7; i++) await BaseManager.addPhoneHistory(`1380000000${i}`);
    // Seven numbers leave those ending in 7, 6, 5, 4, 3. Adding 5 again moves it to the front and
    // drops none.
    await BaseManager.addPhoneHistory('13800000005');
    expect(BaseManager.baseManager.phoneHistory).toEqual(['13800000005', '13800000007', '13800000006', '13800000004', '13800000003']);
    // Thirteen words with room for eleven: m1 and m2 fall off the end.
    for (let i = 1; i <= 13; i++) await BaseManager.addMerchantHistory(`m${i}`);
    expect(BaseManager.baseManager.merchantHistory).toHaveLength(11);
    expect(BaseManager.baseManager.merchantHistory?.[0]).toBe('m13');
    expect(BaseManager.baseManager.merchantHistory?.[10]).toBe('m3');
    await BaseManager.clearMerchantHistory();
    expect(stored().merchantHistory).toEqual([]);
  });

  it('history rows', () => {
    // A null name is written as empty text.
    expect(new BaseHistoryModel(null, 0).toJson()).toEqual({ name: '', index: 0 });
  });
});

describe('AmountHistoryManager', () => {
  it('trims, moves repeats first, keeps 5 and ignores blanks', async () => {
    expect(await AmountHistoryManager.load()).toEqual([]);
    expect(await AmountHistoryManager.add(' 12.50 ')).toEqual(['12.50']);
    for (const a of ['1', '2', '3', '4']) await AmountHistoryManager.add(a);
    // '12.50' was the oldest of five and moves to the front. Amounts are compared as text, so
    // '12.5' would be a separate entry.
    expect(await AmountHistoryManager.add('12.50')).toEqual(['12.50', '4', '3', '2', '1']);
    // A sixth amount pushes out the oldest, '1'.
    expect(await AmountHistoryManager.add('6')).toEqual(['6', '12.50', '4', '3', '2']);
    // Blank input trims to nothing, so the stored list comes back unchanged.
    expect(await AmountHistoryManager.add('   ')).toEqual(['6', '12.50', '4', '3', '2']);
    expect(preferences.getStringList('trade_amount_history')).toEqual(['6', '12.50', '4', '3', '2']);
  });
});
