import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { createHash } from 'node:crypto';

import { contentSecurityPolicy } from './src/oem/content_security_policy.ts';
import { backEndSettingErrors } from './src/oem/production_settings.ts';
import { FirstScreenContract, versionCheckAddress, type FirstScreenKind } from './src/first_screen/contract.ts';
import { MainPaths } from './src/core/network/main_paths.ts';
import { resolvePlatform } from './src/oem/oem_core.ts';
import { precompressed } from './scripts/precompressed.ts';
import { pageHeaders } from './scripts/page_headers.ts';
import { pageScript } from './scripts/page_scripts.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { stacklessErrors } from './scripts/stackless_errors.ts';

/**
 * Inline in the built page, with the first screen's contract written in: the first one picks the
 * first screen (see `firstScreenPreloads`), the second draws it (see `firstScreenShell`).
 */
const FIRST_SCREEN_PICK = pageScript('pick.js');
const FIRST_SCREEN = pageScript('draw.js');
const INLINE_HASHES = [FIRST_SCREEN_PICK, FIRST_SCREEN].map((s) => createHash('sha256').update(s).digest('base64'));

/** A source file of the app by its path under src/; the build stops when it is gone. */
function source(path: string): string {
  const file = fileURLToPath(new URL(`./src/${path}`, import.meta.url));
  if (!existsSync(file)) throw new Error(`first screen: ${path} is gone`);
  return file;
}

/** Every built page carries the policy of its brand settings (the development server's pages none). */
function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), INLINE_HASHES);
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

/**
 * The code that follows each first screen is listed in the page by kind, for the inline
 * `src/first_screen/pick.js`, which fetches the list of the kind it picked beside the entry (an
 * external script would wait for a connection behind the preloads): the consent dialog for a new
 * user; the version check's client and the login screen for a returning one, or a saved login's
 * main screen with its home tab. The login screen's code comes beside the entry, not once it has
 * come: the entry now runs in less time than another round trip takes. The entry's own chunks
 * are announced by the build as usual.
 */
function firstScreenPreloads(): Plugin {
  /** By kind: what comes beside the entry. */
  const BY_KIND: Record<Exclude<FirstScreenKind, 'guide'> | 'main', string[]> = {
    consent: [FIRST_ROAD.consent],
    login: [FIRST_ROAD.client, FIRST_ROAD.login],
    main: [FIRST_ROAD.client, FIRST_ROAD.main],
  };
  let check = '';
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      const base = (env.VITE_MAIN_API ?? '').trim();
      const clientId = (env.VITE_CLIENT_ID ?? '').trim() || 'android_app_agent';
      // The demo's back end is its service worker, which a request of the page never reaches.
      check = config.mode === 'demo' || base === '' ? '' : versionCheckAddress(base, MainPaths.appVersion, resolvePlatform(clientId));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        /** The entry's files: its own, React's DOM with the first render, and what they import. */
        const inEntry = new Set<string>();
        const own = (fileName: string) => {
          const c = bundle[fileName];
          if (c === undefined || c.type !== 'chunk' || inEntry.has(fileName)) return;
          inEntry.add(fileName);
          c.imports.forEach(own);
        };
        for (const c of chunks) if (c.isEntry || c.moduleIds.includes(source(FIRST_ROAD.render))) own(c.fileName);
        /** The chunks of the modules given, with their imports and styles, less the entry's. */
        const closure = (roots: string[]) => {
          const files = new Set<string>();
          const css = new Set<string>();
          const add = (fileName: string) => {
            const c = bundle[fileName];
            if (c === undefined || c.type !== 'chunk' || files.has(fileName) || inEntry.has(fileName)) return;
            files.add(fileName);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            c.imports.forEach(add);
          };
          for (const root of roots.map(source)) {
            const c = chunks.find((k) => k.type === 'chunk' && k.moduleIds.includes(root));
            // A module moved or renamed: the page would silently lose its preloads.
            if (c === undefined) throw new Error(`first screen: no chunk holds ${root}`);
            add(c.fileName);
          }
          return [...files, ...css];
        };
        const base = ctx.server ? '/' : ((ctx as { base?: string }).base ?? '/');
        const meta = (name: string, files: string[]) =>
          `<meta name="${FirstScreenContract.page.preloads}${name}" content="${files.map((f) => `${base}${f}`).join(' ')}" />`;
        const metas = Object.entries(BY_KIND).map(([kind, roots]) => meta(kind, closure(roots)));
        if (check !== '')
          metas.push(`<meta name="${FirstScreenContract.page.check}" content="${check.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`);
        // Before the style sheets, which an inline script would wait for.
        return html.replace('<title>', `${metas.join('\n    ')}\n    <script>${FIRST_SCREEN_PICK}</script>\n    <title>`);
      },
    },
  };
}

/**
 * The entry's first render, with React's DOM, is a file the entry imports as it begins, not
 * statically: the page announces it beside the entry's own, where it stood when the entry
 * imported it (ahead of the entry's file), so that its download starts as the entry's does.
 */
function firstRenderPreload(): Plugin {
  return {
    name: 'first-render-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const of = (module: string) =>
          Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(source(module)))?.fileName;
        const [file, own] = [of(FIRST_ROAD.render), of(FIRST_ROAD.entry)];
        if (file === undefined || own === undefined) throw new Error('first screen: no chunk holds the entry or its first render');
        const base = (ctx as { base?: string }).base ?? '/';
        if (html.includes(`href="${base}${file}"`)) return html;
        // Ahead of the entry's own modules, as when the entry imported it.
        const at = html.indexOf(`<link rel="modulepreload" crossorigin href="${base}${own}">`);
        if (at < 0) throw new Error("first screen: the entry's modules are not preloaded");
        return `${html.slice(0, at)}<link rel="modulepreload" crossorigin href="${base}${file}">\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * The page draws its first screen by itself, before the app's code has come: the start picture,
 * the consent card of a new user or the login screen of a returning one, drawn by the screens'
 * own parts at build time (`src/prerender/markup.tsx`) with their style sheets
 * in the page. The inline `src/first_screen/draw.js` picks one; the app's screen takes it over.
 */
function firstScreenShell(): Plugin {
  const SHEETS = ['src/tools/dialog/privacy_policy_dialog.css', 'src/view/login/login.css', 'src/tools/dialog/tips_dialog.css'];
  const HOST = [
    '#first-screen { position: fixed; inset: 0; z-index: 8000; background: #e8e8e8; }',
    // For a browser without dynamic viewport units, which drops the card's own height.
    '#first-screen .privacy-card { height: clamp(420px, 68vh, 560px); }',
    // Behind a drawn consent card or login screen the start picture is not seen: laid out, it would be fetched.
    'html:not([data-first-screen="guide"]) #first-screen .guide-picture { display: none; }',
    // A tap the app will carry out once it is up shows that it was taken.
    '#first-screen [data-tapped] { opacity: 0.6; }',
    "#first-screen .login-button[aria-busy='true']::after { content: ''; display: inline-block; width: 14px; height: 14px; margin-left: 8px; vertical-align: -2px; border: 2px solid #fff; border-right-color: transparent; border-radius: 50%; animation: first-screen-spin 0.8s linear infinite; }",
    '@keyframes first-screen-spin { to { transform: rotate(360deg); } }',
  ].join('\n');
  let root = process.cwd();
  let mode = 'production';
  let markup: Promise<string> | null = null;
  const build = async () => {
    const { module } = await runnerImport<typeof import('./src/prerender/markup')>(
      fileURLToPath(new URL('./src/prerender/markup.tsx', import.meta.url)),
      {
        configFile: false,
        root,
        mode,
        logLevel: 'error',
        resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
        // Only the markup is wanted: the screens' style sheets go into the page as they are.
        plugins: [
          {
            name: 'first-screen-no-css',
            enforce: 'pre',
            resolveId: (id) => (id.endsWith('.css') ? '\0first-screen-css' : null),
            load: (id) => (id === '\0first-screen-css' ? 'export {};' : null),
          },
        ],
      },
    );
    return module.firstScreenMarkup({ loginLogoMissing: !existsSync(new URL('./public/images/login_logo.png', import.meta.url)) });
  };
  const carried = new Set(SHEETS.map((f) => fileURLToPath(new URL(`./${f}`, import.meta.url))));
  return {
    name: 'first-screen-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    // The page carries these sheets from its first byte: brought again with a screen's code, they
    // would cost the line their bytes and the page a restyle as they come.
    load: (id) => (carried.has(id.split('?')[0]) ? '' : null),
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        markup ??= build();
        const sheets = [HOST, ...SHEETS.map((f) => readFileSync(new URL(`./${f}`, import.meta.url), 'utf8'))].join('\n');
        return html
          .replace('</head>', `  <style>${sheets}</style>\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>\n    ${await markup}\n    <script>${FIRST_SCREEN}</script>`);
      },
    },
  };
}

/**
 * A build in any mode but the demo's is a production one: its back ends must be https origins,
 * and the demo's own public files (the fake back end's service worker, the pages and documents
 * it serves) stay out of it. The code of the fake back end and of the harness pages is left out
 * by `src/main.tsx`, which tests the mode where it imports them.
 */
function productionBuild(): Plugin {
  const DEMO_ONLY = ['mockServiceWorker.js', 'demo'];
  let production = false;
  let publicDir = '';
  return {
    name: 'production-build',
    apply: 'build',
    config(_, env) {
      production = env.mode !== 'demo';
      return production ? { build: { copyPublicDir: false } } : {};
    },
    configResolved(config) {
      publicDir = config.publicDir;
      if (!production) return;
      const errors = backEndSettingErrors(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
      if (errors.length > 0) throw new Error(errors.join('\n'));
    },
    writeBundle(options) {
      if (!production || publicDir === '' || !existsSync(publicDir) || options.dir === undefined) return;
      cpSync(publicDir, options.dir, {
        recursive: true,
        filter: (src) => !DEMO_ONLY.includes(relative(publicDir, src).split(sep)[0]),
      });
    },
  };
}

/**
 * antd-mobile's own renderer is React 18's (rc-util's, with its async helpers): the entry hands
 * it React 19's through `unstableSetRender` before anything renders, so the build leaves it out.
 */
function noLegacyRender(): Plugin {
  const STUB = '\0no-legacy-render';
  return {
    name: 'no-legacy-render',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id, importer) =>
      id === 'rc-util/lib/React/render' && importer?.replace(/\\/g, '/').includes('/antd-mobile/es/utils/') ? STUB : null,
    load: (id) =>
      id === STUB
        ? "const missing = () => { throw new Error('antd-mobile renders through unstableSetRender'); };\nexport const render = missing;\nexport const unmount = missing;"
        : null,
  };
}

/** The modules each first screen's code starts from, under src/. */
const FIRST_ROAD = {
  entry: 'main.tsx',
  render: 'first_render.tsx',
  client: 'core/network/base_dio.ts',
  consent: 'tools/dialog/privacy_policy_dialog.tsx',
  login: 'view/login/login_view.tsx',
  main: 'view/other/main_view.tsx',
} as const;

/** A module of the charts' file. */
const CHARTS = 'tools/widget/custom_chart/custom_trend_chart.tsx';

/** React's DOM, which every first screen runs at once: the largest file of the first road. */
const REACT_DOM = fileURLToPath(new URL('./node_modules/react-dom/cjs/react-dom-client.production.js', import.meta.url));

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null };
/** A package index that only passes on its many modules (antd-mobile's): what is taken from it shows only later. */
const BARREL = /^(\s*(import\s+['"][^'"]+['"]|export\s+(\*|\{[^}]*\})(\s+as\s+\w+)?\s+from\s+['"][^'"]+['"]);?)*\s*$/;
const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/.*$/gm;

/**
 * The first road in as few files as the link allows: on a slow link each request waits out a
 * round trip of its own, and the browser opens six connections to a host. The entry's modules
 * come in two files beside the small script that starts them, React's DOM and the rest, which
 * V8 compiles side by side (the bundler, once told of any group, no longer folds what the entry
 * shares into the entry); the version check's client,
 * with what the login and the main screen both import, in another; what the login screen, or
 * the main screen with its home tab, needs beyond them in a third. What the consent dialog
 * imports stays out of the client's file, which a new user does not wait for. The rest the
 * bundler splits as it likes; a screen that shares a module with a first route loads its file.
 */
function firstRoadChunks() {
  const roots = Object.fromEntries(Object.entries(FIRST_ROAD).map(([k, path]) => [k, source(path)])) as Record<
    keyof typeof FIRST_ROAD,
    string
  >;
  /** The modules a root imports statically, itself included; not through a large package index. */
  const closure = (graph: ModuleGraph, root: string) => {
    const seen = new Set<string>();
    const stack = [root];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const info = graph.getModuleInfo(id);
      if (info === null) continue;
      const barrel = info.importedIds.length > 30 && id.includes('/node_modules/') && BARREL.test((info.code ?? '').replace(COMMENTS, ''));
      if (!barrel) stack.push(...info.importedIds);
    }
    return seen;
  };
  const closures = new WeakMap<ModuleGraph, Record<keyof typeof FIRST_ROAD, Set<string>>>();
  const of = (graph: ModuleGraph) => {
    let c = closures.get(graph);
    if (c === undefined) {
      c = Object.fromEntries(Object.entries(roots).map(([k, root]) => [k, closure(graph, root)])) as Record<
        keyof typeof FIRST_ROAD,
        Set<string>
      >;
      closures.set(graph, c);
    }
    return c;
  };
  return {
    // Only the modules named: a group that took in what they import would take the entry's too.
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'first road',
        name(id: string, graph: ModuleGraph) {
          const c = of(graph);
          // V8 compiles a hinted file's functions on a thread of its own once the file is in:
          // React's DOM and the app's own part of the entry then compile side by side. The entry
          // does not import React's DOM: its first render does, which the entry imports as it
          // begins and which rides in React's DOM's file.
          if (c.entry.has(id)) return 'index';
          if (c.render.has(id)) return 'react_dom';
          // What the consent dialog shares with the first routes is small (the brand's colours):
          // it rides with the entry rather than make a file of its own that each route waits for.
          if (c.consent.has(id)) return c.login.has(id) || c.main.has(id) ? 'index' : null;
          if (c.client.has(id) || (c.login.has(id) && c.main.has(id))) return 'client';
          if (c.login.has(id)) return 'login_view';
          return c.main.has(id) ? 'main_view' : null;
        },
      },
    ],
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

export default defineConfig({
  plugins: [
    react(),
    noLegacyRender(),
    stacklessErrors(),
    contentSecurityPolicyTag(),
    firstScreenShell(),
    firstScreenPreloads(),
    firstRenderPreload(),
    productionBuild(),
    // What a first screen runs at once: its screen's code and the entry's; and the charts, whose
    // first mount runs nearly all their code.
    compileHints(() => [...[FIRST_ROAD.entry, FIRST_ROAD.consent, FIRST_ROAD.login, CHARTS].map(source), REACT_DOM]),
    // Before the compressed copies' server, which answers the page itself.
    pageHeaders(),
    precompressed(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  // The local machine only; `--host` opens it to the network (see README).
  server: { host: '127.0.0.1', port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: firstRoadChunks() } },
  },
});
