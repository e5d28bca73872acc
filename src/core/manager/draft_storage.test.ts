/*
 * Runs both draft managers against an in-memory secure store and then searches localStorage and
 * sessionStorage for the ID and card numbers the drafts carry. Each case logs in first, since a
 * save is refused without an owner, then saves or plants drafts, empties the held models and loads
 * again, so that what is asserted comes from storage. The remaining cases cover drafts planted in
 * the clear, a second tab that follows the first through stamps, and a browser with no encrypted
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersInfoVo } from '@/model/login_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { preferences } from '@/platform/preferences';
import { MemorySecureStore, secureStore } from '@/platform/secure_store';
import { openTab, settle, SharedStorage } from '@/test/two_tabs';
import { DualChannelManager } from './dual_channel_manager';
import { MerchantManager } from './merchant_manager';
import { UserManager } from './user_manager';

const ID = '110101199001011234';
const CARD = '6222021001123456789';

/** Everything kept in the clear: localStorage and sessionStorage, as one text. */
const clearText = () => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]);

async function login(): Promise<void> {
  await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ id: 1, username: 'u1', token: 't' }) });
}

/**
 * The ID number goes into both drafts and the card number only into the single-channel one, so
 * finding each under its own key shows that both writes arrived.
 */
async function saveBoth(): Promise<void> {
  const m = new SingleChannelSaveJsonModel();
  m.legalCertNo = ID;
  m.accountCardNum = CARD;
  await MerchantManager.saveMerchantManager(m);
  const d = new DualChannelSaveJsonModel();
  d.legalCertNo = ID;
  await DualChannelManager.save(d);
}

describe('drafts at rest', () => {
  let sealed: MemorySecureStore;
  beforeEach(async () => {
    sealed = new MemorySecureStore();
    // The backend is set before the login, so the session record lands in the same store as the
    // drafts; the key list below counts on `user.session` being there.
    secureStore.useBackend(sealed);
    await login();
  });

  it('are sealed: nothing of them is kept in the clear, and they come back from the sealed store', async () => {
    await saveBoth();
    expect(clearText()).not.toContain(ID);
    expect(clearText()).not.toContain(CARD);
    expect(await sealed.read('merchantDraftV2')).toContain(CARD);
    expect(await sealed.read('dualChannelManager')).toContain(ID);

    // Without blank models here the assertions would pass on the objects `saveBoth` left in
    // memory. The setter also raises the change counter, but before the load begins, so the load's
    // result is still accepted.
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    DualChannelManager.dualChannelManager = new DualChannelSaveJsonModel();
    await MerchantManager.initBaseManager();
    await DualChannelManager.init();
    expect(MerchantManager.merchantManager.accountCardNum).toBe(CARD);
    expect(DualChannelManager.dualChannelManager.legalCertNo).toBe(ID);
  });

  it('kept in the clear by an older version, are sealed at start-up with their set-aside copies, and read back', async () => {
    const single = { schemaVersion: 2, savedAt: '', channelType: '', channelId: 'c1', data: { legalCertNo: ID } };
    // These go straight through `preferences`, past `draftStorage`, which is how text comes to lie
    // in the clear.
    preferences.setString('merchantDraftV2', JSON.stringify(single));
    // Cut-off JSON on purpose: sealing moves the raw text without parsing it, so a broken copy
    // must survive the move too.
    preferences.setString('merchantDraftV2.corrupt', `{"accountCardNum":"${CARD}"`);
    preferences.setString('merchantManager', JSON.stringify({ legalCertNo: ID }));
    preferences.setString('dualChannelManager', JSON.stringify({ legalCertNo: ID, merchantShortName: '晨光' }));
    preferences.setString('dualChannelManager.corrupt', `{"legalCertNo":"${ID}"`);

    // What start-up loads; the dual draft is read only when its screen opens.
    await MerchantManager.initBaseManager();
    expect(clearText()).not.toContain(ID);
    expect(clearText()).not.toContain(CARD);
    // One load of the single-channel draft sealed the dual one as well, because every read first
    // goes over all draft keys and their set-aside copies. `merchantManager.corrupt` is absent
    // since nothing was planted under it.
    expect(await sealed.keys()).toEqual([
      'dualChannelManager',
      'dualChannelManager.corrupt',
      'merchantDraftV2',
      'merchantDraftV2.corrupt',
      'merchantManager',
      'user.session',
    ]);
    expect(MerchantManager.merchantManager.legalCertNo).toBe(ID);
    await DualChannelManager.init();
    expect(DualChannelManager.dualChannelManager.merchantShortName).toBe('晨光');

    // A logout takes the sealed drafts and their copies with it.
    await UserManager.removeUserManager();
    expect(await sealed.keys()).toEqual([]);
  });

  it('are told to another tab, which holds what the first one stored', async () => {
    const storage = new SharedStorage();
    const shared = new MemorySecureStore();
    const a = await openTab(storage, shared);
    const b = await openTab(storage, shared);
    await a.UserManager.saveUserManager({ user: a.UsersInfoVo.fromJson({ id: 1, username: 'u1', token: 't' }) });
    await settle();
    const d = new a.DualChannelSaveJsonModel();
    d.merchantShortName = '晨光';
    await a.DualChannelManager.save(d);
    // Tab b hears of the changed stamp first and only then reads the shared secure store, so its
    // model catches up some time after the save in a has resolved.
    await vi.waitFor(() => expect(b.DualChannelManager.dualChannelManager.merchantShortName).toBe('晨光'));
    expect(storage.dump()).not.toContain('晨光');
    // A removal deletes the stamp, which signals b just as a write does; b then reads null and
    // holds a blank model.
    await a.DualChannelManager.remove();
    await vi.waitFor(() => expect(b.DualChannelManager.dualChannelManager.merchantShortName).toBeNull());
  });
});

describe('drafts where the browser has no encrypted store', () => {
  it('are kept for the open tab only: a new start has none, and none is left in the clear', async () => {
    secureStore.useBackend(null);
    expect(secureStore.kind()).toBe('memory');
    await login();
    preferences.setString('dualChannelManager', JSON.stringify({ legalCertNo: ID }));
    // The first write moves the planted dual draft out of localStorage before it stores its own
    // text, which is why the ID is gone from there below.
    await saveBoth();
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    await MerchantManager.initBaseManager();
    expect(MerchantManager.merchantManager.accountCardNum).toBe(CARD);
    expect(clearText()).not.toContain(ID);
    expect(clearText()).not.toContain(CARD);

    // The page loaded again: the same storage, a new secure store in memory.
    vi.resetModules();
    // After the reset these imports build new managers and a new secure store, while the names
    // imported at the top still point to the old ones. localStorage is kept, so a draft left there
    // would show up here.
    const { MerchantManager: again } = await import('./merchant_manager');
    const { DualChannelManager: dualAgain } = await import('./dual_channel_manager');
    await again.initBaseManager();
    await dualAgain.init();
    expect(again.merchantManager.accountCardNum).toBeNull();
    expect(dualAgain.dualChannelManager.legalCertNo).toBeNull();
  });
});
