/*
 * Checks how the stored user and the two form drafts live and die together. The tests drive
 * `UserManager` and then look at both its in-memory user and the raw preference entries, because
 * the two must agree. The managers keep static state that the tests share, so a full removal runs
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { UsersInfoVo } from '@/model/login_model';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { jsonDecode } from '@/utils/format/json';
import { UserManager } from './user_manager';
import { MerchantManager } from './merchant_manager';
import { DualChannelManager } from './dual_channel_manager';
import { DraftOwner, draftOwnerKey } from './draft_owner';

/**
 * The username follows from the id, so `user(7)` is "u7". The default token is not empty.
 */
function user(id: number, token = 't'): UsersInfoVo {
  const u = new UsersInfoVo();
  u.id = id;
  u.token = token;
  u.username = `u${id}`;
  u.nickName = '张三';
  return u;
}

async function saveDrafts(): Promise<void> {
  const m = new SingleChannelSaveJsonModel();
  m.channelId = 'c1';
  await MerchantManager.saveMerchantManager(m);
  const d = new DualChannelSaveJsonModel();
  d.merchantShortName = 's';
  await DualChannelManager.save(d);
}

/**
 * True only when both drafts are stored. A false answer may mean that just one is gone, so the
 * last test also asks for each key by itself.
 */
const hasDrafts = () => preferences.containsKey('merchantDraftV2') && preferences.containsKey('dualChannelManager');

describe('UserManager', () => {
  beforeEach(async () => {
    // Without `keepDrafts` this counts as a logout, so the drafts of the test before go as well.
    await UserManager.removeUserManager();
  });

  it('first start writes a blank user; a stored one is read back', async () => {
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
    expect(jsonDecode(preferences.getString('user') ?? '')).toMatchObject({ id: null, token: null });
    preferences.setString('user', '{"id":123456789012345678901,"token":"tk","rolesId":2}');
    await UserManager.initUserManager();
    // The id is beyond what a number holds exactly, so it must come back as a bigint with each
    // digit kept.
    expect(UserManager.userManager.id).toBe(123456789012345678901n);
    expect(UserManager.isLogin).toBe(true);
  });

  // Three ways to be unreadable: broken JSON, a role id given as text instead of a number, and an
  // array where an object is expected.
  it.each(['{not json', '{"rolesId":"2","token":"tk"}', '[]'])('an unreadable stored user %s counts as none and is set aside', async (bad) => {
    preferences.setString('user', bad);
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
    expect(preferences.getString('user.corrupt')).toBe(bad);
    // Leaves open whether the entry is absent or rewritten as a blank user; only the bad text must
    // be gone.
    expect(preferences.getString('user')).not.toBe(bad);
  });

  it('a readable stored user is kept when the drafts of its predecessor cannot be cleared now, and they go next time', async () => {
    await UserManager.saveUserManager({ user: user(1) });
    await saveDrafts();
    preferences.setString('user', '{"id":2,"token":"tk2","username":"u2"}');
    // Only the next call rejects. The owner entry is written after a successful clear, so it must
    // still read "id:1" and cause another try at the next start.
    const clear = vi.spyOn(DraftOwner, 'clearDrafts').mockRejectedValueOnce(new Error('store refuses'));
    await UserManager.initUserManager();
    expect(UserManager.userManager.id).toBe(2);
    expect(UserManager.isLogin).toBe(true);
    expect(preferences.containsKey('user.corrupt')).toBe(false);
    expect(preferences.getString(draftOwnerKey)).toBe('id:1');
    clear.mockRestore();
    await UserManager.initUserManager();
    expect(hasDrafts()).toBe(false);
    expect(preferences.getString(draftOwnerKey)).toBe('id:2');
  });

  it('saves, patches one field and keeps the rest, and removes', async () => {
    await UserManager.saveUserManager({ user: user(7, 'old') });
    // Not awaited on purpose: the in-memory token must already be new before the write has
    // finished.
    const saved = UserManager.saveUserManager({ token: 'new' });
    expect(UserManager.userManager.token).toBe('new');
    await saved;
    const stored = jsonDecode(preferences.getString('user') ?? '') as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 7, token: 'new', nickName: '张三', username: 'u7' });
    // A null token means "leave as it is" here, so "new" must survive this patch.
    await UserManager.saveUserManager({ adminPhone: '13800000000', ovuToken: 'o', ovuRefreshToken: 'r', token: null });
    expect(UserManager.userManager).toMatchObject({ token: 'new', adminPhone: '13800000000', ovuToken: 'o', ovuRefreshToken: 'r' });

    await UserManager.removeUserManager();
    expect(UserManager.isLogin).toBe(false);
    expect(UserManager.userManager.id).toBeNull();
    expect(preferences.containsKey('user')).toBe(false);
  });

  it('drafts survive a forced re-login of the same user and go at logout or with another user', async () => {
    await UserManager.saveUserManager({ user: user(1) });
    await saveDrafts();
    await UserManager.removeUserManager({ keepDrafts: true });
    await UserManager.saveUserManager({ user: user(1) });
    expect(hasDrafts()).toBe(true);

    // The drafts still belong to "id:1" after this removal, so it is the login of user 2 that
    // clears them.
    await UserManager.removeUserManager({ keepDrafts: true });
    await UserManager.saveUserManager({ user: user(2) });
    expect(preferences.containsKey('merchantDraftV2')).toBe(false);
    expect(preferences.containsKey('dualChannelManager')).toBe(false);

    await saveDrafts();
    await UserManager.removeUserManager();
    expect(preferences.containsKey('merchantDraftV2') || preferences.containsKey('dualChannelManager')).toBe(false);
    // The draft held in memory must be reset too, not just its stored entry.
    expect(MerchantManager.merchantManager.channelId).toBeNull();
  });
});
