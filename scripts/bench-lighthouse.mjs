// Lighthouse on the production bundle (dist/) served by the demo platform as `npm start`
// serves it, with Lighthouse's mobile preset (a mid-range phone: 4× CPU slowdown and a slow
// 4G network, simulated), driving Debian's Chromium. Prints the four category scores, FCP,
// LCP and TBT (medians over the runs), and the audits that did not pass.
// `--cpu-slowdown N` multiplies the preset's simulated CPU slowdown by N.
// Usage: node scripts/bench-lighthouse.mjs [--runs N] [--build] [--cpu-slowdown N]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ensureBuild,
  median,
  ms,
  printTable,
  readOptions,
  root,
  runBench,
  snapshotBundle,
  startPlatform,
  withSlowdown,
} from './bench-lib.mjs';
import { CHROMIUM_ARGS, HEADLESS_ARGS, chromiumPath } from './chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
];
/** The preset's simulated CPU slowdown (Lighthouse's mobile default). */
const PRESET_CPU = 4;

/** One Lighthouse run of `url`; its report (JSON). */
function lighthouse(url, cpuSlowdown) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--no-enable-error-reporting',
        '--output=json',
        `--output-path=${out}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        `--throttling.cpuSlowdownMultiplier=${PRESET_CPU * cpuSlowdown}`,
        `--chrome-flags=${[...HEADLESS_ARGS, ...CHROMIUM_ARGS].join(' ')}`,
      ],
      // Lighthouse starts the browser itself, from its chrome path setting.
      { cwd: root, env: { ...process.env, CHROME_PATH: chromiumPath() }, encoding: 'utf8' },
    );
    if (r.status !== 0) throw new Error(`lighthouse failed: ${(r.stderr || r.stdout).trim().slice(-2000)}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The audits of the four categories that count and did not pass, once each. */
function failedAudits(report) {
  const failed = new Map();
  for (const id of CATEGORIES) {
    for (const ref of report.categories[id]?.auditRefs ?? []) {
      const audit = report.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1) continue;
      if (['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode)) continue;
      // Metrics are listed with their figures above; an opportunity that scores well is no finding.
      if (ref.group === 'metrics' || (audit.scoreDisplayMode === 'metricSavings' && audit.score >= 0.9)) continue;
      failed.set(ref.id, { category: id, title: audit.title, value: audit.displayValue ?? '' });
    }
  }
  return failed;
}

async function main() {
  const opts = readOptions(process.argv.slice(2), { runs: 3, build: false }, { runs: 1 });
  const rate = opts['cpu-slowdown'];
  if (!chromiumPath()) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  ensureBuild('production', 'dist', opts.build);
  const bundle = snapshotBundle('dist');
  // As `npm start` serves it: the production bundle, no control API, no latency.
  const platform = await startPlatform({ APP_DIR: bundle.dir });
  try {
    const reports = [];
    for (let i = 0; i < opts.runs; i++) reports.push(lighthouse(`${platform.base}index.html`, rate));

    const score = (r, id) => Math.round((r.categories[id]?.score ?? 0) * 100);
    printTable([
      [withSlowdown('Lighthouse mobile, index.html', rate), 'median', 'runs'],
      ...CATEGORIES.map((id) => [
        id,
        String(median(reports.map((r) => score(r, id)))),
        reports.map((r) => score(r, id)).join(' '),
      ]),
      ...METRICS.map(([id, name]) => {
        const values = reports.map((r) => r.audits[id]?.numericValue ?? NaN);
        return [name, ms(median(values)), values.map((v) => Math.round(v)).join(' ')];
      }),
    ]);

    const failed = new Map();
    for (const report of reports) for (const [id, f] of failedAudits(report)) failed.set(id, f);
    console.log('');
    if (failed.size === 0) console.log('Every audit passed.');
    else {
      console.log(`Audits not passed (in any of ${opts.runs} runs):`);
      for (const [id, { category, title, value }] of failed) {
        console.log(`  ${category}: ${id} — ${title}${value ? ` (${value})` : ''}`);
      }
    }
  } finally {
    await platform.stop();
    bundle.remove();
  }
}

runBench('bench:lighthouse', main);
