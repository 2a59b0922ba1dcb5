// Seed data of the rewards: prize categories, the campaign's prize catalogue and the
// catalogues of fuel vouchers, big-prize fuel vouchers and coupons, the customers'
// wishlists and prize requests, and the prize pictures served under /premi/.

import type { Db } from './db.ts';

/** Catalogue ids: the campaign's (APPCUSDEF) and those of the catalogue parameters. */
export const CATALOGS = { campaign: 5, fuel: 21, fuelBigPrize: 22, coupon: 23 } as const;

/** Where the prize pictures are served, relative to the image base. */
export const PICTURE_FOLDER = 'premi/';

/**
 * The index in this list is stored as the position, so the order here is the display order that
 * the table records, whatever the ids are.
 */
const categories: ReadonlyArray<readonly [id: number, description: string]> = [
  [1, 'Casa e cucina'],
  [2, 'Tecnologia e tempo libero'],
  // A category that holds no prize.
  [3, 'Viaggi ed esperienze'],
];

/**
 * Optional members are resolved in seedRewards: a missing description, picture or category becomes
 * null, a missing enabled becomes 1, and the two text flags become 0.
 */
interface PrizeSeed {
  id: number;
  /**
   * One of the values of CATALOGS, written as a plain number: 5, 21, 22 or 23. Wishlist entries
   * are stored under catalogue 5, so a prize that appears there has to belong to it.
   */
  catalog: number;
  code: string;
  name: string;
  description?: string;
  /**
   * Some prices are tuned to balances in seed.ts. Mario has 1850 points: prize 308 costs exactly
   * 1850 and prize 310 costs 1851, one point too many. Prize 303 matches Chiara's 240 and prize
   * 314 matches Luca's 9420. Changing either side loses these boundary cases. Vouchers and coupons
   * cost 0.
   */
  points: number;
  /** Picture name under /premi/ (without ".svg"); none: the prize has no picture. */
  picture?: string;
  /**
   * An id from categories. Prize 311 of the campaign catalogue has none, and neither have the
   * vouchers and coupons, so null has to be expected in category_id.
   */
  category?: number;
  /**
   * Only an explicit false disables a prize. Prize 319 is disabled but still stored, because
   * Mario's wishlist refers to it.
   */
  enabled?: boolean;
  /**
   * Sets a flag beside the number; the points themselves are bound as a number either way. Prize
   * 307 is the one case.
   */
  pointsAsText?: boolean;
  /**
   * Works like pointsAsText, for the catalogue id: set on prizes 302 and 401, while 402 in the
   * same catalogue as 401 leaves it unset, so both forms occur within one catalogue.
   */
  catalogAsText?: boolean;
}

/** In the platform's order, which is not the order of points. */
const prizes: readonly PrizeSeed[] = [
  {
    id: 301,
    catalog: 5,
    code: 'PR-CAFFE',
    name: 'Macchina da caffè espresso',
    description: 'Macchina per espresso e cappuccino con montalatte, serbatoio da 1,2 litri.',
    points: 2500,
    picture: 'macchina-caffe',
    category: 1,
  },
  {
    id: 302,
    catalog: 5,
    code: 'PR-TAZZE',
    name: 'Set di tazze & piattini',
    description: 'Sei tazze da caffè in porcellana con i loro piattini.',
    points: 150,
    picture: 'tazze',
    category: 1,
    catalogAsText: true,
  },
  {
    id: 303,
    catalog: 5,
    code: 'PR-BORRACCIA',
    name: 'Borraccia termica',
    description: 'Acciaio inox, 0,5 litri: bevande calde per 12 ore e fredde per 24.',
    points: 240,
    picture: 'borraccia',
    category: 1,
  },
  {
    id: 304,
    catalog: 5,
    code: 'PR-OMBRELLO',
    name: 'Ombrello pieghevole',
    description: 'Antivento, apertura e chiusura automatica.',
    points: 320,
    picture: 'ombrello',
    category: 2,
  },
  {
    id: 305,
    catalog: 5,
    code: 'PR-ZAINO',
    name: 'Zaino da viaggio',
    description: 'Zaino da 25 litri con tasca imbottita per il portatile.',
    points: 800,
    picture: 'zaino',
    category: 2,
  },
  {
    id: 306,
    catalog: 5,
    code: 'PR-CUFFIE',
    name: 'Cuffie bluetooth',
    description: 'Cuffie senza fili con cancellazione del rumore, 30 ore di autonomia.',
    points: 1500,
    picture: 'cuffie',
    category: 2,
  },
  {
    id: 307,
    catalog: 5,
    code: 'PR-POWERBANK',
    name: 'Powerbank 10000 mAh',
    description: 'Due uscite USB e ricarica rapida.',
    points: 1000,
    picture: 'powerbank',
    category: 2,
    pointsAsText: true,
  },
  {
    id: 308,
    catalog: 5,
    code: 'PR-FRULLATORE',
    name: 'Frullatore',
    description: 'Caraffa in vetro da 1,5 litri, cinque velocità.',
    points: 1850,
    picture: 'frullatore',
    category: 1,
  },
  {
    id: 309,
    catalog: 5,
    code: 'PR-SPEAKER',
    name: 'Altoparlante portatile',
    description: 'Resistente all’acqua, 12 ore di musica.',
    points: 2000,
    picture: 'altoparlante',
    category: 2,
  },
  {
    id: 310,
    catalog: 5,
    code: 'PR-TOSTAPANE',
    name: 'Tostapane',
    description: 'Due fette, sette livelli di doratura.',
    points: 1851,
    picture: 'tostapane',
    category: 1,
  },
  {
    id: 311,
    catalog: 5,
    code: 'PR-KITAUTO',
    name: 'Kit pulizia auto',
    description: 'Shampoo, cera, panni in microfibra e spugna.',
    points: 500,
    picture: 'kit-auto',
  },
  {
    id: 312,
    catalog: 5,
    code: 'PR-LAMPADA',
    name: 'Lampada da scrivania LED',
    description: 'Luce regolabile in tre tonalità.',
    points: 1200,
    category: 1,
  },
  {
    id: 313,
    catalog: 5,
    code: 'PR-SMARTWATCH',
    name: 'Smartwatch',
    description: 'Frequenza cardiaca, passi e notifiche dal telefono.',
    points: 5000,
    picture: 'smartwatch',
    category: 2,
  },
  {
    id: 314,
    catalog: 5,
    code: 'PR-ROBOT',
    name: 'Robot aspirapolvere',
    description: 'Mappa la casa e torna da solo alla base.',
    points: 9420,
    picture: 'robot',
    category: 1,
  },
  {
    id: 315,
    catalog: 5,
    code: 'PR-EBIKE',
    name: 'Bicicletta elettrica',
    description: 'Pedalata assistita, 60 km di autonomia.',
    points: 12000,
    picture: 'bicicletta',
    category: 2,
  },
  {
    id: 316,
    catalog: 5,
    code: 'PR-COLTELLI',
    name: 'Set di coltelli',
    description: 'Cinque coltelli da cucina con ceppo in legno.',
    points: 700,
    picture: 'coltelli',
    category: 1,
  },
  {
    id: 317,
    catalog: 5,
    code: 'PR-TABLET',
    name: 'Tablet 10 pollici',
    description: 'Schermo da 10 pollici, 64 GB.',
    points: 7500,
    picture: 'tablet',
    category: 2,
  },
  {
    id: 318,
    catalog: 5,
    code: 'PR-FRIGGITRICE',
    name: 'Friggitrice ad aria',
    description: 'Cestello da 4 litri, otto programmi.',
    points: 3000,
    picture: 'friggitrice',
    category: 1,
  },
  {
    id: 319,
    catalog: 5,
    code: 'PR-MONOPATTINO',
    name: 'Monopattino elettrico',
    description: 'Non più disponibile.',
    points: 4000,
    picture: 'monopattino',
    category: 2,
    enabled: false,
  },
  {
    id: 320,
    catalog: 5,
    code: 'PR-TAPPETINI',
    name: 'Tappetini auto',
    description: 'Quattro tappetini in gomma su misura.',
    points: 400,
    picture: 'tappetini',
    category: 1,
  },
  // Fuel vouchers, won at the instant-win game; their catalogue id is sent as text.
  {
    id: 401,
    catalog: 21,
    code: 'BC-10',
    name: 'Buono carburante 10 €',
    points: 0,
    picture: 'buono-carburante',
    catalogAsText: true,
  },
  { id: 402, catalog: 21, code: 'BC-20', name: 'Buono carburante 20 €', points: 0, picture: 'buono-carburante' },
  // The big prize of the instant-win game: listed on no screen of the app.
  {
    id: 411,
    catalog: 22,
    code: 'BCG-500',
    name: 'Buono carburante 500 €',
    points: 0,
    picture: 'buono-carburante',
  },
  // Coupons.
  { id: 421, catalog: 23, code: 'CP-LAVAGGIO', name: 'Coupon lavaggio auto', points: 0, picture: 'coupon' },
  { id: 422, catalog: 23, code: 'CP-CAFFE', name: 'Coupon caffè omaggio', points: 0, picture: 'coupon' },
];

/** Wishlists, prize ids in the order they were added. */
const wishlists: ReadonlyArray<readonly [customerId: number, prizeIds: readonly number[]]> = [
  // Within reach, 150 points short, disabled in the catalogue, far away.
  [1001, [306, 309, 319, 313]],
  // A single entry: the platform sends it as an object.
  [1002, [306]],
];

/** [prize id, retired] */
type ItemSeed = readonly [prizeId: number, retired: boolean];

/**
 * One request with its prizes. An empty items list is allowed and gives a request without item
 * rows, as for code 300000000035.
 */
interface RequestSeed {
  customerId: number;
  code: string;
  /**
   * Local form YYYY-MM-DDTHH:mm:ss without a fraction, since seedRewards appends '.000000' itself.
   */
  date: string;
  items: readonly ItemSeed[];
}

/**
 * Newest first for each customer. The prize ids have to exist in prizes; they may come from
 * different catalogues within one request, as the first one shows with campaign prizes 302 and 311
 * and coupon 422.
 */
const requests: readonly RequestSeed[] = [
  // Mario: one of everything.
  {
    customerId: 1001,
    code: '300000000011',
    date: '2026-12-10T10:15:00',
    items: [
      [302, false],
      [311, true],
      [422, false],
    ],
  },
  { customerId: 1001, code: '300000000028', date: '2026-12-08T18:30:00', items: [[401, false]] },
  { customerId: 1001, code: '300000000035', date: '2026-12-05T09:00:00', items: [] },
  { customerId: 1001, code: '300000000042', date: '2026-12-01T12:00:00', items: [[411, false]] },
  { customerId: 1001, code: '300000000059', date: '2026-11-20T08:45:00', items: [[421, true]] },
  { customerId: 1001, code: '300000000066', date: '2026-11-12T16:20:00', items: [[307, true]] },
  { customerId: 1001, code: '300000000073', date: '2026-11-02T11:10:00', items: [[402, true]] },
  { customerId: 1001, code: '300000000080', date: '2026-10-28T07:50:00', items: [[421, false]] },
  // Giulia: every prize collected, so only the exchanged list holds them.
  {
    customerId: 1002,
    code: '300000000097',
    date: '2026-11-30T17:00:00',
    items: [
      [305, true],
      [320, true],
    ],
  },
  { customerId: 1002, code: '300000000103', date: '2026-10-15T10:30:00', items: [[316, true]] },
];

/** Fills the rewards of an empty schema; the customers and the campaign already exist. */
export function seedRewards(db: Db, campaignId: number): void {
  const category = db.prepare(
    `INSERT INTO prize_categories (id, campaign_id, description, position) VALUES (?, ?, ?, ?)`,
  );
  // Positions start at 0: category 1 gets 0 and category 3 gets 2.
  categories.forEach(([id, description], i) => category.run(id, campaignId, description, i));

  const prize = db.prepare(
    `INSERT INTO prizes (id, catalog_id, prize_code, name, description, points, points_as_text,
       catalog_as_text, path_image, category_id, enabled, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position runs through the whole list and does not restart for each catalogue: the campaign
  // prizes take 0 to 19 and the first fuel voucher, 401, takes 20. Sorting by position still gives
  // the right order inside one catalogue. The picture name becomes a relative path, so 'tazze' is
  // stored as 'premi/tazze.svg'; its last part is the key in prizePictures, which means that a new
  // picture name also needs an entry in glyphs.
  prizes.forEach((p, i) =>
    prize.run(
      p.id,
      p.catalog,
      p.code,
      p.name,
      p.description ?? null,
      p.points,
      p.pointsAsText ? 1 : 0,
      p.catalogAsText ? 1 : 0,
      p.picture === undefined ? null : `${PICTURE_FOLDER}${p.picture}.svg`,
      p.category ?? null,
      p.enabled === false ? 0 : 1,
      i,
    ),
  );

  const wish = db.prepare(`INSERT INTO wishlist (customer_id, prize_id, catalog_id, added_at) VALUES (?, ?, ?, ?)`);
  // The cases rest on the balances in seed.ts: with Mario's 1850 points, prize 306 at 1500 is
  // affordable and prize 309 at 2000 is 150 short.
  for (const [customerId, ids] of wishlists) {
    // Each entry gets the same added_at, so the time cannot tell their order; only the order of
    // the inserts follows the list. The catalogue id is bound as the text '5'.
    for (const id of ids) wish.run(customerId, id, String(CATALOGS.campaign), '2026-12-01T09:00:00.000000');
  }

  const request = db.prepare(`INSERT INTO prize_requests (customer_id, code, requested_at) VALUES (?, ?, ?)`);
  const item = db.prepare(
    `INSERT INTO prize_request_items (request_id, prize_id, exchange_date, retired) VALUES (?, ?, ?, ?)`,
  );
  // The header row goes in first because its row id is what ties the items to it.
  for (const r of requests) {
    // Taken from the result of this very insert, so it is the id of the current request and not of
    // an earlier one.
    const { lastInsertRowid } = request.run(r.customerId, r.code, `${r.date}.000000`);
    // Each item takes the date of its request as exchange_date, collected or not: in Mario's first
    // request both 302 (false) and 311 (true) get '2026-12-10T10:15:00.000000', and only the
    // retired column, 0 or 1, tells them apart.
    for (const [prizeId, retired] of r.items) item.run(lastInsertRowid, prizeId, `${r.date}.000000`, retired ? 1 : 0);
  }
}

// ---------------------------------------------------------------------------
// Pictures: small SVGs of our own, a glyph on a coloured square.

const glyphs: Readonly<Record<string, readonly [background: string, path: string]>> = {
  'macchina-caffe': ['#7a4b2a', 'M6 4h12v4H6zM8 8v6h8V8M10 14v3h4v-3M5 20h14M16 10h2v3h-2'],
  tazze: ['#b85c38', 'M4 9h10v4a5 5 0 0 1-5 5 5 5 0 0 1-5-5zM14 10h2a2 2 0 0 1 0 4h-2M3 21h14'],
  borraccia: ['#2d7d9a', 'M10 2h4v3l2 3v13H8V8l2-3zM8 12h8'],
  ombrello: ['#5b4a9e', 'M3 12a9 9 0 0 1 18 0zM12 12v7a2 2 0 0 0 4 0'],
  zaino: ['#3f7d3a', 'M6 8h12l1 12H5zM9 8V6a3 3 0 0 1 6 0v2M9 13h6'],
  cuffie: ['#1f4e8c', 'M4 15v-3a8 8 0 0 1 16 0v3M4 15h3v5H4zM17 15h3v5h-3z'],
  powerbank: ['#3a3f58', 'M3 8h15v8H3zM18 11h2v2h-2M6 11h5'],
  frullatore: ['#a63d40', 'M8 3h8l-1 10H9zM7 13h10v8H7zM12 16v2'],
  altoparlante: ['#265c4f', 'M7 3h10v18H7zM12 13a3 3 0 1 0 0 6 3 3 0 1 0 0-6M12 7h.01'],
  tostapane: ['#b5651d', 'M4 10a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v9H4zM9 6v4M15 6v4M7 15h3'],
  'kit-auto': ['#0b5cab', 'M8 9h6v12H8zM9 5h4v4M13 6h4M11 13v4'],
  smartwatch: ['#44475a', 'M8 6l1-3h6l1 3M8 18l1 3h6l1-3M6 6h12v12H6zM12 9v3l2 2'],
  robot: ['#4d6d84', 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8 10h8M12 14h.01'],
  bicicletta: ['#2e7d32', 'M5 14a3 3 0 1 0 0 6 3 3 0 1 0 0-6M19 14a3 3 0 1 0 0 6 3 3 0 1 0 0-6M5 17l4-8h6l4 8M9 9l3 8'],
  coltelli: ['#6b4f3a', 'M4 20L17 7l3 3L7 21zM17 7l2-4'],
  tablet: ['#37474f', 'M6 3h12v18H6zM11 18h2'],
  friggitrice: ['#8d3b72', 'M5 8h14v11H5zM8 5h8v3M9 13h6'],
  monopattino: ['#546e7a', 'M6 16a2 2 0 1 0 0 4 2 2 0 1 0 0-4M18 16a2 2 0 1 0 0 4 2 2 0 1 0 0-4M6 18h12M16 18l-2-13h3'],
  tappetini: ['#5d4037', 'M5 4h6v16H5zM13 4h6v16h-6z'],
  'buono-carburante': ['#c77700', 'M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11zM9 15h6'],
  coupon: ['#b3261e', 'M3 8a2 2 0 0 0 0 4 2 2 0 0 0 0 4v2h18v-2a2 2 0 0 1 0-4 2 2 0 0 1 0-4V6H3zM14 6v12'],
};

/**
 * Builds one complete SVG document as a string. Both arguments are put into attributes as they
 * are, so the entries of glyphs must not hold quotes or angle brackets.
 */
function pictureSvg(background: string, path: string): string {
  // Glyphs are drawn on a grid of 24 by 24 units. Scaled by 6 that is 144, and the shift of 52 on
  // each side centres it in 248 (52 + 144 + 52). The stroke of 1.3 units ends up 7.8 wide. Lines
  // use the background colour over the near-white disc of radius 86, so a stroke that leaves the
  // disc disappears into the square. The xmlns attribute is needed for the string to display as an
  // image file of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 248 248" width="248" height="248">` +
    `<rect width="248" height="248" fill="${background}"/>` +
    `<circle cx="124" cy="124" r="86" fill="#fff" fill-opacity="0.92"/>` +
    `<g transform="translate(52 52) scale(6)" fill="none" stroke="${background}" stroke-width="1.3" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></g></svg>`
  );
}

/** The prize pictures by file name ("tazze.svg"). */
export const prizePictures: ReadonlyMap<string, string> = new Map(
  Object.entries(glyphs).map(([name, [background, path]]) => [`${name}.svg`, pictureSvg(background, path)]),
);
