/*
 * Checks how two tabs over the same storage affect each other: session, drafts and settings. Each
 * test starts with a fresh pair of tabs that share one SharedStorage and one MemorySecureStore.
 * One tab makes a change, settle() gives the other time to hear of it, and the test then looks at
 * the other tab's objects or at the raw stored text. Where settle() is left out between two steps,
 * the second tab acts on what it knew before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/platform/secure_store';
import { openTab, settle, SharedStorage, type Tab } from '@/test/two_tabs';

// Two tabs of one origin: each has its own stores (module instances) over one storage.
let storage: SharedStorage;
let secure: MemorySecureStore;
let a: Tab;
let b: Tab;

/**
 * Built with the tab's own UsersInfoVo, because each tab has its own module instances.
 */
function user(tab: Tab, id: number, token: string) {
  return tab.UsersInfoVo.fromJson({ id, username: `u${id}`, token, refreshToken: `r-${token}`, nickName: `用户${id}` });
}

/** Everything the secure store holds, as one text. */
async function sealedText(): Promise<string> {
  const keys = await secure.keys();
  return JSON.stringify(await Promise.all(keys.map((k) => secure.read(k))));
}

/**
 * Rejects when the tab may not write drafts, which the ownership tests rely on.
 */
async function draft(tab: Tab, channelId: string): Promise<void> {
  const m = new tab.SingleChannelSaveJsonModel();
  m.channelId = channelId;
  await tab.MerchantManager.saveMerchantManager(m);
}

beforeEach(async () => {
  storage = new SharedStorage();
  secure = new MemorySecureStore();
  a = await openTab(storage, secure);
  b = await openTab(storage, secure);
});

describe('two tabs over one storage', () => {
  it('a renewed token in one tab is taken into the other tab session object', async () => {
    await a.UserManager.saveUserManager({ user: user(a, 1, 'tk1') });
    await settle();
    await b.UserManager.initUserManager();
    // Taken before the renewal, so that toBe below proves the same object was updated in place and
    // code already holding it sees the new token.
    const held = b.UserManager.userManager;
    await a.UserManager.saveUserManager({ token: 'tk1-renewed' });
    await settle();
    expect(b.UserManager.userManager).toBe(held);
    expect(held.token).toBe('tk1-renewed');
    expect(b.UserManager.isLogin).toBe(true);
  });

  it('a refresh in a tab whose user changed elsewhere never writes that user back, and its session ends', async () => {
    await a.UserManager.saveUserManager({ user: user(a, 1, 'tk1') });
    await settle();
    await b.UserManager.initUserManager();
    const endedInA = vi.fn();
    a.UserManager.onEndedElsewhere(endedInA);
    // b logs in as user 2; a's refresh answer for user 1 arrives before a has heard of it
    await b.UserManager.saveUserManager({ user: user(b, 2, 'tk2') });
    await expect(a.UserManager.saveUserManager({ token: 'tk1-late' })).rejects.toThrow('another tab');
    await settle();
    // The opening quote ties the match to the start of a stored string, here the usernames "u2"
    // and "u1".
    expect(storage.dump()).toContain('"u2');
    expect(storage.dump()).not.toContain('"u1');
    expect(a.UserManager.isLogin).toBe(false);
    expect(endedInA).toHaveBeenCalledTimes(1);
    // Read again from storage: the end of a's session must not have removed user 2's login.
    await b.UserManager.initUserManager();
    expect(b.UserManager.userManager).toMatchObject({ id: 2, token: 'tk2' });
  });

  it('a logout elsewhere ends this tab session, and this tab leaves the storage alone', async () => {
    await a.UserManager.saveUserManager({ user: user(a, 1, 'tk1') });
    await settle();
    await b.UserManager.initUserManager();
    const endedInB = vi.fn();
    b.UserManager.onEndedElsewhere(endedInB);
    await a.UserManager.removeUserManager();
    await settle();
    expect(b.UserManager.isLogin).toBe(false);
    expect(endedInB).toHaveBeenCalledTimes(1);
    // a new login in a meanwhile is not removed by b's own forced logout
    await a.UserManager.saveUserManager({ user: user(a, 3, 'tk3') });
    await b.UserManager.removeUserManager({ keepDrafts: true });
    // Reads the stored login afresh; user 3 would be missing if b's logout had cleared the shared
    // storage.
    await a.UserManager.initUserManager();
    expect(a.UserManager.userManager).toMatchObject({ id: 3, token: 'tk3' });
  });

  it('a draft of a tab whose user changed is not saved under the other user, and the other tab follows the drafts', async () => {
    await a.UserManager.saveUserManager({ user: user(a, 1, 'tk1') });
    await settle();
    await b.UserManager.initUserManager();
    await draft(a, 'from-a');
    await settle();
    // Polled, since the draft may reach b only some time after settle() returns.
    await vi.waitFor(() => expect(b.MerchantManager.merchantManager.channelId).toBe('from-a'));

    await b.UserManager.saveUserManager({ user: user(b, 2, 'tk2') });
    // The stored owner is now user 2 ("id:2"), so draftsWritable() is false for a, whether a still
    // holds "id:1" or has already lost its session.
    await expect(draft(a, 'late-a')).rejects.toThrow('not logged in here');
    await settle();
    expect(await sealedText()).not.toContain('late-a');
    expect(await sealedText()).not.toContain('from-a');
    await vi.waitFor(() => expect(a.MerchantManager.merchantManager.channelId).toBeNull());
    await draft(b, 'from-b');
    expect(await sealedText()).toContain('from-b');
    // Draft text belongs in the secure store alone; the plain shared storage must not show it.
    expect(storage.dump()).not.toContain('from-b');
  });

  it('no draft is saved while nobody is logged in; drafts with no recorded owner go at the next login', async () => {
    await expect(draft(a, 'nobody')).rejects.toThrow('not logged in here');
    const d = new a.DualChannelSaveJsonModel();
    d.merchantShortName = 'nobody';
    await expect(a.DualChannelManager.save(d)).rejects.toThrow('not logged in here');
    expect(storage.dump()).not.toContain('nobody');
    expect(await sealedText()).not.toContain('nobody');

    // Put straight into the storage, past both tabs, so that no draftOwner is recorded with it.
    storage.map.set('merchantDraftV2', 's:{"schemaVersion":2,"data":{"channelId":"ownerless"}}');
    await a.UserManager.saveUserManager({ user: user(a, 1, 'tk1') });
    expect(storage.dump()).not.toContain('ownerless');
    // Both places are checked: the ownerless draft must be neither left in plain storage nor moved
    // into the secure store.
    expect(await sealedText()).not.toContain('ownerless');
  });

  it('the settings document follows the other tab, so a save here keeps its changes', async () => {
    // Both tabs load before either saves, so b starts with a copy that lacks the login history.
    await a.BaseManager.initBaseManager();
    await b.BaseManager.initBaseManager();
    await a.BaseManager.saveBaseManager({ loginHistory: ['zhangwei'] });
    await settle();
    // Names only one field. Had b written back its first copy, the loginHistory saved by a would
    // be lost.
    await b.BaseManager.saveBaseManager({ agreePrivacyPolicy: true });
    await a.BaseManager.initBaseManager();
    expect(a.BaseManager.baseManager).toMatchObject({ loginHistory: ['zhangwei'], agreePrivacyPolicy: true });
  });
});
