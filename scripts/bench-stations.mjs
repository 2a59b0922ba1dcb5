// Benchmark of the station directory: how long the app takes from the reply of
// `getshopsbobydistancebofs2` with 1000 stations to the list rows and the map markers drawn
// (fake maps of the e2e bundle), against a floor of the same rows' text set as one HTML string.
// Usage: node scripts/bench-stations.mjs [--runs N] [--warmup N] [--build]
/* global window, document, performance, requestAnimationFrame, setTimeout, MutationObserver, URLSearchParams */
import {
  ensureBuild,
  innerHtmlFloor,
  settleFrames,
  withBenchSession,
  median,
  ms,
  percentile,
  phoneContext,
  printTable,
  readOptions,
  runBench,
} from './bench-lib.mjs';

/**
 * One number drives the generated data, the count that `arm` waits for, and the checks on the rows
 * drawn and on the floor.
 */
const STATIONS = 1000;
// A demo account (demo data, never printed).
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
/**
 * The same centre around which `thousand` spreads its stations.
 */
const FIX = { latitude: 41.9, longitude: 12.5 };

/** Installed before the app's scripts: notes when the body of each station reply has been read. */
function probe() {
  const bench = { replies: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  const original = window.fetch;
  // A plain function rather than an arrow, so that `this` and `arguments` reach the real fetch
  // unchanged.
  window.fetch = async function (input, init) {
    const response = await original.apply(this, arguments);
    // Only a string body is searched for the action; any other request passes through unmarked.
    const az = typeof init?.body === 'string' ? new URLSearchParams(init.body).get('az') : null;
    if (az !== 'getshopsbobydistancebofs2') return response;
    const text = response.text.bind(response);
    // The time is taken once the body has been read, so neither the transfer nor the wait for the
    // server counts as the app's work. Only reading through `text()` is noted.
    response.text = async () => {
      const body = await text();
      bench.replies.push(performance.now());
      return body;
    };
    return response;
  };
}

/** 1000 stations around Rome made from the demo network's records: ids, names and places varied. */
function thousand(records) {
  const out = [];
  for (let i = 0; i < STATIONS; i++) {
    const base = records[i % records.length];
    // Number of full passes over the source records. With 40 records, i = 85 takes record 5 on
    // pass 2, and its name ends in 3.
    const ring = Math.floor(i / records.length);
    // Positions follow from the index, so each run gets the same map: i = 10 gives latitude 41.97
    // and longitude 12.53. The pattern repeats every 200 stations, so five stations share each
    // place. The distance text runs from "1,0 km" to "10,6 km" and isn't worked out from the
    // position.
    out.push({
      ...base,
      id: 10000 + i,
      name: `${base.name} ${ring + 1}`,
      geoLat: 41.9 + ((i * 37) % 200) / 1000 - 0.1,
      geoLong: 12.5 + ((i * 53) % 200) / 1000 - 0.1,
      distance_txt: `${(1 + (i % 97) / 10).toFixed(1).replace('.', ',')} km`,
    });
  }
  return out;
}

/** Arms the measurement of one directory showing, before the tap. */
function arm(count) {
  const list = document.getElementById('lwnegozi');
  const area = document.getElementById('map-canvas');
  // Replies noted before arming are skipped: the first one after this point belongs to the run.
  const from = window.__bench.replies.length;
  // The promise is kept on `window` instead of being returned, because `page.evaluate` would wait
  // for a returned one and the tap that fulfils it could never follow.
  window.__benchRun = new Promise((resolve) => {
    // Both halves must be complete, in whichever order the app draws them. Only direct children
    // count as rows.
    const done = () =>
      list.querySelectorAll(':scope > li').length >= count &&
      area.querySelectorAll('[data-e2e-marker]').length >= count;
    const finish = () => {
      const drawn = performance.now();
      // The first callback runs just before a frame is painted, the second in the frame after it,
      // so by then the drawn rows and markers have had their paint.
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          resolve({
            reply: window.__bench.replies[from],
            drawn,
            painted: performance.now(),
            rows: list.querySelectorAll(':scope > li').length,
            markers: area.querySelectorAll('[data-e2e-marker]').length,
          }),
        ),
      );
    };
    const observer = new MutationObserver(() => {
      if (!done()) return;
      // Disconnecting first makes sure that later mutations can't start a second finish.
      observer.disconnect();
      finish();
    });
    observer.observe(list, { childList: true });
    // Unlike the rows, markers may sit deeper inside the map area, hence the subtree.
    observer.observe(area, { childList: true, subtree: true });
  });
}

/** The same rows' text as bare markup, captured once from the app's list. */
function captureRows() {
  const rows = [...document.querySelectorAll('#lwnegozi > li')];
  // The ampersand has to go first, or the one written by the second replacement would itself be
  // escaped.
  const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  window.__benchRows = rows
    .map((li) => {
      // A row without this heading still yields an empty field, so the row count stays the same.
      const name = li.querySelector('h2')?.textContent ?? '';
      const distance = li.querySelector('.station-distance')?.textContent ?? '';
      return `<div><div>${escape(name)}</div><div>${escape(distance)}</div></div>`;
    })
    .join('');
  return rows.length;
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 10, warmup: 2, build: false }, { runs: 1 });
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession(
    'dist-e2e',
    { PLATFORM_LATENCY_MS: '0', PLATFORM_CONTROL: '1' },
    async ({ platform, browser }) => {
      const context = await browser.newContext({
        ...phoneContext(platform.base),
        geolocation: FIX,
        permissions: ['geolocation'],
      });
      await context.addInitScript(probe);
      const page = await context.newPage();
      let alerts = 0;
      page.on('dialog', (dialog) => {
        alerts++;
        void dialog.accept();
      });

      // The home screen's load is refused, so that every directory showing loads the 1000 itself.
      let serveFull = false;
      let records;
      await page.route('**/mobileservice.php', async (route) => {
        const az = new URLSearchParams(route.request().postData() ?? '').get('az');
        if (az !== 'getshopsbobydistancebofs2') return route.continue();
        // Refused while the home screen loads. The body is still read, so the probe notes a reply
        // that `home` can wait for.
        if (!serveFull) return route.fulfill({ json: { returncode: 1, data: '{err_generic}' } });
        // The copies are made once, from the first real reply, and then reused, so that every run
        // draws the same data.
        if (!records) {
          const real = await (await route.fetch()).json();
          records = thousand(real.data.filter((s) => s.contactMobile !== '#*HIDDEN*#'));
        }
        return route.fulfill({ json: { returncode: 0, data: records } });
      });

      // Only the first call signs in. Later ones reload in the same context and expect to land on
      // `#p_main` without the forms.
      const home = async (first) => {
        if (first) {
          await page.goto('/index.html');
        } else {
          await page.reload();
        }
        await page.waitForFunction(() => !!window.__device);
        await page.evaluate(() => window.__device.ready('Android'));
        if (first) {
          await page.locator('#freeze').waitFor({ state: 'hidden' });
          await page.locator('#p_ingresso a.choice').click();
          await page.locator('#ncard').fill(ACCOUNT.card);
          await page.locator('#haicardForm button[type=submit]').click();
          await page.locator('#password').fill(ACCOUNT.password);
          await page.locator('#passwordForm button[type=submit]').click();
          await page.locator('#p_benvenuto ._btnBenvenuto').click();
        }
        await page.locator('#p_main').waitFor({ state: 'visible' });
        // Waits until the refused reply has been read. If it came in after `arm`, it would be
        // taken for the start of the run. A reload starts the list of replies afresh, so one is
        // enough each time.
        await page.waitForFunction(() => window.__bench.replies.length >= 1);
      };

      const app = [];
      const floor = [];
      const list = [];
      for (let i = 0; i < opts.warmup + opts.runs; i++) {
        serveFull = false;
        await home(i === 0);
        // Switched on only after `home` has finished, so the full list goes to the request that
        // the tap causes.
        serveFull = true;
        await settleFrames(page);
        // Must come before the tap, or the reply and the first mutations could be missed.
        await page.evaluate(arm, STATIONS);
        await page.locator('#p_main a[href="#p_negozi"]').click();
        const run = await page.evaluate(() => window.__benchRun);
        // `arm` accepts a count at or above the target, so surplus rows or markers are caught
        // here.
        if (run.rows !== STATIONS || run.markers !== STATIONS) {
          throw new Error(`drawn ${run.rows} rows and ${run.markers} markers, not ${STATIONS}`);
        }
        await settleFrames(page);
        // The list view of the same rows, for the record: tap → laid out → two frames.
        const shown = await page.evaluate(async () => {
          const t0 = performance.now();
          document.querySelector('#p_negozi ._btnlista').click();
          await new Promise((r) => setTimeout(r, 0));
          void document.getElementById('lwnegozi').offsetHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return performance.now() - t0;
        });
        await settleFrames(page);
        // Fills the global that `innerHtmlFloor` is given by name on the next step, so it has to
        // run first.
        await page.evaluate(captureRows);
        const plain = await page.evaluate(innerHtmlFloor, { main: '#p_negozi main', global: '__benchRows' });
        if (plain.rows !== STATIONS) throw new Error(`the floor holds ${plain.rows} rows`);
        if (i >= opts.warmup) {
          // With the reply at 1200, the drawing at 1290 and the paint at 1320, built is 90 and
          // total is 120.
          app.push({ total: run.painted - run.reply, built: run.drawn - run.reply });
          floor.push({ total: plain.t, built: plain.built });
          list.push({ total: shown });
        }
      }

      // The key picks which duration to report; the list view records only `total`.
      const row = (name, runs, key = 'total') => {
        const values = runs.map((r) => r[key]);
        return [name, ms(median(values)), ms(percentile(values, 90)), ms(Math.min(...values))];
      };
      const appMedian = median(app.map((r) => r.total));
      const floorMedian = median(floor.map((r) => r.total));
      console.log();
      console.log(
        `Station directory with ${STATIONS} stations — e2e bundle (dist-e2e/, fake maps), latency 0, ` +
          `Chromium 390×844, ${opts.runs} runs (+${opts.warmup} warm-up runs not counted)`,
      );
      console.log(
        'app: getshopsbobydistancebofs2 reply read → 1000 list rows and 1000 map markers in the DOM → two animation frames',
      );
      console.log(
        'floor: the same rows’ text as bare markup (a <div> per row and per field): one innerHTML on a detached <div>, ' +
          'attached, laid out, two animation frames, in the same page and run',
      );
      console.log(
        'list view: the tap on "Lista" until the 1000 rows are laid out and two frames have passed (not in the ratio)',
      );
      console.log();
      printTable([
        ['measure', 'median', 'p90', 'min'],
        row('app: reply → rows and markers painted', app),
        row('  of which reply → rows and markers in DOM', app, 'built'),
        row('floor (innerHTML)', floor),
        row('  of which innerHTML + attach + layout', floor, 'built'),
        row('list view shown', list),
      ]);
      console.log();
      // A ratio of the two medians, not a median of each run's ratio: 120 ms against 80 ms gives
      // 1.50. The goal is only printed, and missing it doesn't fail the run.
      console.log(`ratio app / floor (medians): ${(appMedian / floorMedian).toFixed(2)} (goal ≤ 1.5)`);
      if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
      await context.close();
    },
  );
}

runBench('bench-stations', main);
