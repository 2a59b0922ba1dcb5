/**
 * At the pump: the kept card, the offline card after a start-up that cannot reach the
 * platform, the home screen's card tile, and the card screen's brightness.
 */
import fc from 'fast-check';
import { CONNECTION_FAILED } from '../../src/core/gateway.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boot,
  CUSTOMER,
  fakeDevice,
  happyPlatform,
  installPlatform,
  settle,
  tap,
  visiblePage,
  type Answer,
  type FakeDevice,
  type Handler,
} from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { pointsText, readKeptCard } from '../../src/card/kept.ts';
import { anyValue, bent } from './reply-shapes.ts';

/**
 * The key in the device's plain storage under which the card is kept as JSON; the password lives
 * in the secure storage instead.
 */
const KEPT_KEY = 'miacardofflinequorvelapp';
/**
 * The code has 14 digits with a leading zero, although the platform may send it with 13. The time
 * is local and has no zone.
 */
const KEPT = {
  name: 'Mario Rossi',
  card: '04001234567890',
  code: '04001234567890',
  balance: 1850,
  at: '2026-12-23T18:40:05.000000',
};

// Fake timers left on would freeze the waits of the next test, so the real ones come back even
// after a failure.
afterEach(() => {
  document.querySelectorAll('dialog').forEach((d) => d.close());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A phone with a linked card (stored login) and, unless told otherwise, a kept card. */
function linkedPhone(kept: object | null = KEPT): FakeDevice {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  // With null nothing is written under the key, which is a phone that has a login but no kept
  // card.
  if (kept) device.plain.set(KEPT_KEY, JSON.stringify(kept));
  return device;
}

/** Boots, moving a fake clock on while a request waits for the time limit. */
async function bootThrough(device: FakeDevice, hangs: boolean): Promise<FakeDevice> {
  if (!hangs) return boot(device);
  // Only these two functions are faked, and before the boot, so the time limits set during the
  // start-up run on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let done = false;
  // Not awaited here: the boot cannot end until the clock moves, and awaiting it at once would
  // block the test for good.
  const booting = boot(device).finally(() => (done = true));
  // Goes on in steps of 30 seconds because one expired request may be followed by another with its
  // own limit. Twenty steps bound the wait at ten fake minutes.
  for (let i = 0; i < 20 && !done; i++) await vi.advanceTimersByTimeAsync(30000);
  return booting;
}

/**
 * The cast hides a null, so an unknown id fails the test at the first property read.
 */
const box = (id: string) => document.getElementById(id) as HTMLElement;

describe('the kept card', () => {
  it('is written after a good refresh of a linked card, erased by the unlink, and not written after it', async () => {
    // Only Date is fixed, which makes the stored time predictable while real timers still run.
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 23, 18, 40, 5) });
    let answer: (() => void) | null = null;
    installPlatform({
      // The 13-digit code from the platform must be kept as 14 digits: 4001234567890 becomes
      // 04001234567890.
      getcustomer: () => ({ returncode: 0, data: { customer: { ...CUSTOMER, quorvelCode: '4001234567890' } } }),
    });
    const device = await boot(linkedPhone(null));
    expect(visiblePage()).toBe('p_main');
    expect(JSON.parse(device.plain.get(KEPT_KEY) ?? 'null')).toEqual(KEPT);
    expect(device.plain.get(KEPT_KEY)).not.toContain('mario123');

    // A refresh whose reply comes after the card was forgotten leaves nothing behind.
    const platform = installPlatform({
      // The reply is held back until the test calls answer, so the card can be forgotten while the
      // refresh is under way.
      getcustomer: () =>
        new Promise<Answer>((resolve) => (answer = () => resolve({ returncode: 0, data: { customer: CUSTOMER } }))),
    });
    const { reloadCustomerData } = await import('../../src/card/index.ts');
    reloadCustomerData();
    // Moving to the entry page is what unlinks the card, with the refresh still unanswered.
    changePage('p_ingresso');
    await settle();
    expect(device.plain.has(KEPT_KEY)).toBe(false);
    // Proves that the refresh really was sent; without this the late reply below would test
    // nothing.
    expect(platform.actions()).toContain('getcustomer');
    // The cast is needed because the compiler does not follow the assignment inside the handler
    // and still takes answer for null.
    (answer as unknown as () => void)();
    await settle();
    expect(device.plain.has(KEPT_KEY)).toBe(false);
    // The whole plain storage is empty, so the stored user name has gone along with the card.
    expect(Object.fromEntries(device.plain)).toEqual({});
  });

  it('reads back only what it wrote: any other stored text is no kept card, and nothing throws', () => {
    expect(readKeptCard(JSON.stringify(KEPT))).toEqual(KEPT);
    // The list covers nothing stored, text that is not JSON, JSON of another shape, an empty code
    // and no code at all. Without a code there is nothing to show at the pump, so each reads as
    // null.
    for (const bad of [null, '', 'not json', '[]', '{"code":""}', '{"name":"x"}']) expect(readKeptCard(bad)).toBeNull();
    // A stored text that was changed (a browser's storage is open to the user) is read with care.
    fc.assert(
      fc.property(fc.oneof(bent(KEPT, true), anyValue(true)), (value) => {
        const kept = readKeptCard(JSON.stringify(value));
        // Null is a correct result for an altered text; the checks below bind only what is
        // accepted as a card.
        if (kept === null) return;
        // The exact key list means that extra members of the stored text are dropped rather than
        // passed on.
        expect(Object.keys(kept)).toEqual(['name', 'card', 'code', 'balance', 'at']);
        expect(kept.code).not.toBe('');
        expect([typeof kept.name, typeof kept.card, typeof kept.at]).toEqual(['string', 'string', 'string']);
        // The balance may be unknown, but it is never NaN, infinite or text, so it can be
        // formatted without a further check.
        expect(kept.balance === null || Number.isFinite(kept.balance)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the offline card', () => {
  // Four ways in which no usable reply arrives. All are failures of the transport, unlike a reply
  // with a return code other than 0, which is a refusal.
  const kinds: Array<{ name: string; answer: Answer }> = [
    { name: 'no connection', answer: 'offline' },
    { name: 'HTTP 500', answer: 'http500' },
    { name: 'a body that is not JSON', answer: 'nonjson' },
    { name: 'the time limit', answer: 'hang' },
  ];
  // Each step pairs a request of the start-up with the messages its failure shows: two for the
  // first parameter, one for the others. With the four kinds this makes twelve tests.
  const steps: Array<{ step: string; fail: (answer: Answer) => Record<string, Handler>; alerts: string[] }> = [
    {
      step: 'the first parameter',
      fail: (answer) => ({ getparametri: () => answer }),
      alerts: [CONNECTION_FAILED, 'Connessione al server fallita'],
    },
    {
      step: 'synchro',
      fail: (answer) => ({ synchro: () => answer }),
      alerts: [CONNECTION_FAILED],
    },
    {
      step: 'campaigndata',
      fail: (answer) => ({ campaigndata: () => answer }),
      alerts: [CONNECTION_FAILED],
    },
  ];
  for (const { step, fail, alerts } of steps) {
    for (const { name, answer } of kinds) {
      it(`${step}, ${name}: the failure messages, then the kept card in place of the closing; nothing more is sent`, async () => {
        const platform = installPlatform(fail(answer));
        // Only the hanging reply needs the fake clock; the others fail at once.
        const device = await bootThrough(linkedPhone(), answer === 'hang');
        expect(device.alerts).toEqual(alerts);
        // Both signs of a closing are checked, the device's flag and the element the page would
        // show.
        expect(device.closed).toBe(false);
        expect(document.getElementById('closed')).toBeNull();
        expect(visiblePage()).toBe('p_offline_card');
        // (This DOM has no canvas for the barcode's printed text: the browser tests read the barcode.)
        expect(box('qrcodeoffline').dataset.code).toBe(KEPT.code);
        // The balance 1850 gets a point as thousands separator, and the stored time is cut to the
        // minute.
        expect(document.querySelector('#p_offline_card .offline-balance')?.textContent).toBe(
          'Saldo al 23/12/2026 18:40: 1.850 punti',
        );
        expect(device.brightness).toBe(1);
        expect(device.awake).toBe(true);
        // Counted before the taps and the second ready event, so that any request they caused
        // would show as a difference.
        const sent = platform.sent.length;
        // The barcode is shown first, so one tap brings the QR code. The button names the code it
        // would switch to, not the one on screen.
        await tap('#barcodeqroffline');
        expect([box('barcodeoffline').hidden, box('qrcodeoffline').hidden]).toEqual([true, false]);
        expect(document.getElementById('barcodeqroffline')?.textContent).toBe('Mostra barcode');
        await tap('#barcodeqroffline');
        expect([box('barcodeoffline').hidden, box('qrcodeoffline').hidden]).toEqual([false, true]);
        // A repeated ready event must not begin the start-up again and take the customer away from
        // the card.
        device.fireReady();
        await settle();
        expect(platform.sent.length).toBe(sent);
        expect(visiblePage()).toBe('p_offline_card');
      });
    }
  }

  // The offline card needs a linked card, a kept card and a transport failure together. The first
  // two cases each lack one of the cards; the others have both but get a refusal or an empty
  // value, which closes the app.
  const closing: Array<{
    name: string;
    device: () => FakeDevice;
    platform: Record<string, Handler>;
    alerts: string[];
  }> = [
    {
      name: 'no card linked, a kept card left',
      device: () => {
        const d = fakeDevice();
        d.plain.set(KEPT_KEY, JSON.stringify(KEPT));
        return d;
      },
      platform: { getparametri: () => 'offline' },
      alerts: [CONNECTION_FAILED, 'Connessione al server fallita'],
    },
    {
      name: 'a card linked, no kept card',
      device: () => linkedPhone(null),
      platform: { getparametri: () => 'offline' },
      alerts: [CONNECTION_FAILED, 'Connessione al server fallita'],
    },
    {
      name: 'a refused first parameter',
      // A refusal is a reply, so the connection message does not appear, only the one about the
      // start-up.
      device: () => linkedPhone(),
      platform: { getparametri: () => ({ returncode: 1, data: '{err_param}' }) },
      alerts: ['Connessione al server fallita'],
    },
    {
      name: 'an empty APPCUSDEF',
      // The request succeeds but its value is empty, which has a message of its own.
      device: () => linkedPhone(),
      platform: { getparametri: () => ({ returncode: 0, data: '' }) },
      alerts: ['Inizializzazione iniziale fallita'],
    },
    {
      name: 'a refused synchro',
      device: () => linkedPhone(),
      platform: { synchro: () => ({ returncode: 1, data: '{err_campaign}' }) },
      alerts: ['Campagna non attiva'],
    },
    {
      name: 'a refused campaigndata',
      device: () => linkedPhone(),
      platform: { campaigndata: () => ({ returncode: 1, data: '{err_campaign}' }) },
      alerts: ['Campagna non attiva'],
    },
  ];
  // The device maker is renamed because the test uses the name device for the phone it booted.
  for (const { name, device: phone, platform, alerts } of closing) {
    it(`${name}: the app closes as before`, async () => {
      installPlatform(platform);
      const device = await boot(phone());
      expect(device.alerts).toEqual(alerts);
      expect(device.closed).toBe(true);
      expect(visiblePage()).not.toBe('p_offline_card');
    });
  }
});

describe('the card tile and the card screen', () => {
  it('before the first good refresh shows the kept card with its time, and the card screen its codes', async () => {
    // Only the refresh fails. The start-up itself completes, so the home page opens with a single
    // message instead of the offline card.
    installPlatform({ getcustomer: () => 'offline' });
    const device = await boot(linkedPhone());
    expect(device.alerts).toEqual([CONNECTION_FAILED]);
    expect(visiblePage()).toBe('p_main');
    expect(box('cardtile').hidden).toBe(false);
    expect(box('cardtile').textContent).toContain('Saldo al 23/12/2026 18:40: 1.850 punti');
    expect(box('cardtile').dataset.code).toBe(KEPT.code);
    // The card screen is filled as well, although it has not been opened yet.
    expect(box('contentqrcode').dataset.code).toBe(KEPT.code);
    expect(document.querySelector('#p_la_mia_card ._cardnumber')?.textContent).toBe(KEPT.card);
  });

  it('shows the refresh once it succeeds, and goes with the unlink', async () => {
    installPlatform({
      // The balance arrives as text and the code with 13 digits; the tile shows "20 punti" and
      // carries the code with its leading zero. The values differ from the kept card's, so the
      // tile cannot pass by showing the old ones.
      getcustomer: () => ({
        returncode: 0,
        data: { customer: { ...CUSTOMER, quorvelCode: '4009990001112', balance_points: '20' } },
      }),
    });
    await boot(linkedPhone());
    expect(box('cardtile').dataset.source).toBe('live');
    expect(box('cardtile').querySelector('.tile-balance')?.textContent).toBe('20 punti');
    expect(box('cardtile').dataset.code).toBe('04009990001112');
    // Coming back to the home page must not put the kept card over the refreshed one.
    changePage('p_main');
    await settle();
    expect(box('cardtile').querySelector('.tile-balance')?.textContent).toBe('20 punti');
    changePage('p_ingresso');
    await settle();
    expect(box('cardtile').hidden).toBe(true);
    // Hiding the tile is not enough: the drawn code and the data attributes go too, so nothing of
    // the unlinked card stays in the document.
    expect(box('cardtilecode').childElementCount).toBe(0);
    expect(box('cardtile').dataset.source).toBeUndefined();
    expect(box('cardtile').dataset.code).toBeUndefined();
  });

  it('no tile without a linked card', async () => {
    // The phone has a kept card but no stored login, and the login is what makes a card linked.
    installPlatform();
    const d = fakeDevice();
    d.plain.set(KEPT_KEY, JSON.stringify(KEPT));
    await boot(d);
    changePage('p_main');
    await settle();
    expect(box('cardtile').hidden).toBe(true);
  });

  it('raises the brightness and keeps the screen awake while the card screen shows, and gives both back on leaving', async () => {
    installPlatform();
    const device = await boot(linkedPhone());
    // Null means that the app has set no brightness of its own, which is also the state to return
    // to after leaving.
    expect([device.brightness, device.awake]).toEqual([null, false]);
    await tap('#cardtile');
    expect(visiblePage()).toBe('p_la_mia_card');
    expect([device.brightness, device.awake]).toEqual([1, true]);
    await tap('#p_la_mia_card a.back');
    expect(visiblePage()).toBe('p_main');
    expect([device.brightness, device.awake]).toEqual([null, false]);
    // Opens the card screen a second time to leave it by another way, the unlink, which must give
    // back the brightness and the wake lock just like the back link.
    await tap('#cardtile');
    await tap('#scollegacard');
    // Closing the dialog with this return value stands for pressing its confirm button.
    (document.getElementById('dlg_confirm') as HTMLDialogElement).close('confirm');
    await settle();
    expect(visiblePage()).toBe('p_ingresso');
    expect([device.brightness, device.awake]).toEqual([null, false]);
  });
});

describe('the kept card at the start', () => {
  const offlinePage = () => box('p_offline_card');
  const notice = () => document.querySelector('#p_offline_card .notice-offline')?.textContent?.trim();

  /** Starts the app without waiting for the start-up; the first parameter waits for `release`. */
  function startHeld(device: FakeDevice) {
    // The empty function satisfies the compiler; the promise below replaces it at once, since its
    // executor runs synchronously.
    let release: (a?: Answer) => void = () => undefined;
    const held = new Promise<Answer | undefined>((resolve) => (release = resolve));
    const happy = happyPlatform().getparametri as Handler;
    const platform = installPlatform({
      getparametri: async (fields) => {
        // Later parameter requests get the usual reply immediately, so one release is enough to
        // let the start-up go on.
        if (platform.actions().filter((a) => a === 'getparametri').length > 1) return happy(fields);
        // A release without an argument resolves to undefined and falls back to the usual reply,
        // so the start-up succeeds; with an argument, that answer is given instead.
        return (await held) ?? happy(fields);
      },
    });
    // Returned without waiting. A test looks at the screen first, then releases the reply and
    // awaits the boot.
    const booting = boot(device);
    return { platform, booting, release: (a?: Answer) => release(a) };
  }

  it('shows at once, before the first reply, in its updating state, and gives way to home once the start-up ends; the wire is unchanged', async () => {
    const run = startHeld(linkedPhone());
    // Once the request is recorded its reply is still held, so whatever is on screen was drawn
    // before any answer.
    await vi.waitFor(() => expect(run.platform.actions()).toContain('getparametri'));
    expect(visiblePage()).toBe('p_offline_card');
    expect(offlinePage().dataset.state).toBe('updating');
    expect(notice()).toBe('Aggiornamento in corso…');
    // Retrying makes sense only after a failure, so the button stays hidden while the start-up is
    // running.
    expect(box('riprovaoffline').hidden).toBe(true);
    expect(document.querySelector('#p_offline_card .offline-cardnumber')?.textContent).toBe(KEPT.card);
    expect(document.querySelector('#p_offline_card .offline-balance')?.textContent).toBe(
      'Saldo al 23/12/2026 18:40: 1.850 punti',
    );
    // The QR code is drawn when first asked for, not during the start-up.
    expect(box('qrcodeoffline').childElementCount).toBe(0);
    run.release();
    const device = await run.booting;
    expect(visiblePage()).toBe('p_main');
    expect(device.alerts).toEqual([]);

    // The same phone without a kept card sends the same requests in the same order.
    const withCard = run.platform.sent.map((s) => [s.az, s.fields]);
    const platform = installPlatform();
    await boot(linkedPhone(null));
    expect(platform.sent.map((s) => [s.az, s.fields])).toEqual(withCard);
  });

  it('turns into the offline card on a transport failure, without drawing it again, the code shown kept', async () => {
    const run = startHeld(linkedPhone());
    await vi.waitFor(() => expect(visiblePage()).toBe('p_offline_card'));
    box('barcodeqroffline').click();
    expect(box('qrcodeoffline').hidden).toBe(false);
    // The QR code is drawn some time after the click, so the test waits for its data attribute
    // before taking the element.
    await vi.waitFor(() => expect(box('qrcodeoffline').dataset.code).toBe(KEPT.code));
    // Kept to compare by identity: a redrawn code would look the same but be another element.
    const qr = box('qrcodeoffline').firstElementChild;
    run.release('offline');
    const device = await run.booting;
    expect(device.alerts).toEqual([CONNECTION_FAILED, 'Connessione al server fallita']);
    expect(visiblePage()).toBe('p_offline_card');
    expect(offlinePage().dataset.state).toBe('offline');
    expect(notice()).toBe('Nessuna connessione: la card funziona, il saldo potrebbe non essere aggiornato');
    expect(box('riprovaoffline').hidden).toBe(false);
    expect(box('qrcodeoffline').firstElementChild).toBe(qr);
    // The customer had switched to the QR code while waiting, and the change of state must not
    // switch back to the barcode.
    expect(box('qrcodeoffline').hidden).toBe(false);
    expect([device.brightness, device.awake, device.closed]).toEqual([1, true, false]);
  });

  it('is not shown without a kept card, nor after a refusal, which closes the app on the entry screen', async () => {
    const run = startHeld(linkedPhone(null));
    await vi.waitFor(() => expect(run.platform.actions()).toContain('getparametri'));
    expect(visiblePage()).toBe('p_ingresso');
    run.release();
    await run.booting;

    // Here the kept card is on screen while the reply is held, and the refusal has to take it away
    // before the app closes.
    const refused = startHeld(linkedPhone());
    await vi.waitFor(() => expect(visiblePage()).toBe('p_offline_card'));
    refused.release({ returncode: 1, data: '{err_param}' });
    const device = await refused.booting;
    expect(device.closed).toBe(true);
    expect(visiblePage()).toBe('p_ingresso');
  });

  it("the start-up's requests have their own time limit; later requests keep theirs", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const platform = installPlatform({ getparametri: () => 'hang' });
    const device = linkedPhone();
    let done = false;
    const booting = boot(device).finally(() => (done = true));
    // With fake timers waitFor moves the clock on by its interval at each check. An interval of 1
    // ms keeps that drift small; the default of 50 could use up the margin before the limit.
    await vi.waitFor(() => expect(platform.actions()).toContain('getparametri'), { interval: 1 });
    // Just under 8 seconds nothing has failed yet. The next 20 ms cross the limit, which brings
    // the messages and the offline state.
    await vi.advanceTimersByTimeAsync(7990);
    expect(device.alerts).toEqual([]);
    expect(offlinePage().dataset.state).toBe('updating');
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(done).toBe(true));
    await booting;
    expect(device.alerts).toEqual([CONNECTION_FAILED, 'Connessione al server fallita']);
    expect(offlinePage().dataset.state).toBe('offline');

    // After the start-up, a request waits for the general limit.
    const later = installPlatform({ getmovements: () => 'hang' });
    const started = linkedPhone();
    let booted = false;
    // Not awaited, because the fake clock is still on; the waitFor below keeps it moving until the
    // boot has ended.
    void boot(started).finally(() => (booted = true));
    await vi.waitFor(() => expect(booted).toBe(true));
    expect(visiblePage()).toBe('p_main');
    changePage('p_transazioni');
    await vi.waitFor(() => expect(later.actions()).toContain('getmovements'), { interval: 1 });
    // The 8 seconds that end a start-up request pass without a message. With the following 22 the
    // request has waited 30 seconds in all, and then it fails.
    await vi.advanceTimersByTimeAsync(8000);
    expect(started.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(22000);
    expect(started.alerts).toEqual([CONNECTION_FAILED]);
  });
});

// An unknown balance gives no text at all, so it cannot be mistaken for a balance of 0. Only 1
// takes the singular, and thousands are grouped with a point.
describe('pointsText', () => {
  it.each([
    { input: null, out: '' },
    { input: 0, out: '0 punti' },
    { input: 1, out: '1 punto' },
    { input: 12000, out: '12.000 punti' },
  ])('$input → "$out"', ({ input, out }) => {
    expect(pointsText(input)).toBe(out);
  });
});
