/*
 * Checks how a file's kind is told from its first bytes, and how a picked file is read, decoded,
 * encoded and written again as a JPEG. The samples hold just enough bytes for imageKind and the
 * fake decoder to accept or refuse them. Each test gets a new fake, whose count of open pictures
 * shows whether uploadablePicture closed what it decoded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blobBytes, files } from './files';
import { fakeJpegBytes, FakeImageDecodeBackend, imageDecoder, imageKind, uploadablePicture } from './image_decode';

/**
 * Strings become UTF-8, so a byte above 0x7f must be given as a number: as text, 0x89 would turn
 * into two bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));
const HEIC = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], 'mif1heic');
/**
 * The fake looks for IEND in the last 12 bytes, which are exactly the four zeros, the name and the
 * four bytes after it.
 */
const PNG = bytes([0x89], 'PNG', [13, 10, 26, 10], [0, 0, 0, 0], 'IEND', [0xae, 0x42, 0x60, 0x82]);
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8" onload="alert(1)"><script>alert(2)</script></svg>');

let decoder: FakeImageDecodeBackend;

beforeEach(() => {
  decoder = new FakeImageDecodeBackend();
  imageDecoder.useBackend(decoder);
});

afterEach(() => imageDecoder.useBackend(null));

describe('image decoding', () => {
  // The ftyp rows differ only in the brand at bytes 8 to 12, and "ftypmif1" is exactly the 12
  // bytes the check needs.
  it.each([
    ['jpeg', fakeJpegBytes()],
    ['png', bytes([0x89], 'PNG', [13, 10, 26, 10])],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBP')],
    ['heic', HEIC],
    ['heic', bytes([0, 0, 0, 24], 'ftypmif1')],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['svg', bytes([0xef, 0xbb, 0xbf], '<?xml version="1.0"?>')],
    ['other', bytes('%PDF-1.7')],
    ['other', bytes([0, 0, 0, 24], 'ftypisom')],
    ['other', new Uint8Array(0)],
  ])('the signature says %s', (kind, head) => {
    expect(imageKind(head)).toBe(kind);
  });

  // The extension is replaced by ".jpg"; when that gives the source path again, ".jpg" is appended
  // instead, so the source is not overwritten. The cut JPEG keeps 10 of its 14 bytes and so loses
  // its end marker.
  it.each([
    ['a whole JPEG is written again', '/tmp/a.jpg', fakeJpegBytes(), false, '/tmp/a.jpg.jpg'],
    ['a PNG becomes a JPEG', '/tmp/p.png', PNG, false, '/tmp/p.jpg'],
    ['an SVG with a script becomes a JPEG', '/tmp/s.svg', SVG, false, '/tmp/s.jpg'],
    ['a JPEG without its end does not decode', '/tmp/b.jpg', fakeJpegBytes().slice(0, 10), false, null],
    ['a PDF named like a photo', '/tmp/c.jpg', bytes('%PDF-1.7 1 0 obj'), false, null],
    ['an empty file', '/tmp/d.png', new Uint8Array(0), false, null],
    ['a HEIC where it cannot be decoded', '/tmp/e.heic', HEIC, false, null],
    ['a HEIC where it decodes becomes a JPEG', '/tmp/f.heic', HEIC, true, '/tmp/f.jpg'],
    ['a HEIC named ".jpg" gets a name of its own', '/tmp/g.jpg', HEIC, true, '/tmp/g.jpg.jpg'],
  ])('%s', async (_name, path, data, heic, expected) => {
    decoder.heic = heic;
    await files.write(path, new Blob([data]));
    const out = await uploadablePicture(path);
    expect(out).toBe(expected);
    if (out !== null) {
      const jpeg = await files.read(out);
      expect(jpeg?.blob.type).toBe('image/jpeg');
      expect(imageKind(await blobBytes(jpeg!.blob))).toBe('jpeg');
      // This decode raises the open count too, so it must be closed before the count is checked
      // below.
      const again = await decoder.decode(jpeg!.blob);
      expect(again).not.toBeNull();
      again?.close();
    }
    // Holds for refused files as well, since the fake counts a picture only once it has decoded.
    expect(decoder.open).toBe(0);
  });

  it('a file that is not there, or a decoder that throws, is no picture', async () => {
    expect(await uploadablePicture('/tmp/none.jpg')).toBeNull();
    await files.write('/tmp/h.jpg', new Blob([fakeJpegBytes()]));
    // The file exists here, so the null can only come from the rejected decode. The override sits
    // on this instance and goes with it.
    decoder.decode = () => Promise.reject(new Error('decoder gone'));
    expect(await uploadablePicture('/tmp/h.jpg')).toBeNull();
  });
});
