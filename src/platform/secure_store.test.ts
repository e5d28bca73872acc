/*
 * Exercises the secret store through its two faces. The shared `secureStore` runs on its memory
 * side, while the encrypted side is built directly over a fake IndexedDB, where each new
 * `WebCryptoSecureStore` plays another tab or a later start: it holds no key or open database, so
 * it can only use what is stored. Spies on opens, transactions, key generation and database
 * listings then prove how little work a read does. Building the class directly also matters for
 * failures, which the shared store would hide by moving to memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIndexedDb } from '@/test/fake_indexed_db';
import { preferences } from './preferences';
import { MemorySecureStore, SECURE_DB_MADE_KEY, SECURE_DB_NAME, secureStore, WebCryptoSecureStore } from './secure_store';

// Null builds a new default side, so values kept in memory by one case are gone in the next.
afterEach(() => secureStore.useBackend(null));

describe('secureStore', () => {
  it('keeps values in memory where IndexedDB is missing, never in localStorage', async () => {
    expect(secureStore.kind()).toBe('memory');
    await secureStore.write('13800138000', 'Pa$$w0rd-secret');
    await secureStore.write('agent01', 'other');
    expect(await secureStore.read('13800138000')).toBe('Pa$$w0rd-secret');
    expect(await secureStore.containsKey('agent01')).toBe(true);
    expect(await secureStore.keys()).toEqual(['13800138000', 'agent01']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Pa$$w0rd-secret');

    await secureStore.write('agent01', 'changed');
    expect(await secureStore.read('agent01')).toBe('changed');
    await secureStore.delete('agent01');
    await secureStore.delete('never-there');
    expect(await secureStore.read('agent01')).toBeNull();
    expect(await secureStore.containsKey('agent01')).toBe(false);
  });

  it('refuses an empty key', () => {
    // The key check runs before any promise is made, so the error is thrown at the call itself and
    // a rejection check would not fit.
    expect(() => secureStore.read('')).toThrow(TypeError);
    expect(() => secureStore.write('', 'x')).toThrow(TypeError);
  });

  it('takes a test double', async () => {
    const double = new MemorySecureStore();
    secureStore.useBackend(double);
    await secureStore.write('a', '1');
    expect(await double.read('a')).toBe('1');
    expect(secureStore.kind()).toBe('memory');
  });
});

describe('the encrypted side', () => {
  let idb: FakeIndexedDb;
  beforeEach(() => {
    // Each case starts with no database; stores made within one case share this one, as tabs of
    // one origin do.
    idb = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', idb);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Turns the stored bytes into one character each, so an ASCII secret written unsealed would show
  // up in the text.
  const sealedText = () =>
    JSON.stringify(
      [...idb.contents(SECURE_DB_NAME, 'entries').values()].map((e) => new TextDecoder('latin1').decode((e as { data: ArrayBuffer }).data)),
    );

  it('creates neither the database nor the key until the first seal, which a second tab then opens', async () => {
    // The spy still calls the real generator, so the write below gets a working key.
    const made = vi.spyOn(crypto.subtle, 'generateKey');
    const tab = new WebCryptoSecureStore();
    expect(await tab.read('user.session')).toBeNull();
    await tab.delete('user.session');
    expect(await tab.keys()).toEqual([]);
    expect(idb.databasesMade.size).toBe(0);
    expect(made).not.toHaveBeenCalled();

    await tab.write('user.session', 'token-secret');
    expect(made).toHaveBeenCalledTimes(1);
    expect(sealedText()).not.toContain('token-secret');
    const other = new WebCryptoSecureStore();
    // This store never sealed anything, so it can open the entry only with the key the first one
    // stored.
    expect(await other.read('user.session')).toBe('token-secret');
    expect(await other.keys()).toEqual(['user.session']);
    made.mockRestore();
  });

  it('reads what a seal begun meanwhile opens, and two tabs sealing at once share one key', async () => {
    const release = idb.holdOpens();
    const a = new WebCryptoSecureStore();
    const b = new WebCryptoSecureStore();
    // The read asks before anything exists; the seals open the database while it waits.
    const early = a.read('merchantDraftV2');
    const sealA = a.write('merchantDraftV2', 'draft-a');
    const sealB = b.write('loginPassword:agent01', 'pw-b');
    release();
    await Promise.all([sealA, sealB]);
    expect(await early).toBeNull();
    // Should both stores find no key and generate one, the second `add` fails and that store takes
    // the key already there. Replacing it instead would leave the other's entry unreadable.
    expect(idb.contents(SECURE_DB_NAME, 'keys').size).toBe(1);
    const third = new WebCryptoSecureStore();
    expect(await third.read('merchantDraftV2')).toBe('draft-a');
    expect(await third.read('loginPassword:agent01')).toBe('pw-b');
  });

  it('asks once whether anything is sealed for reads one after another; once the database was opened, a later read or start does not ask', async () => {
    const asked = vi.spyOn(idb, 'databases');
    const tab = new WebCryptoSecureStore();
    // The first read gives null, so the second follows at once, before the timer that drops the
    // shared answer has fired: two reads, one question.
    expect((await tab.read('merchantDraftV2')) ?? (await tab.read('merchantManager'))).toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
    // Meanwhile another tab seals its first entry.
    await new WebCryptoSecureStore().write('merchantDraftV2', 'draft');
    // The other tab's write left the sign in the preferences, so this store opens the database
    // without asking, despite its earlier answer that there was none.
    expect(await tab.read('merchantDraftV2')).toBe('draft');
    expect(await new WebCryptoSecureStore().read('merchantDraftV2')).toBe('draft');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks again where the sign is missing (a database made before it was kept) and reads what is sealed', async () => {
    await new WebCryptoSecureStore().write('user.session', 'token-secret');
    preferences.remove(SECURE_DB_MADE_KEY);
    const asked = vi.spyOn(idb, 'databases');
    expect(await new WebCryptoSecureStore().read('user.session')).toBe('token-secret');
    expect(asked).toHaveBeenCalledTimes(1);
    // Opening the database put the sign back, so the next start need not ask.
    expect(preferences.getString(SECURE_DB_MADE_KEY)).not.toBeNull();
  });

  it("takes the database the page began to open, once; where the page's open failed it opens its own", async () => {
    await new WebCryptoSecureStore().write('user.session', 'token-secret');
    const page = window as unknown as Record<string, unknown>;
    const opened = vi.spyOn(idb, 'open');
    page.__secureStoreOpening = idb.open(SECURE_DB_NAME, 1);
    // The page's own open went through the spy too, so later counts are measured from here.
    const ahead = opened.mock.calls.length;
    expect(await new WebCryptoSecureStore().read('user.session')).toBe('token-secret');
    expect(opened).toHaveBeenCalledTimes(ahead);
    expect(page.__secureStoreOpening).toBeUndefined();

    // An open request that had already ended in error: no event will follow, so the store must
    // look at its state, then open once itself.
    const failed = { readyState: 'done', error: new Error('AbortError'), result: undefined };
    page.__secureStoreOpening = failed;
    expect(await new WebCryptoSecureStore().read('user.session')).toBe('token-secret');
    expect(opened).toHaveBeenCalledTimes(ahead + 1);
  });

  it.each([
    ['takes it, and goes to the database no more', 'read', 'token-secret', 0],
    ['reads on its own where the page could not read it', 'failed', 'token-secret', 1],
    ['reads on its own once the entry has changed since', 'changed', 'token-new', 1],
  ] as const)("a saved login's first read of the entry the page read with its key %s", async (_name, page, expected, trips) => {
    await new WebCryptoSecureStore().write('user.session', 'token-secret');
    const left = window as unknown as Record<string, unknown>;
    // Taken before the change below, so in the "changed" case this is the stale entry the store
    // must not use.
    const read = {
      entry: idb.contents(SECURE_DB_NAME, 'entries').get('user.session'),
      key: idb.contents(SECURE_DB_NAME, 'keys').get('master'),
    };
    left.__secureStoreOpening = idb.open(SECURE_DB_NAME, 1);
    left.__secureStoreRead = Promise.resolve(page === 'failed' ? null : read);
    const store = new WebCryptoSecureStore();
    // This write opens the database, which takes over the page's read, and then drops that read
    // because its entry is being replaced.
    if (page === 'changed') await store.write('user.session', 'token-new');
    // Counting starts after the write. With the page's read no transaction is needed; without it,
    // one covers entry and key together; after the write the key is held, so one fetches the entry
    // alone.
    const trip = vi.spyOn(idb.databasesMade.get(SECURE_DB_NAME)!, 'transaction');
    expect(await store.read('user.session')).toBe(expected);
    expect(trip).toHaveBeenCalledTimes(trips);
    expect(left.__secureStoreRead).toBeUndefined();
  });

  it('keeps an entry when its key cannot be read this time, and opens it on the next start', async () => {
    await new WebCryptoSecureStore().write('merchantDraftV2', 'draft');
    const db = idb.databasesMade.get(SECURE_DB_NAME)!;
    const transaction = db.transaction.bind(db);
    const failing = vi.spyOn(db, 'transaction').mockImplementation((names, mode) => {
      // A transaction may name one store or a list; flattening handles both, so the joint read of
      // entry and key fails as well.
      if ([names].flat().includes('keys')) throw new Error('InvalidStateError');
      return transaction(names, mode);
    });
    // The failure must reach the caller: answering null by way of the removal path would lose an
    // entry that can still be opened.
    await expect(new WebCryptoSecureStore().read('merchantDraftV2')).rejects.toThrow();
    failing.mockRestore();
    expect(await new WebCryptoSecureStore().read('merchantDraftV2')).toBe('draft');
  });

  it('removes an entry whose key is gone, without making a new key', async () => {
    await new WebCryptoSecureStore().write('user.session', 'token-secret');
    // The entry stays but its key is gone for good, unlike the failed read above, so removing it
    // loses nothing.
    idb.contents(SECURE_DB_NAME, 'keys').clear();
    const made = vi.spyOn(crypto.subtle, 'generateKey');
    const next = new WebCryptoSecureStore();
    expect(await next.read('user.session')).toBeNull();
    expect(await next.keys()).toEqual([]);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });
});
