import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** The codes in a picture, read with the decoder the app's scanner ships (its WebAssembly from our own packages). */
export async function decode(bytes: Buffer): Promise<string[]> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  return (await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'] })).map((r) => r.text);
}
