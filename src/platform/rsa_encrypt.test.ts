/*
 * Checks the RSA channel from both ends: the real browser side's output must open with the
 * matching private key, and a stubbed side that answers nothing must end in one error type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JSEncrypt } from 'jsencrypt';
import { RSA_PRIVATE_KEY } from '@mock/config';
import { RsaEncryptError, rsaEncrypt } from './rsa_encrypt';

// Null puts a new browser side back, so a stub does not reach the next case.
afterEach(() => rsaEncrypt.useBackend(null));

describe('rsa_encrypt channel', () => {
  it('encrypts with the brand public key so the back end can decrypt it', async () => {
    const hash = 'e10adc3949ba59abbe56e057f20f883e';
    const out = await rsaEncrypt.encrypt({ data: hash });
    expect(out).not.toContain(hash);
    const rsa = new JSEncrypt();
    // The padding is random, so the output is checked by decrypting it rather than against a fixed
    // text.
    rsa.setPrivateKey(RSA_PRIVATE_KEY);
    expect(rsa.decrypt(out)).toBe(hash);
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['an empty answer', () => Promise.resolve('')],
    ['a platform error', () => Promise.reject(new Error('boom'))],
  ])('rejects on %s, so nothing is sent', async (_name, encrypt) => {
    rsaEncrypt.useBackend({ encrypt });
    await expect(rsaEncrypt.encrypt({ data: 'x' })).rejects.toBeInstanceOf(RsaEncryptError);
  });
});
