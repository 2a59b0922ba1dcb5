/*
 * Starts the app against a fake platform and checks what start-up leaves behind: the shared state,
 * the requests recorded, the alerts and the page in view. The platform has to be installed before
 * boot(), because start-up itself sends the requests under test. The first group varies the
 * campaign parameters one table row at a time; the second breaks one start-up step per row and
 * expects the app to close there. The last test covers a refusal that start-up survives.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILED } from '../../src/core/gateway.ts';
import { APPCUSDEF, boot, installPlatform, state, visiblePage, type Answer, type Handler } from './harness.ts';

/** A platform whose parameters are the given ones; absent codes are refused. */
function withParams(params: Record<string, Answer | string>, extra: Record<string, Handler> = {}) {
  // A plain string stands for a success with that data, while an Answer object is returned as it
  // is, so one code can be refused without touching the others. The extra handlers are spread last
  // and therefore win over getparametri too.
  return installPlatform({
    getparametri: (f) => {
      const code = f.get('codice') ?? '';
      const v = code in params ? params[code] : undefined;
      if (v === undefined) return { returncode: 1, data: '{err_param}' };
      return typeof v === 'string' ? { returncode: 0, data: v } : v;
    },
    ...extra,
  });
}

describe('campaign switches', () => {
  // The switch matches a capital S exactly: with "s" or "N" the id is not even requested. With "S"
  // but no APPINSTID the id is asked for and refused, so the id stays 0 and instant win stays off.
  const cases = [
    { params: { APPINSTWIN: 'S', APPINSTID: '7' }, instantWin: true, idInstantWin: 7, asksId: true },
    { params: { APPINSTWIN: 'S' }, instantWin: false, idInstantWin: 0, asksId: true },
    { params: { APPINSTWIN: 's', APPINSTID: '7' }, instantWin: false, idInstantWin: 0, asksId: false },
    { params: { APPINSTWIN: 'N', APPINSTID: '7' }, instantWin: false, idInstantWin: 0, asksId: false },
  ];
  for (const c of cases) {
    it(`APPINSTWIN ${JSON.stringify(c.params)}: instant win ${c.instantWin ? 'on' : 'off'}`, async () => {
      const p = withParams({ APPCUSDEF, ...(c.params as Record<string, string>) });
      await boot();
      expect(state.useInstantWin).toBe(c.instantWin);
      expect(state.idInstantWin).toBe(c.idInstantWin);
      // Looks at what was sent, not at what was answered, so the refused id of the second row
      // still counts as asked.
      expect(p.sent.some((s) => s.fields.some(([n, v]) => n === 'codice' && v === 'APPINSTID'))).toBe(c.asksId);
    });
  }

  // The value is judged as a number: "00" is a non-empty string but equals 0, so it turns the
  // selection off just as "0" does.
  const ids = [
    { APPSCUOLE: '0', school: false, field: 0 },
    { APPSCUOLE: '00', school: false, field: 0 },
    { APPSCUOLE: '15', school: true, field: 15 },
  ];
  for (const c of ids) {
    it(`APPSCUOLE "${c.APPSCUOLE}": school selection ${c.school ? 'on' : 'off'}`, async () => {
      withParams({ APPCUSDEF, APPSCUOLE: c.APPSCUOLE });
      await boot();
      expect(state.$flScuola).toBe(c.school);
      expect(state.$idCDScuola).toBe(c.field);
    });
  }

  // "9" has one character and leaves 0, "19" is taken as 19. The coupon value "77" is long enough,
  // but its return code 3 refuses it, so that id stays 0 as well.
  it('catalogue ids are taken only with more than one character', async () => {
    withParams({
      APPCUSDEF,
      FUELCATALOGID: '9',
      FUELBIGPRIZECATALOGID: '19',
      COUPONCATALOG: { returncode: 3, data: '77' },
    });
    await boot();
    expect([state.idFuelCatalog, state.idFuelCatalogBigPrize, state.idCouponCatalog]).toEqual([0, 19, 0]);
  });

  // The fields are assigned by position, so three of them fill the first three keys. toEqual would
  // also pass if the remaining keys were present but undefined.
  it('an APPCUSDEF with fewer fields fills the keys it has', async () => {
    withParams({ APPCUSDEF: '12|STZ|term' });
    await boot();
    expect(state.$appParam).toEqual({ campaignid: '12', campaigncode: 'STZ', username: 'term' });
  });
});

describe('fatal start-up failures', () => {
  // Each platform is a function so that it is installed inside its own test, not while the table
  // is being built. "last" names the final request expected, which proves that start-up stopped at
  // the failing step.
  const cases: Array<{
    name: string;
    platform: () => ReturnType<typeof installPlatform>;
    alerts: string[];
    last: string;
  }> = [
    {
      name: 'APPCUSDEF empty',
      // An empty value arrives with return code 0, so it gets the initialisation message; a
      // refusal of the same code gets the connection message.
      platform: () => withParams({ APPCUSDEF: '' }),
      alerts: ['Inizializzazione iniziale fallita'],
      last: 'getparametri',
    },
    {
      name: 'APPCUSDEF refused',
      platform: () => withParams({}),
      alerts: ['Connessione al server fallita'],
      last: 'getparametri',
    },
    {
      name: 'synchro refused',
      platform: () => withParams({ APPCUSDEF }, { synchro: () => ({ returncode: 2, data: '{err_campaign}' }) }),
      alerts: ['Campagna non attiva'],
      last: 'synchro',
    },
    {
      name: 'synchro without reply',
      platform: () => withParams({ APPCUSDEF }, { synchro: () => 'offline' }),
      alerts: [CONNECTION_FAILED],
      last: 'synchro',
    },
    {
      name: 'campaigndata refused',
      platform: () => withParams({ APPCUSDEF }, { campaigndata: () => ({ returncode: 2, data: '{err_campaign}' }) }),
      alerts: ['Campagna non attiva'],
      last: 'campaigndata',
    },
    {
      name: 'platform unreachable, dictionary not cached',
      platform: () =>
        installPlatform({
          geterroriapp: () => 'offline',
          loadLanguage: () => 'offline',
          getparametri: () => 'offline',
        }),
      alerts: [
        // The dictionary's and the first parameter's failures are one burst: one message.
        CONNECTION_FAILED,
        'Connessione al server fallita',
      ],
      last: 'getparametri',
    },
  ];
  for (const c of cases) {
    it(`${c.name}: alerts, then the app closes before any further request`, async () => {
      const p = c.platform();
      const device = await boot();
      // Alerts ending in geterroriapp.php are left out of the comparison, so the tables list just
      // the remaining ones, in the order shown.
      expect(device.alerts.filter((a) => !a.endsWith('geterroriapp.php'))).toEqual(c.alerts);
      expect(device.closed).toBe(true);
      expect(p.actions().at(-1)).toBe(c.last);
      expect(visiblePage()).toBe('p_ingresso');
      expect(document.getElementById('closed')).not.toBeNull();
    });
  }

  // The counterpart of the fatal cases: getcategory is refused, yet the requests that end a
  // start-up still go out in their order.
  it('a refused category record leaves it empty and goes on', async () => {
    const p = withParams({ APPCUSDEF }, { getcategory: () => ({ returncode: 5, data: '{x}' }) });
    const device = await boot();
    expect(state.categoryData).toBeNull();
    expect(device.closed).toBe(false);
    expect(p.actions().slice(-3)).toEqual(['campaigndata', 'getcountries', 'getdynamicfields']);
  });
});
