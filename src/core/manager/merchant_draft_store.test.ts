/*
 * Exercises the single-channel draft from the stored record up to the manager that holds it, then
 * the dirty check, the change counter and the dual-channel manager. Drafts planted with
 * `preferences.setString` lie in the clear and are sealed by the next read, so the results are
 * looked up in `secureStore`. The queue and loading cases swap in a store that refuses or holds
 * back a call, to fix the order in which overlapping loads, saves and removals take effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UsersInfoVo } from '@/model/login_model';
import { preferences } from '@/platform/preferences';
import { MemorySecureStore, secureStore } from '@/platform/secure_store';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { jsonDecode } from '@/utils/format/json';
import { MerchantDraftEnvelope, MerchantDraftStore } from './merchant_draft_store';
import { MerchantManager } from './merchant_manager';
import { DualChannelManager } from './dual_channel_manager';
import { SingleChannelDraftDirtyChecker } from './single_channel_draft_dirty_checker';
import { SingleChannelDraftMapper } from './single_channel_draft_mapper';
import { MerchantDraftAutosave } from './merchant_draft_autosave';
import { UserManager } from './user_manager';

/**
 * `MerchantManager` uses this same instance, so direct calls here and calls through the manager
 * share one queue.
 */
const store = MerchantDraftStore.instance;

// Drafts are written only for a logged-in owner.
beforeEach(async () => {
  await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ id: 1, username: 'u1', token: 't' }) });
});
const v2 = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 2, savedAt: '2024-07-10T15:30:00.000', channelType: '', channelId: 'c2', data, ...extra });

describe('MerchantDraftStore load', () => {
  it('prefers "merchantDraftV2" over the older draft', async () => {
    preferences.setString('merchantDraftV2', v2({ channelId: 'c2' }));
    preferences.setString('merchantManager', JSON.stringify({ channelId: 'old' }));
    const e = await store.load();
    expect(e?.schemaVersion).toBe(2);
    expect(e?.data).toEqual({ channelId: 'c2' });
  });

  // `[]` and `"text"` are valid JSON but not maps, while `{broken` already fails to decode. All
  // three end in the same catch, which sets the text aside and returns null, and that null is what
  // lets the older key be read.
  it.each(['[]', '{broken', '"text"'])('falls back to "merchantManager" when the current key holds %s', async (bad) => {
    preferences.setString('merchantDraftV2', bad);
    preferences.setString('merchantManager', JSON.stringify({ channelType: 17, channelId: 'c1', instNo: 'I1' }));
    const e = await store.load();
    // The record's `channelType` is turned into text, 17 to '17', while `data` keeps the number as
    // it was stored. Version 1 is not read from the draft but given to anything found under the
    // older key.
    expect(e).toMatchObject({ schemaVersion: 1, savedAt: '', channelType: '17', channelId: 'c1' });
    expect(e?.data).toEqual({ channelType: 17, channelId: 'c1', instNo: 'I1' });
    // the unreadable text is set aside, not lost, and sealed like the draft
    expect(await secureStore.read('merchantDraftV2.corrupt')).toBe(bad);
    expect(await secureStore.read('merchantDraftV2')).toBeNull();
    // Covers stamps as well: neither loading nor setting aside writes one, so no key of the draft
    // may remain here.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('merchant'))).toEqual([]);
  });

  it('gives nothing when neither key holds a draft', async () => {
    expect(await store.load()).toBeNull();
    preferences.setString('merchantManager', 'nope');
    // Undecodable text under the older key is set aside and the load resolves to null; it does not
    // reject.
    expect(await store.load()).toBeNull();
  });

  // A whole number is kept and text made of digits is converted, so '3' gives 3. Anything else,
  // such as 'abc' or a missing field, falls back to 2.
  it.each([
    [{ schemaVersion: '3' }, 3],
    [{ schemaVersion: 'abc' }, 2],
    [{}, 2],
    [{ schemaVersion: 1 }, 1],
  ])('reads the schema version of %j as %i', (json, want) => {
    expect(MerchantDraftEnvelope.fromJson(json).schemaVersion).toBe(want);
  });

  it('a record whose data is not a map gives an empty map and a blank model', async () => {
    const e = MerchantDraftEnvelope.fromJson({ data: [1, 2], savedAt: null, channelId: 5 });
    // An array is an object to `typeof`, so the map check has to refuse it explicitly; otherwise
    // [1, 2] would be spread into keys 0 and 1.
    expect(e.data).toEqual({});
    expect(e.savedAt).toBe('');
    expect(e.channelId).toBe('5');
    expect(SingleChannelDraftMapper.fromEnvelope(e).toJson()).toEqual(new SingleChannelSaveJsonModel().toJson());
  });
});

describe('MerchantDraftStore queue', () => {
  it('save then clear without waiting leaves nothing stored', async () => {
    // Both calls are made before either is awaited. The clear may start only once the save has
    // finished, or a late write would bring the draft back.
    const saving = store.save(new MerchantDraftEnvelope({ channelId: 'c' }));
    const clearing = store.clear();
    await Promise.all([saving, clearing]);
    expect(await secureStore.read('merchantDraftV2')).toBeNull();
  });

  it('runs in call order, a load after a save sees it, and a failure does not block the next', async () => {
    const order: string[] = [];
    const sealed = new MemorySecureStore();
    const write = sealed.write.bind(sealed);
    let refuse = true;
    // Only the first write is refused, so the first save fails and the second, queued behind it,
    // goes through.
    sealed.write = (k: string, v: string) => {
      if (refuse) {
        refuse = false;
        return Promise.reject(new Error('quota'));
      }
      return write(k, v);
    };
    secureStore.useBackend(sealed);
    const failing = store.save(new MerchantDraftEnvelope({ channelId: 'a' })).catch((e: Error) => order.push(`fail:${e.message}`));
    const ok = store.save(new MerchantDraftEnvelope({ channelId: 'b' })).then(() => order.push('saved'));
    const loaded = store.load().then((e) => order.push(`load:${e?.channelId}`));
    await Promise.all([failing, ok, loaded]);
    // The caller of the first save gets its own rejection, but the queue's tail swallows it, so
    // the second save still runs; the load comes last and therefore finds 'b', not 'a'.
    expect(order).toEqual(['fail:quota', 'saved', 'load:b']);
  });
});

describe('MerchantManager', () => {
  it('saves the held model as a draft with its draft keys and restores it', async () => {
    const m = new SingleChannelSaveJsonModel();
    m.channelId = 'ch9';
    m.mccName = '超市';
    await MerchantManager.saveMerchantManager(m);
    expect(m.isDraft).toBe(true);
    const stored = jsonDecode((await secureStore.read('merchantDraftV2')) ?? '') as Record<string, unknown>;
    // The exact key list also shows that `sourceKey` stays out of the stored record.
    expect(Object.keys(stored)).toEqual(['schemaVersion', 'savedAt', 'channelType', 'channelId', 'data']);
    expect(stored).toMatchObject({ schemaVersion: 2, channelType: '', channelId: 'ch9', data: { channelId: 'ch9', mccName: '超市' } });
    // Local time with milliseconds and no trailing Z or offset.
    expect(stored.savedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    await MerchantManager.initBaseManager();
    expect(MerchantManager.merchantManager.mccName).toBe('超市');

    await MerchantManager.removeMerchantManager();
    expect(MerchantManager.merchantManager.channelId).toBeNull();
    expect(await secureStore.read('merchantDraftV2')).toBeNull();
  });

  it.each([
    ['nothing meanwhile: the stored draft', () => Promise.resolve(), '超市'],
    [
      'a save meanwhile: the saved one',
      () => MerchantManager.saveMerchantManager(Object.assign(new SingleChannelSaveJsonModel(), { mccName: '新店' })),
      '新店',
    ],
    ['a removal meanwhile: none', () => MerchantManager.removeMerchantManager(), null],
  ])('a load still on its way, then %s is held; `loaded` settles only after the load', async (_n, meanwhile, want) => {
    await MerchantManager.saveMerchantManager(Object.assign(new SingleChannelSaveJsonModel(), { mccName: '超市' }));
    // This raises the change counter before the load starts, so it does not count as a change made
    // meanwhile.
    MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
    const sealed = new MemorySecureStore();
    // The sealed text is copied while the old backend is still in use; after the switch below,
    // reads wait for `release`.
    await sealed.write('merchantDraftV2', (await secureStore.read('merchantDraftV2')) ?? '');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const read = sealed.read.bind(sealed);
    sealed.read = async (k: string) => {
      await held;
      return read(k);
    };
    secureStore.useBackend(sealed);
    // The load notes the change counter synchronously and then hangs on the held read, so whatever
    // `meanwhile` does falls between the two.
    const loading = MerchantManager.initBaseManager();
    let settled = false;
    void MerchantManager.loaded().then(() => (settled = true));
    // Not awaited here: a save or removal queues behind the held load and could not finish before
    // `release`, so waiting would hang. The held model and the counter change at once all the
    // same, and the load then drops what it read.
    const change = meanwhile();
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    release();
    await Promise.all([loading, change]);
    await MerchantManager.loaded();
    expect(settled).toBe(true);
    expect(MerchantManager.merchantManager.mccName ?? null).toBe(want);
  });

  it('a stored draft the payload cannot read counts as none and is set aside', async () => {
    // The record itself decodes, and only its payload fails, on a number where `channelId` should
    // be text. So it is the manager that catches the error and sets the draft aside, by the
    // record's `sourceKey`.
    preferences.setString('merchantDraftV2', v2({ channelId: 12 }));
    await MerchantManager.initBaseManager();
    expect(MerchantManager.merchantManager.channelId).toBeNull();
    expect(await secureStore.read('merchantDraftV2.corrupt')).toContain('"channelId":12');
  });
});

describe('SingleChannelDraftDirtyChecker', () => {
  // The last column is the expected answer to "has it changed". Null equals empty text but not an
  // absent key, so {a: null} against {} is a change; the order of keys does not matter, the order
  // of a list does.
  it.each([
    ['null baseline', null, { a: 1 }, false],
    ['number against its digits', { a: 1 }, { a: '1' }, false],
    ['null against empty text', { a: null }, { a: '' }, false],
    ['null value against a missing key', { a: null }, {}, true],
    ['only "temporary" differs, at any depth', { a: { temporary: 1, b: [{ temporary: 'x' }] } }, { a: { b: [{}] }, temporary: 2 }, false],
    ['key order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['list order', { a: [1, 2] }, { a: [2, 1] }, true],
    ['a changed text', { a: 'x' }, { a: 'y' }, true],
  ])('%s', (_n, base, cur, want) => {
    expect(SingleChannelDraftDirtyChecker.hasChanges(base, cur)).toBe(want);
  });
});

describe('MerchantDraftAutosave and DualChannelManager', () => {
  it('counts changes and tells its listeners', () => {
    // The counter is static and shared by everything in this module run, so the test measures the
    // difference from its start and not an absolute value.
    const start = MerchantDraftAutosave.revision.value;
    let heard = 0;
    const off = MerchantDraftAutosave.revision.subscribe(() => heard++);
    MerchantDraftAutosave.notifyChanged();
    MerchantDraftAutosave.notifyChanged();
    off();
    expect(MerchantDraftAutosave.revision.value - start).toBe(2);
    expect(heard).toBe(2);
  });

  it('stores the dual-channel draft as plain JSON, and an unreadable one is set aside', async () => {
    const d = new DualChannelSaveJsonModel();
    d.merchantShortName = '小店';
    d.merchantType = 2;
    await DualChannelManager.save(d);
    DualChannelManager.dualChannelManager = new DualChannelSaveJsonModel();
    await DualChannelManager.init();
    expect(DualChannelManager.dualChannelManager.toJson()).toEqual(d.toJson());
    expect(DualChannelManager.dualChannelManager.merchantShortName).toBe('小店');
    expect(DualChannelManager.takeUnreadableNotice()).toBeNull();

    // Valid JSON, but `merchantType` is text where the model wrote the number 2. The next read
    // seals this over the good draft saved above, so it is the text `init` then fails on.
    preferences.setString('dualChannelManager', '{"merchantType":"2"}');
    await expect(DualChannelManager.init()).resolves.toBeDefined();
    // the held draft starts over, and the user is told once
    expect(DualChannelManager.dualChannelManager.merchantShortName).toBeNull();
    expect(await secureStore.read('dualChannelManager.corrupt')).toBe('{"merchantType":"2"}');
    expect(DualChannelManager.takeUnreadableNotice()).toBe('双通道草稿无法读取，已为您重新开始');
    // Taking the notice clears the flag, so a second call has nothing to tell.
    expect(DualChannelManager.takeUnreadableNotice()).toBeNull();

    await DualChannelManager.remove();
    expect(DualChannelManager.dualChannelManager.merchantShortName).toBeNull();
    // The removal takes the `.corrupt` copy along with the draft, leaving only the session from
    // the login.
    expect(await secureStore.keys()).toEqual(['user.session']);
  });
});
