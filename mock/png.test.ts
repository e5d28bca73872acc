/*
 * Draws a text as a QR picture with `qrPng`, checks the PNG signature and has the zxing-wasm
 * reader decode it back to the same text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrPng } from './png';

it('the fake draws a QR picture that a decoder reads back', async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer may be a view into a larger pool, hence the cut by offset and length.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const png = qrPng('https://x.test/wx-auth/1');
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const read = await readBarcodes(png, { formats: ['QRCode'] });
  expect(read.map((r) => r.text)).toEqual(['https://x.test/wx-auth/1']);
});
