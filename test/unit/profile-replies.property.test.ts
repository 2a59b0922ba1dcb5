/**
 * The profile's readers, fed replies and records of every shape: they return or take their
 * refusal path, never throw, and what they give keeps its types.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, settle, state } from './harness.ts';
import { bent, expectStateTypes, replyBody } from './reply-shapes.ts';
import { cardRecord, customerRecord, DYNAMIC_FIELDS, loggedInDevice, profilePlatform } from './profile-fixtures.ts';
import { asReply } from '../../src/core/gateway.ts';
import { faultCount } from '../../src/core/faults.ts';
import { readGeoLevels } from '../../src/account/geolevels.ts';
import { fillProfileForm } from '../../src/account/profile.ts';
import { readCountries, readDynamicFields } from '../../src/account/actions.ts';
import { account, readCardRecord } from '../../src/account/types.ts';
import { duplicateCandidate, dynamicValuesText } from '../../src/account/profile-save.ts';

const RUNS = { numRuns: 200 };

// The document is shared between the tests, so dialogs left open by one would still be there in
// the next.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

describe('profile replies of every shape', () => {
  it('levels, countries and dynamic fields read as lists of texts, or the refusal (null / empty)', () => {
    // One id is a number and the other a text, so the readers have to bring both to text before
    // the shapes are varied at all.
    const geo = {
      geoLevel: [
        { id: 12, name: 'Lazio' },
        { id: '3', name: 'Lombardia' },
      ],
    };
    const countries = { pagination: { recordsTotal: 2 }, countries: [{ id: 3, name: 'Italia' }] };
    fc.assert(
      fc.property(replyBody(geo), replyBody(countries), replyBody({ dynamicFields: DYNAMIC_FIELDS }), (g, c, d) => {
        const levels = readGeoLevels(asReply(g));
        // Null is the refusal of this reader alone. The two loops below have no such check, so
        // readCountries and readDynamicFields must give an empty list instead.
        if (levels !== null) {
          for (const e of levels) expect([typeof e.id, typeof e.name, e.id !== '']).toEqual(['string', 'string', true]);
        }
        for (const t of readCountries(asReply(c)))
          expect([typeof t.id, typeof t.name, t.id !== '']).toEqual(['string', 'string', true]);
        for (const def of readDynamicFields(asReply(d))) {
          // The data type must be a whole number and the length at least 0; the second check also
          // catches NaN, since NaN >= 0 is false.
          expect([typeof def.id, typeof def.name, Number.isInteger(def.dataType), def.length >= 0]).toEqual([
            'string',
            'string',
            true,
            true,
          ]);
          for (const o of def.options) expect([typeof o.id, typeof o.value]).toEqual(['string', 'string']);
        }
      }),
      RUNS,
    );
  });

  it('a duplicate search reads a code text or nothing', async () => {
    profilePlatform();
    await boot();
    // The code is a number here, while the reader has to give a text or null.
    const found = { customerList: [{ quorvelCode: 4001100000028, personalInfo: { mailContactData: 'a@b.it' } }] };
    fc.assert(
      fc.property(replyBody(found), (body) => {
        const candidate = duplicateCandidate(asReply(body), 'mailContactData');
        expect(candidate === null || typeof candidate === 'string').toBe(true);
      }),
      RUNS,
    );
  });

  it('a fill from a card or customer record of any shape leaves a form that can be sent', async () => {
    profilePlatform();
    await boot(loggedInDevice());
    // Taken after the start, so the comparison at the end covers the fills alone.
    const before = faultCount();
    // The runs follow one another on the same page and state. Each fill therefore starts from the
    // form that the previous record left, which also tests that old values do not break the next
    // one.
    await fc.assert(
      fc.asyncProperty(
        bent(cardRecord().customer.personalInfo),
        bent(customerRecord().customer),
        async (personal, customer) => {
          // The card record goes through its reader, which may refuse it, and the refusal is
          // stored as null. The customer record below is stored unread, so the fill itself has to
          // cope with its shape.
          account.userdata = readCardRecord({ customer: { personalInfo: personal } }) ?? null;
          state.customerData = { customer };
          await fillProfileForm('card');
          await fillProfileForm('customer');
          await settle();
          const form = document.getElementById('formprofilo') as HTMLFormElement;
          // A select set to a value it has no option for falls to index -1, and the browser then
          // leaves its name out of the sent form.
          for (const select of form.querySelectorAll('select')) expect(select.selectedIndex).toBeGreaterThanOrEqual(0);
          expect(() => dynamicValuesText(form)).not.toThrow();
        },
      ),
      { numRuns: 60 },
    );
    // A fault that was caught and counted on the way would not reject the fill; it shows in this
    // count instead.
    expect(faultCount()).toBe(before);
    expectStateTypes();
  });
});
