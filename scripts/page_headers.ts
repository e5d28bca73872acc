// The page's own code announced in its response's head. A browser asks for what a Link header
// names as soon as it takes the response, where the tags in the page are asked for only once
// the parser's first task over the page has ended (on a slow phone tens of milliseconds later).
// The build writes the headers beside the page in the `_headers` format static hosts read; the
// preview server serves them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

export const HEADERS_FILE = '_headers';

const attr = (tag: string, name: string): string | null => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/**
 * The Link header of a built page: its module scripts and their preloads as module preloads, its
 * style sheets as style preloads, each once and in the page's order, in the fetch mode of its tag
 * (or the browser fetches it twice). Empty where the page's head names none.
 */
export function entryLinks(html: string): string {
  // An inline script's text is not markup, whatever it holds.
  const head = (/<head[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1] ?? '').replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/gi, '$1');
  const links: string[] = [];
  const seen = new Set<string>();
  const add = (href: string | null, kind: string, tag: string) => {
    if (href === null || href === '' || seen.has(href) || /[<>\s,;]/.test(href)) return;
    seen.add(href);
    links.push(`<${href}>; ${kind}${/\scrossorigin[\s>=/]/i.test(tag) ? '; crossorigin' : ''}`);
  };
  for (const [tag] of head.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      if (attr(tag, 'type') === 'module') add(attr(tag, 'src'), 'rel=modulepreload', tag);
      continue;
    }
    const rel = attr(tag, 'rel');
    if (rel === 'modulepreload') add(attr(tag, 'href'), 'rel=modulepreload', tag);
    else if (rel === 'stylesheet') add(attr(tag, 'href'), 'rel=preload; as=style', tag);
  }
  return links.join(', ');
}

/** `_headers` text: each path on a line of its own, then its headers indented under it. */
export function headersText(byPath: Record<string, Record<string, string>>): string {
  return Object.entries(byPath)
    .filter(([, headers]) => Object.values(headers).some((v) => v !== ''))
    .map(([path, headers]) => [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'))
    .join('\n')
    .concat('\n');
}

/** Reads `_headers` text into headers by exact path; lines it cannot read are skipped. */
export function parseHeaders(text: string): Map<string, [string, string][]> {
  const byPath = new Map<string, [string, string][]>();
  let current: [string, string][] | null = null;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      current = [];
      byPath.set(line.trim(), current);
      continue;
    }
    const m = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (m !== null && current !== null) current.push([m[1], m[2].trim()]);
  }
  return byPath;
}

/** The middleware that sets the headers `_headers` names for a request's path, then passes it on. */
export function serveHeaders(dir: string): Connect.NextHandleFunction {
  const file = join(resolve(dir), HEADERS_FILE);
  const byPath = existsSync(file) ? parseHeaders(readFileSync(file, 'utf8')) : new Map<string, [string, string][]>();
  return (req, res, next) => {
    if (byPath.size > 0 && (req.method === 'GET' || req.method === 'HEAD') && req.url !== undefined) {
      const path = new URL(req.url, 'http://host').pathname;
      for (const [name, value] of byPath.get(path) ?? []) res.setHeader(name, value);
    }
    next();
  };
}

/** Writes the page's `_headers` once the build has written the page; the preview server serves them. */
export function pageHeaders(): Plugin {
  let outDir = '';
  return {
    name: 'page-headers',
    configResolved(config) {
      if (config.command === 'build') outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const page = join(outDir, 'index.html');
      if (outDir === '' || !existsSync(page)) return;
      const link = entryLinks(readFileSync(page, 'utf8'));
      writeFileSync(join(outDir, HEADERS_FILE), headersText({ '/': { Link: link }, '/index.html': { Link: link } }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveHeaders(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
