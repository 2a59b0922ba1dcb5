import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 18080);
/** Address of the production bundle's server. */
export const WEB_BUNDLE_URL = `http://127.0.0.1:${PORT + 1}/`;

/**
/**
 * Workers run test files side by side, each against a demo platform of its own (tests
 * reset and configure the platform, so they never share one): `E2E_WORKERS`, by default
 * half the machine's cores, at most 4.
 */
export const WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)),
);

/** Port of the e2e bundle's demo platform for a worker: E2E_PORT, then E2E_PORT + 2, + 3… */
export function e2ePort(parallelIndex: number): number {
  return parallelIndex === 0 ? PORT : PORT + 1 + parallelIndex;
}

/** Address of the e2e bundle's demo platform that a worker's tests use. */
export function e2eUrl(parallelIndex: number): string {
  return `http://127.0.0.1:${e2ePort(parallelIndex)}/`;
}

/**
 * `E2E_CPU_SLOWDOWN=4`: every page of the tests runs with its CPU slowed down four times
 * (see the fixtures), and the time limits grow by the same factor.
 */
export const CPU_SLOWDOWN = cpuSlowdown(process.env.E2E_CPU_SLOWDOWN);

function cpuSlowdown(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const factor = Number(text);
  if (!Number.isFinite(factor) || factor < 1) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${text}"`);
  }
  return factor;
}

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: WORKERS,
  forbidOnly: !!process.env.CI,
  // A test that fails once is a fault to fix, on CI as anywhere.
  retries: 0,
  timeout: 30000 * CPU_SLOWDOWN,
  expect: { timeout: 5000 * CPU_SLOWDOWN },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    ...Array.from({ length: WORKERS }, (_, i) => ({
      command: 'npx tsx demo-platform/src/main.ts',
      url: `${e2eUrl(i)}index.html`,
      reuseExistingServer: false,
      timeout: 60000,
      env: {
        PORT: String(e2ePort(i)),
        HOST: '127.0.0.1',
        APP_BUNDLE: 'e2e',
        PLATFORM_DB: ':memory:',
        PLATFORM_CONTROL: '1',
      },
    })),
    {
      // The production bundle, for the tests of the browser's own device layer.
      command: 'npx tsx demo-platform/src/main.ts',
      url: `http://127.0.0.1:${PORT + 1}/index.html`,
      reuseExistingServer: false,
      timeout: 60000,
      env: { PORT: String(PORT + 1), HOST: '127.0.0.1', PLATFORM_DB: ':memory:' },
    },
  ],
});
