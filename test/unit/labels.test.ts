/*
 * Checks the order in which labels finds a text: the dictionary held in the shared state, then the
 * defaults, then a function applied to the key. The state is reset and given a fresh dictionary
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { labels, resetState, state } from '../../src/core/state.ts';

beforeEach(() => {
  resetState();
  state.dictionary = new Map([
    ['{a}', 'Dal <b>dizionario</b>'],
    ['{empty}', ''],
  ]);
});

describe('labels', () => {
  const defaults = { '{a}': 'Predefinito', '{empty}': 'Vuoto nel dizionario', '{b}': 'Solo <i>predefinito</i>' };
  const cases = [
    { key: '{a}', out: 'Dal <b>dizionario</b>', bare: 'Dal <b>dizionario</b>' },
    { key: '{empty}', out: 'Vuoto nel dizionario', bare: '' },
    { key: '{b}', out: 'Solo <i>predefinito</i>', bare: '' },
    { key: '{none}', out: 'none', bare: '' },
  ];
  for (const { key, out, bare } of cases) {
    it(`${key}: the dictionary's text, else the default, else what the feature makes of the key`, () => {
      expect(labels(defaults, (k) => k.replace(/[{}]/g, ''))(key)).toBe(out);
      // With neither defaults nor a function a miss ends as an empty text, so {b} gives '' here
      // although the call above finds its default.
      expect(labels({})(key)).toBe(bare);
    });
  }
});
