/*
 * Fetches each picture listed in the fixture's fileInfoList and expects status 200, type image/png
 * and the letters PNG in bytes 1 to 3 of the data.
 */
import { describe, expect, it } from 'vitest';
import { hfBindRecord } from '../fixtures/merchant_application';

describe('the fake file host', () => {
  it('serves the pictures its HuiFu bind record points at', async () => {
    const entries = JSON.parse(String(hfBindRecord().fileInfoList)) as { file_url: string }[];
    for (const e of entries) {
      const res = await fetch(e.file_url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(String.fromCharCode(...new Uint8Array(await res.arrayBuffer()).slice(1, 4))).toBe('PNG');
    }
  });
});
