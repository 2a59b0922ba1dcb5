/*
 * A login is followed through its whole life: the stored one repeated at start, the password login
 * with its timed renewal, and the ways in which it is forgotten. storedLogin prepares a phone that
 * already holds the credentials, while passwordLogin goes through the card and password forms.
 * Both give back the device, so that a test can look into its plain and secure stores afterwards.
 * The platform has to be installed before the app boots, because the start already sends requests,
 * and its record is what shows whether a login went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account } from '../../src/account/types.ts';
import {
  boot,
  fakeDevice,
  installPlatform,
  recordShownPages,
  settle,
  state,
  submit,
  visiblePage,
  type FakeDevice,
} from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { mLogout } from '../../src/core/session.ts';

/**
 * Fills the same two keys that a password login leaves behind, the user name in the plain store
 * and the password in the secure one, so boot finds a login to repeat.
 */
function storedLogin(): FakeDevice {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  return device;
}

/**
 * Boots the app itself, so the platform must be installed before the call. The steps depend on
 * each other: the card screen has to be shown and settled before its form is submitted, and the
 * card number goes in before the password.
 */
async function passwordLogin(device = fakeDevice()): Promise<FakeDevice> {
  await boot(device);
  changePage('p_ncard');
  await settle();
  await submit('haicardForm', { ncard: '04001234567890' });
  await submit('passwordForm', { password: 'mario123' });
  return device;
}

// Restored here rather than at the end of the test that fakes them, so a failed assertion there
// cannot leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers());

describe('stored login', () => {
  it('logs in again at every start, the entry screen shown at start erasing nothing', async () => {
    const device = storedLogin();
    // One device goes through three starts, each with a new platform. If showing the entry screen
    // at start erased the stores, the second run would have no login to send.
    for (let run = 0; run < 3; run++) {
      const p = installPlatform();
      await boot(device);
      expect(p.last('login')?.fields).toEqual([
        ['az', 'login'],
        ['ambiente', 'PROD'],
        ['username', 'mario.rossi'],
        ['password', 'mario123'],
        ['campaignid', '12'],
        ['devicetype', '2'],
      ]);
      // The home screen's own loads (news, promotions…) follow; these three come in this order.
      const account = p.actions().filter((az) => ['login', 'getcustomer', 'checkcard'].includes(az));
      expect(account.slice(-3)).toEqual(['login', 'getcustomer', 'checkcard']);
      expect(visiblePage()).toBe('p_main');
      expect(state.SessioneCorrente).toBe('customer-session');
    }
    expect(device.plain.get('usernamequorvelapp')).toBe('mario.rossi');
  });

  it('an empty stored user name is no stored login', async () => {
    const device = fakeDevice();
    device.plain.set('usernamequorvelapp', '');
    const p = installPlatform();
    await boot(device);
    expect(p.actions()).not.toContain('login');
    expect(visiblePage()).toBe('p_ingresso');
  });

  it('a refused stored login still opens the home screen, with the campaign session', async () => {
    const device = storedLogin();
    // With the password gone and the user name kept, the login is still sent, its fourth field
    // empty.
    device.secure.delete('passwordquorvelapp');
    const p = installPlatform({ getcustomer: () => ({ returncode: 3, data: '{err_session}' }) });
    await boot(device);
    expect(p.last('login')?.fields[3]).toEqual(['password', '']);
    expect(state.SessioneCorrente).toBe('campaign-session');
    expect(visiblePage()).toBe('p_main');
    expect(device.plain.get('usernamequorvelapp')).toBe('mario.rossi');
  });

  // The value travels in the customer's dynamic field 44, the id that the APPSCUOLE answer gives.
  // With "0" the choice is still open and the start stops at p_sel_scuola; with "15" it goes on to
  // p_main.
  const schools = [
    { value: '0', route: ['p_sel_scuola'], pending: true },
    { value: '15', route: ['p_main'], pending: false },
  ];
  for (const { value, route, pending } of schools) {
    it(`with a school pending and the school field "${value}", goes ${route.join(' → ')}`, async () => {
      installPlatform({
        getparametri: (f) => {
          const code = f.get('codice');
          if (code === 'APPCUSDEF') return { returncode: 0, data: '12|S|t|s|p|1|14|5|3|||1|101' };
          if (code === 'APPSCUOLE') return { returncode: 0, data: '44' };
          return { returncode: 1 };
        },
        getcustomer: () => ({
          returncode: 0,
          data: { customer: { name: 'A', customerDynamicFields: { id: 44, value } } },
        }),
      });
      const shown = recordShownPages();
      await boot(storedLogin());
      // The entry screen is also shown while the app starts, so it is taken out before the route
      // is compared.
      expect(shown.filter((id) => id !== 'p_ingresso')).toEqual(route);
      expect(visiblePage()).toBe(route.at(-1));
      expect(state.$flScuola).toBe(pending);
    });
  }
});

describe('password login and renewal', () => {
  it('keeps the user name and card in the plain store and the password only in the secure store', async () => {
    installPlatform();
    const device = await passwordLogin();
    expect(visiblePage()).toBe('p_benvenuto');
    expect(Object.fromEntries(device.plain)).toMatchObject({
      usernamequorvelapp: 'mario.rossi',
      miacardquorvelapp: '04001234567890',
    });
    // Looks for the password inside each value, so a copy under another key or within a longer
    // text is caught too.
    expect([...device.plain.values()].some((v) => v.includes('mario123'))).toBe(false);
    expect(device.secure.get('passwordquorvelapp')).toBe('mario123');
  });

  it('renews the session every 10 minutes after a password login, never after a stored one, and stops on the card screen', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, while the renewal
    // moves just when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let p = installPlatform();
    await boot(storedLogin());
    // Thirty minutes, in which a renewal every ten would add three logins; the single one counted
    // is that of the start.
    vi.advanceTimersByTime(3 * 600000);
    await settle();
    expect(p.actions().filter((a) => a === 'login')).toHaveLength(1);

    // A new platform begins a new record, so the logins of the stored start are not counted with
    // those below.
    p = installPlatform();
    await passwordLogin();
    const logins = () => p.actions().filter((a) => a === 'login').length;
    expect(logins()).toBe(1);
    // One millisecond short of ten minutes changes nothing, and the single millisecond after it
    // brings the second login, which pins the period at 600000.
    vi.advanceTimersByTime(599999);
    await settle();
    expect(logins()).toBe(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(logins()).toBe(2);
    vi.advanceTimersByTime(600000);
    await settle();
    expect(logins()).toBe(3);
    changePage('p_ncard');
    await settle();
    // Another thirty minutes pass after the card screen was shown; a timer still running would
    // bring the count from 3 to 6.
    vi.advanceTimersByTime(3 * 600000);
    await settle();
    expect(logins()).toBe(3);
  });

  it('showing the entry screen erases what the phone keeps', async () => {
    installPlatform();
    const device = await passwordLogin();
    changePage('p_ingresso');
    await settle();
    expect([...device.plain.keys()]).toEqual([]);
    expect([...device.secure.keys()]).toEqual([]);
    // The copies in memory have to go as well, or the login would live on until the app is closed.
    expect([state.username, state.password, account.userdata, state.customerData]).toEqual(['', '', null, null]);
    const p = installPlatform();
    await boot(device);
    // A further start on the same phone sends no login, and it asks for the dictionary again,
    // because that was erased with the rest.
    expect(p.actions()).not.toContain('login');
    expect(p.actions()).toContain('loadLanguage');
  });
});

describe('logout and unlinking', () => {
  const ways = [
    { name: 'the logout', forget: () => mLogout(), nameEmptied: true },
    { name: 'the entry screen', forget: async () => changePage('p_ingresso'), nameEmptied: false },
  ];
  for (const { name, forget, nameEmptied } of ways) {
    it(`${name} forgets a half-way activation with the login; only the logout empties the header name`, async () => {
      installPlatform();
      const device = await passwordLogin();
      // Both ways of loading the page anew are replaced with empty functions, so the document is
      // still there for the assertions.
      vi.spyOn(location, 'reload').mockImplementation(() => undefined);
      vi.spyOn(location, 'replace').mockImplementation(() => undefined);
      expect(document.querySelector('._customername')?.textContent).not.toBe('');
      account.provenienza = 'register';
      await forget();
      await settle();
      const names = [...document.querySelectorAll('._customername')].map((el) => el.textContent);
      // every() is true for an empty list, so the length is checked too; otherwise a page without
      // name elements would count as emptied.
      expect(names.length > 0 && names.every((n) => n === '')).toBe(nameEmptied);
      expect(account.provenienza).toBe('');
      expect([state.username, state.loginData, device.plain.get('usernamequorvelapp')]).toEqual(['', null, undefined]);
      vi.restoreAllMocks();
    });
  }
});
