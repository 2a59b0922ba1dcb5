/**
 * Helpers of the registration tests: the demo platform's SMS messages and campaign
 * switches (its control API), and the profile form of a new customer.
 */
import { expect, type Page } from '@playwright/test';

export type Sms = { seq: number; to: string; code: string; purpose: string; at: string };

/** The SMS messages the demo platform "sent" after sequence number `since`. */
export async function smsSent(page: Page, since = 0): Promise<Sms[]> {
  const res = await page.request.get(`/__demo/sms?since=${since}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as Sms[];
}

/** The sequence number of the last message so far (0 for none). */
export async function lastSeq(page: Page): Promise<number> {
  return (await smsSent(page)).at(-1)?.seq ?? 0;
}

/** Waits for the next message after `since` and gives it. */
export async function nextSms(page: Page, since: number): Promise<Sms> {
  await expect.poll(async () => (await smsSent(page, since)).length).toBeGreaterThan(0);
  return (await smsSent(page, since))[0] as Sms;
}

/** Switches of the demo campaign: passwords from the birth date, the activation station. */
export async function campaign(
  page: Page,
  flags: { generatePasswordByBirthdate?: boolean; customerOnlyAllowInActivationShop?: boolean },
): Promise<void> {
  const res = await page.request.post('/__demo/campaign', { data: flags });
  expect(res.ok()).toBe(true);
}

/** A new customer as typed on the profile form. */
export const ANNA = {
  name: 'Anna',
  surname: 'Verdi',
  birthdate: '08/03/1999',
  mobile: '3391234567',
  email: 'anna.verdi@example.com',
  password: 'anna2026',
};

/** Fills the required fields of the demo campaign's profile form. */
export async function fillNewProfile(page: Page, who = ANNA): Promise<void> {
  const form = page.locator('#formprofilo');
  const named = (name: string) => form.locator(`[name="${name}"]:not([type="hidden"])`);
  await expect(named('name')).toBeVisible();
  await named('name').fill(who.name);
  await named('surname').fill(who.surname);
  await named('Birthdate').fill(who.birthdate);
  await named('mobile').fill(who.mobile);
  await named('email').fill(who.email);
  await form.locator('input[name="usedForPromotions"]').check();
}
