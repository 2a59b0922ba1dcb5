/**
 * The readers of the reward replies, fed replies of every shape: catalogue, categories,
 * wishlist and the prize request lists. Each screen draws or takes its refusal path, no
 * fault is reported, and the state keeps its types.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, closeMessage, fakeDevice, installPlatform, settle, state, tap, visiblePage } from './harness.ts';
import { bodyText, expectStateTypes, replyBody } from './reply-shapes.ts';
import { faultCount } from '../../src/core/faults.ts';
import { changePage, type PageId } from '../../src/core/framework.ts';
import { caricaCategoriaPremi } from '../../src/rewards/catalogue.ts';
import { rewardState } from '../../src/rewards/types.ts';

// The generated replies can leave a message or a question open, and the document is shared by both
// cases.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/** A value read into the feature's records: texts, finite numbers, flags, or records of them. */
function typedValue(v: unknown): boolean {
  if (v === undefined || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(typedValue);
}

/** Every list the rewards keep holds records of typed values only, never a reply's own values. */
function expectRewardTypes(): void {
  const lists = ['categoriePremi', 'elencoPremi', 'elencoMieiPremi', 'elencoMieiCoupon', 'elencoMieiBuoni'] as const;
  for (const name of lists) {
    for (const entry of rewardState[name]) expect(typedValue(entry), name).toBe(true);
  }
}

/** Each case draws whole screens: a run takes seconds on a loaded machine. */
const TIME_LIMIT = 60_000;

const PRIZE = {
  id: 3,
  prizeCode: 'P-3',
  name: 'Frullatore',
  description: 'Caraffa in vetro',
  points: 1850,
  pathImage: 'premi/frullatore.svg',
  idCatalog: 5,
  category: { id: 1 },
  flags: { enabled: true },
};
/**
 * One request with two items: a plain prize still to be collected, and a collected one whose
 * catalogue id is text, so the readers meet ids of both types even before the reply is bent.
 */
const REQUEST = {
  code: '111',
  prize: [
    { prize: PRIZE, exchangeDate: '2026-12-10T10:15:00.000000', flags: { retired: false } },
    { prize: { ...PRIZE, idCatalog: '23' }, exchangeDate: '2026-12-10T10:15:00.000000', flags: { retired: true } },
  ],
};

/** A phone with Mario's login stored: the app starts on home after the customer refresh. */
function storedLogin() {
  const device = fakeDevice();
  device.plain.set('usernamequorvelapp', 'mario.rossi');
  device.secure.set('passwordquorvelapp', 'mario123');
  return device;
}

async function show(id: PageId): Promise<void> {
  changePage(id);
  await settle();
  // Messages of refusals are closed, so the next step starts from a clear screen.
  document.querySelectorAll('dialog').forEach((d) => d.close());
  closeMessage();
  await settle();
}

describe('reward replies of every shape', () => {
  it(
    'the catalogue, its categories, the detail and the wishlist draw or refuse, never fault',
    async () => {
      const bodies: Record<string, unknown> = {};
      const answering = (az: string) => () => ({ raw: bodyText(bodies[az]) });
      installPlatform({
        getprizecategories: answering('getprizecategories'),
        getprizes: answering('getprizes'),
        getwislistprizenew: answering('getwislistprizenew'),
        isinwishlist: answering('isinwishlist'),
        wishlist: answering('wishlist'),
        prizeseen: answering('prizeseen'),
      });
      await boot(storedLogin());
      const faults = faultCount();
      await fc.assert(
        fc.asyncProperty(
          replyBody({ prizeCategories: [{ id: 1, description: 'Casa' }] }, true),
          replyBody({ prizes: [PRIZE, { ...PRIZE, id: 4, points: '2000' }] }, true),
          replyBody([{ prize_id: 3 }, { prize_id: 4 }], true),
          replyBody('3', true),
          async (categories, prizes, wishlist, check) => {
            Object.assign(bodies, { getprizecategories: categories, getwislistprizenew: wishlist });
            Object.assign(bodies, { getprizes: prizes, isinwishlist: check, wishlist: check, prizeseen: check });
            rewardState.elencoPremi = [];
            changePage('p_main');
            state.customerData = { customer: { id: 501, balance_points: 1900 } };
            caricaCategoriaPremi();
            await settle();
            await show('p_catalogo_premi');
            await show('p_wishlist');
            await show('p_catalogo_premi');
            if (document.querySelector('#lwpremi > li')) {
              await tap('#lwpremi > li');
              expect(visiblePage()).toBe('p_richiesta_premio');
              await tap('._insertremovewhish');
            }
            expectStateTypes();
            expectRewardTypes();
            expect(faultCount()).toBe(faults);
          },
        ),
        { numRuns: 100 },
      );
    },
    TIME_LIMIT,
  );

  it(
    'My prizes, coupons and fuel vouchers draw or refuse, never fault, and open their rows',
    async () => {
      const bodies: Record<string, unknown> = {};
      installPlatform({
        getnotexchangedprizes: () => ({ raw: bodyText(bodies.first) }),
        getexchangedprizes: () => ({ raw: bodyText(bodies.second) }),
      });
      await boot(storedLogin());
      const faults = faultCount();
      await fc.assert(
        fc.asyncProperty(
          replyBody({ prizes: [REQUEST, { code: '222' }] }, true),
          replyBody({ prizes: { ...REQUEST, code: 333 } }, true),
          async (first, second) => {
            Object.assign(bodies, { first, second });
            for (const [screen, list, detail] of [
              ['p_i_miei_premi', 'lwmieipremirichiesti', 'p_prize_scheda'],
              ['p_coupon', 'lwcoupon', 'p_coupon_scheda'],
              ['p_buonicarburanti', 'lwmieibuonirichiesti', 'p_buonocarburante_scheda'],
            ] as const) {
              rewardState.elencoMieiPremi = [];
              rewardState.elencoMieiCoupon = [];
              rewardState.elencoMieiBuoni = [];
              await show(screen);
              if (document.querySelector(`#${list} > li`)) {
                await tap(`#${list} > li`);
                expect(visiblePage()).toBe(detail);
              }
            }
            expectStateTypes();
            expectRewardTypes();
            expect(faultCount()).toBe(faults);
          },
        ),
        { numRuns: 100 },
      );
    },
    TIME_LIMIT,
  );
});
