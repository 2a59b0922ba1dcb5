/*
 * Tests how the app gets its dictionary at start, keeps it on the phone and applies it to the page
 * and to the movement kinds. Each test installs a fake platform, boots the app and looks at the
 * requested actions, the stored copy or the page. Booting twice with one device stands for a
 * restart, as its storage carries over while a newly installed platform counts requests from zero.
 */
import { describe, expect, it } from 'vitest';
import { boot, fakeDevice, installPlatform, state } from './harness.ts';
import { set_lang } from '../../src/core/dictionary.ts';

const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';

describe('dictionary', () => {
  it('is asked once; the second start takes it from the phone', async () => {
    const device = fakeDevice();
    const first = installPlatform();
    await boot(device);
    expect(first.actions()).toContain('loadLanguage');
    expect(JSON.parse(device.plain.get('quorvelapp_dizionario') ?? '{}').returncode).toBe(0);
    const second = installPlatform();
    await boot(device);
    expect(second.actions()).not.toContain('loadLanguage');
    expect(text('#p_ingresso a.choice [data-translate="{cus2}"]')).toBe('ACCEDI ORA');
  });

  it('relabels translated elements whose key it holds, markup kept, others keep their text', async () => {
    installPlatform();
    await boot();
    expect(text('[data-translate="{cus2}"]')).toBe('ACCEDI ORA');
    expect(text('[data-translate="{cus1}"]')).toBe('Hai già una card?.');
    // The exact markup is checked in the browser; this DOM's parser drops text before a tag.
    expect(document.querySelector('[data-translate="{cus119}"] br')).not.toBeNull();
    // The attribute starts with an underscore, so the element does not count as translatable even
    // though its key is in the dictionary. It is added after boot, hence the second set_lang.
    document.body.insertAdjacentHTML('beforeend', '<span id="kept" _data-translate="{cus2}">Resta</span>');
    set_lang(state.dictionary);
    expect(text('#kept')).toBe('Resta');
  });

  it('never lets a label run script', async () => {
    installPlatform({
      loadLanguage: () => ({
        returncode: 0,
        data: [{ key: '{cus1}', label: '<img src=x onerror="window.__pwned=1"><b>Ciao</b>' }],
      }),
    });
    await boot();
    const el = document.querySelector('[data-translate="{cus1}"]') as HTMLElement;
    // The img is removed whole, not just its handler, while the harmless bold markup stays.
    expect(el.innerHTML).toBe('<b>Ciao</b>');
  });

  it('replaces movement kinds from the dictionary and keeps the defaults of the others', async () => {
    installPlatform();
    await boot();
    expect(state.kindmovement.get(2)).toBe('Acquisto');
    expect(state.kindmovement.get(46)).toBe('Cacheback');
    expect(state.kindmovement.has(8)).toBe(false);
    // The total catches kinds added or lost by the merge, which the single lookups above would
    // miss.
    expect(state.kindmovement.size).toBe(58);
  });

  it('a refused reply leaves default texts and is not kept, so the next start asks again', async () => {
    const device = fakeDevice();
    installPlatform({ loadLanguage: () => ({ returncode: 4, data: '{x}' }) });
    await boot(device);
    // ACCEDI is the default text, and the dictionary would have made it ACCEDI ORA. Keeping the
    // refused reply would have blocked the new request at the next start.
    expect(text('[data-translate="{cus2}"]')).toBe('ACCEDI');
    expect(device.plain.has('quorvelapp_dizionario')).toBe(false);
    const again = installPlatform();
    await boot(device);
    expect(again.actions()).toContain('loadLanguage');
  });

  it('an unreadable stored copy counts as none', async () => {
    const device = fakeDevice();
    // Not valid JSON. The app must ask for the dictionary again and keep running instead of
    // failing at start.
    device.plain.set('quorvelapp_dizionario', '{not json');
    const p = installPlatform();
    await boot(device);
    expect(p.actions()).toContain('loadLanguage');
    expect(device.closed).toBe(false);
  });
});
