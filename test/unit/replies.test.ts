/**
 * Replies that once stopped the app: each found variant, exactly, and the guards behind
 * them (faults reported in one place, a faulting start-up step closing the app).
 */
import { account, readCardRecord } from '../../src/account/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APPCUSDEF,
  boot,
  CARD_RECORD,
  CUSTOMER,
  closeMessage,
  fakeDevice,
  installPlatform,
  messageText,
  recordShownPages,
  settle,
  state,
  submit,
  visiblePage,
  type Answer,
  type FakeDevice,
} from './harness.ts';
import { enqueue } from '../../src/core/events.ts';
import { faultCount } from '../../src/core/faults.ts';
import { changePage } from '../../src/core/framework.ts';
import { CODE_UNAVAILABLE } from '../../src/card/codes.ts';

/**
 * Expected in two places: after a refused check on the card number page, and after a login attempt
 * whose stored record has no user name. Both paths must give the same explanation.
 */
const CARD_CHECK_REFUSED = 'Non è stato possibile verificare la card. Controlla il numero e riprova.';

afterEach(() => {
  document.querySelectorAll('dialog').forEach((d) => d.close());
  vi.restoreAllMocks();
});

/**
 * The user name goes into the plain store and the password into the secure one before the app
 * boots, so the login runs without a form. That gives weight to the checks that no login was sent:
 * with this device it would have been, had the start-up gone on.
 */
function storedLogin(): FakeDevice {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  return device;
}

/** The platform's parameters, with one of them answering `answer`. */
function paramsWith(code: string, answer: Answer) {
  // Healthy answers for the parameters the cases do not bend. A code missing from this table is
  // answered with returncode 1.
  const values: Record<string, string> = {
    APPCUSDEF,
    APPINSTWIN: 'S',
    APPINSTID: '7',
    APPSCUOLE: '0',
    FUELCATALOGID: '21',
    FUELBIGPRIZECATALOGID: '22',
    COUPONCATALOG: '23',
  };
  return (f: URLSearchParams): Answer => {
    const c = f.get('codice') ?? '';
    // Tested before the table, so the bent answer wins over the healthy value of the same code.
    if (c === code) return answer;
    return c in values ? { returncode: 0, data: values[c] } : { returncode: 1 };
  };
}

describe('a customer code too long for a QR code', () => {
  // The two sides of the limit: 2331 characters are still drawn as an svg code, one more and the
  // box holds the notice instead.
  for (const length of [2331, 2332]) {
    it(`of ${length} characters: header and QR box drawn${length > 2331 ? ' with a notice' : ''}, nothing escapes`, async () => {
      const code = 'x'.repeat(length);
      installPlatform({
        getcustomer: () => ({ returncode: 0, data: { customer: { ...CUSTOMER, quorvelCode: code } } }),
      });
      // Read before the boot, so a fault during start-up counts against the case as well as one
      // during drawing.
      const faults = faultCount();
      await boot(storedLogin());
      const qr = document.getElementById('contentqrcode') as HTMLElement;
      // Drawing a QR code of this size takes most of a second in the test DOM; wait for the
      // drawn box, not for a fixed time.
      await vi.waitFor(() => expect(qr.childElementCount).toBe(1), { timeout: 15_000 });
      expect(document.querySelector('#p_main ._customername')?.textContent).toBe('Mario Rossi');
      if (length > 2331) {
        expect(qr.textContent).toBe(CODE_UNAVAILABLE);
        expect(qr.getAttribute('aria-label')).toBe(CODE_UNAVAILABLE);
      } else {
        expect(qr.querySelector('svg.qrcode')).not.toBeNull();
      }
      expect(faultCount()).toBe(faults);
      // Moving to another page afterwards shows that the app still handles work once the long code
      // has been dealt with.
      changePage('p_transazioni');
      await settle();
      expect(visiblePage()).toBe('p_transazioni');
    });
  }
});

describe('a parameter value that cannot be turned into text', () => {
  // Sent as raw text so the app's own JSON reading builds them. An own toString that is not a
  // function makes conversion fall back on valueOf, which gives back the object or is no function
  // either, so String() throws a TypeError. The nested list is joined level by level, and 20000
  // levels exhaust the stack.
  const variants: Array<{ name: string; answer: Answer }> = [
    { name: 'an object with toString', answer: { raw: '{"returncode":0,"data":{"toString":1}}' } },
    { name: 'an object with valueOf', answer: { raw: '{"returncode":0,"data":{"valueOf":{},"toString":{}}}' } },
    {
      name: 'lists nested 20000 deep',
      answer: { raw: `{"returncode":0,"data":${'['.repeat(20000)}${']'.repeat(20000)}}` },
    },
  ];
  for (const { name, answer } of variants) {
    it(`APPCUSDEF as ${name}: "Inizializzazione iniziale fallita", then the app closes`, async () => {
      const p = installPlatform({ getparametri: paramsWith('APPCUSDEF', answer) });
      const device = await boot(storedLogin());
      expect(device.alerts).toEqual(['Inizializzazione iniziale fallita']);
      expect(device.closed).toBe(true);
      expect(p.actions()).not.toContain('login');
    });

    // Unlike APPCUSDEF, these six are optional: an unreadable value leaves its feature off, shows
    // no alert and does not hold up the login.
    for (const code of [
      'APPINSTWIN',
      'APPINSTID',
      'APPSCUOLE',
      'FUELCATALOGID',
      'FUELBIGPRIZECATALOGID',
      'COUPONCATALOG',
    ]) {
      it(`${code} as ${name}: its switch stays off, and the stored login reaches home`, async () => {
        installPlatform({ getparametri: paramsWith(code, answer) });
        const device = await boot(storedLogin());
        expect(device.alerts).toEqual([]);
        expect(state.SessioneCorrente).toBe('customer-session');
        expect(visiblePage()).toBe('p_main');
        // APPINSTWIN and APPINSTID share one switch, because either of them being unreadable must
        // keep the instant win off. A code added to the loop needs an entry here too, since a
        // missing one would read as undefined and so as off.
        const off: Record<string, () => unknown> = {
          APPINSTWIN: () => state.useInstantWin,
          APPINSTID: () => state.useInstantWin,
          APPSCUOLE: () => state.$flScuola,
          FUELCATALOGID: () => state.idFuelCatalog,
          FUELBIGPRIZECATALOGID: () => state.idFuelCatalogBigPrize,
          COUPONCATALOG: () => state.idCouponCatalog,
        };
        expect(off[code]?.()).toBeFalsy();
      });
    }
  }
});

describe('a card check answered 0 without a usable card record', () => {
  // The page tells which path the variant takes. With p_ncard the first check is refused and a
  // second one is needed; a list of one is read as the record inside it and goes straight on to
  // the password.
  const variants: Array<{ name: string; data: unknown; page: string }> = [
    { name: 'data a text', data: 'ok', page: 'p_ncard' },
    { name: 'data absent', data: undefined, page: 'p_ncard' },
    { name: 'data null', data: null, page: 'p_ncard' },
    { name: 'data a list of one', data: [CARD_RECORD], page: 'p_benvenuto' },
    {
      name: 'personalInfo null',
      data: { customer: { ...CARD_RECORD.customer, personalInfo: null } },
      page: 'p_ncard',
    },
  ];
  for (const { name, data, page } of variants) {
    it(`${name}: ${page === 'p_ncard' ? 'refused with a message, and the card can be checked again' : 'read as its record; the login works'}`, async () => {
      // The handler reads this variable at the time of the call, so assigning CARD_RECORD later
      // makes the second check succeed on the same platform.
      let answer: unknown = data;
      const p = installPlatform({ checkcard: () => ({ returncode: 0, data: answer }) });
      await boot();
      changePage('p_ncard');
      await settle();
      await submit('haicardForm', { ncard: '04001234567890' });
      if (page === 'p_ncard') {
        expect(visiblePage()).toBe('p_ncard');
        expect(messageText()).toBe(CARD_CHECK_REFUSED);
        closeMessage();
        answer = CARD_RECORD;
        await submit('haicardForm', { ncard: '04001234567890' });
      }
      expect(visiblePage()).toBe('p_password');
      await submit('passwordForm', { password: 'mario123' });
      // The third field, after az and ambiente. The form was given just a password, so the user
      // name must have come from the card record.
      expect(p.last('login')?.fields[2]).toEqual(['username', 'mario.rossi']);
      expect(visiblePage()).toBe('p_benvenuto');
    });
  }

  it('a card record that lost its user name meanwhile: "Accedi" explains and leads back to the card number', async () => {
    const p = installPlatform();
    await boot();
    changePage('p_ncard');
    await settle();
    await submit('haicardForm', { ncard: '04001234567890' });
    expect(visiblePage()).toBe('p_password');
    account.userdata = readCardRecord({ customer: { personalInfo: null } }) ?? null;
    await submit('passwordForm', { password: 'mario123' });
    expect(messageText()).toBe(CARD_CHECK_REFUSED);
    expect(visiblePage()).toBe('p_ncard');
    expect(p.actions()).not.toContain('login');
    expect((document.getElementById('ncard') as HTMLInputElement).value).toBe('04001234567890');
  });
});

describe('a stored login with a school pending', () => {
  // Both texts must give school 15: the leading digits are read and the letters after them
  // ignored.
  for (const APPSCUOLE of ['15', '15abc']) {
    it(`APPSCUOLE "${APPSCUOLE}": the school screen, with the school still pending`, async () => {
      installPlatform({ getparametri: paramsWith('APPSCUOLE', { returncode: 0, data: APPSCUOLE }) });
      // Started before the boot so that a page shown in passing is caught too. Once p_ingresso is
      // filtered out, the school screen must be the sole page, with no glimpse of home before it.
      const shown = recordShownPages();
      await boot(storedLogin());
      expect(state.$idCDScuola).toBe(15);
      expect(shown.filter((id) => id !== 'p_ingresso')).toEqual(['p_sel_scuola']);
      expect(visiblePage()).toBe('p_sel_scuola');
      expect(state.$flScuola).toBe(true);
    });
  }
});

describe('faults', () => {
  it('a fault that ends a task is counted and shown in the console without its message', async () => {
    installPlatform();
    await boot();
    // The local name hides the global console inside this case, which is why the spy is made
    // through globalThis.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const before = faultCount();
    enqueue(() => {
      throw new TypeError('Mario Rossi 04001234567890');
    });
    // Queued behind the throwing task: the page change at the end proves that one fault does not
    // stop the tasks after it.
    enqueue(() => changePage('p_mia_card'));
    await settle();
    expect(faultCount()).toBe(before + 1);
    expect(console).toHaveBeenCalledTimes(1);
    // The arguments are joined before the check, so the name and card number in the error's
    // message would be found in whichever argument they were logged.
    const logged = console.mock.calls.flat().join(' ');
    expect(logged).toMatch(/^Fault \(task\): TypeError/);
    expect(logged).not.toContain('Mario');
    expect(logged).not.toContain('04001234567890');
    expect(visiblePage()).toBe('p_mia_card');
  });

  it('a start-up step that faults ends the start-up like a fatal failure', async () => {
    const device = storedLogin();
    // Swapped before the boot, so the exception is thrown from inside a start-up step and not from
    // a task queued later.
    device.position.watchPosition = () => {
      throw new Error('position service gone');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = installPlatform();
    const before = faultCount();
    await boot(device);
    expect(device.alerts).toEqual(['Inizializzazione iniziale fallita']);
    expect(device.closed).toBe(true);
    expect(document.getElementById('closed')).not.toBeNull();
    expect(p.actions()).not.toContain('login');
    // Exactly one more: the fault that ends the start-up must not be counted again on the way to
    // closing the app.
    expect(faultCount()).toBe(before + 1);
  });
});
