/*
 * Checks how addresses are sorted before they leave the app: web pages, addresses for the system,
 * and those refused with an error. The telephone rows show the finest distinction: "+39 06
 * 4321-0001" passes with its blanks and hyphen, while "+ -" has no digit and is refused.
 */
import { describe, expect, it } from 'vitest';
import { classifyAddress } from '../../../src/device/outside/address.ts';

describe('classifyAddress', () => {
  it.each([
    { url: 'https://example.org/faq', out: 'web' },
    { url: 'HTTP://example.org/', out: 'web' },
    { url: 'tel:+39 06 4321-0001', out: 'system' },
    { url: 'tel:0643210001', out: 'system' },
    { url: 'mailto:assistenza@example.it', out: 'system' },
    { url: 'geo:41.89,12.51?q=41.89,12.51', out: 'system' },
    { url: 'maps://?daddr=41.89,12.51', out: 'system' },
  ])('hands on $url ($out)', ({ url, out }) => {
    expect(classifyAddress(url)).toBe(out);
  });

  it.each([
    // Schemes the app has no use for, harmless or not.
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'sms:+393331234567',
    'intent://scan/#Intent;scheme=zxing;end',
    'whatsapp://send?text=x',
    'market://details?id=x',
    'capacitor://localhost/index.html',
    // A station's telephone text that is not a number.
    'tel:06 4321 0001;ext=2',
    'tel:*21*0612345678%23',
    'tel:06<b>1</b>',
    'tel:06 4321 0001?body=x',
    'tel:',
    'tel:+ -',
    'not an address',
  ])('refuses %j', (url) => {
    // The call sits in a function because toThrow has to run it to catch the error. Only the code
    // is compared, not the message.
    expect(() => classifyAddress(url)).toThrow(expect.objectContaining({ code: 'unavailable' }));
  });
});
