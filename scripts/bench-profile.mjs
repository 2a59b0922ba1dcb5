// Benchmark of the profile form: how long the app takes to build the form of a campaign
// with 50 dynamic fields and fill a level-1 select of 200 regions, against a floor of the
// same markup set as one HTML string in the same page.
// Usage: node scripts/bench-profile.mjs [--runs N] [--warmup N] [--cpu-slowdown N] [--build]
//
// The run is the activation rebuild: the card check's reply builds the form again (the
// lists are loaded at start-up), the profile screen shows, the fill loads level 1 with a
// blocking request and fills its select. Timed: checkcard reply → screen painted with the
// 200 regions, less the level-1 request's own time on the network (fetch start → reply end),
// which is not the app's work. The replies of the synthetic campaign are served by the
// browser from the script (page.route), so the demo data stay as they are.
/* global window, document, performance, requestAnimationFrame, MutationObserver, URLSearchParams */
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
  settleFrames,
  slowDownCpu,
  withSlowdown,
} from './bench-lib.mjs';

const DYNAMIC_FIELDS = 50;
const REGIONS = 200;
// The demo card whose customer area is not active: its check leads to the activation.
const CARD = '04007770001112';

/** 50 definitions cycling through every kind of control the form builds. */
function dynamicFields() {
  const kinds = [
    { dataType: 7, representation: '0', length: 30 },
    { dataType: 7, representation: '5', options: 5 },
    { dataType: 6, representation: '0', length: 6 },
    { dataType: 5, representation: '0' },
    { dataType: 1, representation: '7' },
    { dataType: 1, representation: '6', options: 5 },
    { dataType: 1, representation: '8', options: 4 },
    { dataType: 1, representation: '0' },
    { dataType: 3, representation: '0', length: 12 },
    { dataType: 7, representation: '2', options: 3 },
  ];
  return Array.from({ length: DYNAMIC_FIELDS }, (_, i) => {
    const k = kinds[i % kinds.length];
    const id = 100 + i;
    return {
      id,
      name: `Campo dinamico ${i + 1}`,
      flags: { isEnabled: true, isVisible: true },
      type: { dataType: k.dataType, length: k.length ?? 0 },
      representation: k.representation,
      ...(k.options
        ? { options: Array.from({ length: k.options }, (_, o) => ({ id: id * 10 + o, value: `Scelta ${o + 1}` })) }
        : {}),
    };
  });
}

const regions = Array.from({ length: REGIONS }, (_, i) => ({ id: i + 1, name: `Regione ${i + 1}` }));

/** Installed before the app's scripts: notes when each service request of an action starts. */
function probe() {
  const bench = { started: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    if (url.includes('/services/') && typeof init?.body === 'string') {
      const body = new URLSearchParams(init.body);
      bench.started.push({ az: body.get('az') ?? '?', level: body.get('level'), start: performance.now() });
    }
    return original.apply(this, arguments);
  };
}

/**
 * Arms one measurement before the card check is sent: the build is seen as the new built
 * area in `#profilo_built`, the fill as the level-1 select holding every region; the result
 * resolves two animation frames after the fill.
 */
function arm(regionCount) {
  performance.clearResourceTimings();
  const from = window.__bench.started.length;
  const built = document.getElementById('profilo_built');
  window.__benchRun = new Promise((resolve) => {
    const timing = (az, level) => {
      const request = window.__bench.started
        .slice(from)
        .find((r) => r.az === az && (level === undefined || r.level === level));
      if (!request) return undefined;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/services/'))
        .sort((a, b) => Math.abs(a.startTime - request.start) - Math.abs(b.startTime - request.start))[0];
    };
    const onBuilt = new MutationObserver(() => {
      const select = built.querySelector('select[name="geo_level_1"]');
      if (!select) return;
      onBuilt.disconnect();
      const builtAt = performance.now();
      const filled = () => {
        const filledAt = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const painted = performance.now();
            const card = timing('checkcard');
            const level = timing('getgeolevels', '1');
            resolve({
              checkcardEnd: card ? card.responseEnd : NaN,
              levelStart: level ? level.startTime : NaN,
              levelEnd: level ? level.responseEnd : NaN,
              builtAt,
              filledAt,
              painted,
              options: select.options.length,
              fields: built.querySelectorAll('[name^="dyn"]').length,
            });
          }),
        );
      };
      const onFill = new MutationObserver(() => {
        if (select.options.length > regionCount) {
          onFill.disconnect();
          filled();
        }
      });
      onFill.observe(select, { childList: true });
    });
    onBuilt.observe(built, { childList: true });
  });
}

/** One floor run: the captured markup set as one string on a detached element, then attached. */
async function floorOnce() {
  const form = document.getElementById('formprofilo');
  const area = document.querySelector('#profilo_built > .built-fields');
  area.style.display = 'none';
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  await frame();
  const t0 = performance.now();
  const div = document.createElement('div');
  div.className = 'built-fields';
  div.innerHTML = window.__benchMarkup;
  form.querySelector('.form-buttons').before(div);
  const built = performance.now() - t0;
  await frame();
  await frame();
  const t = performance.now() - t0;
  const options = div.querySelector('select[name="geo_level_1"]').options.length;
  div.remove();
  area.style.display = '';
  await frame();
  return { t, built, options };
}

async function open(page) {
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.__device);
  await page.evaluate(() => window.__device.ready('Android'));
  await page.waitForFunction(
    () =>
      window.__bench.started.some((r) => r.az === 'getdynamicfields') &&
      document.getElementById('freeze')?.hidden !== false,
  );
}

/** From the entry screen: the card check of the inactive card, measured, up to the filled profile. */
async function activate(page) {
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill(CARD);
  await settleFrames(page);
  await page.evaluate(arm, REGIONS);
  await page.locator('#haicardForm button[type=submit]').click();
  const run = await page.evaluate(() => window.__benchRun);
  if (run.options !== REGIONS + 1) throw new Error(`level 1 holds ${run.options - 1} regions, not ${REGIONS}`);
  if (run.fields < DYNAMIC_FIELDS) throw new Error(`the form holds ${run.fields} dynamic controls`);
  if (!Number.isFinite(run.checkcardEnd) || !Number.isFinite(run.levelEnd)) throw new Error('a reply was not seen');
  const network = run.levelEnd - run.levelStart;
  await page.locator('#freeze').waitFor({ state: 'hidden' });
  return {
    total: run.painted - run.checkcardEnd - network,
    build: run.builtAt - run.checkcardEnd,
    fill: run.filledAt - run.levelEnd,
  };
}

async function leave(page) {
  await page.locator('#formprofilo ._annullaprofilo').click();
  await page.locator('#p_ingresso').waitFor({ state: 'visible' });
}

async function floorRun(page) {
  await page.evaluate(() => {
    window.__benchMarkup ??= document.querySelector('#profilo_built > .built-fields').innerHTML;
  });
  await settleFrames(page);
  const r = await page.evaluate(floorOnce);
  if (r.options !== REGIONS + 1) throw new Error(`the floor's level 1 holds ${r.options - 1} regions`);
  return { total: r.t, build: r.built };
}

function row(name, values) {
  return [name, ms(median(values)), ms(percentile(values, 90)), ms(Math.min(...values))];
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 20, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_LATENCY_MS: '0' }, async ({ platform, browser }) => {
    const context = await browser.newContext(phoneContext(platform.base));
    await context.addInitScript(probe);
    const definitions = dynamicFields();
    await context.route('**/services/customerservice.php', async (route) => {
      const az = new URLSearchParams(route.request().postData() ?? '').get('az');
      const level = new URLSearchParams(route.request().postData() ?? '').get('level');
      if (az === 'getdynamicfields') {
        return route.fulfill({ json: { returncode: 0, data: { dynamicFields: definitions } } });
      }
      if (az === 'getgeolevels') {
        return route.fulfill({ json: { returncode: 0, data: level === '1' ? { geoLevel: regions } : {} } });
      }
      return route.continue();
    });
    // The card's record without levels: the fill loads level 1 only.
    await context.route('**/services/mobileservice.php', async (route) => {
      const az = new URLSearchParams(route.request().postData() ?? '').get('az');
      if (az !== 'checkcard') return route.continue();
      const response = await route.fetch();
      const reply = await response.json();
      const info = reply?.data?.customer?.personalInfo;
      if (info) Object.assign(info, { country: 3, geoLevel1: 0, geoLevel2: 0, geoLevel3: 0, geoLevel4: 0 });
      return route.fulfill({ response, json: reply });
    });
    const page = await context.newPage();
    let alerts = 0;
    page.on('dialog', (dialog) => {
      alerts++;
      void dialog.accept();
    });
    await slowDownCpu(page, opts['cpu-slowdown']);
    await open(page);

    const app = [];
    const floor = [];
    let firstEver;
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const run = await activate(page);
      firstEver ??= run;
      const plain = await floorRun(page);
      await leave(page);
      if (i >= opts.warmup) {
        app.push(run);
        floor.push(plain);
      }
    }

    const appMedian = median(app.map((r) => r.total));
    const floorMedian = median(floor.map((r) => r.total));
    console.log();
    console.log(
      withSlowdown(
        `Profile form with ${DYNAMIC_FIELDS} dynamic fields and ${REGIONS} level-1 entries — e2e bundle (dist-e2e/), ` +
          `Chromium 390×844, ${opts.runs} runs each (+${opts.warmup} warm-up runs not counted)`,
        opts['cpu-slowdown'],
      ),
    );
    console.log(
      'app: checkcard reply → form built → profile shown → level 1 filled → two animation frames, ' +
        'less the level-1 request on the network',
    );
    console.log('floor: the same markup as one HTML string: innerHTML on a detached element, attached, two frames');
    console.log();
    printTable([
      ['measure', 'median', 'p90', 'min'],
      row(
        'app, build and fill',
        app.map((r) => r.total),
      ),
      row(
        '  of which reply → form built',
        app.map((r) => r.build),
      ),
      row(
        '  of which level-1 reply → filled',
        app.map((r) => r.fill),
      ),
      row(
        'floor (innerHTML)',
        floor.map((r) => r.total),
      ),
      row(
        '  of which innerHTML + attach',
        floor.map((r) => r.build),
      ),
    ]);
    console.log();
    console.log(`ratio app / floor (medians): ${(appMedian / floorMedian).toFixed(2)}`);
    if (firstEver) console.log(`very first run of the session (warm-up, not counted): ${ms(firstEver.total)}`);
    if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
    await context.close();
  });
}

runBench('bench-profile', main);
