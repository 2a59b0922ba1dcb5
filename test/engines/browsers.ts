/**
 * The two engines beside Chromium, behind one small interface: WebKitGTK through
 * WebKitWebDriver (W3C WebDriver over HTTP, a display from Xvfb) and Firefox ESR through
 * WebDriver BiDi (puppeteer-core, headless). Both open a 390×844 page at pixel ratio 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

export type Scheme = 'light' | 'dark';

export const VIEWPORT = { width: 390, height: 844 };

/** One page of one engine, driven as a user would. */
export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  /**
   * Runs `body`, the body of an async function, in the page with `args` as its
   * `arguments`, and gives back its result (JSON).
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click in the middle of the first element that matches. */
  click(selector: string): Promise<void>;
  /** Types the text into the field, replacing what it held. */
  fill(selector: string, text: string): Promise<void>;
  /** The Escape key, to the focused element. */
  escape(): Promise<void>;
  /** A PNG of the page's viewport. */
  screenshot(): Promise<Uint8Array>;
  /** JavaScript errors that the engine reported so far (uncaught errors, `console.error`). */
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * What each engine runs on (Debian's packages `webkit2gtk-driver`, `gir1.2-webkit2-4.1`,
 * `python3-gi`, `xvfb`; `firefox-esr`).
 */
export const ENGINE_PROGRAMS = {
  webkit: [
    '/usr/bin/WebKitWebDriver',
    '/usr/bin/xvfb-run',
    '/usr/bin/python3',
    '/usr/lib/python3/dist-packages/gi/__init__.py',
    `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/girepository-1.0/WebKit2-4.1.typelib`,
  ],
  firefox: [process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'],
} as const;

function asyncExpression(body: string, args: unknown[]): string {
  return `(async function () { ${body} }).apply(null, ${JSON.stringify(args)})`;
}

// --- WebKitGTK ---

const WEBKIT_BROWSER = fileURLToPath(new URL('./webkit-browser.py', import.meta.url));
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

type WireReply = { value: unknown };

/**
 * Starts WebKitWebDriver on `port` under a display of its own, with the phone-sized browser
 * of `webkit-browser.py`, and opens a session.
 */
export async function launchWebKit(port: number, scheme: Scheme): Promise<Engine> {
  const driver = spawn(
    '/usr/bin/xvfb-run',
    ['-a', '-s', '-screen 0 800x1000x24', '/usr/bin/WebKitWebDriver', `--port=${port}`],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const errors: string[] = [];
  // The browser writes the page's console to its standard output, which the driver shares.
  let pending = '';
  const readConsole = (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (/CONSOLE (JS )?ERROR/.test(line)) errors.push(line.trim());
  };
  driver.stdout?.on('data', readConsole);
  driver.stderr?.on('data', readConsole);
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as WireReply;
    if (!res.ok) {
      const v = reply.value as { error?: string; message?: string };
      throw new Error(`WebDriver ${method} ${path}: ${v.error ?? res.status} ${v.message ?? ''}`);
    }
    return reply.value;
  };
  const started = Date.now();
  for (;;) {
    try {
      await call('GET', '/status');
      break;
    } catch (e) {
      if (Date.now() - started > 20000) {
        stop(driver);
        throw new Error(`WebKitWebDriver did not start on port ${port}: ${String(e)}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const created = (await call('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args: scheme === 'dark' ? ['--dark'] : [] },
      },
    },
  })) as { sessionId: string };
  const s = `/session/${created.sessionId}`;
  await call('POST', `${s}/timeouts`, { script: 20000 });
  const element = async (selector: string): Promise<string> => {
    const found = (await call('POST', `${s}/element`, { using: 'css selector', value: selector })) as Record<
      string,
      string
    >;
    return found[ELEMENT]!;
  };
  return {
    name: 'webkit',
    errors,
    goto: async (url) => void (await call('POST', `${s}/url`, { url })),
    run: async <T>(body: string, ...args: unknown[]) => {
      const script = `const done = arguments[0];
        ${asyncExpression(body, args)}.then((v) => done({ v }), (e) => done({ e: String((e && e.stack) || e) }));`;
      const out = (await call('POST', `${s}/execute/async`, { script, args: [] })) as { v?: T; e?: string };
      if (out.e !== undefined) throw new Error(`in the page: ${out.e}`);
      return out.v as T;
    },
    click: async (selector) => void (await call('POST', `${s}/element/${await element(selector)}/click`, {})),
    fill: async (selector, text) => {
      const id = await element(selector);
      await call('POST', `${s}/element/${id}/clear`, {});
      await call('POST', `${s}/element/${id}/value`, { text });
    },
    escape: async () => {
      await call('POST', `${s}/actions`, {
        actions: [
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value: '\uE00C' },
              { type: 'keyUp', value: '\uE00C' },
            ],
          },
        ],
      });
    },
    screenshot: async () => Buffer.from((await call('GET', `${s}/screenshot`)) as string, 'base64'),
    close: async () => {
      await call('DELETE', s).catch(() => undefined);
      stop(driver);
    },
  };
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// --- Firefox ---

/** Starts Firefox ESR headless over WebDriver BiDi and opens a phone-sized page. */
export async function launchFirefox(scheme: Scheme): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: ENGINE_PROGRAMS.firefox[0],
    headless: true,
    // 0: the pages get `prefers-color-scheme: dark`, 1: light.
    extraPrefsFirefox: { 'layout.css.prefers-color-scheme.content-override': scheme === 'dark' ? 0 : 1 },
  });
  const page: Page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e instanceof Error ? e.message : String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  return {
    name: 'firefox',
    errors,
    goto: async (url) => void (await page.goto(url)),
    run: <T>(body: string, ...args: unknown[]) => page.evaluate(asyncExpression(body, args)) as Promise<T>,
    click: (selector) => page.locator(selector).click(),
    fill: (selector, text) => page.locator(selector).fill(text),
    escape: () => page.keyboard.press('Escape'),
    screenshot: async () => new Uint8Array(await page.screenshot()),
    close: () => browser.close(),
  };
}
