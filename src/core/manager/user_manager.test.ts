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
import { secureStore } from '@/platform/secure_store';
import { files, MemoryFiles } from '@/platform/files';
import { userSecretsKey } from './user_manager';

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

const sealedDrafts = async () => (await secureStore.keys()).filter((k) => k !== 'user.session');

describe('UserManager', () => {
  beforeEach(async () => {
    await UserManager.removeUserManager();
  });

  it('first start writes a blank user; a stored one is read back', async () => {
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
    expect(jsonDecode(preferences.getString('user') ?? '')).toMatchObject({ id: null, username: null });
    preferences.setString('user', '{"id":123456789012345678901,"token":"tk","rolesId":2}');
    await UserManager.initUserManager();
    expect(UserManager.userManager.id).toBe(123456789012345678901n);
    expect(UserManager.isLogin).toBe(true);
  });

  it('a sealed entry left without its document is dropped once the start-up has loaded the store', async () => {
    preferences.remove('user');
    await secureStore.write(userSecretsKey, '{"owner":"id:4","token":"tk4"}');
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
    await vi.waitFor(async () => expect(await secureStore.read(userSecretsKey)).toBeNull());
  });

  it.each(['{not json', '{"rolesId":"2","token":"tk"}', '[]'])(
    'an unreadable stored user %s counts as none and is set aside',
    async (bad) => {
      preferences.setString('user', bad);
      await UserManager.initUserManager();
      expect(UserManager.isLogin).toBe(false);
      expect(preferences.getString('user.corrupt')).toBe(bad);
      expect(preferences.getString('user')).not.toBe(bad);
    },
  );

  it('a readable stored user is kept when the drafts of its predecessor cannot be cleared now, and they go next time', async () => {
    await UserManager.saveUserManager({ user: user(1) });
    await saveDrafts();
    preferences.setString('user', '{"id":2,"token":"tk2","username":"u2"}');
    const clear = vi.spyOn(DraftOwner, 'clearDrafts').mockRejectedValueOnce(new Error('store refuses'));
    await UserManager.initUserManager();
    expect(UserManager.userManager.id).toBe(2);
    expect(UserManager.isLogin).toBe(true);
    expect(preferences.containsKey('user.corrupt')).toBe(false);
    expect(preferences.getString(draftOwnerKey)).toBe('id:1');
    clear.mockRestore();
    await UserManager.initUserManager();
    expect(await sealedDrafts()).toEqual([]);
    expect(preferences.getString(draftOwnerKey)).toBe('id:2');
  });

  it('saves, patches one field and keeps the rest, and removes', async () => {
    await UserManager.saveUserManager({ user: user(7, 'old') });
    const saved = UserManager.saveUserManager({ token: 'new' });
    expect(UserManager.userManager.token).toBe('new');
    await saved;
    const stored = jsonDecode(preferences.getString('user') ?? '') as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 7, nickName: '张三', username: 'u7' });
    await UserManager.saveUserManager({ adminPhone: '13800000000', ovuToken: 'o', ovuRefreshToken: 'r', token: null });
    expect(UserManager.userManager).toMatchObject({ token: 'new', adminPhone: '13800000000', ovuToken: 'o', ovuRefreshToken: 'r' });
    await UserManager.initUserManager();
    expect(UserManager.userManager).toMatchObject({ id: 7, token: 'new', adminPhone: '13800000000', ovuToken: 'o', ovuRefreshToken: null });

    await UserManager.removeUserManager();
    expect(UserManager.isLogin).toBe(false);
    expect(UserManager.userManager.id).toBeNull();
    expect(preferences.containsKey('user')).toBe(false);
    expect(await secureStore.read(userSecretsKey)).toBeNull();
  });

  it('keeps tokens and personal fields sealed, never in preferences, and leaves out what nothing reads', async () => {
    const u = UsersInfoVo.fromJson({
      id: 9,
      username: 'agent9',
      token: 'tk-9',
      refreshToken: 'rt-9',
      ovuToken: 'ovu-9',
      ovuRefreshToken: 'ovr-9',
      loginToken: 'lt-9',
      phone: '13912345678',
      adminPhone: '13912345678',
      email: 'a9@example.com',
      idnum: '110101199001011234',
    });
    await UserManager.saveUserManager({ user: u });
    const clear = JSON.stringify({ ...localStorage });
    for (const secret of ['tk-9', 'rt-9', 'ovu-9', 'ovr-9', 'lt-9', '13912345678', 'a9@example.com', '110101199001011234']) {
      expect(clear).not.toContain(secret);
    }
    const sealed = (await secureStore.read(userSecretsKey)) ?? '';
    expect(sealed).toContain('tk-9');
    expect(sealed).not.toContain('ovr-9');
    expect(sealed).not.toContain('lt-9');
    await UserManager.initUserManager();
    expect(UserManager.userManager).toMatchObject({
      username: 'agent9',
      token: 'tk-9',
      refreshToken: 'rt-9',
      adminPhone: '13912345678',
      idnum: '110101199001011234',
    });
  });

  it('moves the secrets of a user stored the older way into the sealed entry on first start', async () => {
    preferences.setString(
      'user',
      '{"id":5,"username":"u5","token":"tk5","refreshToken":"rt5","phone":"13700000000","ovuRefreshToken":"x","rolesId":2}',
    );
    await UserManager.initUserManager();
    expect(UserManager.userManager).toMatchObject({ id: 5, token: 'tk5', refreshToken: 'rt5', phone: '13700000000', rolesId: 2 });
    const text = preferences.getString('user') ?? '';
    expect(text).not.toMatch(/tk5|rt5|13700000000|ovuRefreshToken/);
    expect(jsonDecode(text)).toMatchObject({ id: 5, username: 'u5', rolesId: 2 });
    expect(await secureStore.read(userSecretsKey)).toContain('tk5');
  });

  it('a sealed entry of someone else, or none, gives no session', async () => {
    await UserManager.saveUserManager({ user: user(3, 'tk3') });
    await secureStore.write(userSecretsKey, '{"owner":"id:4","token":"tk4"}');
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
    await secureStore.delete(userSecretsKey);
    await UserManager.initUserManager();
    expect(UserManager.isLogin).toBe(false);
  });

  it('set-aside copies go wherever their key is cleared, one copy per key', async () => {
    preferences.setString('user', '{broken 1');
    await UserManager.initUserManager();
    preferences.setString('user', '{broken 2');
    await UserManager.initUserManager();
    expect(preferences.getString('user.corrupt')).toBe('{broken 2');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('user.corrupt'))).toEqual(['user.corrupt']);
    await UserManager.saveUserManager({ user: user(1) });
    expect(preferences.containsKey('user.corrupt')).toBe(false);

    for (const key of ['merchantDraftV2', 'merchantManager', 'dualChannelManager'])
      preferences.setString(`${key}.corrupt`, '{"idCardNo":"110101199001011234"}');
    await UserManager.removeUserManager({ keepDrafts: true });
    expect(preferences.containsKey('dualChannelManager.corrupt')).toBe(true);
    await UserManager.saveUserManager({ user: user(2) });
    await UserManager.removeUserManager();
    expect(Object.keys(localStorage).filter((k) => k.endsWith('.corrupt'))).toEqual([]);
    expect(await sealedDrafts()).toEqual([]);
  });

  it('photos picked in the session are removed at logout; the update cache stays', async () => {
    const backend = new MemoryFiles();
    files.useBackend(backend);
    try {
      await UserManager.saveUserManager({ user: user(1) });
      const picked = await files.fromPickedFile(new File(['jpeg'], 'id.jpg', { type: 'image/jpeg' }));
      await files.write('/tmp/1700000000000_1.jpg', 'small');
      await files.write('/tmp/update/app-120.apk', 'apk');
      await UserManager.removeUserManager();
      expect(await files.exists(picked.path)).toBe(false);
      expect(await files.list('/tmp')).toEqual([]);
      expect(await files.exists('/tmp/update/app-120.apk')).toBe(true);
    } finally {
      files.useBackend(null);
    }
  });

  it('drafts survive a forced re-login of the same user and go at logout or with another user', async () => {
    await UserManager.saveUserManager({ user: user(1) });
    await saveDrafts();
    await UserManager.removeUserManager({ keepDrafts: true });
    await UserManager.saveUserManager({ user: user(1) });
    expect(await sealedDrafts()).toEqual(['dualChannelManager', 'merchantDraftV2']);

    await UserManager.removeUserManager({ keepDrafts: true });
    await UserManager.saveUserManager({ user: user(2) });
    expect(await sealedDrafts()).toEqual([]);

    await saveDrafts();
    await UserManager.removeUserManager();
    expect(await sealedDrafts()).toEqual([]);
    expect(MerchantManager.merchantManager.channelId).toBeNull();
  });
});
