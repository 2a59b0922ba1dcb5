/** The privacy notice, loaded when its screen is first shown. */
import { html, type TemplateResult } from 'lit-html';
import { textBlock } from './screens.ts';
import type { TextSection } from './types.ts';

/**
 * Each entry pairs a heading with a body, and the body's type chooses its markup in `textBlock`: a
 * string becomes one paragraph, an array a bullet list. So the first entry, an array of five
 * strings, gives five bullets under its heading, while the second gives a single paragraph. Array
 * order is the order on screen. lit-html inserts these strings as text, so a tag or an entity
 * typed here would appear literally to the customer. The screen names Contattaci and Profilo are
 * written out in the wording, so renaming either screen means editing these strings too.
 */
const sections: readonly TextSection[] = [
  [
    'FINALITÀ DEL TRATTAMENTO',
    [
      'gestire la card e il programma fedeltà: caricare e scalare i punti, evadere le richieste di premi, gestire i giochi a premi;',
      "permettere l'uso dell'app e dell'area riservata;",
      'rispondere alle richieste inviate dalla schermata Contattaci;',
      'con il tuo consenso, inviarti comunicazioni promozionali e analizzare in forma aggregata le abitudini di acquisto per migliorare il servizio;',
      'adempiere agli obblighi di legge, contabili e fiscali.',
    ],
  ],
  [
    'NATURA FACOLTATIVA DEL CONFERIMENTO DEI DATI',
    'Il conferimento dei dati è facoltativo, ma senza i dati indicati come obbligatori non è possibile attivare la card né partecipare al programma. I consensi per le finalità promozionali e statistiche sono liberi e possono essere revocati in ogni momento dal Profilo, senza conseguenze sulla partecipazione al programma.',
  ],
  [
    'TIPOLOGIA DI DATI TRATTATI',
    'Dati anagrafici e di contatto (nome, cognome, data di nascita, indirizzo, e-mail, numero di cellulare), numero della card, movimenti e saldo punti, premi richiesti e vinti, stazione di attivazione e preferenze espresse nel Profilo.',
  ],
  [
    'DATI DI NAVIGAZIONE',
    "L'app e i sistemi che la fanno funzionare acquisiscono, nel loro normale esercizio, alcuni dati tecnici (tipo di dispositivo, identificativo per le notifiche, indirizzi di rete, data e ora delle richieste). Sono usati solo per far funzionare il servizio e per controllarne il corretto uso, e sono cancellati dopo il periodo strettamente necessario.",
  ],
  [
    'MODALITÀ DEL TRATTAMENTO',
    'I dati sono trattati con strumenti elettronici e manuali, da personale autorizzato e istruito, con misure di sicurezza adeguate a prevenirne la perdita, gli usi non consentiti e gli accessi non autorizzati. Le comunicazioni tra l’app e i nostri sistemi sono cifrate.',
  ],
  [
    'PERIODO DI CONSERVAZIONE',
    'I dati della card sono conservati per la durata della partecipazione al programma e, dopo la sua chiusura o la cancellazione dell’account, per il tempo richiesto dagli obblighi di legge (di norma dieci anni per i dati contabili). I dati usati per finalità promozionali sono conservati per non più di 24 mesi dall’ultimo utilizzo della card.',
  ],
  [
    'COMUNICAZIONE E DIFFUSIONE',
    'I dati possono essere comunicati ai gestori delle stazioni del circuito, per le operazioni sulla card e la consegna dei premi, e ai fornitori che gestiscono per nostro conto i sistemi informatici, i messaggi SMS ed e-mail e la spedizione dei premi. I dati non sono diffusi né trasferiti fuori dall’Unione Europea.',
  ],
  [
    'TITOLARE DEL TRATTAMENTO',
    'Titolare del trattamento è il gestore del programma fedeltà, che puoi contattare in ogni momento dalla schermata Contattaci dell’app.',
  ],
  [
    'RESPONSABILE DEL TRATTAMENTO',
    'I fornitori che trattano i dati per conto del titolare sono nominati responsabili del trattamento; il loro elenco aggiornato è disponibile su richiesta.',
  ],
  [
    'RESPONSABILE DELLA PROTEZIONE DEI DATI',
    'Il titolare ha designato un responsabile della protezione dei dati, raggiungibile attraverso la schermata Contattaci indicando nell’oggetto «Protezione dei dati».',
  ],
  [
    "DIRITTI DELL'INTERESSATO",
    [
      'accedere ai tuoi dati e riceverne copia;',
      'chiederne la rettifica, la cancellazione o la limitazione del trattamento;',
      'opporti al trattamento e revocare i consensi dati;',
      'ricevere i dati in un formato di uso comune (portabilità);',
      'proporre reclamo al Garante per la protezione dei dati personali.',
    ],
  ],
];

/**
 * A ready value rather than a function, since the notice needs nothing from the settings, unlike
 * `howItWorks`, which takes the rules address. The `map` runs while the module is being evaluated,
 * so `sections` must stay declared above this line: reading a `const` before its declaration
 * throws, the dynamic import in `index.ts` would reject, and `showText` would put its failure
 * message in `privacyContent`. Evaluating the template touches no page element; the DOM is built
 * when `showText` passes this value to `render`. The eleven entries become eleven `info-section`
 * blocks after the fixed opening paragraph.
 */
export const privacyNotice: TemplateResult = html`
  <p>
    Informativa sul trattamento dei dati personali ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679
    (Regolamento generale sulla protezione dei dati), per chi partecipa al programma fedeltà e usa l'app.
  </p>
  ${sections.map(
    ([heading, b]) =>
      html`<section class="info-section">
        <h2>${heading}</h2>
        ${textBlock(b)}
      </section>`,
  )}
`;
