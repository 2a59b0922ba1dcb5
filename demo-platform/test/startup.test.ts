/*
 * Plays the app's side of the start-up dialogue against the demo platform and pins the shape of
 * the answers, down to whether a value is a number or a string. The tests build an app of their
 * own with testApp, send ordered name-value pairs through call and look at the reply's returncode
 * and data. In the start-up chain the order matters, since ids and sessions found in one reply are
 * sent in later requests; the other tests concentrate on a single action.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../src/dictionary.ts';
import {
  call,
  campaignSession,
  customerSession,
  loginFields,
  movementsFields,
  terminalFields,
  testApp,
  TERMINAL_PASSWORD,
} from './helpers.ts';

const param = (codice: string, campagna: string) =>
  [
    ['az', 'getparametri'],
    ['ambiente', 'DEMO'],
    ['codice', codice],
    ['campagna', campagna],
  ] as const;

describe('start-up chain', () => {
  it('runs from the parameters to the movements as the app sends them', async () => {
    const app = testApp();

    const appcusdef = await call(app, 'W', param('APPCUSDEF', '999001'));
    expect(appcusdef.returncode).toBe(0);
    const parts = (appcusdef.data as string).split('|');
    // The fields are known by position alone, so the empty ones at 9 and 10 must stay to keep '1'
    // and '101' in place. Counting from 0, the campaign id 12 is at 0, the terminal password at 4
    // and the category id 3 at 8.
    expect(parts).toEqual([
      '12',
      'STZ2026',
      'appterminal',
      'TS-APP-0001',
      TERMINAL_PASSWORD,
      '1',
      '14',
      '5',
      '3',
      '',
      '',
      '1',
      '101',
    ]);
    // The gaps skip positions 1 to 7, so categoryid is the ninth field. The cast promises the type
    // checker a first element only, which is why categoryid has a fallback where it is sent.
    const [campaignid, , , , , , , , categoryid] = parts as [string, ...string[]];

    // The first three parameters are asked under the campaign id just received, the last three
    // under 999001, as APPCUSDEF was. The six values differ, so an answer given for the wrong code
    // cannot pass; '00' is compared as text, with both zeros.
    const switches = [
      ['APPINSTWIN', campaignid, 'S'],
      ['APPINSTID', campaignid, '7'],
      ['APPSCUOLE', campaignid, '00'],
      ['FUELCATALOGID', '999001', '21'],
      ['FUELBIGPRIZECATALOGID', '999001', '22'],
      ['COUPONCATALOG', '999001', '23'],
    ] as const;
    for (const [codice, campagna, value] of switches) {
      expect(await call(app, 'W', param(codice, campagna)), codice).toEqual({ returncode: 0, data: value });
    }

    const synchro = await call(app, 'C', [
      ['az', 'synchro'],
      ['ambiente', 'DEMO'],
      ['campaignid', campaignid],
    ]);
    // Obtained without a user name or password, this session is enough for the category and the
    // campaign; the customer's data below are asked with the one from login.
    const session = synchro.data.session as string;

    const category = await call(app, 'C', [
      ['az', 'getcategory'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['categoryid', categoryid ?? ''],
    ]);
    expect(category).toEqual({
      returncode: 0,
      data: { categoryDTO: { id: 3, name: 'Clienti App', flags: { customerOnlyAllowInActivationShop: true } } },
    });

    const campaign = await call(app, 'C', [
      ['az', 'campaigndata'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['campaignid', campaignid],
    ]);
    expect(campaign.data.campaign).toMatchObject({
      id: 12,
      code: 'STZ2026',
      operativeFlags: { generatePasswordByBirthdate: false },
    });
    const fields = campaign.data.campaign.completeCustomerFields as Record<string, unknown>;
    // toMatchObject looks only at the members it is given, so the count is what notices a field
    // added to or dropped from the 36.
    expect(Object.keys(fields)).toHaveLength(36);
    expect(fields).toMatchObject({ showBirthdate: true, isMandatoryBirthdate: true, showFax: false });

    const card = await call(app, 'M', terminalFields('04001234567890'));
    expect(card.data.customer).toMatchObject({ customer_area_status: 2, personalInfo: { userName: '04001234567890' } });

    const login = await call(app, 'C', [
      ['az', 'login'],
      ['ambiente', 'DEMO'],
      ['username', card.data.customer.personalInfo.userName],
      ['password', 'mario123'],
      ['campaignid', campaignid],
      ['devicetype', '3'],
    ]);
    expect(login).toMatchObject({ returncode: 0, data: { customer: { id: 1001, card: '04001234567890' } } });
    // Login puts its session beside data, as sessionid, while synchro puts it inside data, as
    // session.
    expect(login.sessionid).toMatch(/^[0-9a-f]{32}$/);

    const customer = await call(app, 'C', [
      ['az', 'getcustomer'],
      ['ambiente', 'DEMO'],
      ['session', login.sessionid!],
    ]);
    expect(customer.data.customer).toMatchObject({
      id: 1001,
      name: 'Mario',
      surname: 'Rossi',
      card: '04001234567890',
      balance_points: 1850,
    });

    const firstFive = await call(app, 'C', movementsFields(login.sessionid!, '0', '5'));
    expect(firstFive.data.movements).toHaveLength(5);
    // initlimit counts from 0, so '2' with a rowcount of '1' asks for the third movement. A single
    // row comes back as a bare object, not as a list of one, and must equal element 2 of the
    // longer answer.
    const one = await call(app, 'C', movementsFields(login.sessionid!, '2', '1'));
    expect(Array.isArray(one.data.movements)).toBe(false);
    expect(one.data.movements).toEqual(firstFive.data.movements[2]);
  });

  it('lets the campaign session ask for the category but not for the campaign of another id', async () => {
    const app = testApp();
    const session = await campaignSession(app);
    const other = await call(app, 'C', [
      ['az', 'campaigndata'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['campaignid', '99'],
    ]);
    expect(other).toEqual({ returncode: 1, data: Err.campaign });
  });
});

describe('login', () => {
  // The three causes must give the same answer, so the reply does not tell which one applied. The
  // second row sends a password that is right for another card; the third sends an empty one,
  // which must not count as a match for a card that has none.
  it.each([
    ['wrong password', '04001234567890', 'mario124'],
    ['unknown user', '04000000000000', 'mario123'],
    ['card without a password', '04007770001112', ''],
  ])('refuses a %s with {cus14}', async (_what, username, password) => {
    const app = testApp();
    const reply = await call(app, 'C', loginFields(username, password));
    expect(reply).toEqual({ returncode: 1, data: '{cus14}' });
    expect(reply).not.toHaveProperty('sessionid');
  });
});

describe('checkcard', () => {
  // Length matters to the lookup: 4001234567890 has 13 digits and stands for 04001234567890, while
  // 40029876543210 also begins with 4 but already has its 14 digits and must be taken as it is.
  it.each([
    ['printed number', '04001234567890', 1001],
    ['loyalty code without the leading zero', '4001234567890', 1001],
    ['14-digit code', '40029876543210', 1002],
  ])('finds a card by its %s', async (_what, card, id) => {
    const app = testApp();
    const reply = await call(app, 'M', terminalFields(card));
    expect(reply.returncode).toBe(0);
    expect(reply.data.customer.id).toBe(id);
  });

  it('gives the area state that routes each demo card', async () => {
    const app = testApp();
    // Columns: card, customer_area_status, customer_area_flags. Status 1 occurs with flags 0 and
    // with flags 4, so the status alone does not tell the second and third cards apart.
    const states = [
      ['04007770001112', 0, 0],
      ['04008880002223', 1, 0],
      ['04009990003334', 1, 4],
      ['04001234567890', 2, 4],
    ] as const;
    for (const [card, status, flags] of states) {
      const { customer } = (await call(app, 'M', terminalFields(card))).data;
      expect([customer.customer_area_status, customer.customer_area_flags], card).toEqual([status, flags]);
    }
  });

  it('carries every member the app reads, with placeholders and the list-or-single rule', async () => {
    const app = testApp();
    const mario = (await call(app, 'M', terminalFields('04001234567890'))).data.customer;
    expect(mario).toMatchObject({
      quorvelCode: 4001234567890,
      campaignId: 12,
      balanceData: { status: 1 },
      parentCustomerId: 0,
      mlmCustomerId: 0,
      zoneForeignId: '',
    });
    // Both lists are sorted, so the order of members is free but the set is exact: one missing or
    // one too many fails.
    expect(Object.keys(mario.personalInfo).sort()).toEqual(
      [
        'userName',
        'name',
        'surname',
        'fax',
        'notes',
        'birthdate',
        'gender',
        'addressPrefix',
        'address',
        'addressNumber',
        'zip',
        'identityCard',
        'country',
        'geoLevel1',
        'geoLevel2',
        'geoLevel3',
        'geoLevel4',
        'mailContactData',
        'mobileContactData',
        'telephoneContactData',
        'privacy',
        'customerDynamicFields',
      ].sort(),
    );
    expect(mario.personalInfo.customerDynamicFields).toEqual(
      expect.arrayContaining([
        { id: 4, value: 'Benzina' },
        { id: 15, value: '0' },
      ]),
    );
    expect(mario.personalInfo.birthdate).toBe('1980-01-01T00:00:00.000000');

    const giulia = (await call(app, 'M', terminalFields('40029876543210'))).data.customer;
    // Giulia has one dynamic field and gets a bare object, Mario has several and gets a list,
    // Esposito has none and the member is left out. Code that reads this member must handle all
    // three forms.
    expect(giulia.personalInfo.customerDynamicFields).toEqual({ id: 15, value: '3' });

    const esposito = (await call(app, 'M', terminalFields('04005551234567'))).data.customer;
    expect(esposito.personalInfo).toMatchObject({ name: '*', surname: 'Esposito', gender: 'N' });
    expect(esposito.personalInfo).not.toHaveProperty('customerDynamicFields');
  });

  it('refuses an unknown card with returncode 2', async () => {
    const app = testApp();
    expect(await call(app, 'M', terminalFields('12345678901234'))).toEqual({ returncode: 2, data: Err.cardNotFound });
    expect(await call(app, 'M', terminalFields(''))).toEqual({ returncode: 2, data: Err.cardNotFound });
  });
});

describe('getcustomer', () => {
  it('sends the loyalty code as a number and the balance as the platform keeps it', async () => {
    const app = testApp();
    const get = async (card: string, password: string) => {
      const session = await customerSession(app, card, password);
      const reply = await call(app, 'C', [
        ['az', 'getcustomer'],
        ['ambiente', 'DEMO'],
        ['session', session],
      ]);
      return reply.data.customer;
    };

    const mario = await get('04001234567890', 'mario123');
    // As a number the code loses its leading zero, leaving the 13 digits that checkcard also
    // accepts. It lies far below Number.MAX_SAFE_INTEGER, so no digit is rounded.
    expect(mario.quorvelCode).toBe(4001234567890);
    expect(String(mario.quorvelCode)).toHaveLength(13);
    expect(mario.customerDynamicFields).toContainEqual({ id: 15, value: '0' });

    const giulia = await get('40029876543210', 'giulia2026');
    // Giulia's balance is the string '1500' where Mario's in the start-up chain is the number
    // 1850; toBe does not convert, so the difference in type is part of what is checked.
    expect(giulia.balance_points).toBe('1500');
    expect(giulia.customerDynamicFields).toEqual({ id: 15, value: '3' });

    const esposito = await get('04005551234567', 'esposito1');
    // getcustomer leaves a missing name out, whereas checkcard sends '*' for the same customer.
    expect(esposito).not.toHaveProperty('name');
    expect(esposito.surname).toBe('Esposito');
    expect(esposito).not.toHaveProperty('customerDynamicFields');
  });
});

describe('getmovements', () => {
  it('lists newest first in the platform date form, with the shapes the app must read', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    const { movements } = (await call(app, 'C', movementsFields(session))).data;
    expect(movements).toHaveLength(40);

    const times = movements.map((m: { localTime: string }) => m.localTime);
    // Dates of fixed width sort as text in time order, which the pattern check below upholds. The
    // copy is needed because sort works in place and would otherwise reorder times itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toBe('2026-12-22T08:15:00.000000');
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);

    interface MovementReply {
      shop?: { name: string };
      kind: number;
      chargedPoints: number;
      dischargedPoints: number;
      totalMoney: number;
    }
    const find = (p: (m: MovementReply) => boolean) => (movements as MovementReply[]).find(p);
    expect(find((m) => m.shop?.name === 'Stazione Roma Tiburtina')?.shop).toEqual({
      id: 101,
      name: 'Stazione Roma Tiburtina',
      currencySymbol: '€',
    });
    expect(find((m) => m.shop?.name === 'Stazione Milano Certosa')?.shop).not.toHaveProperty('currencySymbol');
    expect(find((m) => m.shop === undefined)).toBeDefined();
    // Minus 50 occurs both as discharged and as charged points, so the sign does not say which of
    // the two a movement is.
    expect(find((m) => m.dischargedPoints === -50)).toBeDefined();
    expect(find((m) => m.chargedPoints === -50)).toBeDefined();
    expect(find((m) => m.totalMoney === 45.3)).toBeDefined();
    expect(find((m) => m.kind === 8)).toBeDefined();
    expect(find((m) => m.kind === 46)).toBeDefined();
    expect(new Set(movements.map((m: { kind: number }) => m.kind)).size).toBeGreaterThan(25);
  });

  it.each([
    ['one movement as a single object', '40029876543210', 'giulia2026', 'single'],
    ['no movements: member absent', '04005551234567', 'esposito1', 'absent'],
  ])('%s', async (_what, card, password, form) => {
    const app = testApp();
    const session = await customerSession(app, card, password);
    const reply = await call(app, 'C', movementsFields(session));
    expect(reply.returncode).toBe(0);
    if (form === 'absent') expect(reply.data).toEqual({});
    else expect(reply.data.movements).toMatchObject({ kind: 2, shop: { name: 'Stazione Napoli Fuorigrotta' } });
  });

  it('honours initlimit and rowcount over 320 movements', async () => {
    const app = testApp();
    const session = await customerSession(app, '04003200000320', 'luca2026');
    const all = (await call(app, 'C', movementsFields(session, '0', '1000'))).data.movements;
    expect(all).toHaveLength(320);
    // With no limits given, the answer is the first 300. From 300 on, the 20 that remain come as a
    // list; from 319 one is left and comes as a bare object; from 320, one past the last index,
    // the member is absent.
    expect((await call(app, 'C', movementsFields(session))).data.movements).toEqual(all.slice(0, 300));
    expect((await call(app, 'C', movementsFields(session, '300', '300'))).data.movements).toEqual(all.slice(300));
    expect((await call(app, 'C', movementsFields(session, '319', '300'))).data.movements).toEqual(all[319]);
    expect((await call(app, 'C', movementsFields(session, '320', '300'))).data).toEqual({});
  });
});
