// The programme's rules page, where the app's "how it works" screen links for the full
// rules (setting VITE_RULES_URL). A static page in Italian.

import type { FastifyInstance } from 'fastify';

/**
 * Kept apart from the route so that other modules can build a link to the page from the same value
 * that `rulesRoutes` mounts.
 */
export const RULES_PATH = '/regolamento';

/**
 * Page order is array order. The strings are plain text: `rulesPage` escapes titles and
 * paragraphs, so a tag typed here would show as written. Pieces joined with `+` form one
 * paragraph, while a comma starts another; the section on collecting points therefore has two
 * paragraphs.
 */
const sections: ReadonlyArray<readonly [title: string, paragraphs: readonly string[]]> = [
  [
    'Chi promuove il programma',
    [
      'Il programma fedeltà è promosso dal gestore della rete di stazioni di servizio che aderiscono al circuito. ' +
        "L'elenco delle stazioni aderenti è sempre disponibile nell'app, alla voce Stazioni di servizio.",
    ],
  ],
  [
    'Durata',
    [
      'Il programma dura dal 1° gennaio al 31 dicembre 2026. I premi possono essere richiesti fino al 31 gennaio ' +
        "dell'anno successivo; i punti non usati entro quella data scadono.",
    ],
  ],
  [
    'Chi può partecipare',
    [
      'Possono partecipare le persone maggiorenni residenti in Italia che ritirano gratuitamente la card presso ' +
        "una stazione aderente o la registrano nell'app. Ogni persona può avere una sola card attiva.",
    ],
  ],
  [
    'Come si raccolgono i punti',
    [
      'Si ottiene 1 punto per ogni euro di carburante erogato con il servizio del personale della stazione, e i ' +
        'punti indicati in stazione per i prodotti e i servizi in promozione. I punti vengono caricati sulla card al ' +
        'momento del pagamento, mostrando la card o il suo codice nell’app.',
      'Non danno punti i rifornimenti self-service notturni, le ricariche telefoniche e i pagamenti di bollettini.',
    ],
  ],
  [
    'Premi',
    [
      'I premi del catalogo si richiedono nell’app quando il saldo punti è sufficiente; i punti del premio ' +
        'vengono scalati al momento della richiesta. I premi si ritirano presso la stazione scelta entro 90 giorni ' +
        'dalla richiesta; i buoni carburante si usano presso qualsiasi stazione aderente.',
    ],
  ],
  [
    'Gioco a premi Rir&Izi',
    [
      "Ogni giorno chi ha la card può tentare la fortuna nell'app per un numero limitato di giocate. L'esito di " +
        'ogni giocata è deciso al momento della giocata, prima che la carta sia grattata; grattare serve solo a ' +
        'scoprirlo. Un premio vinto può essere accettato o rifiutato; i buoni vinti si trovano nella pagina Buoni ' +
        'carburanti vinti.',
    ],
  ],
  [
    'Dati personali',
    [
      'I dati dei partecipanti sono trattati secondo l’informativa privacy disponibile nell’app, alla voce ' +
        'Profilo, e solo per gestire il programma e, con il consenso di chi partecipa, per le comunicazioni ' +
        'promozionali.',
    ],
  ],
];

/**
 * One pass over the text, so the "&" of an entity just inserted is not escaped again: `Rir&Izi`
 * becomes `Rir&amp;Izi`. The map has a key for each character of the class, which leaves `?? c` to
 * satisfy the type. A character added to the class needs a key too, or it passes through
 * unchanged. Single quotes are not replaced, so the result suits element text but not a
 * single-quoted attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Takes no input and reads only `sections`, so repeated calls return the same document.
 */
export function rulesPage(): string {
  const body = sections
    .map(
      ([title, paragraphs]) =>
        `<h2>${escapeHtml(title)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // `body` goes in as markup without further escaping; its text must already have been through
  // `escapeHtml`. The styles are inline because the route's policy lets no external stylesheet
  // load.
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Regolamento del programma fedeltà</title>
<style>
body { margin: 0; font: 17px/1.55 system-ui, sans-serif; color: #1b2330; background: #f2f5f9; }
header { padding: 24px 20px; background: #0b5cab; color: #fff; }
h1 { margin: 0; font-size: 1.5rem; }
main { max-width: 720px; margin: 0 auto; padding: 8px 20px 40px; }
h2 { margin: 28px 0 8px; font-size: 1.15rem; color: #06336a; }
p { margin: 0 0 12px; }
</style>
</head>
<body>
<header><h1>Regolamento del programma fedeltà</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

export async function rulesRoutes(app: FastifyInstance): Promise<void> {
  // Rendered once at registration; requests share this string.
  const page = rulesPage();
  // The policy blocks scripts, images and fonts and allows inline styles alone, so anything more
  // added to the page needs a matching directive here.
  app.get(RULES_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page),
  );
}
