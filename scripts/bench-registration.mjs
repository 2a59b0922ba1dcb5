// Benchmark of registration and activation with a code sent by SMS: the time from the tap
// on "Conferma" of the verification screen to the welcome screen shown, and from "Salva"
// of the profile to the verification screen, each against its floor: the round trips the
// chain must make one after the other, times the platform's latency.
//   new card:   "Conferma" → save, card check, login                  (3 round trips)
//   activation: "Conferma" → code check, save, card check, login      (4 round trips)
//   both:       "Salva" → e-mail search, mobile search, code request  (3 round trips)
// Usage: node scripts/bench-registration.mjs [--runs N] [--latency MS] [--cpu-slowdown N] [--build]
/* global window, document, performance, MutationObserver */
import {
  ensureBuild,
  withBenchSession,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  runBench,
  slowDownCpu,
  withSlowdown,
} from './bench-lib.mjs';

/** Francesca's demo card: its customer area is inactive, so it is activated (demo data, never printed). */
const INACTIVE_CARD = '04007770001112';

/**
 * Resolves with the time from the tap until the screen is shown (checked on every DOM
 * change), and the time the service requests of that span took from their start to the
 * end of their reply (they run one after the other): the rest is the app's own work.
 */
function armScreen(id) {
  performance.clearResourceTimings();
  window.__benchDone = new Promise((resolve) => {
    const page = document.getElementById(id);
    const check = () => {
      if (window.__benchT0 === undefined || page.hidden) return;
      observer.disconnect();
      const t1 = performance.now();
      const t0 = window.__benchT0;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/services/') && e.startTime >= t0 && e.responseEnd <= t1);
      const inRequests = requests.reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
      resolve({ t: t1 - t0, inRequests, requests: requests.length });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

/** Taps the button, noting the time of the tap. */
function tapTimed(selector) {
  window.__benchT0 = performance.now();
  document.querySelector(selector).click();
}

async function timed(page, screen, selector) {
  await page.evaluate(() => (window.__benchT0 = undefined));
  await page.evaluate(armScreen, screen);
  await page.evaluate(tapTimed, selector);
  return page.evaluate(() => window.__benchDone);
}

async function control(page, path, data) {
  const res = await page.request.post(path, { data });
  if (!res.ok()) throw new Error(`${path}: HTTP ${res.status()}`);
}

async function lastSms(page) {
  const res = await page.request.get('/__demo/sms');
  return (await res.json()).at(-1) ?? null;
}

/** A fresh platform and app on the entry screen. */
async function openApp(page) {
  await control(page, '/__demo/reset', {});
  await control(page, '/__demo/campaign', { customerOnlyAllowInActivationShop: false });
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.__device);
  await page.evaluate(() => window.__device.ready('Android'));
  await page.locator('#p_ingresso').waitFor({ state: 'visible' });
  await page.locator('#freeze').waitFor({ state: 'hidden' });
}

const field = (page, name) => page.locator(`#formprofilo [name="${name}"]:not([type="hidden"])`);

/** One run of a flow: the profile filled, then "Salva" and "Conferma" timed. */
async function runOnce(page, flow, n) {
  await openApp(page);
  const mobile = `33900${String(n).padStart(5, '0')}`;
  if (flow === 'new card') {
    await page.locator('#btnnuovacard').click();
    await page.locator('#p_profilo').waitFor({ state: 'visible' });
    await field(page, 'name').fill('Anna');
    await field(page, 'surname').fill('Verdi');
  } else {
    await page.locator('#p_ingresso a.choice').click();
    await page.locator('#ncard').fill(INACTIVE_CARD);
    await page.locator('#haicardForm button[type=submit]').click();
    await page.locator('#p_profilo').waitFor({ state: 'visible' });
    await page.locator('#formprofilo select[name="country"]').selectOption('3');
  }
  await page.locator('#freeze').waitFor({ state: 'hidden' });
  await page.locator('#loader').waitFor({ state: 'hidden' });
  await field(page, 'Birthdate').fill('08/03/1999');
  await field(page, 'mobile').fill(mobile);
  await field(page, 'email').fill(`bench${n}@example.com`);
  await page.locator('#formprofilo input[name="usedForPromotions"]').check();
  const before = await lastSms(page);
  const save = await timed(page, 'p_codice_verifica', '#formprofilo button[type="submit"]');
  const sms = await lastSms(page);
  if (!sms || sms.seq === before?.seq) throw new Error('no code was sent');
  await page.locator('#cv_verificationcode').fill(sms.code);
  await page.locator('#cv_newpassword').fill('bench2026');
  await page.locator('#cv_confpassword').fill('bench2026');
  await page.locator('#loader').waitFor({ state: 'hidden' });
  const confirm = await timed(page, 'p_benvenuto', '#codiceverificaForm button[type="submit"]');
  return { save, confirm };
}

function row(name, runs, floor) {
  const values = runs.map((r) => r.t);
  const m = median(values);
  return [
    name,
    ms(m),
    ms(percentile(values, 90)),
    ms(Math.min(...values)),
    ms(floor),
    (m / floor).toFixed(2),
    ms(median(runs.map((r) => r.inRequests))),
    ms(median(runs.map((r) => r.t - r.inRequests))),
    String(median(runs.map((r) => r.requests))),
  ];
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 10, latency: 100, build: false }, { runs: 1, latency: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession(
    'dist-e2e',
    {
      PLATFORM_LATENCY_MS: String(opts.latency),
      PLATFORM_CONTROL: '1',
    },
    async ({ platform, browser }) => {
      const results = { 'new card': [], activation: [] };
      // One warm-up run of each flow, not counted, then the flows interleaved; each run in a
      // fresh browser context (a phone without a stored login).
      let n = 0;
      for (let i = -1; i < opts.runs; i++) {
        for (const flow of Object.keys(results)) {
          const context = await browser.newContext(phoneContext(platform.base));
          const page = await context.newPage();
          await slowDownCpu(page, opts['cpu-slowdown']);
          const r = await runOnce(page, flow, ++n);
          await context.close();
          if (i >= 0) results[flow].push(r);
        }
      }
      const L = opts.latency;
      console.log();
      console.log(
        withSlowdown(
          `Registration and activation — e2e bundle (dist-e2e/), Chromium 390×844, platform latency ${L} ms, ` +
            `${opts.runs} runs of each flow (+1 warm-up run not counted)`,
          opts['cpu-slowdown'],
        ),
      );
      console.log('floor: the round trips of the chain, one after the other, × the latency');
      console.log("in requests: request start to reply end, summed (latency + the platform's work + transfer);");
      console.log("app: the rest (the app's own work between replies, and drawing the screen); medians");
      console.log();
      printTable([
        ['measure', 'median', 'p90', 'min', 'floor', 'ratio', 'in requests', 'app', 'requests'],
        row(
          'new card: "Conferma" → welcome',
          results['new card'].map((r) => r.confirm),
          3 * L,
        ),
        row(
          'activation: "Conferma" → welcome',
          results.activation.map((r) => r.confirm),
          4 * L,
        ),
        row(
          'new card: "Salva" → verification screen',
          results['new card'].map((r) => r.save),
          3 * L,
        ),
        row(
          'activation: "Salva" → verification screen',
          results.activation.map((r) => r.save),
          3 * L,
        ),
      ]);
    },
  );
}

runBench('bench-registration', main);
