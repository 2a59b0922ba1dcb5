// Shared pieces of the benchmark scripts: options, builds, the demo platform on a free
// port, the browser, statistics and a plain table.
/* global setTimeout, clearTimeout, fetch */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** The repository root (the folder above scripts/). */
export const root = fileURLToPath(new URL('../', import.meta.url));

/**
 * Reads `--name value` and `--flag` options. `defaults` maps each option name to its default;
 * a boolean default makes it a flag, a number default a whole number of at least `min`.
 * Every benchmark also takes `--cpu-slowdown N` (Chromium's CPU throttling, default 1; 4 is
 * about a mid-range phone): apply it to each page with `slowDownCpu`.
 */
export function readOptions(argv, givenDefaults, givenMin = {}) {
  const defaults = { 'cpu-slowdown': 1, ...givenDefaults };
  const min = { 'cpu-slowdown': 1, ...givenMin };
  const out = { ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m || !(m[1] in defaults)) throw new Error(`unknown option ${arg}`);
    const name = m[1];
    if (typeof defaults[name] === 'boolean') {
      out[name] = true;
      continue;
    }
    const text = m[2] ?? argv[++i];
    const value = Number(text);
    if (text === undefined || !Number.isInteger(value) || value < (min[name] ?? 0)) {
      throw new Error(`--${name} needs a whole number${min[name] ? ` of at least ${min[name]}` : ''}`);
    }
    out[name] = value;
  }
  return out;
}

/** Runs the vite build of `mode` into `outDir` when its index.html is missing, or always with `force`. */
export function ensureBuild(mode, outDir, force) {
  if (!force && existsSync(join(root, outDir, 'index.html'))) return false;
  console.log(`Building the ${mode} bundle into ${outDir}/ …`);
  const vite = join(root, 'node_modules/.bin/vite');
  const r = spawnSync(vite, ['build', '--mode', mode, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build --mode ${mode} failed`);
  return true;
}

/**
 * Copies a built bundle folder to a temporary one, so that a build started meanwhile (the
 * test command rebuilds dist-e2e/) cannot change the files under the benchmark. Checks
 * that every asset index.html names is there.
 */
export function snapshotBundle(outDir) {
  for (let attempt = 0; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), `bench-${outDir}-`));
    cpSync(join(root, outDir), dir, { recursive: true });
    const index = join(dir, 'index.html');
    const named = existsSync(index)
      ? [...readFileSync(index, 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1])
      : null;
    if (named && named.every((p) => existsSync(join(dir, p)))) {
      snapshots.add(dir);
      return {
        dir,
        remove: () => {
          snapshots.delete(dir);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    rmSync(dir, { recursive: true, force: true });
    if (attempt >= 5) throw new Error(`${outDir}/ is incomplete (a build running?); run the build and try again`);
    spawnSync('sleep', ['2']);
  }
}

/** A TCP port free right now on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const running = new Set();
const snapshots = new Set();

function killAll() {
  for (const dir of snapshots) rmSync(dir, { recursive: true, force: true });
  for (const child of running) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        child.kill('SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

process.once('exit', killAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    killAll();
    process.exit(130);
  });
}

/**
 * Starts the demo platform on a free port with the given settings and waits until it
 * serves `/index.html`. Its output is kept back (it lists the demo accounts); only its
 * error output is shown, and only when it fails to start.
 */
export async function startPlatform(env) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-platform/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PLATFORM_DB: ':memory:', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  const base = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    running.delete(child);
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await gone;
    clearTimeout(timer);
  };
  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the demo platform stopped at start:\n${errors.trim()}`);
    try {
      const res = await fetch(`${base}index.html`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the demo platform did not answer within 60 s');
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { base, port, stop };
}

/** Debian's Chromium with the settings of the browser tests. */
export async function launchBrowser() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Slows the page's CPU down `rate` times (Chromium's throttling; 1 leaves it alone). Returns
 * the page's CDP session, or null at rate 1.
 */
export async function slowDownCpu(page, rate) {
  if (!rate || rate <= 1) return null;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** `label` with the CPU slowdown appended when there is one, for the tables: "start (4× CPU)". */
export function withSlowdown(label, rate) {
  return rate > 1 ? `${label} (${rate}× CPU)` : label;
}

/** Context options: the phone of the browser tests, 390×844. */
export function phoneContext(baseURL) {
  return { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'it-IT', baseURL };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '–');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints rows (arrays of cells) as a plain table, the first row being the heading. */
export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  const line = (r) =>
    r
      .map((cell, c) => (c === 0 ? String(cell ?? '').padEnd(widths[c]) : String(cell ?? '').padStart(widths[c])))
      .join('  ')
      .trimEnd();
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

/**
 * Runs in the page (`page.evaluate(innerHtmlFloor, { main, global })`): one floor run, the
 * markup of `window[global]` set by one innerHTML on a detached container inside the screen's
 * `main`, attached and laid out (`built`), then two frames (`t`); `rows` for a check.
 */
export async function innerHtmlFloor({ main: selector, global }) {
  const main = document.querySelector(selector);
  const frame = () => new Promise((r) => window.requestAnimationFrame(r));
  const box = document.createElement('div');
  const t0 = performance.now();
  box.innerHTML = window[global];
  main.append(box);
  void box.offsetHeight;
  const built = performance.now() - t0;
  await frame();
  await frame();
  const t = performance.now() - t0;
  const rows = box.childElementCount;
  box.remove();
  await frame();
  return { t, built, rows };
}

/** Two frames and a short pause, so that nothing left from the step before is timed. */
export function settleFrames(page) {
  return page.evaluate(
    () =>
      new Promise((r) =>
        window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(r, 50))),
      ),
  );
}

/**
 * Runs `run` with what most benchmarks need: a snapshot of the built bundle in `outDir`, a demo
 * platform serving it with the given settings, and Chromium; all three are stopped afterwards,
 * also when `run` fails.
 */
export async function withBenchSession(outDir, env, run) {
  const bundle = snapshotBundle(outDir);
  let platform;
  let browser;
  try {
    platform = await startPlatform({ APP_DIR: bundle.dir, ...env });
    browser = await launchBrowser();
    return await run({ platform, browser, bundle });
  } finally {
    await browser?.close();
    await platform?.stop();
    bundle.remove();
  }
}

/** Runs a benchmark's main and exits: 0 when it ends, 1 with its message when it fails. */
export function runBench(name, main) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}

// --- Shared step of the benchmarks that sign in (rewards) ----------------------------------

/** Opens the e2e bundle, reports the device ready and signs in with a demo card, up to home. */
export async function signIn(page, account) {
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.__device);
  await page.evaluate(() => window.__device.ready('Android'));
  await linkCard(page, account);
}

/** From the entry screen: links a demo card with its password, on to the home screen. */
export async function linkCard(page, account) {
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill(account.card);
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#password').fill(account.password);
  await page.locator('#passwordForm button[type=submit]').click();
  await page.locator('#p_benvenuto ._btnBenvenuto').click();
  await page.locator('#p_main').waitFor({ state: 'visible' });
}

// --- Shared probe of the benchmarks that time the start-up (start-up, at the pump) ----------

/**
 * An init script (for `addInitScript`, before a benchmark's own probe): notes each request
 * to the platform's services in `window.__serviceRequests` as `{ az, url, body, start, reply }`
 * (`reply`: when its answer came; null until then, and for a failed one), and calls
 * `window.__onServiceReply(record)` at each answer when the page's probe has set it.
 */
export function serviceRequestProbe() {
  const requests = [];
  Object.defineProperty(window, '__serviceRequests', { value: requests });
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    const promise = original.apply(this, arguments);
    if (url.includes('/services/')) {
      const body = typeof init?.body === 'string' ? init.body : '';
      const az = url.endsWith('geterroriapp.php') ? 'geterroriapp' : (new URLSearchParams(body).get('az') ?? '?');
      const record = { az, url, body, start: performance.now(), reply: null };
      requests.push(record);
      promise.then(
        () => {
          record.reply = performance.now();
          window.__onServiceReply?.(record);
        },
        () => undefined,
      );
    }
    return promise;
  };
}

// --- Long lists: reply received → rows laid out, against the bare floor ----------------------

/**
 * An init script: notes each request to the platform's services in `window.__listRequests` as
 * `{ key, start }`, the key being its `az` and, when it has one, `:` and its `rowcount`
 * ("getnews:1000"), so that the Resource Timing entry of one request can be told apart.
 */
export function listRequestProbe() {
  const requests = [];
  Object.defineProperty(window, '__listRequests', { value: requests });
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    if (url.includes('/services/') && typeof init?.body === 'string') {
      const body = new URLSearchParams(init.body);
      const rowcount = body.get('rowcount');
      requests.push({ key: `${body.get('az')}${rowcount ? `:${rowcount}` : ''}`, start: performance.now() });
    }
    return original.apply(this, arguments);
  };
}

/**
 * Runs in the page before the reply comes: watches the document until the list with that id
 * (looked up each time: a list drawn aside is swapped in) holds `rows` elements, then reads
 * its `offsetHeight` (style and layout, no paint). Resource timings are cleared, so that only
 * the replies that end from now on are looked at.
 */
export function armListRun({ id, rows }) {
  performance.clearResourceTimings();
  window.__listRun = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const list = document.getElementById(id);
      if (!list || list.childElementCount < rows) return;
      observer.disconnect();
      const seen = performance.now();
      void list.offsetHeight;
      const laid = performance.now();
      if (window.__listProfile) console.profileEnd('list');
      resolve({ seen, laid, rows: list.childElementCount });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Runs in the page: the armed run's moments, with `reply` the `responseEnd` of the request
 * noted last under `key` (its Resource Timing entry is the one that started then).
 */
export async function listRunResult({ key }) {
  const run = await window.__listRun;
  const request = window.__listRequests.filter((r) => r.key === key).at(-1);
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/services/'));
  const entry = request
    ? entries.sort((a, b) => Math.abs(a.startTime - request.start) - Math.abs(b.startTime - request.start))[0]
    : undefined;
  const near = entry && Math.abs(entry.startTime - request.start) < 5;
  return { ...run, reply: near ? entry.responseEnd : NaN };
}

/**
 * Runs in the page: the floor of a list drawn by the app. The texts of each row's `fields`
 * become bare markup, a `<div>` per row and per text; it is set by one innerHTML into a
 * detached `<div>`, attached into the screen's `main` (the app's list set aside meanwhile) and
 * laid out (`offsetHeight`). Gives the time of those three steps and the rows drawn.
 */
export function bareFloor({ id, main, fields }) {
  const list = document.getElementById(id);
  const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const markup = [...list.children]
    .map((row) => {
      const texts = [...row.querySelectorAll(fields)].map((f) => `<div>${escape(f.textContent.trim())}</div>`);
      return `<div>${texts.join('')}</div>`;
    })
    .join('');
  list.style.display = 'none';
  const box = document.createElement('div');
  const t0 = performance.now();
  box.innerHTML = markup;
  document.querySelector(main).append(box);
  void box.offsetHeight;
  const t = performance.now() - t0;
  const rows = box.childElementCount;
  box.remove();
  list.style.display = '';
  return { t, rows };
}

/**
 * Holds the replies of the requests that `route` hands it until `release()`: the benchmark
 * chooses the moment a list's reply arrives (on its screen, with the list emptied).
 */
export function heldReplies() {
  const waiting = [];
  let open = false;
  return {
    /** Waits until released (at once while open), then lets `answer` reply. */
    async hold(answer) {
      if (!open) await new Promise((resolve) => waiting.push(resolve));
      return answer();
    },
    /** Lets every held reply go, and the next ones too until `close()`. */
    release() {
      open = true;
      for (const resolve of waiting.splice(0)) resolve();
    },
    close() {
      open = false;
    },
    get held() {
      return waiting.length;
    },
  };
}

/** One list's runs as table rows: reply → laid out, of which reply → rows seen, and the floor. */
export function listRows(name, runs) {
  const cells = (label, values) => [label, ms(median(values)), ms(percentile(values, 90)), ms(Math.min(...values))];
  return [
    cells(
      `${name}: reply → rows laid out`,
      runs.map((r) => r.laid - r.reply),
    ),
    cells(
      '  of which reply → rows in the list',
      runs.map((r) => r.seen - r.reply),
    ),
    cells(
      `${name}: floor (bare rows)`,
      runs.map((r) => r.floor),
    ),
  ];
}

/** Prints the lists' table, with the goal (reply → laid out at 4× CPU) beside each median. */
export function printLists(heading, lists, rate) {
  console.log();
  console.log(heading);
  console.log(
    'reply = Resource Timing responseEnd of the request that fills the list; rows laid out = the first ' +
      'MutationObserver callback that sees the list holding all its rows, then list.offsetHeight',
  );
  console.log(
    'floor = the same rows’ texts as bare markup (a <div> per row and per text), one innerHTML into a detached ' +
      '<div>, attached into the same screen, offsetHeight',
  );
  console.log();
  printTable([['measure', 'median', 'p90', 'min'], ...lists.flatMap((l) => listRows(l.name, l.runs))]);
  console.log();
  for (const l of lists) {
    const value = median(l.runs.map((r) => r.laid - r.reply));
    const floor = median(l.runs.map((r) => r.floor));
    console.log(
      `${l.name}: ${ms(value)} against a floor of ${ms(floor)}` +
        (l.goal
          ? ` (goal at 4× CPU: ≤ ${l.goal} ms${rate === 4 ? (value <= l.goal ? ', met' : ', not met') : ''})`
          : ''),
    );
  }
}

/**
 * With `--profile`: a CPU profile (CDP) of each counted run, from just before the reply is let
 * go to the rows laid out (the page ends it in the list's observer, see `armListRun`).
 * `start()` before the reply is let go, `stop()` once the run's result is in; `print()` lists
 * the functions with the most self time over all runs.
 */
export async function listProfiler(page, on) {
  if (!on) return { start: async () => {}, stop: async () => {}, print: () => {} };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const self = new Map();
  let total = 0;
  const profiles = [];
  let waiting = null;
  cdp.on('Profiler.consoleProfileFinished', ({ profile }) => {
    if (waiting) waiting(profile);
    else profiles.push(profile);
    waiting = null;
  });
  return {
    async start() {
      await cdp.send('Profiler.enable');
      await page.evaluate(() => {
        window.__listProfile = true;
        console.profile('list');
      });
    },
    async stop() {
      const profile = profiles.shift() ?? (await new Promise((resolve) => (waiting = resolve)));
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
        const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
        const key = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
        const dt = (profile.timeDeltas[i] ?? 0) / 1000;
        self.set(key, (self.get(key) ?? 0) + dt);
        total += dt;
      });
    },
    print(runs, top = 30) {
      console.log();
      console.log(`CPU profile, self time per run (${runs} runs; idle and program included in the total):`);
      const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
      printTable([['function', 'ms per run'], ...rows.map(([k, v]) => [k, (v / runs).toFixed(2)])]);
      console.log(`total sampled per run: ${(total / runs).toFixed(1)} ms`);
    },
  };
}

/**
 * A phone context whose app starts with the card's login stored (`__deviceInit`) and notes its
 * service requests (`listRequestProbe`), and its page; system alerts are accepted and counted.
 */
export async function storedLoginPage(browser, base, account, contextOptions = {}) {
  const context = await browser.newContext({ ...phoneContext(base), ...contextOptions });
  await context.addInitScript((card) => {
    window.__deviceInit = {
      plain: { usernamequorvelapp: card.card },
      secure: { passwordquorvelapp: card.password },
    };
  }, account);
  await context.addInitScript(listRequestProbe);
  const page = await context.newPage();
  const alerts = { count: 0 };
  page.on('dialog', (dialog) => {
    alerts.count++;
    void dialog.accept();
  });
  return { context, page, alerts };
}

/**
 * The end of one armed run (`armListRun`) of the list `id`: its moments (reply of the request
 * noted under `key`), checked to hold `rows` rows; `afterRun()` (the profiler's stop); then the
 * floor of the same rows' `fields` in the screen's `main`. Gives the run with `floor`.
 */
export async function finishListRun(page, { id, rows, key, main, fields }, afterRun = async () => {}) {
  const run = await page.evaluate(listRunResult, { key });
  await afterRun();
  if (run.rows !== rows || !Number.isFinite(run.reply)) throw new Error(`${id}: ${run.rows} rows, reply ${run.reply}`);
  await settleFrames(page);
  const floor = await page.evaluate(bareFloor, { id, main, fields });
  if (floor.rows !== rows) throw new Error(`the floor of ${id} holds ${floor.rows} rows, not ${rows}`);
  return { ...run, floor: floor.t };
}

/**
 * One timed run of a list: armed (`armListRun`), `trigger()` (the tap or the held reply let go)
 * under the profiler when the run is `counted`, then `finishListRun`.
 */
export async function timeListRun(page, target, trigger, { profiler, counted }) {
  await page.evaluate(armListRun, { id: target.id, rows: target.rows });
  if (counted) await profiler.start();
  await trigger();
  return finishListRun(page, target, () => (counted ? profiler.stop() : undefined));
}

/** The options of the list benchmarks. */
export const LIST_OPTIONS = { runs: 9, warmup: 2, build: false, profile: false };

/** Runs in the page: the list swapped for an empty copy, so the next draw makes every row anew, as a first showing. */
export function emptyList(id) {
  const old = document.getElementById(id);
  old.replaceWith(old.cloneNode(false));
}

/** The lists' table (`printLists`), then the profile when there is one and the system alerts seen. */
export function reportLists(heading, lists, { rate, profiler, profiled, alerts }) {
  printLists(withSlowdown(heading, rate), lists, rate);
  profiler.print(profiled);
  if (alerts?.count) console.log(`System alerts shown during the runs: ${alerts.count}`);
}
