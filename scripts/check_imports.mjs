// Fails on an import cycle among the app's sources and on an import that points up the layer
// order of ARCHITECTURE.md. It reads imports with TypeScript's own pre-parser (no type check),
// so it takes well under a second. Type-only and dynamic imports count like any other: a view
// model that loads a screen lazily still depends on it.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The layers from the ground up: a file may import from its own layer and the ones below. */
export const layers = [
  'plain utilities',
  'platform',
  'model',
  'clients, stores, navigation and services',
  'tools',
  'view models',
  'screens',
  'app root',
  'build time',
];

/** Each top folder of src/ holds one layer; `.` is the files right in src/. */
export const folders = {
  // JSON, time and number text, the developer log, change notifiers.
  utils: 'plain utilities',
  oem: 'plain utilities',
  // The page's first screen: its contract and the takeover read the page alone.
  first_screen: 'plain utilities',
  platform: 'platform',
  model: 'model',
  core: 'clients, stores, navigation and services',
  services: 'clients, stores, navigation and services',
  // Dialogs, sheets, widgets, the refresh kit and the screen kit: a tool of every screen.
  tools: 'tools',
  view_model: 'view models',
  view: 'screens',
  '.': 'app root',
  test_pages: 'app root',
  // Run by the build only, to draw the first screen into the page with the screens' own parts.
  prerender: 'build time',
};

// Tests and the test kit sit above everything: they may import any file.
const isTest = (rel) => /\.test\.tsx?$/.test(rel) || rel.startsWith('test/');

for (const [folder, layer] of Object.entries(folders)) {
  if (!layers.includes(layer)) throw new Error(`check_imports: folder ${folder} names no layer: ${layer}`);
}

/** The index of a file's layer, read from its top folder; -1 for a folder in no layer. */
function layerOf(rel) {
  const slash = rel.indexOf('/');
  const folder = slash < 0 ? '.' : rel.slice(0, slash);
  return Object.hasOwn(folders, folder) ? layers.indexOf(folders[folder]) : -1;
}

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(from), spec);
  else return null; // a package, or the fakes (@mock), which are not layered here
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(cand) && existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return null;
}

export function check() {
  const files = walk(src, []);
  const graph = new Map();
  const problems = [];
  for (const f of files) {
    const info = ts.preProcessFile(readFileSync(f, 'utf8'), true, true);
    const deps = [];
    for (const imp of info.importedFiles) {
      const target = resolveImport(f, imp.fileName);
      if (target === null) {
        if (imp.fileName.startsWith('@/') || imp.fileName.startsWith('.')) {
          if (!/\.(css|png|svg|jpg|json)(\?.*)?$/.test(imp.fileName)) problems.push(`${relative(root, f)}: cannot resolve ${imp.fileName}`);
        }
        continue;
      }
      deps.push(target);
    }
    graph.set(f, deps);
  }

  for (const [f, deps] of graph) {
    const rel = relative(src, f);
    if (isTest(rel)) continue;
    const from = layerOf(rel);
    if (from < 0) {
      problems.push(`src/${rel}: in no layer's folder (add the folder to scripts/check_imports.mjs and ARCHITECTURE.md)`);
      continue;
    }
    for (const d of deps) {
      const drel = relative(src, d);
      if (isTest(drel)) {
        problems.push(`src/${rel} imports the test file src/${drel}`);
        continue;
      }
      const to = layerOf(drel);
      if (to > from) problems.push(`src/${rel} (${layers[from]}) imports src/${drel} (${layers[to]}), a higher layer`);
    }
  }

  // Tarjan's strongly connected components: every component of more than one file is a cycle.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const cycles = [];
  function strong(v) {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (comp.length > 1 || selfLoop) cycles.push(comp);
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  for (const comp of cycles) {
    problems.push(
      `import cycle among ${comp.length} files: ${comp
        .map((f) => relative(root, f))
        .sort()
        .join(', ')}`,
    );
  }
  return { files: files.length, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, problems } = check();
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    console.error(`${problems.length} import problem(s) in ${files} files; the layers are in ARCHITECTURE.md`);
    process.exit(1);
  }
  console.log(`imports: ${files} files, no cycle, every import points down the layers`);
}
