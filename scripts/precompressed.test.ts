// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, servePrecompressed, writeCompressedCopies, type Encoding } from './precompressed';

describe('pickEncoding', () => {
  const both = () => true;
  // Neither order nor weight ranks the encodings: `gzip;q=1.0, br;q=0.1` still gives br, because a
  // weight is only tested for being above 0. In `*, br;q=0` the 0 named for br beats the wildcard,
  // while gzip, not named, takes the wildcard's 1. A header that names nothing leaves both at 0,
  // hence null.
  it.each<[string | undefined, Encoding | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0.1', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0 , gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header, both)).toBe(expected);
  });

  it('takes only a copy that is there', () => {
    // Here br is accepted and preferred but has no copy, so the choice moves on to gzip. In the
    // next call gzip has the copy but was not named, so nothing is left.
    expect(pickEncoding('br, gzip', (e) => e === 'gzip')).toBe('gzip');
    expect(pickEncoding('br', (e) => e === 'gzip')).toBeNull();
  });
});

describe('the build and the preview server', () => {
  // Made while the tests are collected, before `beforeAll` runs, so the cases below can use its
  // name in their tables.
  const dir = mkdtempSync(join(tmpdir(), 'precompressed-'));
  const script = 'export const text = "一二三";\n'.repeat(200);
  const page = `<!doctype html><html><body>${'<p>首页</p>'.repeat(200)}</body></html>`;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    writeFileSync(join(dir, 'index.html'), page);
    // Three bytes: gzip's header and trailer alone are longer, so a copy would not be smaller and
    // none is kept.
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    // Zeros would compress very well, so a missing copy can only come from `.png` having no entry
    // in CONTENT_TYPES.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4000));
    await writeCompressedCopies(dir);
    // Beside the folder, where an encoded ".." would reach.
    mkdirSync(`${dir}-beside`);
    // The sibling gets real copies, and its path begins with the same text as `dir`. Without the
    // separator in the middleware's prefix check, `dir` would match it and the file would be
    // served.
    writeFileSync(`${dir}-beside/app.js`, script);
    await writeCompressedCopies(`${dir}-beside`);
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}-beside`, { recursive: true, force: true });
  });

  it('writes copies of the text files only, and only where they are smaller', () => {
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'picture.png.br'))).toBe(false);
  });

  type Answer = { passed: boolean; status: number; headers: Record<string, unknown>; body: Buffer | undefined };
  const serve = (url: string, acceptEncoding?: string, more: Record<string, string> = {}, method = 'GET'): Answer => {
    // A Vary value is there beforehand, so the cases can tell that the middleware adds to it
    // instead of replacing it.
    const headers: Record<string, unknown> = { vary: 'Origin' };
    const answer: Answer = { passed: false, status: 200, headers, body: undefined };
    const res = {
      // The middleware assigns `statusCode` as a plain property, so a setter is needed to carry
      // the value into the answer. Left unassigned, the status stays 200.
      set statusCode(s: number) {
        answer.status = s;
      },
      getHeader: (n: string) => headers[n.toLowerCase()],
      setHeader: (n: string, v: unknown) => void (headers[n.toLowerCase()] = v),
      end: (b?: Buffer) => void (answer.body = b),
    };
    // The header is left out altogether when undefined, and its name is in lower case, as Node
    // gives request headers.
    const req = { method, url, headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...more } };
    servePrecompressed(dir, { 'x-frame-options': 'DENY' })(req as never, res as never, () => void (answer.passed = true));
    return answer;
  };

  it.each([
    ['/assets/app.js', 'gzip, deflate, br, zstd', 'br', 'text/javascript; charset=utf-8'],
    ['/assets/app.js?v=2', 'gzip', 'gzip', 'text/javascript; charset=utf-8'],
    ['/', 'br', 'br', 'text/html; charset=utf-8'],
    ['/?testPage=charts', 'gzip, br', 'br', 'text/html; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', 'text/html; charset=utf-8'],
  ])('%s for "%s": the %s copy', (url, accept, encoding, type) => {
    const a = serve(url, accept);
    expect(a.passed).toBe(false);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toBe(type);
    expect(a.headers.vary).toBe('Origin, Accept-Encoding');
    expect(a.headers['x-frame-options']).toBe('DENY');
    const body = encoding === 'br' ? brotliDecompressSync(a.body!) : gunzipSync(a.body!);
    expect(body.toString()).toBe(url.startsWith('/assets') ? script : page);
    // The length is that of the compressed bytes sent, not of the text they unpack to.
    expect(a.headers['content-length']).toBe(a.body!.length);
  });

  // In the path out of the folder, `%2F` keeps URL parsing from resolving the `..`; it becomes a
  // real step up only after decoding, and then fails the prefix check. The unreadable path has a
  // cut-off percent sequence, which makes `decodeURIComponent` throw. A name ending in `.br` has
  // no content type of its own.
  it.each([
    ['a request that takes neither', '/assets/app.js', 'identity'],
    ['a request without the header', '/assets/app.js', undefined],
    ['a file without copies', '/tiny.css', 'br'],
    ['a picture', '/picture.png', 'br'],
    ['a file that is not there', '/assets/gone.js', 'br'],
    ['a path out of the folder', `/..%2F${basename(dir)}-beside%2Fapp.js`, 'br'],
    ['a copy asked for by its own name', '/assets/app.js.br', 'br'],
    ['a path that cannot be read', '/%E0%A4%A', 'br'],
  ])('passes on %s', (_, url, accept) => {
    const a = serve(url, accept);
    expect(a.passed).toBe(true);
    expect(a.headers['content-encoding']).toBeUndefined();
  });

  it('says the answer varies by Accept-Encoding even when it passes on a file that has copies', () => {
    // Vary is set once copies are found but before an encoding is chosen, so even `identity` gets
    // it. For tiny.css the middleware leaves earlier, and Vary stays `Origin`.
    expect(serve('/assets/app.js', 'identity').headers.vary).toBe('Origin, Accept-Encoding');
    expect(serve('/tiny.css', 'br').headers.vary).toBe('Origin');
  });

  it('answers a HEAD without a body and a request for what the browser holds with 304', () => {
    const head = serve('/assets/app.js', 'br', {}, 'HEAD');
    expect(head.passed).toBe(false);
    expect(head.body).toBeUndefined();
    // The length comes from the copy's file stat, so a HEAD reports it without the copy being
    // read.
    expect(head.headers['content-length']).toBeGreaterThan(0);
    // The tag holds the copy's encoding, size and modification time, so it has to be taken from a
    // first answer.
    const tag = String(serve('/assets/app.js', 'br').headers.etag);
    expect(serve('/assets/app.js', 'br', { 'if-none-match': tag }).status).toBe(304);
    // The gzip copy is another representation: its tag does not match the brotli one.
    expect(serve('/assets/app.js', 'gzip', { 'if-none-match': tag }).status).toBe(200);
    expect(serve('/assets/app.js', 'br', {}, 'POST').passed).toBe(true);
  });
});
