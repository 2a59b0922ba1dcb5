// Seed data of the news and promotions: Mario's ten news (three unseen) and five
// promotions, Giulia's single news item and single promotion (the instant-win one),
// nothing for Esposito. Pictures are served by this platform under /demo-media/.

import type { Db } from './db.ts';

/**
 * These ids must match customers already seeded, since the recipient and target rows below refer
 * to them.
 */
const MARIO = 1001;
const GIULIA = 1002;
const CHIARA = 1006;
const LUCA = 1007;

/** The promotion that the instant-win parameter APPINSTID names. */
export const INSTANT_WIN_PROMOTION_ID = 7;

/**
 * One news item together with its recipients; `seedNews` splits it into a `news` row and one
 * `news_recipients` row per recipient.
 */
interface NewsSeed {
  /**
   * Ids do not follow publication order throughout: item 11 is dated 19 December, between items 9
   * (18 December) and 10 (20 December).
   */
  id: number;
  /**
   * Title and texts may contain simple HTML such as `<b>` and `<br>`, which is stored as written.
   */
  title: string;
  summaryText: string | null;
  fullText: string;
  /**
   * A path on this platform, or null for an item without a picture. Items may share one, as 7 and
   * 11 do.
   */
  image: string | null;
  /**
   * Null and the empty string both occur in the data and are stored as they stand, so the two
   * cases remain distinct in the table.
   */
  imageHiperLink: string | null;
  /**
   * Date and time to the second, with no zone and no fraction: `seedNews` appends six decimals, so
   * a fraction given here would end up doubled.
   */
  publishedAt: string;
  /** customer id → seen (null: the member is left out) */
  recipients: ReadonlyArray<readonly [customerId: number, seen: boolean | null]>;
}

/**
 * Eleven items giving thirteen recipient rows, because items 10 and 9 have two recipients each.
 * MARIO receives items 1 to 10: three unseen (10, 9, 8), one with null (6) and six seen. Changing
 * a `seen` value or a recipient changes these counts.
 */
const news: readonly NewsSeed[] = [
  {
    id: 10,
    title: 'Inverno al caldo: <b>punti doppi</b> sul gasolio',
    summaryText: 'Fino al 31 gennaio ogni litro di gasolio vale <b>il doppio dei punti</b>.',
    fullText:
      "Dal 15 dicembre al 31 gennaio, in tutte le stazioni aderenti, ogni rifornimento di gasolio ti fa guadagnare <b>punti doppi</b>.<br>Mostra la tua card alla cassa o usa l'app.<br><br>L'offerta è cumulabile con le altre promozioni in corso.",
    image: '/demo-media/news-winter.svg',
    imageHiperLink: 'https://www.example.com/inverno-punti-doppi',
    publishedAt: '2026-12-20T09:00:00',
    recipients: [
      [MARIO, false],
      [LUCA, false],
    ],
  },
  {
    id: 9,
    title: 'Aperta la nuova stazione di Bari Japigia',
    summaryText: 'Sei pompe, lavaggio self-service e bar aperto <i>tutti i giorni</i>.',
    fullText:
      "La nuova stazione di <b>Bari Japigia</b> è aperta dalle 6 alle 22.<br>Per l'inaugurazione, fino a fine mese, <b>50 punti in regalo</b> al primo rifornimento.",
    image: '/demo-media/news-station.svg',
    imageHiperLink: '',
    publishedAt: '2026-12-18T08:30:00',
    recipients: [
      [MARIO, false],
      [CHIARA, true],
    ],
  },
  {
    id: 8,
    title: 'Lavaggio gratuito a Natale',
    summaryText: 'Il 24 dicembre il lavaggio è <b>offerto</b> a chi fa il pieno.',
    fullText:
      'Vigilia di Natale: fai il pieno e il lavaggio auto è gratis.<br>Valido nelle stazioni con impianto di lavaggio, fino a esaurimento dei gettoni disponibili.',
    image: null,
    imageHiperLink: null,
    publishedAt: '2026-12-15T10:00:00',
    recipients: [[MARIO, false]],
  },
  {
    id: 7,
    title: 'Catalogo premi 2027: le prime novità',
    summaryText: 'Dieci nuovi premi, dalla <b>cuffia wireless</b> alla borraccia termica.',
    fullText:
      'Il catalogo del nuovo anno arriva a gennaio con <b>dieci premi</b> in più.<br>I punti raccolti nel 2026 restano validi.',
    image: '/demo-media/news-catalogue.svg',
    imageHiperLink: null,
    publishedAt: '2026-12-12T12:00:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 6,
    title: 'Orari delle feste',
    summaryText: 'Il 25 dicembre e il 1° gennaio le stazioni self restano aperte.',
    fullText:
      'Nei giorni di festa le casse chiudono alle 13.<br>Le colonnine <b>self-service</b> sono attive 24 ore su 24 e accettano la card.',
    image: '/demo-media/news-holidays.svg',
    imageHiperLink: 'https://www.example.com/orari-feste',
    publishedAt: '2026-12-10T07:45:00',
    // Sent without `seen`: counts as seen.
    recipients: [[MARIO, null]],
  },
  {
    id: 5,
    title: 'Controllo pressione gomme: gratis con la card',
    summaryText: null,
    fullText: 'Chiedi al personale il controllo della pressione degli pneumatici: con la card è <b>gratuito</b>.',
    image: null,
    imageHiperLink: null,
    publishedAt: '2026-12-05T09:10:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 4,
    title: 'Il caffè al bar della stazione vale 5 punti',
    summaryText: 'Colazione con punti in tutte le stazioni con bar.',
    fullText: 'Ogni caffè pagato con la card aggiunge <b>5 punti</b> al tuo saldo.<br>Massimo due al giorno.',
    image: '/demo-media/news-coffee.svg',
    imageHiperLink: '',
    publishedAt: '2026-11-28T08:00:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 3,
    title: "Sicurezza in viaggio: i consigli per l'inverno",
    summaryText: 'Catene, antigelo e spazzole: una lista per partire tranquilli.',
    fullText:
      'Prima di partire controlla:<br>- catene o gomme invernali<br>- liquido antigelo<br>- spazzole del tergicristallo<br><br>Nelle nostre stazioni trovi tutto il necessario.',
    image: '/demo-media/news-safety.svg',
    imageHiperLink: null,
    publishedAt: '2026-11-20T16:00:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 2,
    title: 'Più punti con il carburante premium',
    summaryText: 'Fino a <b>3 punti</b> per litro con la benzina premium.',
    fullText: 'Il carburante premium pulisce il motore e ti premia: <b>3 punti al litro</b> invece di 1.',
    image: null,
    imageHiperLink: null,
    publishedAt: '2026-11-10T11:30:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 1,
    title: 'Benvenuto nella nuova app',
    summaryText: 'Card, punti, premi e stazioni: ora tutto in una app.',
    fullText:
      'Con la nuova app hai sempre con te la card, il saldo punti e il catalogo premi.<br>Attiva le notifiche per non perdere le <b>promozioni</b>.',
    image: '/demo-media/news-welcome.svg',
    imageHiperLink: null,
    publishedAt: '2026-11-01T09:00:00',
    recipients: [[MARIO, true]],
  },
  {
    id: 11,
    title: 'Giulia, il tuo premio ti aspetta',
    summaryText: 'Hai raggiunto <b>1500 punti</b>: scegli un premio dal catalogo.',
    fullText: 'Con il tuo saldo puoi già richiedere uno dei premi del catalogo.<br>Li trovi in <b>Catalogo premi</b>.',
    image: '/demo-media/news-catalogue.svg',
    imageHiperLink: null,
    publishedAt: '2026-12-19T18:00:00',
    recipients: [[GIULIA, false]],
  },
];

/**
 * Unlike a news item, a promotion has no date, no link and no seen state; its targets are bare
 * customer ids.
 */
interface PromotionSeed {
  id: number;
  description: string;
  summaryText: string | null;
  fullText: string;
  urlImage: string | null;
  /**
   * Each id becomes one `promotion_targets` row. An empty list would still insert the promotion,
   * with nobody to receive it.
   */
  targets: readonly number[];
}

/**
 * Five promotions giving nine target rows (2 + 1 + 4 + 1 + 1). MARIO is in every list, while
 * GIULIA and CHIARA are only in that of the instant-win promotion, which takes its id from the
 * constant so that the two cannot drift apart. Ids have gaps, so don't derive them from the
 * position in the array.
 */
const promotions: readonly PromotionSeed[] = [
  {
    id: 3,
    description: 'Sconto 5 cent al litro nel weekend',
    summaryText: 'Sabato e domenica, solo con la card.',
    fullText: 'Ogni sabato e domenica di dicembre lo sconto di 5 centesimi al litro si applica a tutti i carburanti.',
    urlImage: '/demo-media/promo-weekend.svg',
    targets: [MARIO, LUCA],
  },
  {
    id: 5,
    description: 'Coupon lavaggio -50%',
    summaryText: 'Metà prezzo sul lavaggio completo.',
    fullText: 'Mostra questa promozione alla cassa: il lavaggio completo costa la metà. Un utilizzo per card.',
    urlImage: null,
    targets: [MARIO],
  },
  {
    id: INSTANT_WIN_PROMOTION_ID,
    description: 'Rir&Izi: gratta e vinci',
    summaryText: 'Gratta la card e scopri subito se hai vinto un <b>buono carburante</b>!',
    fullText: 'Ogni giorno puoi tentare la fortuna: in palio buoni carburante da 10 e 20 euro.',
    urlImage: '/demo-media/promo-instantwin.svg',
    targets: [MARIO, GIULIA, CHIARA, LUCA],
  },
  {
    id: 9,
    description: 'Cambio olio a prezzo fisso',
    summaryText: 'Cambio olio e filtro a 39 euro.',
    // Kept as typed: the app shows promotion texts as plain text.
    fullText: 'Prenota il cambio olio: <b>39 euro</b> tutto compreso, filtro incluso.',
    urlImage: '/demo-media/promo-oil.svg',
    targets: [MARIO],
  },
  {
    id: 12,
    description: 'Punti extra con il pieno',
    summaryText: null,
    fullText: 'Un pieno di almeno 40 litri vale 100 punti in più. Fino al 6 gennaio.',
    urlImage: '/demo-media/promo-fulltank.svg',
    targets: [MARIO],
  },
];

/** Inserts the news and promotions; run inside the seeding transaction, after the customers. */
export function seedNews(db: Db): void {
  // Placeholders are positional, so the arguments of `run` must keep the order of this column
  // list. The ids are explicit and nothing is deleted or replaced first, so the tables are
  // expected not to hold these rows yet.
  const newsRow = db.prepare(
    `INSERT INTO news (id, title, summary_text, full_text, image, image_link, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const recipient = db.prepare(`INSERT INTO news_recipients (news_id, customer_id, seen) VALUES (?, ?, ?)`);
  // Each news row goes in before its recipients, so a recipient row never refers to an item that
  // is not there yet.
  for (const n of news) {
    // The added fraction turns `2026-12-20T09:00:00` into `2026-12-20T09:00:00.000000`, giving
    // every stored time the same length, so that comparing them as text follows time order.
    newsRow.run(n.id, n.title, n.summaryText, n.fullText, n.image, n.imageHiperLink, `${n.publishedAt}.000000`);
    // Null is tested first because it is falsy: `seen ? 1 : 0` alone would store 0 and make item 6
    // unseen. With the test, true gives 1, false gives 0 and null stays null.
    for (const [customerId, seen] of n.recipients) recipient.run(n.id, customerId, seen === null ? null : seen ? 1 : 0);
  }
  const promotionRow = db.prepare(
    `INSERT INTO promotions (id, description, summary_text, full_text, url_image) VALUES (?, ?, ?, ?, ?)`,
  );
  const target = db.prepare(`INSERT INTO promotion_targets (promotion_id, customer_id) VALUES (?, ?)`);
  // Same order as for the news: the promotion first, then the rows that refer to it.
  for (const p of promotions) {
    promotionRow.run(p.id, p.description, p.summaryText, p.fullText, p.urlImage);
    // Item 3, for instance, adds two rows here, (3, 1001) and (3, 1007).
    for (const customerId of p.targets) target.run(p.id, customerId);
  }
}
