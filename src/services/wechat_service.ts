import { Oem } from '@/oem/oem_core';
import { WechatMissingPluginError, wechatChannel } from '@/platform/wechat';

/** Raised when WeChat gives no answer to the authorisation within the time allowed. */
export class WechatTimeoutError extends Error {
  constructor() {
    super('WeChat login timed out');
    this.name = 'WechatTimeoutError';
  }
}

const loginTimeoutMs = 60_000;

/** The WeChat operations the login screen uses, over the platform channel. */
export class WechatService {
  /** True when the platform registered the app; false without an answer or an implementation. */
  static async registerApp(): Promise<boolean> {
    try {
      const ok = await wechatChannel.registerApp({ appId: Oem.current.thirdParty.wechatAppId, universalLink: null });
      return ok === true;
    } catch (error) {
      if (error instanceof WechatMissingPluginError) return false;
      throw error;
    }
  }

  /** Whether the WeChat app is installed; false without an answer or an implementation. */
  static async isInstalled(): Promise<boolean> {
    try {
      const installed = await wechatChannel.isInstalled();
      return installed === true;
    } catch (error) {
      if (error instanceof WechatMissingPluginError) return false;
      throw error;
    }
  }

  /**
   * The authorisation code, or null without an implementation. Waits at most 60 s, then a
   * `WechatTimeoutError` reaches the caller; errors of the platform side reach it unchanged.
   */
  static async login(timeoutMs = loginTimeoutMs): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new WechatTimeoutError()), timeoutMs);
    });
    try {
      return await Promise.race([wechatChannel.login(), timeout]);
    } catch (error) {
      if (error instanceof WechatMissingPluginError) return null;
      throw error;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
