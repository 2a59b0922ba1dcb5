// Reads the settings of the demo platform from the environment and the command line.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppOptions } from './app.ts';
import { parseFaultList } from './faults.ts';

/** The repository root, two folders above this file. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * `app` is handed on as options for `buildApp`; `database` and `staticDir` are narrowed to
 * required strings because `readConfig` resolves both in every case.
 */
export interface Config {
  port: number;
  host: string;
  /** The command that builds the bundle to serve, for the hint when it is missing. */
  buildCommand: string;
  app: AppOptions & { database: string; staticDir: string };
}

export class ConfigError extends Error {}

/**
 * Unset or blank text gives the fallback, which is not itself checked against `max`. `Number` does
 * the parsing, so "1e3" passes as 1000, while "80.5", "-1" and "80a" throw.
 */
function integer(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new ConfigError(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

/** `CODE=value,CODE=value`: parameters set after every seeding (registration block). */
export function parseParams(text: string): Array<[code: string, value: string]> {
  const params: Array<[string, string]> = [];
  for (const item of text.split(',')) {
    if (item.trim() === '') continue;
    // Only the first "=" splits, so "A=b=c" gives code "A" and value "b=c". Without any "=" the
    // code stays empty and fails the pattern below. An empty value is accepted.
    const at = item.indexOf('=');
    const code = (at < 0 ? '' : item.slice(0, at)).trim();
    if (!/^[A-Za-z0-9_]{1,40}$/.test(code)) throw new ConfigError(`PLATFORM_PARAMS: "${item}" is not CODE=value`);
    params.push([code, item.slice(at + 1).trim()]);
  }
  return params;
}

export function readConfig(env: NodeJS.ProcessEnv, argv: readonly string[]): Config {
  const e2e = argv.includes('--e2e') || env.APP_BUNDLE === 'e2e';
  // A relative `APP_DIR` resolves against the working directory, the default folders against the
  // repository root. `APP_DIR` overrides the folder only: `e2e` still decides `pushConsole`.
  const staticDir = env.APP_DIR ? resolve(env.APP_DIR) : resolve(repoRoot, e2e ? 'dist-e2e' : 'dist');

  // ":memory:" has to skip `resolve`, which would turn it into a file path.
  const database =
    env.PLATFORM_DB === ':memory:'
      ? ':memory:'
      : resolve(env.PLATFORM_DB || resolve(repoRoot, 'demo-platform/data/platform.sqlite'));

  // An empty variable becomes undefined, so the database keeps the password of its first seeding.
  const terminalPassword = env.PLATFORM_TERMINAL_PASSWORD || undefined;
  if (terminalPassword?.includes('|')) {
    throw new ConfigError('PLATFORM_TERMINAL_PASSWORD must not contain "|"');
  }

  // Parsed here so that a bad list fails as a `ConfigError` naming its variable.
  let faults;
  try {
    faults = parseFaultList(env.PLATFORM_FAULTS ?? '');
  } catch (error) {
    throw new ConfigError(`PLATFORM_FAULTS: ${(error as Error).message}`);
  }

  const corsOrigins = (env.PLATFORM_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  if (corsOrigins.includes('*')) throw new ConfigError('PLATFORM_CORS_ORIGINS takes origins, not "*"');

  // Switches compare exact text: "true" leaves `control` off, and only "0" turns `activationShop`
  // off.
  return {
    port: integer('PORT', env.PORT, 8080, 65535),
    buildCommand: env.APP_DIR ? 'npm run build' : e2e ? 'npm run build:e2e' : 'npm run build',
    host: env.HOST || '127.0.0.1',
    app: {
      host: env.HOST || '127.0.0.1',
      database,
      staticDir,
      terminalPassword,
      latencyMs: integer('PLATFORM_LATENCY_MS', env.PLATFORM_LATENCY_MS, 0, 600000),
      serverTiming: env.PLATFORM_SERVER_TIMING === '1',
      faults,
      control: env.PLATFORM_CONTROL === '1',
      corsOrigins,
      pushConsole: e2e,
      activationShop: env.PLATFORM_ACTIVATION_SHOP !== '0',
      // Registration
      params: parseParams(env.PLATFORM_PARAMS ?? ''),
      birthdatePassword: env.PLATFORM_BIRTHDATE_PASSWORD === '1',
    },
  };
}
