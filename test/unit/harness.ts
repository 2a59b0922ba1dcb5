/**
 * Wiring for the app's integration tests: a scripted loyalty platform behind `fetch`, a
 * fake device, and `boot()` that opens the app in the test document.
 */
import { onTestFinished, vi } from 'vitest';
import type { Device } from '../../src/device/index.ts';
import { setDevice } from '../../src/core/device.ts';
import { resetEvents, whenIdle } from '../../src/core/events.ts';
import { resetState, state } from '../../src/core/state.ts';
import { loadPlainStore, flushStores } from '../../src/core/storage.ts';
import { resetFramework } from '../../src/core/framework.ts';
import { resetScreens } from '../../src/core/screens.ts';
import { resetHooks } from '../../src/core/hooks.ts';
import { resetDialogs } from '../../src/core/dialogs.ts';
import { resetGateway } from '../../src/core/gateway.ts';
import { resetSlices } from '../../src/core/slices.ts';
import { start } from '../../src/app/startup.ts';
import { createFakeMaps, type FakeMaps } from '../../src/device/maps/e2e.ts';

export type Reply = { returncode: number; data?: unknown; sessionid?: string };
/**
 * A scripted answer: a reply, a body given as its JSON text (`{ raw }`, for bodies that
 * cannot be written from a value, such as lists nested very deep), or a transport failure.
 */
export type Answer = Reply | unknown[] | { raw: string } | 'offline' | 'http500' | 'nonjson' | 'hang';
export type Handler = (fields: URLSearchParams) => Answer | Promise<Answer>;

export type Sent = { url: string; az: string; fields: Array<[string, string]> };

export const HOST = 'http://127.0.0.1:8080/';
export const W = `${HOST}webpos/services/webposservice.php`;
export const C = `${HOST}webpos/services/customerservice.php`;
export const M = `${HOST}webpos/services/mobileservice.php`;

export const APPCUSDEF = '12|STZ2026|appterminal|TS-APP-0001|tpw|1|14|5|3|||1|101';

export const DICTIONARY = [
  { key: '{cus2}', label: 'ACCEDI ORA' },
  { key: '{cus9}', label: 'Numero di card non valido' },
  { key: '{cus13}', label: 'Password troppo corta' },
  { key: '{cus14}', label: 'Password errata' },
  { key: '{cus53}', label: 'Mostra barcode' },
  { key: '{cus54}', label: 'Mostra QR code' },
  { key: '{cus119}', label: 'Riga uno<br>riga due' },
  { key: '{web7}', label: 'Saldo punti:' },
  { key: '{web47}', label: 'Punti caricati' },
  { key: '{web48}', label: 'Punti utilizzati' },
  { key: '{web116}', label: 'Importo' },
  { key: '{err_campaign}', label: 'Campagna non attiva' },
  { key: '{err_card}', label: 'Card non trovata' },
  { key: '{kind2}', label: 'Acquisto' },
];

export const CUSTOMER = {
  id: 501,
  name: 'Mario',
  surname: 'Rossi',
  quorvelCode: 4001234567890,
  card: '04001234567890',
  balance_points: 1850,
};

export const CARD_RECORD = {
  customer: {
    id: 501,
    card: '04001234567890',
    customer_area_status: 2,
    customer_area_flags: 0,
    personalInfo: { userName: 'mario.rossi' },
  },
};

/** The replies of a platform where everything goes well. */
export function happyPlatform(): Record<string, Handler> {
  const params: Record<string, string> = {
    APPCUSDEF,
    APPINSTWIN: 'N',
    APPSCUOLE: '0',
    FUELCATALOGID: '21',
    FUELBIGPRIZECATALOGID: '22',
    COUPONCATALOG: '23',
  };
  return {
    geterroriapp: () => [{ errorcode: '240', descrizione: 'Cliente già registrato' }],
    loadLanguage: () => ({ returncode: 0, data: DICTIONARY }),
    getparametri: (f) => {
      const v = params[f.get('codice') ?? ''];
      return v === undefined ? { returncode: 1, data: '{err_param}' } : { returncode: 0, data: v };
    },
    synchro: () => ({ returncode: 0, data: { session: 'campaign-session' } }),
    getcategory: () => ({ returncode: 0, data: { categoryDTO: { id: 3 } } }),
    campaigndata: () => ({ returncode: 0, data: { campaign: { id: 12 } } }),
    login: (f) =>
      f.get('password') === 'mario123'
        ? { returncode: 0, data: { customer: { id: 501, card: '04001234567890' } }, sessionid: 'customer-session' }
        : { returncode: 1, data: '{cus14}' },
    checkcard: () => ({ returncode: 0, data: CARD_RECORD }),
    getcustomer: () => ({ returncode: 0, data: { customer: { ...CUSTOMER } } }),
    getmovements: () => ({ returncode: 0, data: { movements: [] } }),
    sendplayerid: () => ({ returncode: 0 }),
    // Profile form lists (a campaign record without shown fields builds an empty form).
    getcountries: () => ({
      returncode: 0,
      data: {
        pagination: { recordsTotal: 2 },
        countries: [
          { id: 3, name: 'Italia' },
          { id: 5, name: 'San Marino' },
        ],
      },
    }),
    getdynamicfields: () => ({ returncode: 0, data: {} }),
    // Stations: a network without categories or stations (the home screen loads them).
    getshopcategories: () => ({ returncode: 0, data: {} }),
    getshopsbobydistancebofs2: () => ({ returncode: 0 }),
    getgeolevelsdex: () => ({ returncode: 0, data: {} }),
    getshopsbobydistancelimited: () => ({ returncode: 0 }),
    // Rewards: the category load of every customer refresh finds an empty catalogue.
    getprizecategories: () => ({ returncode: 0, data: {} }),
    getprizes: () => ({ returncode: 0, data: {} }),
    getwislistprizenew: () => ({ returncode: 0 }),
  };
}

export type Platform = {
  handlers: Record<string, Handler>;
  sent: Sent[];
  /** Actions sent so far, in order. */
  actions(): string[];
  last(az: string): Sent | undefined;
};

export function installPlatform(overrides: Record<string, Handler> = {}): Platform {
  const handlers = { ...happyPlatform(), ...overrides };
  const sent: Sent[] = [];
  const fetchFake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
    const az = url.endsWith('geterroriapp.php') ? 'geterroriapp' : (body.get('az') ?? '');
    sent.push({ url, az, fields: [...body.entries()] });
    const handler = handlers[az];
    const answer: Answer = handler ? await handler(body) : { returncode: 99, data: '{err_az}' };
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (answer === 'http500') return new Response('boom', { status: 500 });
    if (answer === 'nonjson') return new Response('<html>oops</html>', { status: 200 });
    if (typeof answer === 'object' && 'raw' in answer) return new Response(answer.raw, { status: 200 });
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchFake);
  return {
    handlers,
    sent,
    actions: () => sent.map((s) => s.az),
    last: (az) => [...sent].reverse().find((s) => s.az === az),
  };
}

export type FakeDevice = Device & {
  plain: Map<string, string>;
  secure: Map<string, string>;
  alerts: string[];
  closed: boolean;
  fireReady(): void;
  /** Queued scan outcomes; a failure rejects with its code (default `unavailable`). */
  scans: Array<{ text: string } | { error: string; code?: string }>;
  /** Whether the scanner capability says the device has a scanner. */
  hasScanner: boolean;
  pushUserId: string | null;
  /** Maps: the fake provider of the browser tests, and the addresses handed outside. */
  fakeMaps: FakeMaps;
  opened: string[];
  /** At the pump: the screen's brightness the app asked for (null: the phone's own), and keep-awake. */
  brightness: number | null;
  awake: boolean;
};

/** A device whose stores survive `boot()` calls, like a phone across restarts. */
export function fakeDevice(platformName = 'Android'): FakeDevice {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const store = (m: Map<string, string>) => ({
    keys: async () => ({ keys: [...m.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: m.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void m.set(key, value),
    remove: async ({ key }: { key: string }) => void m.delete(key),
  });
  let ready: (() => void) | null = null;
  const d: FakeDevice = {
    plain,
    secure,
    alerts: [],
    closed: false,
    scans: [],
    hasScanner: true,
    pushUserId: null,
    fireReady: () => ready?.(),
    plainStore: store(plain),
    secureStore: store(secure),
    position: { watchPosition: async () => ({ id: '1' }) },
    app: {
      onReady: (listener: () => void) => {
        ready = listener;
      },
      getPlatformName: async () => ({ name: platformName }),
      captureBackKey: async () => undefined,
      minimizeApp: async () => undefined,
      exitApp: async () => {
        d.closed = true;
      },
    },
    alert: {
      alert: async ({ message }: { message: string }) => {
        d.alerts.push(message);
      },
    },
    outside: { open: async () => undefined },
    push: {
      setAppId: async () => undefined,
      onOpened: async () => undefined,
      requestPermission: async () => ({ granted: true }),
      getDeviceState: async () => ({ userId: d.pushUserId }),
    },
    scanner: {
      available: async () => ({ value: d.hasScanner }),
      scan: async () => {
        const next = d.scans.shift();
        if (!next) throw Object.assign(new Error('no scan'), { code: 'unavailable' });
        if ('error' in next) throw Object.assign(new Error(next.error), { code: next.code ?? 'unavailable' });
        return next;
      },
    },
    // Instant win
    scratch: { onMove: async () => undefined },
  } as unknown as FakeDevice;
  // --- Maps and outside addresses
  d.fakeMaps = createFakeMaps();
  d.maps = d.fakeMaps.provider;
  d.opened = [];
  d.outside = { open: async ({ url }) => void d.opened.push(url) };
  // --- At the pump: what the app asked of the screen
  d.brightness = null;
  d.awake = false;
  d.screen = {
    setBrightness: async ({ level }) => void (d.brightness = level),
    keepAwake: async ({ awake }) => void (d.awake = awake),
  };
  return d;
}

/** Lets every pending reply and task run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await whenIdle();
    await new Promise<void>((r) => setImmediate(r));
  }
  await flushStores();
}

/**
 * Opens the app on the device, as a fresh start of the phone's app; `beforeStart` runs as the
 * document's first script does, before the app's own.
 */
export async function boot(
  device: FakeDevice = fakeDevice(),
  beforeStart: () => Promise<void> = async () => undefined,
): Promise<FakeDevice> {
  resetEvents();
  resetFramework();
  resetScreens();
  resetHooks();
  resetDialogs();
  resetGateway();
  resetSlices();
  resetState('http://127.0.0.1:8080/index.html');
  document.body.innerHTML = '<div id="app"></div>';
  await beforeStart();
  setDevice(device);
  await loadPlainStore();
  start(document.getElementById('app') as HTMLElement);
  await settle();
  return device;
}

export function visiblePage(): string {
  return document.querySelector<HTMLElement>('.page:not([hidden])')?.id ?? '';
}

export function messageText(): string {
  const d = document.getElementById('dlg_message') as HTMLDialogElement | null;
  return d?.open ? (d.querySelector('.dialog-text')?.textContent ?? '') : '';
}

export function closeMessage(): void {
  (document.getElementById('dlg_message') as HTMLDialogElement | null)?.close();
}

export async function submit(formId: string, values: Record<string, string> = {}): Promise<void> {
  const form = document.getElementById(formId) as HTMLFormElement;
  for (const [name, value] of Object.entries(values)) (form.elements.namedItem(name) as HTMLInputElement).value = value;
  form.requestSubmit();
  await settle();
}

export async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)?.click();
  await settle();
}

export { state };

// --- Screens shown on the way (replies issue) ---

/**
 * Records the id of every screen shown from now on in the running test, in order, also
 * one that hands over to another at once. (This DOM's MutationObserver gives no old
 * values, so the `hidden` setter is watched instead; once per test.)
 */
export function recordShownPages(): string[] {
  const ids: string[] = [];
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'hidden') as PropertyDescriptor;
  Object.defineProperty(HTMLElement.prototype, 'hidden', {
    ...original,
    set(this: HTMLElement, value: boolean) {
      if (!value && this.classList.contains('page') && original.get?.call(this)) ids.push(this.id);
      original.set?.call(this, value);
    },
  });
  onTestFinished(() => {
    Object.defineProperty(HTMLElement.prototype, 'hidden', original);
  });
  return ids;
}
