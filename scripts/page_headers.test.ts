// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entryLinks, HEADERS_FILE, headersText, parseHeaders, serveHeaders } from './page_headers';

describe('entryLinks', () => {
  it("names the head's module scripts, module preloads and style sheets once each, in order, in their tags' fetch mode", () => {
    const page = `<!doctype html><html><head>
      <link rel="icon" href="/images/favicon.png" />
      <script>var inline = '<script type="module" src="/no.js">';</script>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/runtime.js">
      <link rel="modulepreload" crossorigin href="/assets/index-a.js">
      <link rel="modulepreload" href="/assets/plain.js">
      <link rel="stylesheet" crossorigin href="/assets/index.css">
      <link rel="modulepreload" crossorigin href="/assets/a b.js">
      <link rel="modulepreload" crossorigin href="/assets/x.js>; rel=preload, <https://elsewhere/">
    </head><body><script type="module" src="/assets/body.js"></script></body></html>`;
    expect(entryLinks(page)).toBe(
      [
        '</assets/index-a.js>; rel=modulepreload; crossorigin',
        '</assets/runtime.js>; rel=modulepreload; crossorigin',
        '</assets/plain.js>; rel=modulepreload',
        '</assets/index.css>; rel=preload; as=style; crossorigin',
      ].join(', '),
    );
  });

  it('is empty for a page whose head names no code', () => {
    expect(entryLinks('<html><head><title>t</title></head><body></body></html>')).toBe('');
    expect(entryLinks('no page at all')).toBe('');
  });
});

describe('the _headers file and the preview server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'page-headers-'));
  const link = '</assets/index-a.js>; rel=modulepreload; crossorigin';
  writeFileSync(join(dir, HEADERS_FILE), headersText({ '/': { Link: link }, '/index.html': { Link: link }, '/empty': { Link: '' } }));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const serve = (folder: string, url: string, method = 'GET') => {
    const headers: Record<string, string> = {};
    let passed = false;
    const res = { setHeader: (n: string, v: string) => void (headers[n.toLowerCase()] = v) };
    serveHeaders(folder)({ method, url } as never, res as never, () => void (passed = true));
    return { headers, passed };
  };

  it('reads back what it writes, leaving out a path whose headers are all empty', () => {
    expect([...parseHeaders(headersText({ '/': { Link: link, 'X-A': 'b' }, '/none': { Link: '' } }))]).toEqual([
      [
        '/',
        [
          ['Link', link],
          ['X-A', 'b'],
        ],
      ],
    ]);
    expect([...parseHeaders('# a comment\n  Orphan: header\n/a\n  not a header\n  B: c\n')]).toEqual([['/a', [['B', 'c']]]]);
  });

  it.each([
    ['/', 'GET', link],
    ['/?testPage=charts', 'GET', link],
    ['/index.html', 'HEAD', link],
    ['/index.html', 'POST', undefined],
    ['/assets/index-a.js', 'GET', undefined],
    ['/empty', 'GET', undefined],
  ])('%s by %s: Link %s, and the request goes on', (url, method, expected) => {
    const a = serve(dir, url, method);
    expect(a.headers.link).toBe(expected);
    expect(a.passed).toBe(true);
  });

  it('sets nothing where the build wrote no file', () => {
    const a = serve(join(dir, 'missing'), '/');
    expect(a.headers).toEqual({});
    expect(a.passed).toBe(true);
  });
});
