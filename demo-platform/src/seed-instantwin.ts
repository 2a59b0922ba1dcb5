// Seed data of the instant-win game: two cards of its own, the plays a day of each card
// that has a rule, and the scripted outcome of each play of the day.

import type { Db } from './db.ts';
import { WON_CODE } from './repositories/instantwin.ts';
import type { CustomerSeed, DemoAccount } from './seed.ts';

/** Customer ids of this block. */
const MARIO = 1001;
const SARA = 1201;
const PAOLO = 1202;

export const instantWinCustomers: readonly CustomerSeed[] = [
  {
    id: SARA,
    card: '04007000000001',
    loyaltyCode: 4007000000001,
    areaStatus: 2,
    areaFlags: 4,
    password: 'sara2026',
    balance: 610,
    name: 'Sara',
    surname: 'Greco',
    birthdate: '1990-02-11',
    gender: 'F',
    addressPrefix: 'Via',
    address: 'Appia Nuova',
    addressNumber: '40',
    zip: '00183',
    identityCard: 'GRCSRA90B51H501Q',
    mail: 'sara.greco@example.com',
    mobile: '3281200001',
    privacy: [true, false, false],
    dynamicFields: [],
    movements: [['2026-12-17T08:40:00', 101, 2, { cp: 35, money: 35.2 }]],
  },
  {
    id: PAOLO,
    card: '04007000000002',
    loyaltyCode: 4007000000002,
    areaStatus: 2,
    areaFlags: 4,
    password: 'paolo2026',
    balance: 75,
    name: 'Paolo',
    surname: 'Conti',
    birthdate: '1979-07-03',
    gender: 'M',
    addressPrefix: 'Piazza',
    address: 'Garibaldi',
    addressNumber: '3',
    zip: '80142',
    identityCard: '',
    mail: '',
    mobile: '',
    privacy: [false, false, false],
    dynamicFields: [],
    movements: [['2026-12-11T19:05:00', 103, 2, { cp: 20, money: 20 }]],
  },
];

export const instantWinAccounts: readonly DemoAccount[] = [
  {
    card: '04007000000001',
    password: 'sara2026',
    customer: 'Sara Greco',
    exercises: 'instant win: one play a day (a loss), then the used-up message',
  },
  {
    card: '04007000000002',
    password: 'paolo2026',
    customer: 'Paolo Conti',
    exercises: 'instant win: the check-in records no movement; no e-mail or mobile on record',
  },
];

/** The instant-win promotion of the campaign (parameter APPINSTID). */
export const INSTANT_WIN_PROMOTION = 7;

/**
 * Outcomes by customer and play of the day: the `promotions` member of the check-in reply,
 * exactly as sent (a single record stays a single record). A kind-37 prize whose value
 * begins with "/" is a picture of this server; the reply gives its full address. A win
 * names its `prize`: the play records a request of it (listed among the fuel vouchers won),
 * whose code takes the place of `{code}` in the texts.
 */
type Outcome = { movement: boolean; promotions?: unknown; prize?: number };

/** The instant-win promotion's prizes are vouchers of the fuel catalogue (seed-rewards). */
const VOUCHER_10 = 401;
const VOUCHER_20 = 402;

const outcomes: ReadonlyArray<readonly [customer: number, play: number, outcome: Outcome]> = [
  // Mario: a win with a list of prizes, among other promotions the check-in triggered.
  [
    MARIO,
    1,
    {
      movement: true,
      promotions: [
        {
          promotionID: INSTANT_WIN_PROMOTION,
          description: 'Rir&Izi: hai vinto un buono carburante',
          promotionPrizes: [
            { kind: 7, valuePrize: 'Buono carburante da 10 €' },
            { kind: 11, valuePrize: '#K7Q2' },
            { kind: 11, valuePrize: `Codice buono #${WON_CODE}` },
            { kind: 37, valuePrize: '/demo-prizes/buono-carburante.svg' },
            { kind: 2, valuePrize: '10' },
          ],
        },
        {
          promotionID: 9,
          description: 'Punti doppi sul carburante premium',
          promotionPrizes: [{ kind: 7, valuePrize: 'Punti doppi' }],
        },
      ],
      prize: VOUCHER_10,
    },
  ],
  // A loss: the check-in triggered nothing.
  [MARIO, 2, { movement: true }],
  // A win of one prize: promotion and prize are single records, not lists.
  [
    MARIO,
    3,
    {
      movement: true,
      promotions: {
        promotionID: INSTANT_WIN_PROMOTION,
        description: 'Un buono carburante da 20 € presso le stazioni aderenti',
        promotionPrizes: { kind: 7, valuePrize: 'Buono carburante 20 €' },
      },
      prize: VOUCHER_20,
    },
  ],
  // A loss that names another promotion.
  [
    MARIO,
    4,
    {
      movement: true,
      promotions: {
        promotionID: 9,
        description: 'Punti doppi sul prossimo rifornimento',
        promotionPrizes: [{ kind: 7, valuePrize: 'Punti doppi' }],
      },
    },
  ],
  [SARA, 1, { movement: true }],
  // Check-ins that record no movement.
  [PAOLO, 1, { movement: false }],
  [PAOLO, 2, { movement: false }],
  [PAOLO, 3, { movement: false }],
];

/** Plays a day of the cards that do not have the default. */
const dailyPlays: ReadonlyArray<readonly [customer: number, plays: number]> = [
  [MARIO, 4],
  [SARA, 1],
  [PAOLO, 3],
];

export function seedInstantWin(db: Db): void {
  const rule = db.prepare(`INSERT INTO instantwin_rules (customer_id, daily_plays) VALUES (?, ?)`);
  for (const [customer, plays] of dailyPlays) rule.run(customer, plays);
  const outcome = db.prepare(
    `INSERT INTO instantwin_outcomes (customer_id, play, records_movement, promotions, prize_id) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [customer, play, o] of outcomes) {
    const promotions = o.promotions === undefined ? null : JSON.stringify(o.promotions);
    outcome.run(customer, play, o.movement ? 1 : 0, promotions, o.prize ?? null);
  }
}
