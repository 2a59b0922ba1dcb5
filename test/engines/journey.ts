/**
 * The customer's main journey, the same in every engine: cover → card link → home → card
 * (both codes read off a screenshot) → movements → catalogue and a prize → news → stations
 * list and detail → profile with the calendar → instant win → unlink. It drives the app
 * by the ids of the test seam and fails at the first step that does not hold.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Engine, Scheme } from './browsers.ts';
import { readCode, shareOf, type Rect } from './codes.ts';

const MARIO = { card: '04001234567890', password: 'mario123', code: '04001234567890' };
/** The dark page background token, as computed. */
const DARK_BG = 'rgb(15, 20, 27)';
const WAIT_MS = 15000;

export type StepTime = { step: string; ms: number };

/** Where the screens a person should look at are written (card, calendar, scratch card, selects). */
export const SHOTS_DIR = 'engines-results';

export async function journey(engine: Engine, base: string, scheme: Scheme): Promise<StepTime[]> {
  const times: StepTime[] = [];
  const prefix = `${engine.name}-${scheme}`;
  mkdirSync(SHOTS_DIR, { recursive: true });
  const shot = async (name: string) => {
    const png = await engine.screenshot();
    writeFileSync(`${SHOTS_DIR}/${prefix}-${name}.png`, png);
    return png;
  };

  /** Polls a page expression (the body of an async function) until it gives a true value. */
  const until = async (what: string, body: string, ...args: unknown[]): Promise<void> => {
    const started = Date.now();
    let last: unknown;
    for (;;) {
      try {
        if (await engine.run<boolean>(body, ...args)) return;
      } catch (e) {
        last = e;
      }
      if (Date.now() - started > WAIT_MS)
        throw new Error(`waited in vain for ${what}${last ? `: ${String(last)}` : ''}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const visible = (selector: string) =>
    until(
      `${selector} to show`,
      `const el = document.querySelector(arguments[0]);
       return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';`,
      selector,
    );
  const text = (selector: string) =>
    engine.run<string>(`return document.querySelector(arguments[0])?.textContent.trim() ?? '';`, selector);
  const rect = (selector: string) =>
    engine.run<Rect>(
      `const r = document.querySelector(arguments[0]).getBoundingClientRect();
       return { x: r.x, y: r.y, width: r.width, height: r.height };`,
      selector,
    );
  /** The app quiet, no loader or freeze, no animation running: a settled screen. */
  const settled = async () => {
    // The cover document has no seam: only its animations count.
    await until('the app to be idle', `if (window.__device) await window.__device.idle(); return true;`);
    await until(
      'a settled screen',
      `const shown = (id) => { const el = document.getElementById(id); return !!el && el.getClientRects().length > 0; };
       return !shown('loader') && !shown('freeze') &&
         document.getAnimations().every((a) => a.playState !== 'running');`,
    );
  };
  /** A tap on the element, once it shows on a settled screen (nothing moves it under the finger). */
  const tap = async (selector: string) => {
    await visible(selector);
    await settled();
    await engine.click(selector);
  };
  /** Shows a screen as the app's own links do (its page-show runs), then waits for it to settle. */
  const show = async (id: string) => {
    await engine.run(
      `const a = document.createElement('a');
       a.href = '#' + arguments[0];
       document.body.append(a);
       a.click();
       a.remove();`,
      id,
    );
    await visible(`#${id}`);
    await settled();
  };
  const step = async (name: string, body: () => Promise<void>) => {
    const started = Date.now();
    try {
      await body();
    } catch (e) {
      await shot(`failed-${name}`).catch(() => undefined);
      throw new Error(`${prefix}, ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const faults = await engine.run<number>(`return window.__device ? window.__device.faults : 0;`);
    if (faults !== 0) throw new Error(`${prefix}, ${name}: the app reported ${faults} fault(s)`);
    if (engine.errors.length) throw new Error(`${prefix}, ${name}: JavaScript errors: ${engine.errors.join(' | ')}`);
    times.push({ step: name, ms: Date.now() - started });
  };
  const expectEqual = (what: string, got: unknown, want: unknown) => {
    if (got !== want) throw new Error(`${what}: ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
  };

  await step('cover', async () => {
    await engine.goto(`${base}/`);
    await tap('a.cover');
    await until('the main document', `return !!window.__device;`);
    await engine.run(`window.__device.ready(arguments[0]);`, engine.name === 'webkit' ? 'iOS' : 'Android');
    await visible('#p_ingresso');
    await settled();
    const bg = await engine.run<string>(`return getComputedStyle(document.body).backgroundColor;`);
    if ((bg === DARK_BG) !== (scheme === 'dark')) throw new Error(`page background ${bg} in the ${scheme} scheme`);
  });

  await step('card link', async () => {
    await show('p_ncard');
    await engine.fill('#ncard', MARIO.card);
    await tap('#haicardForm button[type=submit]');
    await visible('#p_password');
    await engine.fill('#password', MARIO.password);
    await tap('#passwordForm button[type=submit]');
    await visible('#p_benvenuto ._btnBenvenuto');
    await tap('#p_benvenuto ._btnBenvenuto');
  });

  await step('home', async () => {
    await visible('#p_main');
    await settled();
    await visible('#cardtile');
  });

  await step('card screen', async () => {
    await tap('#cardtile');
    await visible('#p_la_mia_card #contentbarcode svg');
    await settled();
    expectEqual('barcode', readCode(await shot('barcode'), await rect('#contentbarcode'), 'barcode'), MARIO.code);
    await tap('#barcodeqr');
    await visible('#contentqrcode canvas, #contentqrcode svg, #contentqrcode img');
    await settled();
    expectEqual('QR code', readCode(await shot('qr'), await rect('#contentqrcode'), 'qr'), MARIO.code);
  });

  await step('movements', async () => {
    await show('p_transazioni');
    await visible('#lwtransazioni > li');
  });

  await step('catalogue and a prize', async () => {
    await show('p_catalogo_premi');
    await visible('#lwpremi > li');
    const box = await rect('#lwpremi > li .prize-pic');
    if (Math.abs(box.height - (box.width * 3) / 4) >= 1)
      throw new Error(`picture box ${box.width}×${box.height}, not 4:3`);
    const name = await text('#lwpremi > li .prize-name');
    await tap('#lwpremi > li');
    await visible('#p_richiesta_premio');
    await settled();
    expectEqual('prize name', await text('#nomepremio'), name);
    await shot('prize');
  });

  await step('news', async () => {
    await show('p_news');
    await visible('#lwnews > li');
    await tap('#lwnews > li');
    await visible('#p_news_scheda #newstitle');
    if (!(await text('#newstitle'))) throw new Error('the news has no title');
  });

  await step('stations list and detail', async () => {
    await show('p_negozi');
    await engine.run(`document.querySelector('._btnlista')?.click();`);
    await visible('#lwnegozi > li');
    await tap('#lwnegozi > li');
    await visible('#p_negozi_scheda #shopnamedet');
    await settled();
    if (!(await text('#shopnamedet'))) throw new Error('the station has no name');
  });

  await step('profile with the calendar', async () => {
    await show('p_profilo');
    const field = '#formprofilo [name="Birthdate"]:not([type="hidden"])';
    await tap(field);
    await visible('[data-picker="Birthdate"]');
    await engine.run(`document.querySelector('[data-picker="Birthdate"]').scrollIntoView({ block: 'center' });`);
    await settled();
    await shot('calendar');
    const calendar = await engine.run<{ day: number; month: number; year: number; yearOpacity: number; menu: string }>(
      CALENDAR,
    );
    if (
      Math.min(calendar.day, calendar.month, calendar.year) < 4.5 ||
      calendar.yearOpacity < 1 ||
      calendar.menu !== 'none'
    ) {
      throw new Error(`calendar: ${JSON.stringify(calendar)} (contrast of the days and the month menu, its drawing)`);
    }
    await tap('[data-picker="Birthdate"] .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)');
    await until(
      'the chosen date in the field',
      `return /^01\\/\\d\\d\\/\\d{4}$/.test(document.querySelector(arguments[0]).value);`,
      field,
    );
    // The select fields are drawn by the app's styles (its arrow and colours), not as the engine's own control.
    const look = await engine.run<string>(
      `const select = document.querySelector('#formprofilo select.field');
       select.scrollIntoView({ block: 'center' });
       const style = getComputedStyle(select);
       return style.appearance || style.webkitAppearance;`,
    );
    expectEqual('the select fields’ drawing', look, 'none');
    await settled();
    await shot('selects');
  });

  await step('instant win', async () => {
    await show('p_appwin');
    await tap('#btnAppWin');
    await visible('#p_appwin_det #scratchcard canvas');
    await settled();
    // The cover hides the whole picture, to its last row: painted magenta for the check, no
    // pixel of it shows before scratching.
    await engine.run(
      `const img = document.querySelector('#scratchcard img.scratch-hidden');
       img.src = 'data:image/svg+xml,' + encodeURIComponent(
         '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#f0f"/></svg>');
       await img.decode();`,
    );
    const magenta = shareOf(await shot('scratch'), await rect('#scratchcard'), (r, g, b) => r - g > 60 && b - g > 60);
    if (magenta > 0) throw new Error(`${(magenta * 100).toFixed(2)} % of the card shows the hidden picture`);
    const taken = await engine.run<boolean>(`return window.__device.scratchMove(100);`);
    expectEqual('the card took the scratch', taken, true);
    await visible('#p_appwin-result');
    await settled();
    if (await engine.run<boolean>(`return !document.getElementById('btnIwin').hidden;`)) {
      await tap('#btnWinAccept');
      await tap('#dlg_message button');
    } else {
      await tap('#btnAppWinResult');
    }
    await until('the app to leave the result', `return document.getElementById('p_appwin-result').hidden;`);
    await settled();
  });

  await step('unlink', async () => {
    await show('p_la_mia_card');
    await tap('#scollegacard');
    await visible('#dlg_confirm');
    await settled();
    await tap('#dlg_confirm button');
    await visible('#p_ingresso');
    await settled();
    const stores = await engine.run<{ plain: Record<string, string> }>(`return window.__device.stores();`);
    if (stores.plain.usernamequorvelapp) throw new Error('the login is still stored');
  });

  return times;
}

/**
 * The open calendar: contrast ratios (WCAG) of a day number on the calendar and of the month
 * menu's text on its own background, and how the menu is drawn (`none`: by the app's styles).
 */
const CALENDAR = `
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const lum = ([r, g, b]) => {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a, b) => { const x = lum(rgb(a)), y = lum(rgb(b)); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  const bgOf = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      const p = rgb(c);
      if (p.length >= 3 && (p.length < 4 || p[3] > 0)) return c;
    }
    return 'rgb(255, 255, 255)';
  };
  const cal = document.querySelector('[data-picker="Birthdate"]');
  const day = cal.querySelector('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay):not(.today):not(.selected)');
  const month = cal.querySelector('select');
  const year = cal.querySelector('input.cur-year');
  const style = getComputedStyle(month);
  return {
    day: ratio(getComputedStyle(day).color, bgOf(day)),
    year: ratio(getComputedStyle(year).color, bgOf(year)),
    yearOpacity: Number(getComputedStyle(year).opacity),
    month: ratio(style.color, bgOf(month)),
    menu: style.appearance || style.webkitAppearance,
  };
`;
