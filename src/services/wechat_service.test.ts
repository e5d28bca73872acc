import { afterEach, describe, expect, it, vi } from 'vitest';
import { WechatPlatformError, wechatChannel } from '@/platform/wechat';
import { WechatService, WechatTimeoutError } from './wechat_service';

afterEach(() => {
  wechatChannel.useBackend(null);
  vi.useRealTimers();
});

describe('WechatService', () => {
  it('in a browser: nothing registered, not installed, no code', async () => {
    await expect(WechatService.registerApp()).resolves.toBe(false);
    await expect(WechatService.isInstalled()).resolves.toBe(false);
    await expect(WechatService.login()).resolves.toBeNull();
  });

  it('registers with the brand app id and passes platform errors on', async () => {
    const seen: unknown[] = [];
    wechatChannel.useBackend({
      registerApp: (args) => {
        seen.push(args);
        return Promise.resolve(true);
      },
      isInstalled: () => Promise.resolve(null),
      login: () => Promise.reject(new WechatPlatformError('errCode:-4')),
    });
    await expect(WechatService.registerApp()).resolves.toBe(true);
    expect(seen).toEqual([{ appId: import.meta.env.VITE_WECHAT_APP_ID, universalLink: null }]);
    await expect(WechatService.isInstalled()).resolves.toBe(false);
    await expect(WechatService.login()).rejects.toThrow('errCode:-4');
  });

  it('gives up on the authorisation after 60 s', async () => {
    vi.useFakeTimers();
    wechatChannel.useBackend({
      registerApp: () => Promise.resolve(true),
      isInstalled: () => Promise.resolve(true),
      login: () => new Promise<string>(() => undefined),
    });
    const p = WechatService.login();
    const check = expect(p).rejects.toBeInstanceOf(WechatTimeoutError);
    await vi.advanceTimersByTimeAsync(60_000);
    await check;
  });
});
