/**
 * The journey smoke suite in WebKitGTK and Firefox ESR, light and dark, against the e2e
 * bundle (`npm run build:e2e` first). Each engine has a demo platform of its own on
 * E2E_PORT + 5 (WebKit) and + 6 (Firefox), reset before each journey; WebKitWebDriver
 * listens on E2E_PORT + 7. The two engines run side by side, their schemes in turn.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ENGINE_PROGRAMS, launchFirefox, launchWebKit, type Engine, type Scheme } from './browsers.ts';
import { journey, SHOTS_DIR } from './journey.ts';

const PORT = Number(process.env.E2E_PORT ?? 18080);
const SCHEMES: Scheme[] = ['light', 'dark'];
const ENGINES = {
  webkit: { platformPort: PORT + 5, launch: (scheme: Scheme) => launchWebKit(PORT + 7, scheme) },
  firefox: { platformPort: PORT + 6, launch: (scheme: Scheme) => launchFirefox(scheme) },
} as const;
type EngineName = keyof typeof ENGINES;

/** Engines whose programs are on this machine. */
function presentEngines(): EngineName[] {
  return (Object.keys(ENGINES) as EngineName[]).filter((e) => ENGINE_PROGRAMS[e].every((p) => existsSync(p)));
}

function startPlatform(port: number): ChildProcess {
  return spawn('npx', ['tsx', 'demo-platform/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_BUNDLE: 'e2e',
      PLATFORM_DB: ':memory:',
      PLATFORM_CONTROL: '1',
    },
  });
}

/** Ends the platform's process group: asked first, forced when it has not gone within 3 s. */
async function stopPlatform(platform: ChildProcess): Promise<void> {
  if (platform.pid === undefined || platform.exitCode !== null) return;
  const gone = new Promise((r) => platform.once('exit', r));
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-platform.pid!, s);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

async function platformUp(base: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      if ((await fetch(`${base}/index.html`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 60000) throw new Error(`the demo platform at ${base} did not start`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A line of the suite's report (the runner's own output, no customer data). */
const say = (line: string) => void process.stdout.write(`${line}\n`);

type Outcome = { name: string; ms: number; error?: string };

async function runEngine(name: EngineName): Promise<Outcome[]> {
  const { platformPort, launch } = ENGINES[name];
  const base = `http://127.0.0.1:${platformPort}`;
  const platform = startPlatform(platformPort);
  const outcomes: Outcome[] = [];
  try {
    await platformUp(base);
    for (const scheme of SCHEMES) {
      const started = Date.now();
      let engine: Engine | undefined;
      try {
        const reset = await fetch(`${base}/__demo/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        if (!reset.ok) throw new Error(`the demo platform's reset answered ${reset.status}`);
        engine = await launch(scheme);
        const steps = await journey(engine, base, scheme);
        const ms = Date.now() - started;
        outcomes.push({ name: `${name} ${scheme}`, ms });
        say(
          `  ✓ ${name} ${scheme} (${(ms / 1000).toFixed(1)} s: ${steps.map((s) => `${s.step} ${s.ms}`).join(', ')} ms)`,
        );
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e);
        outcomes.push({ name: `${name} ${scheme}`, ms: Date.now() - started, error });
        say(`  ✘ ${name} ${scheme}: ${error}`);
      } finally {
        await engine?.close().catch(() => undefined);
      }
    }
  } finally {
    await stopPlatform(platform);
  }
  return outcomes;
}

async function main(): Promise<void> {
  if (!existsSync('dist-e2e/index.html')) {
    console.error('The e2e bundle is missing: run `npm run build:e2e` first.');
    process.exit(1);
  }
  const engines = presentEngines();
  const missing = (Object.keys(ENGINES) as EngineName[]).filter((e) => !engines.includes(e));
  if (missing.length) {
    const needs = missing.flatMap((e) => ENGINE_PROGRAMS[e].filter((p) => !existsSync(p)));
    // The test command runs the suite only where the engines are installed (CI installs them).
    const skip = process.argv.includes('--if-present');
    (skip ? console.warn : console.error)(
      `${skip ? 'Skipped: the journey in WebKit and Firefox' : 'Missing engines'} (${missing.join(', ')}): ` +
        `${needs.join(', ')} not found. Install Debian's webkit2gtk-driver, gir1.2-webkit2-4.1, python3-gi, ` +
        'xvfb and firefox-esr.',
    );
    process.exit(skip ? 0 : 1);
  }
  const started = Date.now();
  say(`Journey in ${engines.join(' and ')}, light and dark (screens in ${SHOTS_DIR}/)`);
  const outcomes = (await Promise.all(engines.map(runEngine))).flat();
  const failed = outcomes.filter((o) => o.error !== undefined).length;
  say(`\nThe journeys took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  say(`${outcomes.length - failed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

await main();
