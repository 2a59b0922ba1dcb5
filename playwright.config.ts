import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 18080);
/** Address of the production bundle's server. */
export const WEB_BUNDLE_URL = `http://127.0.0.1:${PORT + 1}/`;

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
  workers: 1,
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
    {
      command: 'npx tsx demo-platform/src/main.ts',
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 60000,
      env: { PORT: String(PORT), HOST: '127.0.0.1', APP_BUNDLE: 'e2e', PLATFORM_DB: ':memory:', PLATFORM_CONTROL: '1' },
    },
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
