// The build's text files compressed once, at the highest settings, beside the files; and the
// preview server serving them. On a slow link the first road is bound by its bytes: brotli at
// its highest quality is about an eighth smaller than the gzip a server makes on the fly.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import type { Connect, Plugin } from 'vite';

/** The encodings written, in the order they are preferred, with the suffix of their copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/** What a copy is served as, by the file's extension; only these are compressed. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The encoding of the copy to serve for a request's Accept-Encoding, or null for the file as it
 * is: brotli before gzip whatever the order or weights given, an encoding weighted 0 never, `*`
 * for any not named, and only one whose copy is there.
 */
export function pickEncoding(acceptEncoding: string | undefined, hasCopy: (e: Encoding) => boolean): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*') ?? 0;
  for (const { name } of ENCODINGS) if ((weights.get(name) ?? any) > 0 && hasCopy(name)) return name;
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** Writes a brotli and a gzip copy beside each text file of the folder that either makes smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((f) => CONTENT_TYPES[extname(f)] !== undefined);
  await Promise.all(
    files.map(async (file) => {
      const text = readFileSync(file);
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(text, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
            },
          }),
        ],
        ['.gz', await gzipped(text, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [suffix, copy] of copies) if (copy.length < text.length) writeFileSync(file + suffix, copy);
    }),
  );
}

/**
 * The middleware that answers a request for a file with a compressed copy the request accepts
 * (`/` with index.html's), and passes on anything else to the server's own handling.
 */
export function servePrecompressed(dir: string, headers: Record<string, string | string[]> = {}): Connect.NextHandleFunction {
  const root = resolve(dir);
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || req.url === undefined) return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://host').pathname);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(root, `.${path}`);
    const type = CONTENT_TYPES[extname(file)];
    if (type === undefined || !file.startsWith(root + sep) || !existsSync(file)) return next();
    const copies = ENCODINGS.filter((e) => existsSync(file + e.suffix)).map((e) => e.name);
    if (copies.length === 0) return next();
    // Whether or not a copy is served, what comes back depends on the header.
    res.setHeader('Vary', [res.getHeader('Vary'), 'Accept-Encoding'].filter((v) => v !== undefined && v !== '').join(', '));
    const encoding = pickEncoding(req.headers['accept-encoding'], (e) => copies.includes(e));
    if (encoding === null) return next();
    const copy = file + suffixOf(encoding);
    const stat = statSync(copy);
    const tag = `W/"${encoding}-${stat.size}-${stat.mtimeMs.toFixed(0)}"`;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('ETag', tag);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.headers['if-none-match'] === tag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Length', stat.size);
    res.end(req.method === 'HEAD' ? undefined : readFileSync(copy));
  };
}

function suffixOf(encoding: Encoding): string {
  return ENCODINGS.find((e) => e.name === encoding)!.suffix;
}

/**
 * The build writes compressed copies of its text files once everything is written (the public
 * files too); the preview server serves them ahead of its own compression on the fly.
 */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    configResolved(config) {
      // The development server closes its bundle too, with nothing of its own written.
      if (config.command === 'build') outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (outDir !== '' && existsSync(outDir)) await writeCompressedCopies(outDir);
      },
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(servePrecompressed(dir, server.config.preview.headers as Record<string, string | string[]> | undefined));
    },
  };
}
