// Benchmark of the scratch card while a finger drags over it: a 2-second touch stroke at
// 120 touch events per second, rubbing back and forth across the card, in Chromium with the
// CPU throttled 4×. Reports the frame times (95th percentile) and the time the page spends in
// the handlers of each pointer move, for the app's card and for a floor: a canvas of the same
// size whose handler only draws each segment.
// Usage: node scripts/bench-scratch.mjs [--runs N] [--warmup N] [--rate N] [--cpu-slowdown N] [--build]
// (the slowdown applies during the strokes; default 4)
/* global window, document, performance, requestAnimationFrame */
import { setTimeout as sleep } from 'node:timers/promises';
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
} from './bench-lib.mjs';

// The main demo card (demo data, never printed).
const ACCOUNT = { card: '04001234567890', password: 'mario123' };
const STROKE_MS = 2000;
const BUDGET_MS = 1000 / 60;

/**
 * Installed in the page before a run: notes every animation frame and, for each pointer move,
 * the time from the window's capturing listener to its bubbling one, which is the time spent
 * in the listeners of the target in between.
 */
function arm() {
  const probe = { frames: [], handlers: [], moves: 0, running: true };
  window.__scratchBench = probe;
  let start = 0;
  probe.capture = () => {
    start = performance.now();
  };
  probe.bubble = () => {
    probe.handlers.push(performance.now() - start);
    probe.moves++;
  };
  window.addEventListener('pointermove', probe.capture, true);
  window.addEventListener('pointermove', probe.bubble, false);
  const tick = (t) => {
    probe.frames.push(t);
    if (probe.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function disarm() {
  const probe = window.__scratchBench;
  probe.running = false;
  window.removeEventListener('pointermove', probe.capture, true);
  window.removeEventListener('pointermove', probe.bubble, false);
  const frames = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
  return { frames, handlers: probe.handlers, moves: probe.moves };
}

/** The floor: a canvas over the card whose handler draws each segment at once, and nothing else. */
function addFloor() {
  const card = document.getElementById('scratchcard');
  const r = card.getBoundingClientRect();
  const ratio = Math.min(3, window.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.id = 'benchFloor';
  canvas.width = Math.round(r.width * ratio);
  canvas.height = Math.round(r.height * ratio);
  Object.assign(canvas.style, {
    position: 'fixed',
    left: `${r.left}px`,
    top: `${r.top}px`,
    width: `${r.width}px`,
    height: `${r.height}px`,
    zIndex: '1000',
    touchAction: 'none',
  });
  const ctx = canvas.getContext('2d');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#b4bcc8';
  ctx.fillRect(0, 0, r.width, r.height);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.lineWidth = 35;
  ctx.lineCap = 'round';
  let last = null;
  canvas.addEventListener('pointerdown', (e) => {
    last = [e.clientX - r.left, e.clientY - r.top];
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!last) return;
    const p = [e.clientX - r.left, e.clientY - r.top];
    ctx.beginPath();
    ctx.moveTo(last[0], last[1]);
    ctx.lineTo(p[0], p[1]);
    ctx.stroke();
    last = p;
  });
  canvas.addEventListener('pointerup', () => (last = null));
  document.body.append(canvas);
}

/**
 * The stroke: touch down at the left of the card's middle band, then `rate` moves a second for
 * two seconds, rubbing across the card and back four times a second within a band of 40 px, so
 * that the share stays under the reveal threshold. Each move is sent at its planned time.
 */
async function stroke(cdp, box, rate) {
  const count = Math.round((STROKE_MS / 1000) * rate);
  const left = box.x + 20;
  const span = box.width - 40;
  const mid = box.y + box.height / 2;
  const at = (i) => {
    const phase = ((i / rate) * 4) % 1; // four passes a second
    const x = left + span * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    const y = mid + 20 * Math.sin((i / rate) * Math.PI * 3);
    return { x: Math.round(x), y: Math.round(y) };
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  // Moves are sent at their planned times without waiting for the page to take each one, as
  // a finger does not wait; the browser queues them in order.
  const sent = [];
  const t0 = performance.now();
  let late = 0;
  for (let i = 1; i <= count; i++) {
    const due = t0 + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    else if (wait < -2) late++;
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] }));
  }
  const took = performance.now() - t0;
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { sent: count, took, late };
}

async function login(page) {
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.__device);
  await page.evaluate(() => window.__device.ready('Android'));
  await page.locator('#p_ingresso').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getElementById('freeze')?.hidden !== false);
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill(ACCOUNT.card);
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#password').fill(ACCOUNT.password);
  await page.locator('#passwordForm button[type=submit]').click();
  await page.locator('#p_benvenuto ._btnBenvenuto').click();
  await page.locator('#p_main').waitFor({ state: 'visible' });
  await page.locator('#p_main a[href="#p_promo_menu"]').click();
  await page.locator('#useappwin a').click();
  await page.locator('#p_appwin').waitFor({ state: 'visible' });
}

/** A fresh card: today's plays are forgotten by the control API, then a new play. */
async function freshCard(page, base) {
  const res = await fetch(`${base}__demo/instantwin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true }),
  });
  if (!res.ok) throw new Error(`control reset failed: HTTP ${res.status}`);
  await page.locator('#btnAppWin').click();
  await page.locator('#scratchcard canvas').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

function settle(page) {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function measure(page, cdp, opts, floor) {
  if (floor) await page.evaluate(addFloor);
  await settle(page);
  const box = await page.locator(floor ? '#benchFloor' : '#scratchcard canvas').boundingBox();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts['cpu-slowdown'] });
  await page.evaluate(arm);
  const input = await stroke(cdp, box, opts.rate);
  const probe = await page.evaluate(disarm);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (floor) await page.evaluate(() => document.getElementById('benchFloor')?.remove());
  else if (!(await page.locator('#p_appwin_det').isVisible())) throw new Error('the stroke revealed the card');
  return { ...probe, ...input };
}

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
/** Frame intervals of a 60 Hz display jitter by a fraction of a millisecond around the budget. */
const JITTER_MS = 0.5;

function summarise(name, runs) {
  const frames = runs.flatMap((r) => r.frames);
  const handlers = runs.flatMap((r) => r.handlers);
  const over = frames.filter((f) => f > BUDGET_MS + JITTER_MS).length;
  const moves = median(runs.map((r) => r.moves));
  const sent = median(runs.map((r) => r.sent));
  return {
    row: [
      name,
      ms(percentile(frames, 95)),
      ms(median(frames)),
      ms(Math.max(...frames)),
      `${over}/${frames.length}`,
      `${mean(handlers).toFixed(2)} ms`,
      ms(percentile(handlers, 95)),
      `${moves}/${sent}`,
    ],
    p95: percentile(frames, 95),
    handler: mean(handlers),
    handlerP95: percentile(handlers, 95),
  };
}

async function main() {
  const opts = readOptions(
    process.argv.slice(2),
    { runs: 5, warmup: 1, rate: 120, 'cpu-slowdown': 4, build: false },
    { runs: 1, rate: 1 },
  );
  ensureBuild('e2e', 'dist-e2e', opts.build);
  await withBenchSession('dist-e2e', { PLATFORM_CONTROL: '1' }, async ({ platform, browser }) => {
    const context = await browser.newContext(phoneContext(platform.base));
    const page = await context.newPage();
    let alerts = 0;
    page.on('dialog', (dialog) => {
      alerts++;
      void dialog.accept();
    });
    const cdp = await context.newCDPSession(page);
    await login(page);

    // Interleaved, so that a slower stretch of the machine weighs on both alike.
    const app = [];
    const floor = [];
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      await freshCard(page, platform.base);
      const a = await measure(page, cdp, opts, false);
      const f = await measure(page, cdp, opts, true);
      await page.locator('#p_appwin_det a.back').click();
      await page.locator('#p_appwin').waitFor({ state: 'visible' });
      if (i >= opts.warmup) {
        app.push(a);
        floor.push(f);
      }
    }

    const viewport = page.viewportSize();
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const late = Math.max(...[...app, ...floor].map((r) => r.late));
    const took = median([...app, ...floor].map((r) => r.took));
    console.log();
    console.log(
      `Scratch card, ${STROKE_MS / 1000} s touch stroke at ${opts.rate} moves/s — e2e bundle, Chromium ` +
        `${viewport.width}×${viewport.height} at ${ratio}× pixels, CPU throttled ${opts['cpu-slowdown']}×, ` +
        `${opts.runs} runs each (+${opts.warmup} warm-up not counted), app and floor interleaved`,
    );
    console.log('app: the card of the scratching screen (grid count on every move, drawing batched per frame)');
    console.log('floor: a canvas of the same size over the card whose pointermove handler only draws the segment');
    console.log(
      'frames: intervals between animation frames during the stroke; handler: time from the window’s capturing ' +
        'to its bubbling pointermove listener (the page clock has 0.1 ms steps: the mean evens them out); ' +
        'moves: pointermove events seen / touch moves sent (Chromium coalesces touch moves per frame)',
    );
    console.log();
    const a = summarise('app', app);
    const f = summarise('floor (draw only)', floor);
    printTable([
      [
        'measure',
        'p95 frame',
        'median frame',
        'max frame',
        `frames > ${BUDGET_MS.toFixed(1)} ms`,
        'handler mean',
        'handler p95',
        'moves',
      ],
      a.row,
      f.row,
    ]);
    console.log();
    console.log(
      `goal p95 frame ≤ ${BUDGET_MS.toFixed(1)} ms (± ${JITTER_MS} ms of display jitter): ` +
        `${a.p95 <= BUDGET_MS + JITTER_MS ? 'met' : 'NOT met'} ` +
        `(app ${ms(a.p95)}); ratio app / floor: p95 frame ${(a.p95 / f.p95).toFixed(2)}, ` +
        `handler mean ${(a.handler / f.handler).toFixed(2)}, handler p95 ${(a.handlerP95 / f.handlerP95).toFixed(2)}`,
    );
    console.log(
      `stroke sending: median ${ms(took)} for ${STROKE_MS} ms planned; at most ${late} moves sent late in a run`,
    );
    if (alerts) console.log(`System alerts shown during the runs: ${alerts}`);
    await context.close();
  });
}

runBench('bench-scratch', main);
