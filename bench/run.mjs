// Benchmarks in the machine's Chromium against builds served locally with the fake back ends.
// Prints each figure beside its budget. Only the bundle budget fails a run (and it is also
// checked by the unit tests); the timing figures are informative on a shared machine.
import { spawn, execSync } from 'node:child_process';
import { writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { loadEnv } from 'vite';
import { analyzeBundle, FIRST_SCREEN_JS_BUDGET, kib, roadBytes } from './bundle.mjs';
import { startFakeBackends } from './fake_server.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'bench', 'out');
const PORT = Number(process.env.BENCH_PORT ?? 4390);
// Marks this run's pages, so that a server left on the port by another run is never measured.
const RUN_MARK = `${process.pid}-${Date.now()}`;
const BASE = `http://127.0.0.1:${PORT}`;

const rows = [];
function report(name, value, budget, ok) {
  rows.push({ name, value, budget, ok });
  const mark = ok === undefined ? ' ' : ok ? '✓' : '✗';
  console.log(`${mark} ${name.padEnd(54)} ${String(value).padStart(14)}   budget: ${budget}`);
}

function run(cmd, env = {}) {
  execSync(cmd, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${n}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/**
 * Waits for our own server: the page must carry this run's mark, and a server that exits (its
 * port taken by another) fails the run rather than let another build's pages be measured.
 */
async function waitForServer(url, mark, child, ms = 30000) {
  let exited = null;
  child.once('exit', (code) => (exited = code));
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (exited !== null) throw new Error(`server for ${url} exited (${exited}): is the port taken? set BENCH_PORT`);
    try {
      const r = await fetch(url);
      if (r.ok) {
        if ((await r.text()).includes(mark)) return;
        throw new Error(`another server answers at ${url}: set BENCH_PORT to a free port`);
      }
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('another server')) throw e;
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// 1. Bundle ---------------------------------------------------------------------------------
function benchBundle() {
  console.log('\n# Bundle (production build)');
  const dir = join(OUT, 'prod');
  run(`npx vite build --bypass-lock --mode production --outDir ${dir} --emptyOutDir --logLevel error`);
  const r = analyzeBundle(dir);
  report('first screen JS (gzip)', kib(r.firstJs.gzip), `≤ ${kib(FIRST_SCREEN_JS_BUDGET)}`, r.firstJs.gzip <= FIRST_SCREEN_JS_BUDGET);
  report('first screen JS (brotli)', kib(r.firstJs.brotli), '-');
  report('first screen CSS (gzip / brotli)', `${kib(r.firstCss.gzip)} / ${kib(r.firstCss.brotli)}`, '-');
  const road = roadBytes(dir);
  report('each road before its screen (brotli)', `consent ${kib(road.consent)}, login ${kib(road.login)}, saved ${kib(road.main)}`, '-');
  report('whole build JS (gzip / brotli)', `${kib(r.allJs.gzip)} / ${kib(r.allJs.brotli)}`, '-');
  report('whole build CSS (gzip / brotli)', `${kib(r.allCss.gzip)} / ${kib(r.allCss.brotli)}`, '-');
  report('chunks in the build', r.chunkCount, 'screens split off the first road');
  return r.firstJs.gzip <= FIRST_SCREEN_JS_BUDGET;
}

// Shared: the demo build with harness pages ---------------------------------------------------
async function startDemoServer() {
  const dir = join(OUT, 'demo');
  run(`npx vite build --bypass-lock --mode demo --outDir ${dir} --emptyOutDir --logLevel error`, { VITE_TEST_PAGES: '1' });
  return servePreview(dir, 'demo', PORT);
}

async function servePreview(dir, mode, port) {
  writeFileSync(
    join(dir, 'blank.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="bench-run" content="${RUN_MARK}"></head><body><button id="b">ok</button></body></html>`,
  );
  const server = spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--mode', mode, '--outDir', dir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    },
  );
  await waitForServer(`http://127.0.0.1:${port}/blank.html`, RUN_MARK, server);
  return () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

async function throttled(context, page, { network }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return cdp;
}

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'allow' };

/** ms from navigation start until the element can take input (present, visible, main thread free). */
async function timeToInput(page, url, selector) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || el.disabled) return false;
      // Laid out is not shown: a screen readied unseen has its boxes too.
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 60000 },
  );
  await handle.jsonValue();
  // The first moment after that at which a task can run: the page answers input then.
  return page.evaluate(() => new Promise((r) => setTimeout(() => r(performance.now()), 0)));
}

// 2. First screen -----------------------------------------------------------------------------
// The production bundle, pointed at the fake back ends on local ports: the app carries no fake.
const FAKE_PORTS = { main: PORT + 2, saas: PORT + 3, pay: PORT + 4 };

async function benchFirstScreen(browser) {
  console.log('\n# First screen (production build; CPU 4× slower, slow 4G: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)');
  const demo = loadEnv('demo', ROOT, 'VITE_');
  const env = {
    ...demo,
    VITE_MAIN_API: `http://127.0.0.1:${FAKE_PORTS.main}`,
    VITE_SAAS_API: `http://127.0.0.1:${FAKE_PORTS.saas}`,
    VITE_PAY_INFO_API: `http://127.0.0.1:${FAKE_PORTS.pay}`,
  };
  const dir = join(OUT, 'prod-fake');
  run(`npx vite build --bypass-lock --mode production --outDir ${dir} --emptyOutDir --logLevel error`, env);
  const fakes = await startFakeBackends(ROOT, {
    [FAKE_PORTS.main]: demo.VITE_MAIN_API,
    [FAKE_PORTS.saas]: demo.VITE_SAAS_API,
    [FAKE_PORTS.pay]: demo.VITE_PAY_INFO_API,
  });
  const port = PORT + 1;
  const base = `http://127.0.0.1:${port}`;
  const stopPreview = await servePreview(dir, 'production', port);
  // Consent was given on an earlier start; preferences keep strings with an "s:" tag.
  const consent = `s:${JSON.stringify({ agreePrivacyPolicy: true })}`;
  /** `before`: a first visit of the same phone, after which the browser's cache is emptied. */
  const measure = async (url, selector, init, before) => {
    const context = await browser.newContext(phone);
    if (init) await context.addInitScript(init.script, init.arg);
    const page = await context.newPage();
    if (before) {
      await page.goto(url);
      await page.waitForSelector(before, { timeout: 60000 });
      await page.goto('about:blank');
    }
    const cdp = await throttled(context, page, { network: true });
    if (before) await cdp.send('Network.clearBrowserCache');
    const t = await timeToInput(page, url, selector);
    await context.close();
    return t;
  };
  const seed = (arg) => {
    for (const [k, v] of Object.entries(arg)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  };
  const loginSeed = { script: seed, arg: { baseManager: consent } };
  fakes.flip('demoSession', 'zhangwei');
  const user = `s:${JSON.stringify(globalThis.__demoSession.user)}`;
  const tiles = '[data-route-name="MainView"] .home-tile-label';
  // The page draws the consent card and the login screen itself; the app's own screen then takes
  // over what was done on it. A returning user: the first visit seals the saved login as every
  // start after a login finds it; the second, with the browser's cache emptied, is measured.
  const figures = [
    { name: 'consent text shown (new user)', budget: 2.6, selector: '.privacy-header' },
    { name: '  the app’s consent dialog took over', budget: 3, selector: '[data-route-name="PrivacyPolicyDialog"] .privacy-header' },
    { name: 'login screen interactive (no saved user)', budget: 3, selector: 'input[placeholder="请输入账号"]', init: loginSeed },
    {
      name: '  the app’s login screen took over',
      budget: 3,
      selector: '[data-route-name="LoginView"] input[placeholder="请输入账号"]',
      init: loginSeed,
    },
    {
      name: 'main screen with its tiles (saved login, cold cache)',
      budget: 3,
      selector: tiles,
      init: { script: seed, arg: { baseManager: consent, user } },
      before: tiles,
    },
  ];
  // Each round measures the blank page, then every figure as a ratio to that blank page, so that
  // a machine busy for a while moves a round, not one figure; the median round is reported.
  const ROUNDS = 3;
  const blanks = [];
  const ratios = figures.map(() => []);
  const times = figures.map(() => []);
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const blank = await measure(`${base}/blank.html`, '#b');
      blanks.push(blank);
      for (const [i, f] of figures.entries()) {
        const t = await measure(`${base}/`, f.selector, f.init, f.before);
        times[i].push(t);
        ratios[i].push(t / blank);
      }
    }
    report('blank page interactive', `${median(blanks).toFixed(0)} ms`, `(reference; median of ${ROUNDS})`);
    for (const [i, f] of figures.entries()) {
      const r = median(ratios[i]);
      report(
        f.name,
        `${median(times[i]).toFixed(0)} ms = ${r.toFixed(2)}×`,
        `≤ ${f.budget}×; best ${Math.min(...ratios[i]).toFixed(2)}×`,
        r <= f.budget,
      );
    }
  } finally {
    stopPreview();
    await fakes.stop();
  }
}

// 3. Long list --------------------------------------------------------------------------------
// A hard fling on a phone is 10,000–20,000 px/s. The browser scrolls the list itself, off the
// page's thread, as it does under a finger: the page sees scroll events and draws its rows when
// it can, and nothing reads or sets the scroll position for it. Chromium synthesizes the gesture
// in pieces of a few seconds, capped in time so that a slow list cannot hold the benchmark up.
// The browser's major garbage collection starts as a piece ends and finishes in a task of its
// own or inside the list's next commit: most long tasks of a fling on a quiet machine come
// then, and `BENCH_TRACE=1` shows MajorGC in them.
const FLING_SPEED = 18000;
const FLING_CAP_MS = 60000;

async function benchLongList(browser, title = 'Long list (5,000 rows', testPage = 'listKit&big=1') {
  console.log(`\n# ${title} flung top to bottom at ${FLING_SPEED.toLocaleString('en')} px/s, CPU 4× slower)`);
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${BASE}/?testPage=${testPage}`);
  await page.waitForSelector('[data-testid="pull-refresher-scroll"]', { timeout: 30000 });
  await page.waitForFunction(() => document.querySelectorAll('.refresh-rows-item').length > 0, null, { timeout: 30000 });
  const cdp = await throttled(context, page, { network: false });
  const box = await page.locator('[data-testid="pull-refresher-scroll"]').boundingBox();
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="pull-refresher-scroll"]');
    const m = { longTasks: [], worst: 0, frames: 0, blank: 0, maxEls: document.getElementsByTagName('*').length };
    window.__fling = m;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) m.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    // At the start of each frame, before the page has answered the scroll, whether the rows it
    // drew so far cover the view where the browser has scrolled it: what the screen showed
    // meanwhile. A point a little inside the view's top or bottom edge that no row covers is
    // blank. Told from the rows' boxes, not by hit testing: a hit test in every frame made the
    // page work out its paint before its own frame callbacks had run, on top of the fling.
    const rect = scroller.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const drawn = [scroller.getElementsByClassName('refresh-rows-item'), scroller.getElementsByClassName('pull-refresher-footer')];
    const probe = (y) => {
      for (const list of drawn)
        for (let i = 0; i < list.length; i++) {
          const r = list[i].getBoundingClientRect();
          if (r.top <= y && y < r.bottom && r.left <= x && x < r.right) return true;
        }
      return false;
    };
    let last = performance.now();
    const tick = () => {
      if (m.stopped) return;
      const now = performance.now();
      if (m.frames > 0) m.worst = Math.max(m.worst, now - last);
      last = now;
      m.frames += 1;
      if (!probe(rect.top + 4) || !probe(rect.bottom - 4)) m.blank += 1;
      if (m.frames % 30 === 0) m.maxEls = Math.max(m.maxEls, document.getElementsByTagName('*').length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const position = () =>
    page.evaluate(() => {
      const s = document.querySelector('[data-testid="pull-refresher-scroll"]');
      return { top: s.scrollTop, bottom: s.scrollTop + s.clientHeight, height: s.scrollHeight };
    });
  const trace = process.env.BENCH_TRACE === '1' ? await startTrace(cdp) : null;
  const start = Date.now();
  let at = await position();
  while (at.bottom < at.height - 1 && Date.now() - start < FLING_CAP_MS) {
    const left = FLING_CAP_MS - (Date.now() - start);
    const distance = Math.min(3 * FLING_SPEED, at.height - at.bottom, (FLING_SPEED * left) / 1000);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -Math.ceil(distance),
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
    });
    at = await position();
  }
  const ms = Date.now() - start;
  await new Promise((r) => setTimeout(r, 300));
  const r = await page.evaluate(() => {
    const m = window.__fling;
    m.stopped = true;
    m.maxEls = Math.max(m.maxEls, document.getElementsByTagName('*').length);
    return { ...m, longTasks: m.longTasks.filter((d) => d > 50).length };
  });
  at = await position();
  report('long tasks over 50 ms', r.longTasks, '0', r.longTasks === 0);
  report('worst frame', `${r.worst.toFixed(1)} ms`, '-');
  report('frames whose view showed past the drawn rows', `${r.blank} of ${r.frames}`, '-');
  report('element count at its largest', r.maxEls, '< 1500', r.maxEls < 1500);
  const share = Math.min(100, Math.round((at.bottom / at.height) * 100));
  report('share of the list scrolled', `${share} %`, `100 % within the ${FLING_CAP_MS / 1000} s cap`, share === 100);
  report('fling', `${(ms / 1000).toFixed(1)} s, ${r.frames} frames drawn`, '-');
  if (trace !== null) printLongTasks(await trace());
  await context.close();
}

/**
 * `BENCH_TRACE=1`: a trace of the page's main thread during the fling (which slows it, so the
 * figures above are then not comparable with a run without it).
 */
async function startTrace(cdp) {
  const events = [];
  const collect = (d) => {
    for (const e of d.value) if (e.ph === 'X' || e.ph === 'M') events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] },
  });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** What each main-thread task over 50 ms spent its time on, summed by kind of task. */
function printLongTasks(events) {
  const threads = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain') threads.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) if (threads.has(`${e.pid}:${e.tid}`)) threads.set(`${e.pid}:${e.tid}`, threads.get(`${e.pid}:${e.tid}`) + 1);
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const list = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const parts = [
    'FunctionCall',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'EventDispatch',
    'MajorGC',
    'MinorGC',
  ];
  // Steps a script can force (the outermost counts where one runs within another).
  const forcedSteps = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'HitTest'];
  const kinds = new Map();
  let end = -1;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t.name !== 'ThreadControllerImpl::RunTask' || t.ts < end) continue;
    end = t.ts + t.dur;
    if (t.dur <= 50000) continue;
    // The outermost event of each part within the task, so that a layout a script forced counts once, as layout.
    const spent = {};
    const open = [];
    for (let j = i + 1; j < list.length && list[j].ts < end; j++) {
      const e = list[j];
      while (open.length > 0 && open.at(-1) <= e.ts) open.pop();
      if (!parts.includes(e.name) || open.length > 0) continue;
      if (e.name === 'FunctionCall') {
        // A script's own time; the rendering steps it forced (a layout read, a hit test) count as theirs.
        let forced = 0;
        let within = -1;
        for (let k = j + 1; k < list.length && list[k].ts < e.ts + e.dur; k++) {
          const f = list[k];
          if (!forcedSteps.includes(f.name) || f.ts < within) continue;
          within = f.ts + f.dur;
          forced += f.dur;
          spent[f.name] = (spent[f.name] ?? 0) + f.dur;
        }
        spent.script = (spent.script ?? 0) + e.dur - forced;
      } else spent[e.name] = (spent[e.name] ?? 0) + e.dur;
      open.push(e.ts + e.dur);
    }
    const kind = spent.Paint !== undefined ? 'frames' : 'other tasks';
    const k = kinds.get(kind) ?? { n: 0, ms: 0, spent: {} };
    k.n += 1;
    k.ms += t.dur / 1000;
    for (const [name, us] of Object.entries(spent)) k.spent[name] = (k.spent[name] ?? 0) + us / 1000;
    kinds.set(kind, k);
  }
  if (kinds.size === 0) console.log('  traced: no task over 50 ms');
  for (const [kind, k] of kinds) {
    const top = Object.entries(k.spent)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${(ms / k.n).toFixed(1)}`)
      .join(', ');
    console.log(`  traced: ${k.n} ${kind} over 50 ms, ${(k.ms / k.n).toFixed(1)} ms each: ${top}`);
  }
}

// 4. Memory -----------------------------------------------------------------------------------
async function benchMemory(browser) {
  console.log('\n# Memory (a screen with a view model opened and closed 50 times)');
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${BASE}/?testPage=bench_memory`);
  await page.waitForSelector('[data-bench="open"]', { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  // Clicks from script and locators only: a trusted click is kept by the browser's event
  // timing buffer, and an element handle by the test driver, either of which would hold the
  // closed screen's elements and be counted as the app's.
  const screen = page.locator('[data-bench="screen"]');
  const cycle = async () => {
    await page.evaluate(() => document.querySelector('[data-bench="open"]').click());
    await screen.waitFor({ state: 'attached' });
    await page.evaluate(() => document.querySelector('[data-bench="close"]').click());
    await screen.waitFor({ state: 'detached' });
  };
  await cycle();
  const first = await heap();
  for (let i = 0; i < 50; i++) await cycle();
  const after = await heap();
  const growth = ((after - first) / first) * 100;
  report('JS heap after the first open and close', kib(first), '-');
  report('JS heap after 50 more', kib(after), '-');
  report('growth', `${growth.toFixed(1)} %`, '≤ 10 %', growth <= 10);
  await new Promise((r) => setTimeout(r, 200));
  await heap();
  const stats = await page.evaluate(() => window.__benchStats ?? null);
  // Finalisers run some time after a collection, so the last few may still be pending.
  if (stats)
    report(
      'view models released / disposed',
      `${stats.released} / ${stats.disposed}`,
      'disposed ones are released',
      stats.released >= stats.disposed * 0.9,
    );
  await context.close();
}

// 5. Charts ----------------------------------------------------------------------------------
async function benchCharts(browser) {
  console.log('\n# Charts (a trend and a bar chart of a year rendered and laid out, CPU 4× slower)');
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${BASE}/?testPage=charts&bench=1`);
  await page.waitForFunction(() => typeof window.__benchCharts === 'function', null, { timeout: 30000 });
  const cdp = await throttled(context, page, { network: false });
  // The first mount finds the code and the chart font cold. A chart's figures come after a
  // request, so the page has been idle before it.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r())));
  const first = await page.evaluate(() => window.__benchCharts(53));
  // Median and best of 15 mounts after 3 warm-up ones; each mount is timed to its forced layout.
  const times = (n) =>
    page.evaluate((count) => {
      for (let i = 0; i < 3; i++) window.__benchCharts(count);
      const t = [];
      for (let i = 0; i < 15; i++) t.push(window.__benchCharts(count));
      t.sort((a, b) => a - b);
      return { median: t[7], best: t[0], all: t };
    }, n);
  const months = await times(12);
  const weeks = await times(53);
  const detail = process.env.BENCH_CHARTS_DETAIL === '1';
  // The medians of a mount's two parts, render and commit, then forced style and layout: mounts
  // of their own, after the timed ones.
  const phases = (n) =>
    page.evaluate((count) => {
      for (let i = 0; i < 3; i++) window.__benchChartPhases(count);
      const t = [];
      for (let i = 0; i < 15; i++) t.push(window.__benchChartPhases(count));
      const median = (k) => t.map((x) => x[k]).sort((a, b) => a - b)[7];
      return [median(0), median(1)];
    }, n);
  const slowPhases = detail ? [await phases(12), await phases(53)] : null;
  // How the throttle slices the thread just now: it lets it run a while, then holds it. A clock
  // that jumps while a loop spins is a hold.
  const slices = detail
    ? await page.evaluate(() => {
        const runs = [];
        const holds = [];
        const t0 = performance.now();
        let last = t0;
        let from = t0;
        while (last - t0 < 300) {
          const now = performance.now();
          if (now - last > 0.3) {
            runs.push(last - from);
            holds.push(now - last);
            from = now;
          }
          last = now;
        }
        const median = (a) => [...a].sort((x, y) => x - y)[a.length >> 1] ?? 0;
        const ran = runs.reduce((x, y) => x + y, 0) / (last - t0);
        return { run: median(runs), hold: median(holds), longest: Math.max(0, ...holds), ran };
      })
    : null;
  // The throttle works in coarse slices, which spreads the figures at 4× widely: the same at
  // full speed says more steadily what a change did.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fullMonths = await times(12);
  const fullWeeks = await times(53);
  const fullPhases = detail ? [await phases(12), await phases(53)] : null;
  const frame = 1000 / 60;
  report(
    'trend + bar render, 12 months / 53 weeks',
    `${months.median.toFixed(1)} / ${weeks.median.toFixed(1)} ms`,
    `≤ ${frame.toFixed(1)} ms (one frame); best ${months.best.toFixed(1)} / ${weeks.best.toFixed(1)} ms`,
    months.median <= frame && weeks.median <= frame,
  );
  report('first mount before the warm-ups, 53 weeks', `${first.toFixed(1)} ms`, '- (code and chart font cold)');
  report(
    'the same at full CPU speed, 12 months / 53 weeks',
    `${fullMonths.median.toFixed(1)} / ${fullWeeks.median.toFixed(1)} ms`,
    '- (medians)',
  );
  // `BENCH_CHARTS_DETAIL=1`: every timed mount, and the throttle's slices, to read a median by.
  if (detail) {
    const list = (r) => r.all.map((v) => v.toFixed(1)).join(' ');
    for (const [name, r] of [
      ['12 months at 4×', months],
      ['53 weeks at 4×', weeks],
      ['12 months at full speed', fullMonths],
      ['53 weeks at full speed', fullWeeks],
    ])
      console.log(`    ${name.padEnd(24)} ${list(r)}`);
    slowPhases.forEach(([script, layout], i) => {
      const [fullScript, fullLayout] = fullPhases[i];
      const ratio = (slow, full) => (full > 0 ? `${(slow / full).toFixed(1)}×` : '-');
      console.log(
        `    ${i === 0 ? '12 months' : '53 weeks '} render + commit ${script.toFixed(1)} / ${fullScript.toFixed(2)} ms (${ratio(script, fullScript)}), ` +
          `style + layout ${layout.toFixed(1)} / ${fullLayout.toFixed(2)} ms (${ratio(layout, fullLayout)}) at 4× / full speed`,
      );
    });
    console.log(
      `    throttle: runs ${slices.run.toFixed(2)} ms, holds ${slices.hold.toFixed(2)} ms (longest ${slices.longest.toFixed(1)}), ` +
        `running ${(slices.ran * 100).toFixed(0)} % of the time`,
    );
  }
  await context.close();
}

// 6. Photo crop editor --------------------------------------------------------------------------
async function benchImageEditor(browser) {
  console.log('\n# Photo crop editor (a 4000 × 3000 JPEG, CPU 4× slower)');
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${BASE}/?testPage=imageEditor&w=4000&h=3000&type=idCard`);
  await page.waitForSelector('button:has-text("open editor")', { timeout: 30000 });
  await throttled(context, page, { network: false });
  await page.click('button:has-text("open editor")');
  // From the push of the editor to its first frame with the picture drawn.
  const open = await (
    await page.waitForFunction(
      () => {
        const c = document.querySelector('.image-editor[data-state="ready"] canvas.image-editor-picture');
        return c !== null && c.width > 0 ? performance.now() - window.editorOpenedAt : false;
      },
      null,
      { polling: 'raf', timeout: 60000 },
    )
  ).jsonValue();
  report('editor open to the picture drawn', `${open.toFixed(0)} ms`, '≤ 1000 ms', open <= 1000);
  const r = await page.evaluate(async () => {
    const area = document.querySelector('.image-editor-area');
    const box = area.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    area.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -330, clientX: cx, clientY: cy }));
    await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
    const pointer = (type, x, y) =>
      area.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y }),
      );
    pointer('pointerdown', cx, cy);
    const deltas = [];
    let last = performance.now();
    for (let i = 1; i <= 180; i++) {
      await new Promise((res) =>
        requestAnimationFrame(() => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          pointer('pointermove', cx + Math.sin(i / 15) * 80, cy + Math.cos(i / 15) * 60);
          res();
        }),
      );
    }
    pointer('pointerup', cx, cy);
    deltas.shift();
    return {
      over50: deltas.filter((d) => d > 50).length,
      worst: Math.max(...deltas),
      frames: deltas.length,
      zoom: document.querySelector('[data-zoom]')?.getAttribute('data-zoom'),
    };
  });
  report('frames over 50 ms while panning', `${r.over50} of ${r.frames}`, '0', r.over50 === 0);
  report('worst frame while panning', `${r.worst.toFixed(1)} ms`, `- (at ${r.zoom}×)`);
  await context.close();
}

async function main() {
  // `node bench/run.mjs first list merchants memory charts editor bundle`: only the sections
  // named (all when none is).
  const only = process.argv.slice(2);
  const wanted = (name) => only.length === 0 || only.includes(name);
  rmSync(OUT, { recursive: true, force: true });
  const bundleOk = wanted('bundle') ? benchBundle() : true;
  // The first screen builds and serves its own production build; the rest run on the demo's.
  const demo = ['list', 'merchants', 'memory', 'charts', 'editor'].some(wanted);
  const stop = demo ? await startDemoServer() : () => undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const sections = {
      first: benchFirstScreen,
      list: benchLongList,
      merchants: (b) => benchLongList(b, "Merchants tab (5,000 merchants in the tab's rows", 'merchantList'),
      memory: benchMemory,
      charts: benchCharts,
      editor: benchImageEditor,
    };
    for (const [name, b] of Object.entries(sections)) {
      if (!wanted(name)) continue;
      try {
        await b(browser);
      } catch (e) {
        console.log(`  (not measured: ${e instanceof Error ? e.message.split('\n')[0] : e})`);
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  console.log('');
  process.exit(bundleOk ? 0 : 1);
}

void main();
