import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 18080);
/** Address of the production bundle's server. */
export const WEB_BUNDLE_URL = `http://127.0.0.1:${PORT + 1}/`;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    trace: 'on-first-retry',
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
