/*
 * Checks two steps of the contact form: which error, if any, a set of values gives, and the list
 * of name and value pairs sent for it. Both suites start from one valid set of values and override
 * single fields, so a failing case points at the field it changed. Expected errors are compared
 * with the exported constants, so a new wording does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { contactError, EMPTY_ERROR, PHONE_ERROR } from '../../src/info/contact.ts';
import { contactSubmission } from '../../src/info/actions.ts';
import type { ContactValues } from '../../src/info/types.ts';

const good: ContactValues = {
  cardnumber: '04001234567890',
  customeremail: 'mario.rossi@example.com',
  customerphone: '3331234567',
  oggettomail: 'Punti',
  testomail: 'Non vedo i punti di ieri',
};

describe('contactError', () => {
  // Each row holds a name, the fields to change and the expected result, null meaning no error.
  // The phone rows fix the range at 6 to 14 digits by also testing its neighbours, 5 and 15. The
  // last two rows carry two faults each and so fix the order of the checks: e-mail before phone,
  // phone before subject.
  const cases: Array<[string, Partial<ContactValues>, string | null]> = [
    ['a good form', {}, null],
    ['a phone of 6 digits', { customerphone: '123456' }, null],
    ['a phone of 14 digits', { customerphone: '12345678901234' }, null],
    ['an e-mail that is only not empty', { customeremail: 'x' }, null],
    ['a phone of 5 digits', { customerphone: '12345' }, PHONE_ERROR],
    ['a phone of 15 digits', { customerphone: '123456789012345' }, PHONE_ERROR],
    ['a phone with a blank', { customerphone: '333 1234567' }, PHONE_ERROR],
    ['a phone with "+"', { customerphone: '+393331234567' }, PHONE_ERROR],
    ['a phone with a letter', { customerphone: '333123456a' }, PHONE_ERROR],
    ['an empty phone', { customerphone: '' }, PHONE_ERROR],
    ['a subject of blanks', { oggettomail: '   ' }, EMPTY_ERROR],
    ['an empty message', { testomail: '' }, EMPTY_ERROR],
    ['no card number', { cardnumber: '' }, EMPTY_ERROR],
    [
      'an empty e-mail and a bad phone: the e-mail comes first',
      { customeremail: ' ', customerphone: '+39' },
      EMPTY_ERROR,
    ],
    ['a bad phone and an empty subject: the phone comes first', { customerphone: '12', oggettomail: '' }, PHONE_ERROR],
  ];
  for (const [name, change, out] of cases) {
    it(name, () => expect(contactError({ ...good, ...change })).toBe(out));
  }
});

describe('contactSubmission', () => {
  it('sends the fields as typed, in order, with the options of the forwarding service', () => {
    // The pairs are an array, so toEqual also fails when a field moves. The message must keep its
    // outer blanks and its markup.
    expect(contactSubmission({ ...good, testomail: ' Testo <b>uno</b> ' })).toEqual([
      ['email', 'mario.rossi@example.com'],
      ['carta', '04001234567890'],
      ['telefono', '3331234567'],
      ['oggetto', 'Punti'],
      ['messaggio', ' Testo <b>uno</b> '],
      ['_email[from]', 'utente #04001234567890'],
      ['_email[subject]', "Richiesta di contatto dall'app Brivalo"],
      ['_email[template][title]', 'false'],
      ['_email[template][footer]', 'false'],
    ]);
  });
});
