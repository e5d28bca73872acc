// The files whose code a first screen runs as soon as it has come carry V8's hint that every
// function in them is called on load. V8 (Chrome 136 on) then compiles them all with the file, as
// it comes in, rather than each one on the main thread at its first call, which is while the first
// screen draws. Other engines read a comment.
import type { Plugin } from 'vite';

/** The hint, which counts only as a file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on a chunk that holds one of `modules`; answers whether it did. */
function hintChunk(chunk: { code: string; moduleIds: readonly string[] }, modules: readonly string[]): boolean {
  if (!chunk.moduleIds.some((id) => modules.includes(id)) || chunk.code.startsWith(COMPILE_HINT)) return false;
  chunk.code = COMPILE_HINT + chunk.code;
  return true;
}

/** A source map's text with every mapped line one further down, under a line put on top. */
function mapOneLineDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/** Hints the chunks of the modules given (absolute paths), once the bundle's code is final. */
export function compileHints(modules: () => readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the loader's own rewriting, which puts its table of files on top.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const wanted = modules();
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !hintChunk(file, wanted)) continue;
          // The map has been written out as a file of its own by now.
          const map = bundle[file.sourcemapFileName ?? `${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = mapOneLineDown(map.source);
        }
      },
    },
  };
}
