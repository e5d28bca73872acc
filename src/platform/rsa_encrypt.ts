// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { Oem } from '@/oem/oem_core';

/**
 * The "rsa_encrypt" channel: encrypts a text (a password hash at login, a typed password at a
 * password change) with the back end's public key, PKCS#1 v1.5, Base64 out. The key is a brand
 * setting. A native shell can replace the browser side through `useBackend`.
 */
export interface RsaEncryptBackend {
  /** The encrypted text, or null when it cannot be encrypted. */
  encrypt(data: string): Promise<string | null>;
}

/** Raised when a text cannot be encrypted; nothing may be sent then. */
export class RsaEncryptError extends Error {
  constructor(message = 'rsa encryption failed') {
    super(message);
    this.name = 'RsaEncryptError';
  }
}

/** The RSA library, fetched when first needed: the screens that encrypt draw without it. */
const loadJsEncrypt = () => import('jsencrypt');

class JsEncryptBackend implements RsaEncryptBackend {
  async encrypt(data: string): Promise<string | null> {
    const key = Oem.current.extra.rsaPublicKey;
    if (key.trim() === '') return null;
    try {
      const { JSEncrypt } = await loadJsEncrypt();
      const rsa = new JSEncrypt();
      rsa.setPublicKey(key);
      const out = rsa.encrypt(data);
      return typeof out === 'string' && out !== '' ? out : null;
    } catch {
      return null;
    }
  }
}

let backend: RsaEncryptBackend = new JsEncryptBackend();

export const rsaEncrypt = {
  /**
   * Method "encrypt" with the map key `data`. Resolves with the encrypted text; rejects with
   * `RsaEncryptError` when there is no key or the text cannot be encrypted.
   */
  async encrypt(args: { data: string }): Promise<string> {
    let out: string | null;
    try {
      out = await backend.encrypt(args.data);
    } catch {
      throw new RsaEncryptError();
    }
    if (out === null || out === '') throw new RsaEncryptError();
    return out;
  },

  /** Starts fetching the browser side's library, so that the first encryption does not wait for it. */
  prepare(): void {
    if (backend instanceof JsEncryptBackend) void loadJsEncrypt().catch(() => undefined);
  },

  /** Replaces the platform side (a native shell, or a test double). */
  useBackend(next: RsaEncryptBackend | null): void {
    backend = next ?? new JsEncryptBackend();
  },
};

/** The user-facing text when a password cannot be encrypted. */
export const rsaEncryptFailText = '密码加密失败，请稍后重试';
