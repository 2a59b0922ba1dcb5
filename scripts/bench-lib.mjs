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
 * to the platform's services in `window.__serviceRequests` as `{ az, start, reply }`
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
      const record = { az, start: performance.now(), reply: null };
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
