/**
 * Fixtures of the browser tests: the demo platform (reset before each test, with its
 * control API), and the app opened in Chromium with the e2e device seam.
 */
import { test as base, expect, type CDPSession, type Page, type Request } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { CPU_SLOWDOWN, e2eUrl } from '../../playwright.config.ts';
import type { DeviceInit } from '../../src/device/e2e-seam.ts';

export type WireRequest = { url: string; az: string; fields: Array<[string, string]> };

export type Platform = {
  fault(action: string, fault: 'refuse' | 'timeout' | 'http500' | 'nonjson' | 'drop' | null): Promise<void>;
  param(code: string, campagna: string, value: string | null): Promise<void>;
  latency(ms: number): Promise<void>;
};

export type App = {
  page: Page;
  /** Service requests the page sent, in order, with their fields as on the wire. */
  requests: WireRequest[];
  /** System alerts shown, in order (each accepted). */
  alerts: string[];
  open(options?: {
    /** `window.__deviceInit`: the stores' first contents and the device's make-up (maps, scanner). */
    init?: DeviceInit;
    ready?: boolean;
  }): Promise<void>;
  ready(platformName?: string): Promise<void>;
  reload(): Promise<void>;
  actions(): string[];
  stores(): Promise<{ plain: Record<string, string>; secure: Record<string, string> }>;
  login(card: string, password: string): Promise<void>;
  /**
   * No serious or critical axe violation in the part of the page (default: the visible
   * screen), checked on a settled screen.
   */
  axe(selector?: string): Promise<void>;
  // --- Faults (replies issue) ---
  /** `__device.faults`: faults the app reported since the document loaded. */
  faults(): Promise<number>;
  /**
   * The test causes faults on purpose: the check at its end (no fault reported by the page
   * it left) is skipped.
   */
  allowFaults(): void;
  // --- Idle (test stability) ---
  /** Waits until the app is quiet: every task handled, no reply awaited (`__device.idle()`). */
  idle(): Promise<void>;
};

function wire(req: Request): WireRequest | null {
  const url = req.url();
  if (!url.includes('/services/')) return null;
  const body = req.postData() ?? '';
  const fields = [...new URLSearchParams(body).entries()];
  const az = url.endsWith('geterroriapp.php') ? 'geterroriapp' : (fields.find(([n]) => n === 'az')?.[1] ?? '');
  return { url, az, fields };
}

// --- CPU slowdown (E2E_CPU_SLOWDOWN) ---------------------------------------------------
const throttled = new WeakMap<Page, Promise<CDPSession | null>>();

/**
 * Slows the page's CPU down by the factor of `E2E_CPU_SLOWDOWN` through the DevTools
 * protocol, once per page. The session stays attached for the page's life: the rate
 * holds across its navigations and reloads.
 */
function throttle(page: Page): Promise<CDPSession | null> {
  if (CPU_SLOWDOWN <= 1) return Promise.resolve(null);
  let done = throttled.get(page);
  if (!done) {
    done = (async () => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return cdp;
    })();
    throttled.set(page, done);
  }
  return done;
}

// --- Settled screen -----------------------------------------------------------------------
/**
 * Waits for a settled screen: the app has handled everything queued (e2e bundle), no
 * request runs under the loading indicator, no blocking wait, and no animation or
 * transition is running (endless ones, such as the spinner, only run while the loading
 * indicator shows).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __device?: { idle(): Promise<void> } }).__device?.idle());
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#freeze')).toBeHidden();
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

export const test = base.extend<{ platform: Platform; app: App }>({
  // Each worker has a demo platform of its own; a file that names another server
  // (`test.use({ baseURL })`, the production bundle's) keeps it.
  baseURL: async ({ baseURL }, use, testInfo) => {
    await use(baseURL === e2eUrl(0) ? e2eUrl(testInfo.parallelIndex) : baseURL);
  },
  context: async ({ context }, use) => {
    // Pages opened later in the test (a second tab, a pop-up) are slowed down too.
    if (CPU_SLOWDOWN > 1) context.on('page', (p) => void throttle(p).catch(() => undefined));
    await use(context);
  },
  page: async ({ page }, use) => {
    await throttle(page);
    await use(page);
  },
  platform: async ({ request }, use) => {
    expect((await request.post('/__demo/reset', { data: {} })).ok(), 'platform reset').toBe(true);
    const post = async (path: string, data: unknown) => {
      const res = await request.post(path, { data });
      expect(res.ok(), `${path} ${JSON.stringify(data)}`).toBe(true);
    };
    await use({
      fault: (action, fault) => post('/__demo/faults', { action, fault }),
      param: (code, campagna, value) => post('/__demo/params', { code, campagna, value }),
      latency: (ms) => post('/__demo/latency', { ms }),
    });
    await request.post('/__demo/reset', { data: {} });
  },
  app: async ({ page, platform }, use) => {
    void platform;
    const requests: WireRequest[] = [];
    const alerts: string[] = [];
    let faultsAllowed = false;
    page.on('request', (req) => {
      const w = wire(req);
      if (w) requests.push(w);
    });
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const app: App = {
      page,
      requests,
      alerts,
      async open(options = {}) {
        if (options.init) {
          await page.addInitScript((init) => {
            (window as unknown as { __deviceInit: unknown }).__deviceInit = init;
          }, options.init);
        }
        await page.goto('/index.html');
        if (options.ready !== false) await app.ready();
      },
      async ready(platformName = 'Android') {
        await page.waitForFunction(() => !!(window as unknown as { __device?: unknown }).__device);
        await page.evaluate(
          (name) => (window as unknown as { __device: { ready(n: string): void } }).__device.ready(name),
          platformName,
        );
      },
      async reload() {
        await page.reload();
        await app.ready();
      },
      actions: () => requests.map((r) => r.az),
      stores: () =>
        page.evaluate(() =>
          (
            window as unknown as {
              __device: { stores(): { plain: Record<string, string>; secure: Record<string, string> } };
            }
          ).__device.stores(),
        ),
      async login(card, password) {
        await page.locator('#p_ingresso a.choice').click();
        await page.locator('#ncard').fill(card);
        await page.locator('#haicardForm button[type=submit]').click();
        await expect(page.locator('#p_password')).toBeVisible();
        await page.locator('#password').fill(password);
        await page.locator('#passwordForm button[type=submit]').click();
        await expect(page.locator('#p_benvenuto')).toBeVisible();
      },
      async axe(selector = '.page:not([hidden])') {
        await settled(page);
        const results = await new AxeBuilder({ page }).include(selector).analyze();
        const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      },
      // --- Faults (replies issue) ---
      faults: () => page.evaluate(() => (window as unknown as { __device: { faults: number } }).__device.faults),
      allowFaults: () => {
        faultsAllowed = true;
      },
      // --- Idle (test stability) ---
      idle: () => idle(page),
    };
    await use(app);
    // Whatever a test checks, the app it drove must not have faulted on the way (a reader
    // that threw, a rejection nobody handled). Read from the document the test ended on,
    // when that is the app's.
    if (!faultsAllowed && !page.isClosed()) {
      const faults = await page
        .evaluate(() => (window as unknown as { __device?: { faults?: number } }).__device?.faults)
        .catch(() => undefined);
      if (typeof faults === 'number') expect(faults, 'faults reported by the app during the test').toBe(0);
    }
  },
});

/** Waits until the app is quiet: every task handled, no reply awaited (e2e bundle). */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __device?: unknown }).__device);
  await page.evaluate(() => (window as unknown as { __device: { idle(): Promise<void> } }).__device.idle());
}

/** Waits until the entry screen is usable: start-up finished, no freeze left. */
export async function entryReady(page: Page): Promise<void> {
  await expect(page.locator('#p_ingresso')).toBeVisible();
  await idle(page);
  await expect(page.locator('#p_ingresso')).toBeVisible();
  await expect(page.locator('#freeze')).toBeHidden();
}

export { expect };

/** The system alert of a transport failure, shown once per burst of failures. */
export const CONNECTION_FAILED = 'Connessione non riuscita. Controlla la connessione e riprova.';

/**
 * Stops the page's `Date` (timers keep running), so that every transport failure of the test
 * falls in one burst and shows one message, however slow the machine.
 */
export function oneBurst(page: Page): Promise<void> {
  return page.clock.setFixedTime(new Date('2026-12-23T18:40:00'));
}

// Instant win, information and contact

/** Opens the app, links the card with its password and goes on from the welcome screen to home. */
export async function reachHome(app: App, card: string, password: string): Promise<void> {
  await app.open();
  await entryReady(app.page);
  await app.login(card, password);
  await app.page.locator('#p_benvenuto ._btnBenvenuto').click();
  await expect(app.page.locator('#p_main')).toBeVisible();
}

/** The text of the open message dialog, then closes it with its button. */
export async function closeMessage(page: Page): Promise<string> {
  const dialog = page.locator('#dlg_message');
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.dialog-text').innerText()).trim();
  await dialog.locator('button').click();
  await expect(dialog).toBeHidden();
  return text;
}

// At the pump

/**
 * Links a card on a page of either bundle, from opening the main document to the home
 * screen (for files that run without the `app` fixture, such as the production bundle's).
 */
export async function linkCard(page: Page, card: string, password: string): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('#freeze')).toBeHidden();
  await page.locator('#p_ingresso a.choice').click();
  await page.locator('#ncard').fill(card);
  await page.locator('#haicardForm button[type=submit]').click();
  await page.locator('#password').fill(password);
  await page.locator('#passwordForm button[type=submit]').click();
  await page.locator('#p_benvenuto ._btnBenvenuto').click();
  await expect(page.locator('#p_main')).toBeVisible();
}

/** Shows a screen as a link of the app would (its page-show runs), and waits for it to settle. */
export async function showScreen(page: Page, id: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = `#${target}`;
    document.body.append(link);
    link.click();
    link.remove();
  }, id);
  await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
  await settled(page);
}
