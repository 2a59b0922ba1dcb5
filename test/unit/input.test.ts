/*
 * Opens the app on a scripted platform and a fake device, then acts as the customer would with
 * keys, taps, focus, scans and back links. Results are read from the page, the shared state and
 * what the fake device recorded. The platform has to be installed before `boot`, whose start-up
 * requests already go through the replaced `fetch`, and screen changes are settled before the next
 * step. The position test is the exception and calls its module directly.
 */
import { describe, expect, it } from 'vitest';
import { boot, fakeDevice, installPlatform, recordShownPages, settle, state, tap, visiblePage } from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { position, takeFix } from '../../src/stations/position.ts';

/**
 * Tells whether the field would accept the key: true unless a handler prevented the default. The
 * event must be cancelable, or `preventDefault` would have no effect and each key would seem
 * accepted.
 */
function key(el: HTMLElement, keyCode: number): boolean {
  const e = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
  el.dispatchEvent(e);
  return !e.defaultPrevented;
}

describe('card number field', () => {
  it('lets digits, arrows, editing keys, full stop and comma through, and no letters or minus', async () => {
    installPlatform();
    await boot();
    const ncard = document.getElementById('ncard') as HTMLInputElement;
    // Takes the ends of each digit range, 48 and 57 for the main row, 96 and 105 for the keypad.
    // The refused list does the same for letters with 65 and 90, and adds both minus keys and the
    // space.
    const accepted = [48, 57, 96, 105, 8, 9, 13, 46, 35, 37, 40, 110, 190, 188];
    const refused = [65, 90, 189, 109, 32];
    expect(accepted.map((c) => key(ncard, c))).toEqual(accepted.map(() => true));
    expect(refused.map((c) => key(ncard, c))).toEqual(refused.map(() => false));
  });
});

describe('password eyes and reduced header', () => {
  it('the eye stays hidden until the empty password field is tapped, then shows and switches the field', async () => {
    installPlatform();
    await boot();
    changePage('p_password');
    await settle();
    const eye = document.getElementById('showpaswd') as HTMLElement;
    const field = document.getElementById('password') as HTMLInputElement;
    expect(eye.hidden).toBe(true);
    // With text in the field a tap must not reveal the eye. The same tap after emptying it does,
    // so the content at the moment of the tap decides.
    field.value = 'abc';
    field.click();
    expect(eye.hidden).toBe(true);
    field.value = '';
    field.click();
    expect(eye.hidden).toBe(false);
    eye.click();
    expect([field.type, eye.classList.contains('eyeoff')]).toEqual(['text', true]);
    eye.click();
    expect([field.type, eye.classList.contains('eye')]).toEqual(['password', true]);
  });

  it('the first tap into a login box lowers the header of every screen without menu', async () => {
    installPlatform();
    await boot();
    const lowered = () => [...document.querySelectorAll('.login-header')].map((h) => h.classList.contains('lowheader'));
    expect(lowered().every((v) => !v)).toBe(true);
    document.getElementById('ncard')?.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // `every` is true for an empty list, so this count keeps the checks around it from passing
    // when no header was found.
    expect(lowered().length).toBeGreaterThan(3);
    expect(lowered().every(Boolean)).toBe(true);
    expect(document.querySelector('#p_main .app-header')?.classList.contains('lowheader')).toBe(false);
  });
});

describe('scanner entry', () => {
  it.each([
    ['unavailable', 'Non è stato possibile leggere il codice. Riprova o scrivilo a mano.'],
    ['unimplemented', 'Non è stato possibile leggere il codice. Riprova o scrivilo a mano.'],
    ['denied', "Per scansionare il codice consenti all'app di usare la fotocamera."],
  ])("a scan failing with %s says so in Italian, never with the scanner's own text", async (code, alert) => {
    installPlatform();
    const device = await boot();
    // The fake scanner takes one queued outcome per scan and rejects with this text and code. The
    // expected alert follows from the code alone.
    device.scans.push({ error: 'Scanning failed: camera busy', code });
    changePage('p_ncard');
    await settle();
    await tap('#p_ncard .scan');
    expect(device.alerts).toEqual([alert]);
    expect(visiblePage()).toBe('p_ncard');
  });

  it('a cancelled scan says nothing', async () => {
    installPlatform();
    const device = await boot();
    device.scans.push({ error: 'closed', code: 'cancelled' });
    changePage('p_ncard');
    await settle();
    await tap('#p_ncard .scan');
    expect(device.alerts).toEqual([]);
  });

  it.each([true, false])('the scanner buttons are offered when the device has a scanner: %s', async (has) => {
    installPlatform();
    const device = fakeDevice();
    // Set before `boot`, so the start-up already sees the right answer. The class sits on the root
    // element, outside the body that `boot` rebuilds.
    device.hasScanner = has;
    await boot(device);
    await settle();
    expect(document.documentElement.classList.contains('has-scanner')).toBe(has);
  });
});

describe('position', () => {
  it('a fix of exactly 0/0 stands for the default position', () => {
    takeFix(45.46, 9.19);
    expect([position.latitudine, position.longitudine]).toEqual([45.46, 9.19]);
    // A real fix comes first, so the result shows that 0/0 brings the default coordinates and does
    // not merely keep the previous ones.
    takeFix(0, 0);
    expect([position.latitudine, position.longitudine]).toEqual([41.89193, 12.51133]);
  });
});

describe('welcome screen', () => {
  it('leads to the school selection while a school is pending, else home', async () => {
    installPlatform();
    await boot();
    changePage('p_benvenuto');
    await settle();
    state.$flScuola = true;
    // Recording starts once the welcome screen is already visible, so the first entry is the
    // screen the button leads to. The later `slice(1)` skips that entry.
    const shown = recordShownPages();
    await tap('#p_benvenuto ._btnBenvenuto');
    expect(shown).toEqual(['p_sel_scuola']);
    // Leaving the welcome screen does not use up the pending flag, so the test has to clear it for
    // the second half.
    expect(state.$flScuola).toBe(true);
    state.$flScuola = false;
    changePage('p_benvenuto');
    await settle();
    await tap('#p_benvenuto ._btnBenvenuto');
    expect(shown.slice(1)).toEqual(['p_benvenuto', 'p_main']);
  });
});

describe('back links', () => {
  it('a back link to the previous screen returns along the way the customer came', async () => {
    installPlatform();
    await boot();
    for (const id of ['p_main', 'p_mia_card', 'p_profilo'] as const) {
      changePage(id);
      await settle();
    }
    await tap('#p_profilo a.back');
    expect(visiblePage()).toBe('p_mia_card');
    // The second step back must reach `p_main`. Were the first one stored as a new visit, this
    // would return to `p_profilo`.
    await tap('#p_mia_card a.back');
    expect(visiblePage()).toBe('p_main');
  });
});
