/**
 * The "com.qx.tarvio/wechat" channel. A browser has no WeChat app to hand an authorisation to,
 * so its side answers honestly: nothing registered, not installed, no code. A native shell (or
 * a test) supplies a real side through `useBackend`.
 */
export interface WechatBackend {
  /** True when the platform registered the app with WeChat. */
  registerApp(args: { appId: string; universalLink: string | null }): Promise<boolean | null>;
  isInstalled(): Promise<boolean | null>;
  /**
   * The authorisation code. Rejects with a `WechatPlatformError` whose message carries
   * WeChat's error code when the user refuses or cancels.
   */
  login(): Promise<string | null>;
}

/** An error of the platform side; its message holds WeChat's error code (e.g. "errCode:-2"). */
export class WechatPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatPlatformError';
  }
}

/** Raised by a channel call that has no implementation on this platform. */
export class WechatMissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel com.qx.tarvio/wechat`);
    this.name = 'WechatMissingPluginError';
  }
}

class BrowserWechatBackend implements WechatBackend {
  registerApp(): Promise<boolean | null> {
    return Promise.reject(new WechatMissingPluginError('registerApp'));
  }

  isInstalled(): Promise<boolean | null> {
    // No WeChat app can take an authorisation request from a web page.
    return Promise.resolve(false);
  }

  login(): Promise<string | null> {
    return Promise.reject(new WechatMissingPluginError('login'));
  }
}

let backend: WechatBackend = new BrowserWechatBackend();

export const wechatChannel = {
  registerApp(args: { appId: string; universalLink: string | null }): Promise<boolean | null> {
    return backend.registerApp(args);
  },
  isInstalled(): Promise<boolean | null> {
    return backend.isInstalled();
  },
  login(): Promise<string | null> {
    return backend.login();
  },
  /** Replaces the platform side; null puts the browser side back. */
  useBackend(next: WechatBackend | null): void {
    backend = next ?? new BrowserWechatBackend();
  },
};
