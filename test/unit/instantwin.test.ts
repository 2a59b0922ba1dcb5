/*
 * Checks two calculations of the instant win from tables of cases, without booting the app or
 * installing a platform. The first turns reply data, a promotion id and a closing note into the
 * state shown to the customer. The second measures what percentage of a scratch card the strokes
 * have uncovered.
 */
import { describe, expect, it } from 'vitest';
import { coverageGrid } from '../../src/instantwin/scratch-card.ts';
import { winStateOf } from '../../src/instantwin/actions.ts';
import type { WinState } from '../../src/instantwin/types.ts';

const NOTE = 'Ritiro in stazione';
const movement = { id: 5001, kind: 32 };
/**
 * Both values are untyped so that cases can mix numbers and text, such as kind 11 and "11", or a
 * prize worth the number 120.
 */
const prize = (kind: unknown, valuePrize: unknown) => ({ kind, valuePrize });
/**
 * Builds the promotion with the id asked for below. Its description holds an ampersand and tags,
 * which must come through unescaped. `extra` is spread last, so it can replace the description.
 */
const iw = (promotionPrizes: unknown, extra: Record<string, unknown> = {}) => ({
  promotionID: 7,
  description: 'Rir&Izi <b>vinto</b>',
  promotionPrizes,
  ...extra,
});
const won = (windex: string, imgpremio = ''): WinState => ({
  youwin: 'S',
  windex,
  destination: 'p_main',
  imgpremio,
  idmov: '5001',
});
const lost: WinState = { youwin: 'N', windex: '', destination: 'p_main', imgpremio: '', idmov: '5001' };

describe('winStateOf', () => {
  // A single prize record yields the description and the note, without the prize value. A list
  // leaves the description out and puts `<br>` before each value and before the note, so A gives
  // `<br>A<br>` plus the note. Texts starting with "#" are dropped at 5 and 17 characters but kept
  // at 18, and the last usable picture wins. When the promotion is repeated, a second list appends
  // its text, while a single record replaces what came before.
  const cases: Array<{ name: string; data: unknown; out: WinState }> = [
    { name: 'no promotions', data: { movement }, out: lost },
    {
      name: 'other promotions only',
      data: { movement, promotions: [{ promotionID: 9, promotionPrizes: [] }] },
      out: lost,
    },
    {
      name: 'the instant-win promotion as a single record, its id as text',
      data: { movement, promotions: { ...iw(prize(7, 'Caffè')), promotionID: '7' } },
      out: won(`Rir&Izi <b>vinto</b><br>${NOTE}`),
    },
    { name: 'a prize list that is empty', data: { movement, promotions: iw([]) }, out: won(`<br>${NOTE}`) },
    {
      name: 'a prize list of kinds 7, 11, 37 and others, with "#" codes of 5, 17 and 18 characters',
      data: {
        movement,
        promotions: [
          { promotionID: 9, promotionPrizes: [prize(7, 'Altro')] },
          iw([
            prize(7, 'Buono 10 €'),
            prize(11, '#K7Q2'),
            prize('11', '#2345678901234567'),
            prize(7, '#23456789012345678'),
            prize(7, 120),
            prize(2, 'ignorato'),
            prize(37, 'https://img.example/a.png'),
            prize(37, 'javascript:alert(1)'),
            prize(37, 'https://img.example/b.png'),
          ]),
        ],
      },
      out: won(`<br>Buono 10 €<br>#23456789012345678<br>120<br>${NOTE}`, 'https://img.example/b.png'),
    },
    {
      name: 'a picture that is not a web address is left out',
      data: { movement, promotions: iw([prize(37, 'data:image/png;base64,AAAA'), prize(37, 'images/x.png')]) },
      out: won(`<br>${NOTE}`),
    },
    {
      name: 'the promotion twice: a list, then a single entry that replaces the text',
      data: { movement, promotions: [iw([prize(7, 'Primo')]), iw(prize(7, 'Solo'), { description: 'Secondo' })] },
      out: won(`Secondo<br>${NOTE}`),
    },
    {
      name: 'the promotion twice, both lists',
      data: { movement, promotions: [iw([prize(7, 'A')]), iw([prize(11, 'B')])] },
      out: won(`<br>A<br>${NOTE}<br>B<br>${NOTE}`),
    },
    { name: 'a movement sent as a list', data: { movement: [movement] }, out: lost },
    { name: 'no movement', data: { promotions: iw([]) }, out: { ...won(`<br>${NOTE}`), idmov: '' } },
    { name: 'a refusal key instead of data', data: '{err_iw_used}', out: { ...lost, idmov: '' } },
  ];
  for (const c of cases) {
    it(c.name, () => expect(winStateOf(c.data, 7, NOTE)).toEqual(c.out));
  }
});

describe('coverageGrid', () => {
  const area = 400 * 300;
  // Expected values are percentages of the 120000 card area. A stroke is 35 wide, twice the
  // radius, so crossing the card covers 14000, about 11.7, and repeating it adds nothing. The
  // diagonal is 500 long, about 14.6, and would fall short if only its end points were marked.
  const cases: Array<{ name: string; strokes: number[][]; expected: number }> = [
    { name: 'a dot', strokes: [[200, 150, 200, 150]], expected: (Math.PI * 17.5 * 17.5 * 100) / area },
    { name: 'a stroke across the middle', strokes: [[0, 150, 400, 150]], expected: (35 * 400 * 100) / area },
    {
      name: 'the same stroke twice',
      strokes: [
        [0, 150, 400, 150],
        [400, 150, 0, 150],
      ],
      expected: (35 * 400 * 100) / area,
    },
    {
      name: 'one fast diagonal stroke, no gaps',
      strokes: [[0, 0, 400, 300]],
      expected: (35 * 500 * 100) / area,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const grid = coverageGrid(400, 300, 17.5);
      for (const [ax, ay, bx, by] of c.strokes) grid.mark(ax!, ay!, bx!, by!);
      // Allows two percentage points, since counting whole cells only approximates the exact
      // shape.
      expect(Math.abs(grid.share() - c.expected)).toBeLessThan(2);
    });
  }

  it('reaches every cell with strokes over the whole card, and never more than 100', () => {
    const grid = coverageGrid(400, 300, 17.5);
    // Strokes 35 wide every 30 overlap by 5, leaving no strip between them. They start and end 50
    // outside the card, so their ends leave no uncovered corners and `mark` has to cope with
    // coordinates beyond the edges.
    for (let y = 0; y <= 300; y += 30) grid.mark(-50, y, 450, y);
    expect(grid.share()).toBe(100);
  });
});
