import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, secureStore } from './secure_store';

afterEach(() => secureStore.useBackend(null));

describe('secureStore', () => {
  it('keeps values in memory where IndexedDB is missing, never in localStorage', async () => {
    expect(secureStore.kind()).toBe('memory');
    await secureStore.write('13800138000', 'Pa$$w0rd-secret');
    await secureStore.write('agent01', 'other');
    expect(await secureStore.read('13800138000')).toBe('Pa$$w0rd-secret');
    expect(await secureStore.containsKey('agent01')).toBe(true);
    expect(await secureStore.keys()).toEqual(['13800138000', 'agent01']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Pa$$w0rd-secret');

    await secureStore.write('agent01', 'changed');
    expect(await secureStore.read('agent01')).toBe('changed');
    await secureStore.delete('agent01');
    await secureStore.delete('never-there');
    expect(await secureStore.read('agent01')).toBeNull();
    expect(await secureStore.containsKey('agent01')).toBe(false);
  });

  it('refuses an empty key', () => {
    expect(() => secureStore.read('')).toThrow(TypeError);
    expect(() => secureStore.write('', 'x')).toThrow(TypeError);
  });

  it('takes a test double', async () => {
    const double = new MemorySecureStore();
    secureStore.useBackend(double);
    await secureStore.write('a', '1');
    expect(await double.read('a')).toBe('1');
    expect(secureStore.kind()).toBe('memory');
  });
});
