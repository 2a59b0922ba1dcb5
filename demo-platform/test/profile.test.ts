/*
 * Checks the actions around a customer profile: the lists of countries and dynamic fields, the
 * terminal's search by contact data, and the saving of the profile form. The lists are read with a
 * campaign session, the search with terminal credentials, and the form is saved with a customer
 * session. Saved data is verified through a second request and a new password through new logins,
 * not through the reply to the save alone. The refusal cases start from one complete valid form
 * and change a single field.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../src/dictionary.ts';
import { COMUNE, PROVINCE, REGION, localita } from '../src/seed-geo.ts';
import { call, campaignSession, customerSession, TERMINAL_PASSWORD, testApp, type Pairs } from './helpers.ts';

const page = (az: string, session: string, rowcount: string) =>
  [
    ['az', az],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['initlimit', '0'],
    ['rowcount', rowcount],
  ] as const;

/**
 * Criteria that aren't given are sent as empty texts, so a search with no contact at all still has
 * the full set of fields.
 */
const search = (contact: { email?: string; cellphone?: string }, password = TERMINAL_PASSWORD): Pairs => [
  ['az', 'searchcustomerbypersonaldata'],
  ['ambiente', 'DEMO'],
  ['usernameter', 'appterminal'],
  ['password', password],
  ['terminalserial', 'TS-APP-0001'],
  ['campaignid', '12'],
  ['name', ''],
  ['surname', ''],
  ['birthdate', ''],
  ['birthdateday', ''],
  ['birthdatemonth', ''],
  ['birthdateyear', ''],
  ['email', contact.email ?? ''],
  ['cellphone', contact.cellphone ?? ''],
  ['facebookid', ''],
  ['card', ''],
  ['initlimit', '0'],
  ['rowcount', '10'],
];

/** A profile form as the app sends it for Mario, with some fields replaced. */
function marioForm(session: string, replace: Record<string, string> = {}): Pairs {
  // A list of pairs is needed because geo_level_4 occurs twice, first empty and then with the
  // chosen value. birthdate and Birthdate are separate fields holding the same day in two
  // notations.
  const form: Array<[string, string]> = [
    ['az', 'modifycustomer'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['id', '1001'],
    ['campaignid', '12'],
    ['categoryid', '3'],
    ['card', '04001234567890'],
    ['username', ''],
    ['usernameter', 'appterminal'],
    ['password', TERMINAL_PASSWORD],
    ['identitycard', 'rssmra80a01h501u'],
    ['birthdate', '1980-05-17T00:00:00.000000'],
    ['zip', '00144'],
    ['mailcontactdata', 'mario.rossi@example.com'],
    ['mobilecontactdata', '3331234567'],
    ['telephonecontactdata', '0611111111'],
    ['faxcontactdata', ''],
    ['passwordnew', ''],
    ['customerdynamicfields', '[{"id":"4","value":"GPL"},{"id":"15","value":"0"}]'],
    ['geo_level_4', ''],
    ['usedforpromotions', 'true'],
    ['usedforstatistics', 'false'],
    ['usedbyothers', 'true'],
    ['name', 'Mario Luigi'],
    ['surname', 'Rossi'],
    ['Birthdate', '17/05/1980'],
    ['addressPrefix', 'Viale'],
    ['address', 'Europa'],
    ['addressNumber', '10'],
    ['zipcode', '00144'],
    ['country', '3'],
    ['geo_level_1', String(REGION.Lazio)],
    ['geo_level_2', String(PROVINCE.Roma)],
    ['geo_level_3', String(COMUNE.Fiumicino)],
    ['geo_level_4', String(localita(COMUNE.Fiumicino, 1))],
    ['dni', 'rssmra80a01h501u'],
    ['telephone', '0611111111'],
    ['fax', ''],
    ['mobile', '3331234567'],
    ['email', 'mario.rossi@example.com'],
    ['gender', 'm'],
    ['notes', ''],
    ['dyn_4', 'GPL'],
  ];
  // Replaces by exact name at every occurrence: birthdate leaves Birthdate alone, while
  // geo_level_4 would change in both places. A name that isn't in the form is ignored, so replace
  // can't add a field.
  return form.map(([n, v]) => [n, n in replace ? (replace[n] ?? v) : v] as const);
}

describe('getcountries and getdynamicfields', () => {
  it('lists the countries with their total', async () => {
    const app = testApp();
    const { data } = await call(app, 'C', page('getcountries', await campaignSession(app), '1000'));
    expect(data.pagination.recordsTotal).toBe(8);
    expect(data.countries).toContainEqual({ id: 3, name: 'Italia' });
    const one = await call(app, 'C', page('getcountries', await campaignSession(app), '1'));
    // recordsTotal counts all countries, not the page, and a page of one row holds a record
    // instead of a list. Here the limits are echoed as initLimit and rowCount, while getnews
    // echoes them in lower case.
    expect(one.data).toEqual({
      pagination: { initLimit: 0, rowCount: 1, recordsTotal: 8 },
      countries: { id: 1, name: 'Austria' },
    });
  });

  it('sends one definition of every kind of control, as the platform shapes them', async () => {
    const app = testApp();
    const { data } = await call(app, 'C', page('getdynamicfields', await campaignSession(app), '50'));
    const byId = new Map((data.dynamicFields as { id: number }[]).map((d) => [d.id, d as Record<string, unknown>]));
    // Joins data type and representation into one text, such as '7/5', so that the pairs can be
    // looked up without regard to order or to further definitions.
    const kinds = [...byId.values()].map((d) => `${(d.type as { dataType: unknown }).dataType}/${d.representation}`);
    expect(kinds).toEqual(
      expect.arrayContaining(['1/7', '1/6', '1/8', '1/0', '7/5', '7/2', '7/0', '6/0', '5/0', '3/0']),
    );
    expect(byId.get(4)).toMatchObject({
      type: { dataType: '7', length: 30 },
      flags: { isEnabled: true, isVisible: true },
    });
    // One option is a record, four are a list, and a field without options has no such member.
    expect(byId.get(12)).toMatchObject({ options: { id: 121, value: 'Sì' } });
    expect(byId.get(9)?.options).toHaveLength(4);
    // Enabled and visible are independent: field 14 is shown but disabled, field 15 is enabled but
    // hidden.
    expect(byId.get(14)).toMatchObject({ flags: { isEnabled: false, isVisible: true } });
    expect(byId.get(15)).toMatchObject({ flags: { isEnabled: true, isVisible: false } });
    expect(byId.get(10)).not.toHaveProperty('options');
  });
});

describe('searchcustomerbypersonaldata', () => {
  // Matching ignores outer spaces and letter case in the e-mail and the space inside the number:
  // '328 1234500' finds 3281234500. Empty texts match nobody, not everybody.
  it.each([
    ['e-mail, any case', { email: ' Sara.Marchetti@Example.com ' }, { quorvelCode: 4001100000028 }],
    ['mobile', { cellphone: '328 1234500' }, { quorvelCode: 4001100000028 }],
    ['nobody', { email: 'nessuno@example.com' }, undefined],
    ['empty texts', {}, undefined],
  ])('by %s', async (_name, contact, found) => {
    const app = testApp();
    const { returncode, data } = await call(app, 'M', search(contact));
    expect(returncode).toBe(0);
    if (found === undefined) expect(data).toEqual({});
    else
      expect(data.customerList).toMatchObject({
        ...found,
        personalInfo: { mailContactData: 'sara.marchetti@example.com', mobileContactData: '3281234500' },
      });
  });

  it('checks the terminal', async () => {
    const app = testApp();
    expect(await call(app, 'M', search({ email: 'galli@example.com' }, 'wrong'))).toEqual({
      returncode: 6,
      data: Err.terminal,
    });
  });
});

describe('modifycustomer', () => {
  it('saves the members of the entries the campaign shows, and the dynamic values', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    const saved = await call(app, 'C', marioForm(session));
    expect(saved.returncode).toBe(0);
    expect(saved.data.customer).toMatchObject({ id: 1001, card: '04001234567890' });

    const { data } = await call(app, 'C', [
      ['az', 'getcustomer'],
      ['ambiente', 'DEMO'],
      ['session', session],
    ]);
    // Some values come back in another form than they were sent: the identity card and gender in
    // capitals, country '3' as a number, and empty notes as '*'. geo_level_4 takes the last of its
    // two values, and dynamic field 15 is saved although its definition is hidden.
    expect(data.customer).toMatchObject({
      name: 'Mario Luigi',
      birthdate: '1980-05-17T00:00:00.000000',
      addressPrefix: 'Viale',
      address: 'Europa',
      addressNumber: '10',
      zip: '00144',
      identityCard: 'RSSMRA80A01H501U',
      country: 3,
      geoLevel3: COMUNE.Fiumicino,
      geoLevel4: localita(COMUNE.Fiumicino, 1),
      telephoneContactData: '0611111111',
      gender: 'M',
      notes: '*',
      // Fax is not on the campaign's form: kept.
      fax: '0643210988',
      privacy: { usedForPromotions: true, usedForStatistics: false, usedByOthers: true },
      customerDynamicFields: [
        { id: 4, value: 'GPL' },
        { id: 15, value: '0' },
      ],
    });
  });

  it('sets the new password when one is sent', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    expect((await call(app, 'C', marioForm(session, { passwordnew: '17/05/1980' }))).returncode).toBe(0);
    // customerSession throws on a refused login, so the rejection proves that the old password is
    // gone, and the plain call after it that the new one works.
    await expect(customerSession(app, '04001234567890', 'mario123')).rejects.toThrow();
    await customerSession(app, '04001234567890', '17/05/1980');
  });

  // Only the named field changes, so with mailcontactdata replaced the form's email field still
  // holds the old address, and the refusal comes from mailcontactdata. The last row sends the
  // dynamic field id as the number 4, where the accepted form has the text "4".
  it.each([
    ['a disposable e-mail domain: 240', { mailcontactdata: 'mario@usaegetta.it' }, 240, Err.profileRefused],
    ["another customer's e-mail: 240", { mailcontactdata: 'giulia.bianchi@example.com' }, 240, Err.profileRefused],
    ["another customer's mobile: 240", { mobilecontactdata: '3479876543' }, 240, Err.profileRefused],
    ['another customer id', { id: '1002' }, 5, Err.customer],
    ['a birth date that is not the platform form', { birthdate: '17/05/1980' }, 3, Err.fields],
    ['dynamic values that are not a list of texts', { customerdynamicfields: '[{"id":4,"value":"x"}]' }, 3, Err.fields],
  ])('refuses %s', async (_name, replace, returncode, key) => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    expect(await call(app, 'C', marioForm(session, replace))).toEqual({ returncode, data: key });
  });

  it('needs a customer session', async () => {
    const app = testApp();
    // The same form is accepted under a customer session, so only the kind of session makes the
    // difference.
    expect(await call(app, 'C', marioForm(await campaignSession(app)))).toEqual({
      returncode: 5,
      data: Err.loginRequired,
    });
  });
});
