// Compressed sizes of what the first screen loads and of the whole build, from Vite's manifest.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';

export const FIRST_SCREEN_JS_BUDGET = 170 * 1024;

function sizes(buf) {
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function add(a, b) {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

const ZERO = { raw: 0, gzip: 0, brotli: 0 };

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/**
 * The entry chunk and everything it imports statically, with the files the page announces
 * beside it (React's DOM, which the entry imports as it begins) and theirs: what the first
 * screen must load.
 */
export function analyzeBundle(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry in the manifest');
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const announced = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) =>
    Object.keys(manifest).find((k) => manifest[k].file === m[1]),
  );
  const seen = new Set();
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entryKey);
  for (const key of announced) if (key !== undefined) visit(key);
  let firstJs = ZERO;
  let firstCss = ZERO;
  for (const f of js) firstJs = add(firstJs, sizes(readFileSync(join(outDir, f))));
  for (const f of css) firstCss = add(firstCss, sizes(readFileSync(join(outDir, f))));
  let allJs = ZERO;
  let allCss = ZERO;
  for (const p of walk(outDir)) {
    const ext = extname(p);
    if (ext === '.js') allJs = add(allJs, sizes(readFileSync(p)));
    else if (ext === '.css') allCss = add(allCss, sizes(readFileSync(p)));
  }
  return { firstJs, firstCss, allJs, allCss, firstFiles: [...js, ...css], chunkCount: Object.keys(manifest).length };
}

/**
 * What each first road fetches before its screen, as served (brotli), read from the built page:
 * the page, the entry's files and style sheets, the files the page lists for the road (beside
 * the entry, and once it has come) and, for a saved login, the start picture it fetches at once.
 * Code a screen fetches as it runs (the draft holder's, the rest of the route table) is not in.
 */
export function roadBytes(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const brotli = (f) => sizes(readFileSync(join(outDir, f.replace(/^\//, '')))).brotli;
  const list = (name) => (page.match(new RegExp(`<meta name="first-screen-preloads-${name}" content="([^"]*)"`))?.[1] ?? '').split(' ');
  const entry = [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="(?:modulepreload|stylesheet)"[^>]*href)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const picture = page.match(/<meta name="first-screen-picture" content="([^"]*)"/)?.[1] ?? '';
  const road = (...files) => [...new Set(files.filter((f) => f !== ''))].reduce((n, f) => n + brotli(f), brotli('index.html'));
  return {
    consent: road(...entry, ...list('consent')),
    login: road(...entry, ...list('login'), ...list('login-later')),
    main: road(...entry, ...list('main'), ...list('main-later'), picture),
  };
}

export function kib(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}
