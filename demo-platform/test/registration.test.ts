/*
 * Walks registration, card activation, password recovery, profile changes and removal through the
 * services, with codes read from captured SMS lines. The flows share one pattern: request a code,
 * take it from the last line, then send it back with the form that needs it. Activation has an
 * extra step, since the code must be verified before the profile is saved. Time moves only when a
 * test changes the clock of smsApp, which keeps expiry and sending limits under control. The
 * remaining groups check the school lookup and the startup settings, including their undoing at
 * the next start.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Err } from '../src/dictionary.ts';
import { parseParams, ConfigError } from '../src/config.ts';
import {
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  normalizeMobile,
  SEND_LIMIT,
  SEND_WINDOW_MS,
} from '../src/repositories/sms.ts';
import {
  call,
  campaignSession,
  customerSession,
  movementsFields,
  terminalFields,
  smsApp,
  testApp,
  TERMINAL_PASSWORD,
  verifyemailFields,
  type Pairs,
} from './helpers.ts';

/**
 * A code sure to be wrong: the next number, wrapped and padded to six digits. So 004567 becomes
 * 004568 and 999999 becomes 000000.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** The profile form of a new card as the app sends it, with some fields replaced. */
function newCardForm(session: string, replace: Record<string, string> = {}): Pairs {
  // Some values appear twice under similar names, such as mobile and mobilecontactdata, or
  // birthdate and Birthdate, which differ only in case. Replacing one leaves its twin unchanged,
  // so a test has to name the field the service reads.
  const form: Array<[string, string]> = [
    ['az', 'registrationvcwithverification'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['id', ''],
    ['campaignid', '12'],
    ['categoryid', '3'],
    ['card', ''],
    ['username', ''],
    ['usernameter', 'appterminal'],
    ['password', TERMINAL_PASSWORD],
    ['terminalserial', 'TS-APP-0001'],
    ['identitycard', ''],
    ['birthdate', '1999-03-08T00:00:00.000000'],
    ['zip', '00185'],
    ['mailcontactdata', 'anna.verdi@example.com'],
    ['mobilecontactdata', '3391234567'],
    ['telephonecontactdata', ''],
    ['passwordnew', 'anna2026'],
    ['customerdynamicfields', '[{"id":"4","value":"GPL"}]'],
    ['registrationshopid', '101'],
    ['verificationcode', ''],
    ['name', 'Anna'],
    ['surname', 'Verdi'],
    ['Birthdate', '08/03/1999'],
    ['zipcode', '00185'],
    ['country', '3'],
    ['mobile', '3391234567'],
    ['email', 'anna.verdi@example.com'],
    ['gender', 'f'],
    ['usedforpromotions', 'true'],
  ];
  // Only names already in the form can be replaced; a misspelt key in replace is ignored without
  // an error. The order of the fields does not change.
  return form.map(([n, v]) => [n, replace[n] ?? v] as const);
}

/** Francesca's inactive card (customer 1004) as the activation's profile form. */
function activationForm(replace: Record<string, string> = {}): Pairs {
  // The customer is named by id and the username is the card number. The terminal goes in
  // usernameter, with its password and serial, in place of a customer login.
  const form: Array<[string, string]> = [
    ['az', 'modifycustomer'],
    ['ambiente', 'DEMO'],
    ['session', ''],
    ['id', '1004'],
    ['campaignid', '12'],
    ['categoryid', '3'],
    ['card', '04007770001112'],
    ['customer_area_status', '0'],
    ['username', '04007770001112'],
    ['usernameter', 'appterminal'],
    ['password', TERMINAL_PASSWORD],
    ['terminalserial', 'TS-APP-0001'],
    ['birthdate', '1991-10-02T00:00:00.000000'],
    ['mailcontactdata', 'francesca.romano@example.com'],
    ['mobilecontactdata', '3401239876'],
    ['passwordnew', 'romano26'],
    ['customerdynamicfields', ''],
    ['verificationcode', ''],
    ['name', 'Francesca'],
    ['surname', 'Romano'],
    ['mobile', '3401239876'],
    ['email', 'francesca.romano@example.com'],
  ];
  return form.map(([n, v]) => [n, replace[n] ?? v] as const);
}

/**
 * The credentials come first and the fields of the action follow. Unlike the profile forms, these
 * calls send no terminal serial.
 */
const terminal = (az: string, rest: Pairs): Pairs => [
  ['az', az],
  ['ambiente', 'DEMO'],
  ['username', 'appterminal'],
  ['password', TERMINAL_PASSWORD],
  ...rest,
];

const genCode = (mobile: string, customerid = '1004') =>
  terminal('genverifycodebycustomer', [
    ['customerid', customerid],
    ['email', ''],
    ['mobile', mobile],
  ]);
const verifyCode = (code: string, customerid = '1004') =>
  terminal('verifycodebycustomer', [
    ['customerid', customerid],
    ['verificationcode', code],
  ]);

/**
 * The whole reply of a refused call. Tests compare it with toEqual, so an additional field with a
 * value in the reply would fail them.
 */
const refused = (returncode: number, data: string) => ({ returncode, data });

describe('verification codes', () => {
  it('sends a fresh six-digit code per request, prints one masked line and keeps the last 50', async () => {
    const { app, lines, clock } = smsApp({ control: true });
    const session = await campaignSession(app);
    // Two more requests than are kept, so the trimming shows.
    for (let i = 0; i < 52; i++) {
      // Within the number's limit of codes.
      if (i % SEND_LIMIT === 0) clock.now += SEND_WINDOW_MS;
      expect((await call(app, 'C', verifyemailFields(session, '+39 339 123 4567'))).returncode).toBe(0);
    }
    // One line per request, although only 50 messages stay readable through the control API.
    expect(lines).toHaveLength(52);
    // The console shows the last four digits of the number, while the control API below returns it
    // in full.
    expect(lines[0]).toMatch(/^\[SMS\] \*\*\*4567 ← \d{6} \(registrazione\)$/);
    // Codes are drawn at random: 52 draws of a million are not all the same.
    expect(new Set(lines).size).toBeGreaterThan(1);

    // since is exclusive, so 50 yields messages 51 and 52. The number was typed with a prefix and
    // blanks but is stored as ten bare digits.
    const sent = (await app.inject({ method: 'GET', url: '/__demo/sms?since=50' })).json();
    expect(sent).toEqual([
      {
        seq: 51,
        to: '3391234567',
        code: expect.stringMatching(/^\d{6}$/),
        purpose: 'registrazione',
        at: expect.any(String),
      },
      {
        seq: 52,
        to: '3391234567',
        code: expect.stringMatching(/^\d{6}$/),
        purpose: 'registrazione',
        at: expect.any(String),
      },
    ]);
    expect((await app.inject({ method: 'GET', url: '/__demo/sms' })).json()).toHaveLength(50);
  });

  // The country prefix is dropped in each of its spellings, +39, 0039 and 39, along with blanks,
  // dots and hyphens. Letters or too few digits give undefined rather than a partial number.
  it.each([
    ['+39 333 123 4567', '3331234567'],
    ['0039 3331234567', '3331234567'],
    ['393331234567', '3331234567'],
    ['333-123.4567', '3331234567'],
    ['3331', undefined],
    ['333abc4567', undefined],
    ['', undefined],
  ])('reads the mobile number %j as %j', (text, digits) => {
    expect(normalizeMobile(text)).toBe(digits);
  });
});

describe('registration of a new card', () => {
  it('creates customer, card, login and registration shop once the code is right', async () => {
    const { app, lastCode } = smsApp();
    const session = await campaignSession(app);
    // The number in the form must be the one the code was sent to, here the default
    // mobilecontactdata of newCardForm.
    expect(await call(app, 'C', verifyemailFields(session, '3391234567'))).toEqual({ returncode: 0, data: null });
    const saved = await call(app, 'C', newCardForm(session, { verificationcode: lastCode() }));
    expect(saved.returncode).toBe(0);
    const card = saved.data.customer.card as string;
    // The service assigns the card number, fourteen digits, and the test reads it from the reply
    // to go on.
    expect(card).toMatch(/^\d{14}$/);
    expect(saved.data.customer).toMatchObject({ name: 'Anna', surname: 'Verdi', mobileContactData: '3391234567' });

    const checked = await call(app, 'M', terminalFields(card));
    // The new card is at once in area status 2, with its own number as user name. The one dynamic
    // field comes back as a record, not as a list.
    expect(checked.data.customer).toMatchObject({
      customer_area_status: 2,
      personalInfo: { userName: card, mailContactData: 'anna.verdi@example.com', customerDynamicFields: { id: 4 } },
    });
    // Throws if the login does not work, so the bare call is itself the check that passwordnew was
    // stored.
    await customerSession(app, card, 'anna2026');
    // The code is spent.
    expect(
      await call(app, 'C', newCardForm(session, { verificationcode: lastCode(), mobilecontactdata: '3391234567' })),
    ).toEqual(refused(240, Err.profileRefused));
  });

  it('counts only the latest code of the number, for ten minutes, and burns it after five wrong tries', async () => {
    const { app, clock, lastCode } = smsApp();
    const session = await campaignSession(app);
    await call(app, 'C', verifyemailFields(session, '3391234567'));
    const first = lastCode();
    await call(app, 'C', verifyemailFields(session, '3391234567'));
    const second = lastCode();
    // Two random codes can be equal once in a million draws. The old one would then be right, so
    // the check is skipped in that case.
    if (first !== second) {
      expect(await call(app, 'C', newCardForm(session, { verificationcode: first }))).toEqual(
        refused(241, Err.codeWrong),
      );
    }

    // One millisecond past the lifetime is enough. A correct code that came too late gets 246,
    // different from the 241 of a wrong one.
    clock.now += CODE_LIFETIME_MS + 1;
    expect(await call(app, 'C', newCardForm(session, { verificationcode: second }))).toEqual(
      refused(246, Err.codeExpired),
    );

    await call(app, 'C', verifyemailFields(session, '3391234567'));
    const third = lastCode();
    // Starting at 1 leaves the last try for the statement below. With five tries allowed, four
    // answer 241 and the fifth already answers 247.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) {
      expect((await call(app, 'C', newCardForm(session, { verificationcode: other(third) }))).returncode).toBe(241);
    }
    expect(await call(app, 'C', newCardForm(session, { verificationcode: other(third) }))).toEqual(
      refused(247, Err.codeBurnt),
    );
    // Once burnt, even the right code is refused; only a new request helps.
    expect(await call(app, 'C', newCardForm(session, { verificationcode: third }))).toEqual(
      refused(247, Err.codeBurnt),
    );
  });

  // Each row spoils one field of a form that would otherwise be accepted, so the reply can be
  // traced to that field.
  it.each([
    ['a password under 6 characters', { passwordnew: 'abc12' }, refused(249, Err.passwordShort)],
    ["another customer's e-mail", { mailcontactdata: 'mario.rossi@example.com' }, refused(240, Err.profileRefused)],
    ['an unknown registration shop', { registrationshopid: '9999' }, refused(250, Err.shopUnknown)],
    ['no registration shop', { registrationshopid: '' }, refused(250, Err.shopUnknown)],
    ['a mobile number that is none', { mobilecontactdata: '12' }, refused(242, Err.mobileInvalid)],
    ['another campaign', { campaignid: '13' }, refused(1, Err.campaign)],
  ])('refuses %s, the code left unspent', async (_name, replace, reply) => {
    const { app, lastCode } = smsApp();
    const session = await campaignSession(app);
    await call(app, 'C', verifyemailFields(session, '3391234567'));
    // The row is spread after the code, so its values win over those of the form.
    expect(await call(app, 'C', newCardForm(session, { verificationcode: lastCode(), ...replace }))).toEqual(reply);
    // No message was sent in between, so lastCode still returns the same code. Its success shows
    // that the refusal neither spent nor burnt it.
    expect((await call(app, 'C', newCardForm(session, { verificationcode: lastCode() }))).returncode).toBe(0);
  });

  it("sends no code to another customer's number, nor to one that is not a number", async () => {
    const { app, lines } = smsApp();
    const session = await campaignSession(app);
    // The number of an existing customer, written with a blank: the comparison works on the
    // normalized digits.
    expect(await call(app, 'C', verifyemailFields(session, '333 1234567'))).toEqual(refused(240, Err.contactTaken));
    expect(await call(app, 'C', verifyemailFields(session, ''))).toEqual(refused(242, Err.mobileInvalid));
    // Both refusals happen before anything is sent.
    expect(lines).toEqual([]);
  });
});

describe('activation of an existing card', () => {
  it('saves the profile to the mobile service only after the code was verified for that customer', async () => {
    const { app, lastCode } = smsApp();
    // Activation takes three calls on the mobile service: generate the code, verify it, then save
    // the profile with the same code.
    expect(await call(app, 'M', genCode('3401239876'))).toEqual({ returncode: 0, data: null });
    const code = lastCode();
    // Not verified yet.
    expect(await call(app, 'M', activationForm({ verificationcode: code }))).toEqual(refused(241, Err.codeWrong));
    // One wrong try does not use the code up; the right one is still accepted on the next line.
    expect(await call(app, 'M', verifyCode(other(code)))).toEqual(refused(241, Err.codeWrong));
    expect(await call(app, 'M', verifyCode(code))).toEqual({ returncode: 0, data: null });
    // A number other than the one the code went to.
    expect(await call(app, 'M', activationForm({ verificationcode: code, mobilecontactdata: '3401239877' }))).toEqual(
      refused(241, Err.codeWrong),
    );

    // The same code now works with the right number, so the refused attempt before it did not
    // spend the verification.
    const saved = await call(app, 'M', activationForm({ verificationcode: code }));
    expect(saved.returncode).toBe(0);
    expect(saved.data.customer).toMatchObject({ card: '04007770001112', mobileContactData: '3401239876' });
    // The form itself sent customer_area_status 0; the saved activation moves the card to 2.
    expect((await call(app, 'M', terminalFields('04007770001112'))).data.customer.customer_area_status).toBe(2);
    await customerSession(app, '04007770001112', 'romano26');
    // An activated card gets no further activation code, which ties this refusal to the save
    // above.
    expect(await call(app, 'M', genCode('3401239876'))).toEqual(refused(245, Err.cardActive));
  });

  it('counts only the latest code of the customer, also when the number changed', async () => {
    const { app, lastCode } = smsApp();
    await call(app, 'M', genCode('3401239876'));
    const first = lastCode();
    // The second code goes to a different number but belongs to the same customer, so it replaces
    // the first.
    await call(app, 'M', genCode('3401239800'));
    // Skipped when both draws happen to be equal, because the first code would then be valid.
    if (first !== lastCode()) expect((await call(app, 'M', verifyCode(first))).returncode).toBe(241);
    expect((await call(app, 'M', verifyCode(lastCode()))).returncode).toBe(0);
  });

  // The rows cover the terminal's identity, the match between customer and user name, the
  // existence of the card and the new password, each with a returncode or key of its own.
  it.each([
    ['the terminal sent as username', { usernameter: 'nobody' }, refused(6, Err.terminal)],
    ["a user name other than the card's", { username: '04001234567890' }, refused(1, Err.customer)],
    ['a customer of no card', { id: '99' }, refused(2, Err.cardNotFound)],
    ['a short new password', { passwordnew: 'abc' }, refused(249, Err.passwordShort)],
  ])('refuses %s', async (_name, replace, reply) => {
    const { app, lastCode } = smsApp();
    // Generating and verifying come first, so that the refusal stems from the replaced field and
    // not from an unverified code.
    await call(app, 'M', genCode('3401239876'));
    await call(app, 'M', verifyCode(lastCode()));
    expect(await call(app, 'M', activationForm({ verificationcode: lastCode(), ...replace }))).toEqual(reply);
  });

  it("refuses a code for an active card or another customer's number", async () => {
    const { app, lines } = smsApp();
    // Customer 1001 already has an active card and is refused with 245 whatever the number. The
    // next call uses the inactive customer 1004 with the number of 1001, which gives 240.
    expect(await call(app, 'M', genCode('3331234567', '1001'))).toEqual(refused(245, Err.cardActive));
    expect(await call(app, 'M', genCode('3331234567'))).toEqual(refused(240, Err.contactTaken));
    expect(
      await call(
        app,
        'M',
        terminal('genverifycodebycustomer', [
          ['customerid', '1004'],
          ['email', ''],
          ['mobile', '3401239876'],
        ]).map(([n, v]) => [n, n === 'password' ? 'wrong' : v] as const),
      ),
    ).toEqual(refused(6, Err.terminal));
    // None of the three refusals has sent a message.
    expect(lines).toEqual([]);
  });
});

/**
 * Shared by the first request and the resend. The resend passes its number in the last argument,
 * because that action reads it from the email field.
 */
const recovery = (az: string, session: string, mobile: string, email = ''): Pairs => [
  ['az', az],
  ['ambiente', 'DEMO'],
  ['session', session],
  ['campaignid', '12'],
  ['mobile', mobile],
  ['email', email],
];

/**
 * The number is fixed to that of card 04001234567890, whose login the test checks afterwards. The
 * confirmation equals the new password unless a test wants them to differ.
 */
const byRecovery = (session: string, code: string, newpassword: string, confpassword = newpassword): Pairs => [
  ['az', 'changepasswordbyrecovery'],
  ['campaignid', '12'],
  ['email', ''],
  ['mobile', '3331234567'],
  ['session', session],
  ['ambiente', 'DEMO'],
  ['verificationcode', code],
  ['newpassword', newpassword],
  ['confpassword', confpassword],
];

describe('password recovery and change', () => {
  it("sends the code to the customer's mobile; the newest one sets the password", async () => {
    const { app, lines, lastCode } = smsApp();
    const session = await campaignSession(app);
    expect(await call(app, 'C', recovery('generaterecoverycode', session, '+39 333 1234567'))).toEqual({
      returncode: 0,
      data: null,
    });
    const first = lastCode();
    // The resend carries the number in `email`.
    expect((await call(app, 'C', recovery('resendrecoverycodetoemail', session, '', '3331234567'))).returncode).toBe(0);
    // The purpose in brackets is what sets a recovery message apart from a registration one; the
    // masking is the same.
    expect(lines.at(-1)).toMatch(/^\[SMS\] \*\*\*4567 ← \d{6} \(recupero\)$/);
    if (first !== lastCode()) {
      expect(await call(app, 'C', byRecovery(session, first, 'nuova2026'))).toEqual(refused(241, Err.codeWrong));
    }
    // A mismatch and a password that is too short are both refused without spending the code,
    // since the same lastCode succeeds a few lines below.
    expect(await call(app, 'C', byRecovery(session, lastCode(), 'nuova2026', 'nuova2027'))).toEqual(
      refused(1, Err.passwordMismatch),
    );
    expect(await call(app, 'C', byRecovery(session, lastCode(), 'nuova'))).toEqual(refused(249, Err.passwordShort));
    expect(await call(app, 'C', byRecovery(session, lastCode(), 'nuova2026'))).toEqual({ returncode: 0, data: null });
    await customerSession(app, '04001234567890', 'nuova2026');
    // The old password must stop working. customerSession throws when the login is refused, hence
    // the expected rejection.
    await expect(customerSession(app, '04001234567890', 'mario123')).rejects.toThrow();
    // After the change the code is spent, and using it again is answered like a wrong one.
    expect(await call(app, 'C', byRecovery(session, lastCode(), 'altra2026'))).toEqual(refused(241, Err.codeWrong));
  });

  // A card without a login has no password to recover, so its number gets the same answer as one
  // that nobody has.
  it.each([
    ['a number nobody has', '3000000000', refused(248, Err.mobileUnknown)],
    ['the number of a card without a login', '3387770111', refused(248, Err.mobileUnknown)],
    ['no number', '', refused(242, Err.mobileInvalid)],
  ])('sends no recovery code to %s', async (_name, mobile, reply) => {
    const { app, lines } = smsApp();
    expect(await call(app, 'C', recovery('generaterecoverycode', await campaignSession(app), mobile))).toEqual(reply);
    expect(lines).toEqual([]);
  });

  it('changes the password of the logged-in customer, never to one under 6 characters', async () => {
    const app = testApp();
    const session = await customerSession(app, '40029876543210', 'giulia2026');
    const change = (password: string): Pairs => [
      ['az', 'changepassword'],
      ['ambiente', 'DEMO'],
      ['session', session],
      ['password', password],
    ];
    // Five characters, one below the minimum. The session stays usable, as the valid change after
    // it shows.
    expect(await call(app, 'C', change('12345'))).toEqual(refused(249, Err.passwordShort));
    expect(await call(app, 'C', change('giulia2027'))).toEqual({ returncode: 0, data: null });
    // Logging in again proves that the new password was stored, not merely accepted.
    await customerSession(app, '40029876543210', 'giulia2027');
  });
});

/**
 * colonne names the columns wanted, and each filter is a pair of column name and value. Filters
 * that are left out are still sent as fields.
 */
const scuole = (colonne: string, filtro1 = '', valorefiltro1 = '', filtro2 = '', valorefiltro2 = ''): Pairs => [
  ['az', 'getscuole'],
  ['ambiente', 'DEMO'],
  ['colonne', colonne],
  ['filtro1', filtro1],
  ['valorefiltro1', valorefiltro1],
  ['filtro2', filtro2],
  ['valorefiltro2', valorefiltro2],
];

describe('getscuole', () => {
  it('answers the three steps without credentials, a single row as a record', async () => {
    const app = testApp();
    // The lookup narrows down in three steps: provinces, then the towns of a province, then the
    // schools of a town. Each step filters by the answers of the ones before.
    expect((await call(app, 'M', scuole('provincia'))).data).toEqual([
      { provincia: 'Forlì-Cesena' },
      { provincia: "L'Aquila" },
      { provincia: 'Roma' },
    ]);
    expect((await call(app, 'M', scuole('localita', 'provincia', 'Forlì-Cesena'))).data).toEqual([
      { localita: 'Cesena' },
      { localita: 'Forlì' },
    ]);
    // One matching town comes back as a bare record where two towns above came as a list, so a
    // reader has to handle both shapes. The apostrophe in the name must not disturb the filter.
    expect((await call(app, 'M', scuole('localita', 'provincia', "L'Aquila"))).data).toEqual({ localita: "L'Aquila" });
    expect((await call(app, 'M', scuole('scuola, id', 'provincia', 'Roma', 'localita', 'Fiumicino'))).data).toEqual({
      id: 316,
      scuola: 'Istituto Comprensivo "Fregene-Passoscuro"',
    });
    expect(
      (await call(app, 'M', scuole('scuola, id', 'provincia', 'Forlì-Cesena', 'localita', 'Forlì'))).data,
    ).toHaveLength(3);
  });

  // Only the combinations of columns and filters that the three steps use are answered in these
  // tests; each row departs from them in one way and gets returncode 3.
  it.each([
    ['a column of its own', scuole('scuola, id, provincia')],
    ['SQL as the column', scuole('provincia FROM schools; --')],
    ['a filter on another column', scuole('localita', 'scuola', 'x')],
    ['a second filter alone', scuole('scuola, id', '', '', 'localita', 'Roma')],
  ])('refuses %s', async (_name, pairs) => {
    expect(await call(testApp(), 'M', pairs)).toEqual(refused(3, Err.fields));
  });

  it('binds the filter values: a quote finds nothing', async () => {
    const { returncode, data } = await call(testApp(), 'M', scuole('localita', 'provincia', "' OR '1'='1"));
    // No match is a success, not an error: returncode 0 with the data key missing rather than an
    // empty list.
    expect(returncode).toBe(0);
    expect(data).toBeUndefined();
  });
});

describe('modifycustomer with the school answer', () => {
  it('changes only what the field list carries, keeping the other dynamic values', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    // Neither surname, address nor fax is sent, and of the dynamic fields only 4 and 15. Whatever
    // is left out has to survive the save.
    const reply = await call(app, 'C', [
      ['session', session],
      ['ambiente', 'DEMO'],
      ['az', 'modifycustomer'],
      ['name', 'Mario'],
      ['notes', 'Rifornisce di solito il sabato mattina'],
      ['mobile', '3331234567'],
      ['customerdynamicfields', '[{"id":"4","value":"Benzina"},{"id":"15","value":"312"}]'],
    ]);
    expect(reply.returncode).toBe(0);
    const fields = reply.data.customer.customerDynamicFields as { id: number; value: string }[];
    // Value 15 was sent just now, while 7 was not and must still have its earlier content.
    expect(fields.find((f) => f.id === 15)?.value).toBe('312');
    expect(fields.find((f) => f.id === 7)?.value).toBe('AB123CD');
    // These three were not in the request, so they show that missing fields are not blanked.
    expect(reply.data.customer).toMatchObject({ surname: 'Rossi', address: 'Tiburtina', fax: '0643210988' });
  });

  it("refuses another customer's mobile number", async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    // The number belongs to another customer, and the reply is the refusal even though the request
    // also carries a dynamic field.
    expect(
      await call(app, 'C', [
        ['session', session],
        ['ambiente', 'DEMO'],
        ['az', 'modifycustomer'],
        ['mobile', '3479876543'],
        ['customerdynamicfields', '[{"id":"15","value":"999999"}]'],
      ]),
    ).toEqual(refused(240, Err.profileRefused));
  });
});

/**
 * The personal fields carry filler instead of real data. The card is the part that counts for the
 * tests: it must be the one the session belongs to.
 */
const removal = (session: string, card: string): Pairs => [
  ['az', 'removecustomer'],
  ['ambiente', 'DEMO'],
  ['session', session],
  ['dni', 'a123'],
  ['name', '*'],
  ['surname', '*'],
  ['email', 'rimosso@example.invalid'],
  ['mobile', '333'],
  ['customerdynamicfields', ''],
  ['campaignid', '12'],
  ['card', card],
];

describe('removecustomer', () => {
  it('removes the customer with card, login, sessions and movements', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    // A second session of the same customer. It takes no part in the removal and serves to show
    // that it ends as well.
    const other = await customerSession(app, '04001234567890', 'mario123');
    expect(await call(app, 'C', removal(session, '04001234567890'))).toEqual({ returncode: 0, data: null });
    expect(await call(app, 'M', terminalFields('04001234567890'))).toEqual(refused(2, Err.cardNotFound));
    await expect(customerSession(app, '04001234567890', 'mario123')).rejects.toThrow();
    // The other session is refused as a session, with returncode 5, and not as a customer without
    // movements.
    expect(await call(app, 'C', movementsFields(other))).toEqual(refused(5, Err.session));
    // Another customer is untouched.
    expect((await call(app, 'M', terminalFields('40029876543210'))).returncode).toBe(0);
  });

  it("refuses a card other than the session's", async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    // The session is valid, but the card is another customer's. The check below shows that this
    // card still exists.
    expect(await call(app, 'C', removal(session, '40029876543210'))).toEqual(refused(5, Err.customer));
    expect((await call(app, 'M', terminalFields('40029876543210'))).returncode).toBe(0);
  });
});

describe('settings of registration', () => {
  const param = (codice: string, campagna: string): Pairs => [
    ['az', 'getparametri'],
    ['ambiente', 'DEMO'],
    ['codice', codice],
    ['campagna', campagna],
  ];

  it('sets parameters and the birth-date passwords for a run, and undoes them at the next start', async () => {
    // The test needs a database file, because two apps open it one after the other and an
    // in-memory one would vanish with the first.
    const dir = mkdtempSync(join(tmpdir(), 'platform-'));
    try {
      const database = join(dir, 'platform.sqlite');
      const first = testApp({
        database,
        params: [
          ['APPSCUOLE', '15'],
          ['NUOVO', 'x'],
        ],
        birthdatePassword: true,
      });
      // One parameter replaces a value the database already has, the other adds a new code. The
      // second start has to undo these two cases differently.
      expect((await call(first, 'W', param('APPSCUOLE', '12'))).data).toBe('15');
      expect((await call(first, 'W', param('NUOVO', '12'))).data).toBe('x');
      // The password setting is visible only in the campaign data, which has to be asked for with
      // a session.
      const campaign = await call(first, 'C', [
        ['az', 'campaigndata'],
        ['ambiente', 'DEMO'],
        ['session', await campaignSession(first)],
        ['campaignid', '12'],
      ]);
      expect(campaign.data.campaign.operativeFlags.generatePasswordByBirthdate).toBe(true);
      // Closed here and not left to the cleanup after the test, so that the second app starts on a
      // database the first has let go of.
      await first.close();

      const second = testApp({ database });
      // Started without settings, the app gives the replaced parameter its former value 00 again
      // and no longer knows the added one.
      expect((await call(second, 'W', param('APPSCUOLE', '12'))).data).toBe('00');
      expect((await call(second, 'W', param('NUOVO', '12'))).returncode).toBe(1);
    } finally {
      // Sits in finally so the directory goes even when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('switches the campaign through the control API, and a reset keeps the settings', async () => {
    const app = testApp({ control: true, params: [['APPSCUOLE', '15']] });
    const set = (body: object) => app.inject({ method: 'POST', url: '/__demo/campaign', payload: body });
    expect((await set({ generatePasswordByBirthdate: true, customerOnlyAllowInActivationShop: false })).json()).toEqual(
      { generatePasswordByBirthdate: true, customerOnlyAllowInActivationShop: false },
    );
    // The flag has to be a real boolean; text is rejected with 400 instead of being converted.
    expect((await set({ generatePasswordByBirthdate: 'yes' })).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__demo/reset', payload: {} });
    // The reset keeps what the app was started with, so the parameter is still 15, but drops what
    // was set through the control API.
    expect((await call(app, 'W', param('APPSCUOLE', '12'))).data).toBe('15');
    // An empty body changes nothing and returns the current flags, which makes it a way to read
    // them. The flag set to true above is false again.
    expect((await set({})).json()).toMatchObject({ generatePasswordByBirthdate: false });
  });

  it.each([
    [
      'APPSCUOLE=15,APPINSTWIN=N',
      [
        ['APPSCUOLE', '15'],
        ['APPINSTWIN', 'N'],
      ],
    ],
    ['APPSCUOLE=', [['APPSCUOLE', '']]],
    ['', []],
  ])('reads PLATFORM_PARAMS %j', (text, params) => {
    // Entries are split at commas and each at its equals sign, in the order written, so
    // APPSCUOLE=15,APPINSTWIN=N gives two pairs. Values stay text.
    expect(parseParams(text)).toEqual(params);
  });

  it('refuses PLATFORM_PARAMS without a code', () => {
    // The first text has a value but no code, the second a code but no equals sign; neither is
    // skipped quietly.
    expect(() => parseParams('=15')).toThrow(ConfigError);
    expect(() => parseParams('APPSCUOLE')).toThrow(ConfigError);
  });
});
