// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD } from '@mock/seed/users';
import { DEMO_SERVICE_PASSWORD } from '@mock/config';
import { FirstScreenContract } from '@/first_screen/contract';
import { COMPILE_HINT } from '../scripts/compile_hints';
import { HEADERS_FILE, parseHeaders } from '../scripts/page_headers';
// @ts-expect-error plain JavaScript helper shared with the benchmark runner
import { analyzeBundle, FIRST_SCREEN_JS_BUDGET, kib } from './bundle.mjs';

/** One production build serves every check here: it is the slow part. */
async function productionBuild(outDir: string, env: Record<string, string> = {}): Promise<void> {
  // Vitest runs with NODE_ENV=test, which would build the development React.
  const saved = { ...process.env };
  // Keys in `env` are applied after NODE_ENV, and Vite lets variables already in the process win
  // over its .env files, so a test can override a single address this way.
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning the saved values back cannot remove a key, so keys the build added are deleted
    // first. Without this, a VITE_MAIN_API set for one refused build would still be there for the
    // next case.
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

describe('the production build', () => {
  // The directory is made while the tests are collected, then filled once by `beforeAll`. The
  // tests below read it and must not write to it, since they share it.
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-'));
  beforeAll(() => productionBuild(outDir), 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('the first screen loads at most 170 KiB of compressed JavaScript', () => {
    const r = analyzeBundle(outDir) as { firstJs: { gzip: number; brotli: number } };
    // The limit is 170 × 1024 = 174,080 bytes, compared with the sum of the files gzipped one by
    // one. The message shows the figure in KiB when the check fails.
    expect(r.firstJs.gzip, `first screen JS ${kib(r.firstJs.gzip)} gzip`).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET);
  });

  it("a first route's code comes in one file beside the client's and the entry's", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The tag's content is a list separated by spaces. If the tag is absent, the fallback ''
    // splits into one empty string, which the `.js` filter drops, so the length checks below fail
    // with a count of 0 instead of an exception.
    const scripts = (kind: string) =>
      (page.match(new RegExp(`<meta name="${FirstScreenContract.page.preloads}${kind}" content="([^"]*)"`))?.[1] ?? '')
        .split(' ')
        .filter((f) => f.endsWith('.js'));
    // A set, so that a file named by both a script tag and a preload link counts once towards the
    // limit of 4.
    const entry = new Set(
      [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+)"/g)].map((m) => m[1]),
    );
    // The starter, the bundler's runtime, React's DOM (with the first render) and the entry's own modules.
    expect(entry.size, [...entry].join(' ')).toBeLessThanOrEqual(4);
    // With two files on each list and exactly one in common, each route is left with one file of
    // its own.
    expect(scripts('login')).toHaveLength(2);
    expect(scripts('main')).toHaveLength(2);
    // The client's file is the one they share.
    expect(scripts('login').filter((f) => scripts('main').includes(f))).toHaveLength(1);
  });

  it("runs the entry's own files without React's DOM, whose file the page announces beside them", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; name?: string; isEntry?: boolean; imports?: string[] }
    >;
    const statics = new Set<string>();
    // Follows `imports` alone, which in Vite's manifest are the static ones; a chunk reached by a
    // dynamic import stays out of `statics`. The set also ends the walk where chunks import each
    // other in a circle.
    const visit = (key: string) => {
      if (statics.has(key)) return;
      statics.add(key);
      manifest[key]!.imports?.forEach(visit);
    };
    visit(Object.keys(manifest).find((k) => manifest[k]!.isEntry)!);
    const reactDom = Object.keys(manifest).filter((k) => manifest[k]!.name === 'react_dom');
    // Exactly one match is required before `reactDom[0]` is used below.
    expect(reactDom).toHaveLength(1);
    expect([...statics].map((k) => manifest[k]!.file)).not.toContain(manifest[reactDom[0]!]!.file);
    // The tag is compared as exact text, attribute order included. The manifest stores paths
    // without the leading slash, so it is added here.
    expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${manifest[reactDom[0]!]!.file}">`);
  });

  it("announces in the page's response head the files its own tags ask for, and no other", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const tagged = [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="(?:modulepreload|stylesheet)"[^>]*href)="([^"]+)"/g)].map(
      (m) => m[1],
    );
    const headers = parseHeaders(readFileSync(join(outDir, HEADERS_FILE), 'utf8'));
    for (const path of ['/', '/index.html']) {
      const link = headers.get(path)?.find(([name]) => name === 'Link')?.[1] ?? '';
      // Both sides are sorted, so order does not matter. Repeated tags are merged but repeated
      // header entries are not: a file announced twice in the Link header fails the check.
      expect([...link.matchAll(/<([^>]+)>/g)].map((m) => m[1]).sort(), path).toEqual([...new Set(tagged)].sort());
    }
  });

  it("hints V8 to compile at load the files a first screen runs at once and the charts' file, on their first line, and no other", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const listed = (kind: string) =>
      (page.match(new RegExp(`<meta name="${FirstScreenContract.page.preloads}${kind}" content="([^"]*)"`))?.[1] ?? '')
        .split(' ')
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.replace(/^\//, ''));
    // The hint has to be the very start of the file; the same text further down does not count.
    const hinted = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js') && readFileSync(join(outDir, 'assets', f), 'utf8').startsWith(COMPILE_HINT))
      .map((f) => `assets/${f}`);
    // The entry's two large files: React's DOM and the app's own modules.
    const entry = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)]
      .map((m) => m[1])
      .sort((a, b) => readFileSync(join(outDir, b)).length - readFileSync(join(outDir, a)).length)
      .slice(0, 2);
    // The login screen's own file, not the client's it shares with the main screen.
    const login = listed('login').filter((f) => !listed('main').includes(f));
    // The charts' file is recognised by a string in its code, not by its name. The length check
    // below fails if that string spreads to a second file or disappears.
    const charts = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js') && readFileSync(join(outDir, 'assets', f), 'utf8').includes('trend-fill-amount'))
      .map((f) => `assets/${f}`);
    expect(charts).toHaveLength(1);
    // The expected list is not deduplicated, so a file falling into two of its groups would appear
    // twice and fail against `hinted`, which names each file once.
    expect(hinted.sort()).toEqual([...entry, ...listed('consent'), ...login, ...charts].sort());
  });

  it("a saved login's main screen files carry the screen kit's frame, not its rows, placeholders or search field", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const listed = (kind: string, ext: string) =>
      (page.match(new RegExp(`<meta name="${FirstScreenContract.page.preloads}${kind}" content="([^"]*)"`))?.[1] ?? '')
        .split(' ')
        .filter((f) => f.endsWith(ext));
    // What the main list has beyond the login list; this takes out the client's file they share.
    const own = (ext: string) => listed('main', ext).filter((f) => !listed('login', ext).includes(f));
    expect(own('.js')).toHaveLength(1);
    const code = readFileSync(join(outDir, own('.js')[0]!), 'utf8');
    // The footer's end line is the frame's; the search field's hint, a placeholder's and a copied value's texts are the rest's.
    expect(code).toContain('我是有底线的');
    // These absences mean something because the check above found Chinese text unescaped in the
    // same file. Had the build written it as escapes, that check would fail first.
    for (const text of ['请输入搜索内容', '暂未开通钱包', '复制成功']) expect(code, text).not.toContain(text);
    // Their styles alike: the scaffold's and the footer's, not a row's, a picture's or an empty view's.
    const css = own('.css')
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    // The brace directly after the class name matches minified CSS and leaves out longer names and
    // descendant selectors that merely begin with the class.
    for (const rule of ['.base-scaffold{', '.base-footer{']) expect(css, rule).toContain(rule);
    for (const rule of ['.base-item{', '.item-image{', '.base-empty{']) expect(css, rule).not.toContain(rule);
  });

  it('holds nothing of the demo: no fake back end, demo password, service worker, demo files or harness pages', () => {
    expect(existsSync(join(outDir, 'mockServiceWorker.js'))).toBe(false);
    expect(existsSync(join(outDir, 'demo'))).toBe(false);
    // The recursive listing gives paths relative to `outDir`, so they can be joined to it again
    // below. Only text formats that could carry code or data are searched.
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html|json|webmanifest)$/.test(f));
    // The service password is looked for with its quotes, as a whole string literal, so the same
    // characters inside a longer text are no match.
    for (const needle of ['__mock', DEMO_PASSWORD, `'${DEMO_SERVICE_PASSWORD}'`, `"${DEMO_SERVICE_PASSWORD}"`, 'src/test_pages/']) {
      const holding = files.filter((f) => readFileSync(join(outDir, f), 'utf8').includes(needle));
      expect(holding, `${needle} in the production build`).toEqual([]);
    }
    // The pictures of the app still come along with the rest of the public files.
    expect(existsSync(join(outDir, 'manifest.webmanifest'))).toBe(true);
  });

  it("puts antd-mobile's base rules before the page's own, so the page's body font and colours win", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The sheets are joined in the order of their tags, so a position in `css` reflects the order
    // in which the browser applies the rules.
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => readFileSync(join(outDir, m[1]), 'utf8'));
    const css = sheets.join('\n');
    const theirs = css.indexOf('font-family:var(--adm-font-family)');
    const ours = css.indexOf('WenQuanYi Micro Hei');
    // `indexOf` gives -1 for missing text. Without this check, `theirs` at -1 would let the next
    // comparison pass for an `ours` of 0 or more.
    expect(theirs, 'antd-mobile base rules in the first style sheets').toBeGreaterThanOrEqual(0);
    expect(ours, 'the page body font in the first style sheets').toBeGreaterThan(theirs);
  });

  it.each(['VITE_MAIN_API', 'VITE_SAAS_API', 'VITE_PAY_INFO_API'])('refuses to build with %s on plain http', async (name) => {
    // Each refused build gets its own directory, because `emptyOutDir` could otherwise clear the
    // shared build.
    const dir = mkdtempSync(join(tmpdir(), 'bundle-refused-'));
    try {
      // The error's message must contain the variable's name, so a build failing for an unrelated
      // reason does not pass.
      await expect(productionBuild(dir, { [name]: 'http://api.example.cn' })).rejects.toThrow(name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
