/*
 * Pins the brand colours, picture paths and wording to literal values. The wording depends on the
 * user held by UserManager, which the tests share, so they save or remove that user around their
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '@/core/brand/app_color';
import { AppImage } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import { UserManager } from '@/core/manager/user_manager';
import { UsersInfoVo } from '@/model/login_model';

describe('AppColor', () => {
  it('gives the brand colour set by position', () => {
    expect(AppColor.orangeFF7300).toBe(0xff2e8b57);
    // Alpha 0x99 is 153, and 153 / 255 = 0.6, the value the CSS gradient below shows. Likewise
    // 0xe6 is about 0.9 and 0x1a about 0.1.
    expect(AppColor.orangeCCFF7300).toBe(0x992e8b57);
    expect(AppColor.orangeFF933B).toBe(0xff3cb371);
    expect(AppColor.orangeCCFF933B).toBe(0xe63cb371);
    expect(AppColor.orange10FF933B).toBe(0x1a3cb371);
    expect(AppColor.orangeStatusBar).toEqual([0xff3cb371, 0x803cb371]);
    expect(AppColor.orangeGradient).toEqual([0xff2e8b57, 0x992e8b57]);
    expect(AppColor.css.orangeFF7300).toBe('rgb(46, 139, 87)');
    expect(AppColor.css.orangeGradient).toBe('linear-gradient(to right, rgb(46, 139, 87), rgba(46, 139, 87, 0.6))');
  });
});

describe('AppImage', () => {
  it('names the brand pictures under images/', () => {
    expect(AppImage.icLauncher).toBe('images/ic_launcher.webp');
    expect(AppImage.guide).toBe('images/guide.webp');
  });
});

// Only role 8 changes the word. It is given as a number and as a bigint because a role may be
// either, and a plain === would miss the bigint.
describe('CommonLanguage.secondAgent', () => {
  it.each([
    [8, '二级服务商'],
    [BigInt(8), '二级服务商'],
    [2, '下级服务商'],
    [3, '下级服务商'],
    [4, '下级服务商'],
    [null, '下级服务商'],
  ])('role %s → %s', async (role, word) => {
    const u = new UsersInfoVo();
    u.rolesId = role;
    await UserManager.saveUserManager({ user: u });
    expect(CommonLanguage.secondAgent).toBe(word);
    // Takes the saved user out again so that its role does not reach the next row.
    await UserManager.removeUserManager();
  });

  it('follows the user logged in now', async () => {
    await UserManager.removeUserManager();
    expect(CommonLanguage.secondAgent).toBe('下级服务商');
    expect(CommonLanguage.appName).toBe('Ovu展业');
  });
});
