// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    // RFC 1321's own suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it("hashes the text's UTF-8 bytes at every length around a block's edges", () => {
    const node = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
    const texts = [
      '密码Ovu展业',
      'emoji 😀 and é',
      `inst_no=8000&level=1&key=${'k'.repeat(40)}`,
      ...[55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)),
      // Multi-byte characters that straddle the padding's place.
      ...[18, 19, 20, 21, 22].map((n) => '展'.repeat(n)),
    ];
    for (const t of texts) expect(md5Hex(t), t).toBe(node(t));
  });
});
