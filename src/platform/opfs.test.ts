/*
 * Checks that one root request is shared by direct callers and `OpfsFiles`, and that a rejected
 * one is dropped; each test stubs `navigator.storage` and then imports the modules afresh, because
 * the pending root lives in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'storage');
  // Without this, the next test's import would get the root already cached by the previous one.
  vi.resetModules();
});

describe('the private file system', () => {
  it('is asked for once by the start-up and the file store alike; a refused ask is asked again', async () => {
    const handle = { getDirectoryHandle: vi.fn(() => Promise.reject(new DOMException('no such folder', 'NotFoundError'))) };
    const getDirectory = vi.fn().mockRejectedValueOnce(new DOMException('not now', 'SecurityError')).mockResolvedValue(handle);
    Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
    const { opfsRoot } = await import('./opfs');
    const { OpfsFiles } = await import('./files');

    await expect(opfsRoot()).rejects.toThrow('not now');
    // Left unawaited so that the file store's call comes while this ask is still held.
    const early = opfsRoot();
    expect(await new OpfsFiles().directoryExists('/tmp/update')).toBe(false);
    expect(await early).toBe(handle);
    // One refused ask plus one shared by `early` and the file store; a third would mean the store
    // asked for itself.
    expect(getDirectory).toHaveBeenCalledTimes(2);
    expect(handle.getDirectoryHandle).toHaveBeenCalledWith('tmp', { create: false });
  });

  it("takes the page's ask for the root, once, and asks itself once that ask was refused", async () => {
    const handle = {};
    const getDirectory = vi.fn().mockResolvedValue(handle);
    Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
    const page = window as unknown as Record<string, unknown>;
    page.__firstScreenStorageRoot = Promise.reject(new DOMException('not now', 'SecurityError'));
    const { opfsRoot } = await import('./opfs');
    await expect(opfsRoot()).rejects.toThrow('not now');
    expect(page.__firstScreenStorageRoot).toBeUndefined();
    expect(await opfsRoot()).toBe(handle);
    // The first `opfsRoot()` used the page's promise, so only the retry reached the browser.
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });
});
