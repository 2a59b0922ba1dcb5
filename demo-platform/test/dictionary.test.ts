/*
 * Loads the dictionary through the service and checks it as a whole, then samples single labels.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../src/dictionary.ts';
import { call, testApp } from './helpers.ts';

describe('loadLanguage', () => {
  it('serves the Italian dictionary with every movement kind except 46', async () => {
    const app = testApp();
    const reply = await call(app, 'W', [
      ['az', 'loadLanguage'],
      ['languageid', '2'],
    ]);
    expect(reply.returncode).toBe(0);
    const entries = reply.data as { key: string; label: string }[];
    const labels = new Map(entries.map((e) => [e.key, e.label]));
    // A Map collapses repeated keys, so equal sizes prove that every key is unique.
    expect(labels.size).toBe(entries.length);
    for (const { key, label } of entries) expect(label.trim(), key).not.toBe('');

    const kinds = entries
      .map((e) => /^\{kind(\d+)\}$/.exec(e.key)?.[1])
      .filter(Boolean)
      .map(Number);
    // The numbers 1 to 59 without 8 and 46 leave 57 kinds; a missing, extra or repeated one fails
    // the comparison.
    const expected = Array.from({ length: 59 }, (_, i) => i + 1).filter((k) => k !== 8 && k !== 46);
    expect(kinds.sort((a, b) => a - b)).toEqual(expected);
    expect(labels.get('{kind2}')).toBe('Spesa');

    // Every error key the server can name in Err needs a label here.
    for (const key of Object.values(Err)) expect(labels.get(key), key).toBeTruthy();
    expect(labels.get('{err_card_notfound}')).toBe('Card non trovata. Controlla il numero e riprova.');
    expect(labels.get('{cus119}')).toMatch(/<br>|<b>/);
    expect(labels.get('{web7}')).toBe('Saldo punti:');
  });
});
