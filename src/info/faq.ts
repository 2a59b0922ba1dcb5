/** The frequent questions, loaded when the FAQ screen is first shown. */
import type { TemplateResult } from 'lit-html';
import { faqList } from './screens.ts';
import type { TextSection } from './types.ts';

/**
 * Each entry pairs a question with its answer. The answer is either one string or an array of
 * strings, used here for steps and for lists such as the ways to earn points. The group comments
 * between entries are not data, so `faqList` receives one flat array in this order. Limits,
 * deadlines and screen names are plain text tied to no setting: if the 90-day pickup term or a
 * label such as «Richiedi Premio» changes, the wording has to be edited here by hand. The answer
 * about reporting a problem relies on `fillContactForm` putting the card number in the form and
 * `contactSubmission` sending it as `carta`.
 */
const questions: readonly TextSection[] = [
  // Prize catalogue, requests and deliveries
  [
    'Come funziona il catalogo premi?',
    "Nel catalogo, alla voce Catalogo premi dell'app, trovi tutti i premi con i punti che servono per ciascuno e quelli che ti mancano. Puoi filtrare i premi per categoria e aggiungere alla wishlist quelli che ti interessano.",
  ],
  [
    'Come richiedo un premio?',
    [
      'apri il premio dal catalogo o dalla wishlist;',
      'tocca «Richiedi Premio» e conferma;',
      'i punti del premio vengono scalati subito dal saldo e la richiesta compare in I miei premi con il suo codice.',
    ],
  ],
  [
    'Dove e quando ritiro il premio richiesto?',
    'Il premio si ritira presso la stazione indicata nella richiesta, entro 90 giorni dalla richiesta, mostrando al personale il codice della richiesta che trovi in I miei premi.',
  ],
  [
    'Posso annullare la richiesta di un premio?',
    'Una richiesta non ancora evasa può essere annullata dal personale della stazione: i punti tornano sulla card. Una volta ritirato, il premio non può essere restituito per riavere i punti.',
  ],
  [
    'Cosa succede se il premio richiesto non è più disponibile?',
    'Ti proponiamo un premio equivalente o, se preferisci, annulliamo la richiesta e riaccreditiamo i punti sulla card.',
  ],
  // The card
  [
    'Come attivo la card?',
    "Apri l'app, scegli «Accedi» e inserisci il numero della card (o leggilo con la fotocamera). Se la card non è ancora attiva, l'app ti chiede i tuoi dati e ti invia un codice via SMS per confermare il numero di cellulare.",
  ],
  [
    'Ho perso la card: cosa devo fare?',
    [
      'recati in una stazione del circuito con un documento di identità;',
      'il personale blocca la card persa e te ne consegna una nuova;',
      'il saldo punti passa sulla nuova card, che potrai collegare subito all’app.',
    ],
  ],
  [
    'Posso avere la card in plastica?',
    "Sì: la card in plastica si ritira gratis in qualsiasi stazione del circuito. Se usi l'app, puoi anche farne a meno e mostrare alla cassa il barcode o il QR code della card.",
  ],
  [
    'Cosa sono le categorie della card?',
    'Ogni card appartiene a una categoria (per esempio clienti privati o aziende), che stabilisce le promozioni e i premi a cui la card dà accesso.',
  ],
  [
    'Esiste un limite ai punti che posso raccogliere?',
    'Sì: per ogni card si possono caricare al massimo 300 punti al giorno e 5.000 punti al mese. I punti oltre il limite non vengono caricati.',
  ],
  // Points
  [
    'Come guadagno i punti?',
    [
      '1 punto per ogni euro di carburante con il servizio del personale;',
      'i punti indicati in stazione per i prodotti e i servizi in promozione;',
      'i punti bonus delle promozioni riservate, che trovi nell’app.',
    ],
  ],
  [
    'Dopo quanto tempo vedo i punti sulla card?',
    "Di solito subito dopo il pagamento; in qualche caso possono servire fino a 48 ore. Il saldo aggiornato compare in alto in ogni schermata dell'app.",
  ],
  [
    "Posso trasferire i punti su un'altra card?",
    'Sì, tra card dello stesso titolare, per esempio quando una card viene sostituita. Il trasferimento si chiede in stazione e compare tra i movimenti di entrambe le card.',
  ],
  [
    'I punti scadono?',
    "I punti valgono fino alla fine del programma; i punti non usati entro la data indicata nel regolamento scadono. Per tempo ti avvisiamo con una notifica nell'app.",
  ],
  // The app
  [
    "Ho dimenticato la password dell'app: come la recupero?",
    'Nella schermata della password tocca «Hai dimenticato la password?»: ti inviamo via SMS un codice con cui sceglierne una nuova.',
  ],
  [
    'Come cambio la password?',
    'Apri Mia card, poi Profilo, e scegli «Modifica password»: inserisci la password attuale e quella nuova due volte.',
  ],
  [
    'Dove vedo i movimenti e il saldo punti?',
    'Il saldo è in alto in ogni schermata; i movimenti della card, con data, stazione e punti, sono in Mia card, alla voce Transazioni.',
  ],
  [
    'Dove trovo i premi che ho richiesto o vinto?',
    'I premi richiesti e ritirati sono in I miei premi; i buoni carburante vinti con il gioco Rir&Izi sono in Promo, alla voce Buoni carburanti vinti.',
  ],
  [
    "Come ricevo le notifiche dell'app?",
    "Consenti le notifiche quando l'app te lo chiede, oppure dalle impostazioni del telefono. Una notifica aperta ti porta alla news o alla promozione che annuncia.",
  ],
  [
    'Un movimento o un saldo non mi torna: come lo segnalo?',
    'Scrivici dalla schermata Contattaci, in Mia card, indicando la data e la stazione del movimento: ti risponderemo al più presto.',
  ],
  [
    "Come segnalo un problema dell'app?",
    'Usa la schermata Contattaci, descrivendo cosa stavi facendo e che cosa è successo: il numero della card è già nel messaggio e ci aiuta a trovare la causa.',
  ],
  // Fuel vouchers
  [
    'Cosa sono i buoni carburante?',
    'Sono buoni da spendere in carburante presso le stazioni del circuito, che si ottengono come premio del catalogo o vincendo al gioco Rir&Izi.',
  ],
  [
    'Come uso un buono carburante?',
    [
      'apri il buono in Buoni carburanti vinti;',
      'mostra al personale il barcode del buono prima del pagamento;',
      'il valore del buono viene scalato dall’importo del rifornimento.',
    ],
  ],
  [
    'I buoni carburante hanno una scadenza?',
    'Sì: ogni buono riporta la sua data di scadenza, di solito 90 giorni dal giorno in cui è stato ottenuto. Un buono scaduto non può essere usato né rimborsato.',
  ],
];

/** One collapsible section per question, all closed. */
export const faqSections: TemplateResult = faqList(questions);

/**
 * Taken from the array, so it follows when a question is added or removed. It counts entries, not
 * lines of text: an answer given as three steps still adds one, and the groups add nothing. With
 * the present 5 on prizes, 5 on the card, 4 on points, 7 on the app and 3 on vouchers it is 24. It
 * is computed once, when the module loads, from the same array that `faqSections` is built from.
 */
export const FAQ_COUNT = questions.length;
