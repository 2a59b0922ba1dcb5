// Starts the demo platform: `npm run platform` (add `--e2e` for the e2e bundle).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { ConfigError, readConfig } from './config.ts';
import { demoAccounts } from './seed.ts';

const out = (line = '') => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  // Drops the first two arguments, the Node executable and the script path, leaving what the user
  // typed.
  const config = readConfig(process.env, process.argv.slice(2));
  // `index.html` stands for the whole bundle. It is looked for once, at start, so a bundle built
  // later needs a restart. Without it the app gets no static directory, but the message below
  // still names the configured one.
  const bundleFound = existsSync(join(config.app.staticDir, 'index.html'));
  const app = buildApp({
    ...config.app,
    staticDir: bundleFound ? config.app.staticDir : undefined,
    logger: { level: 'warn' },
  });

  await app.listen({ port: config.port, host: config.host });
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: `::1` becomes
  // `[::1]`.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const address = `http://${host}:${config.port}/`;

  out(`Demo loyalty platform on ${address}`);
  out(`  services: ${address}webpos/services/ (PROD), ${address}webposfil/services/ (DEMO)`);
  if (bundleFound) {
    out(`  app bundle: ${config.app.staticDir}`);
  } else {
    out(`  app bundle not found in ${config.app.staticDir}: run \`${config.buildCommand}\` first.`);
    out('  Only the services are up.');
  }
  out(`  database: ${config.app.database}`);
  if (config.app.control) out('  control API on: /__demo/');
  if (config.app.pushConsole && bundleFound) out(`  push console: ${address}dev/push`);
  if (config.app.latencyMs) out(`  latency: ${config.app.latencyMs} ms`);
  // Faults are listed only when the setting is a Map; any other form prints nothing.
  const faults = config.app.faults instanceof Map ? [...config.app.faults] : [];
  if (faults.length > 0) out(`  faults: ${faults.map(([a, k]) => `${a}:${k}`).join(', ')}`);
  out();
  out('Demo cards:');
  for (const account of demoAccounts) {
    out(
      `  ${account.card}  ${(account.password ?? '(no password)').padEnd(14)} ${account.customer}: ${account.exercises}`,
    );
  }

  // Exits 0 once the app has closed and 1 if closing fails. Each signal is listened to once, so
  // repeating it during a slow close gets Node's default handling and ends the process.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failure in `main`, such as a port already in use, ends here with a short message instead of a
// stack trace, and exit code 1.
main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    process.stderr.write(`Configuration error: ${error.message}\n`);
  } else {
    process.stderr.write(
      `The demo platform could not start: ${error instanceof Error ? error.message : 'unknown error'}\n`,
    );
  }
  process.exit(1);
});
