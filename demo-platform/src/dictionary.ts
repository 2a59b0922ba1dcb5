// The label dictionary served by `loadLanguage`. Language 2 is Italian; it is the
// only language this platform holds. Labels may hold simple markup (<br>, <b>).

export const ITALIAN = 2;

/** Keys of the refusals this platform sends in `data`, with their texts below. */
export const Err = {
  generic: '{err_generic}',
  action: '{err_action}',
  endpoint: '{err_endpoint}',
  ambiente: '{err_ambiente}',
  session: '{err_session}',
  loginRequired: '{err_login_required}',
  terminal: '{err_terminal}',
  campaign: '{err_campaign}',
  cardNotFound: '{err_card_notfound}',
  parameter: '{err_param}',
  category: '{err_category}',
  fields: '{err_fields}',
  login: '{cus14}',
  // Instant win
  playsUsedUp: '{err_iw_used}',
  customer: '{err_customer}',
  promotion: '{err_promotion}',
  movementNotFound: '{err_movement_notfound}',
  // Profile (a profile of another customer is refused with `customer` above)
  profileRefused: '{err_profile_refused}',
} as const;

/**
 * Texts of the refusal keys. The rows take their keys from `Err`, so the key sent in a reply and
 * the key in the dictionary can't drift apart. `Err.login` has no row here because its key,
 * "{cus14}", already stands among the screen labels with the text "Password errata". The compiler
 * doesn't check that each member of `Err` has a label: whoever adds one must add a row here too,
 * or reuse a key that is labelled elsewhere, as `login` does.
 */
const errorLabels: ReadonlyArray<readonly [string, string]> = [
  [Err.generic, 'Si è verificato un errore. Riprova più tardi.'],
  [Err.action, 'Operazione non disponibile.'],
  [Err.endpoint, 'Operazione non disponibile su questo servizio.'],
  [Err.ambiente, "Ambiente non valido: aggiorna l'app e riprova."],
  [Err.session, "Sessione non valida. Chiudi e riapri l'app."],
  [Err.loginRequired, 'Accedi con la tua card per continuare.'],
  [Err.terminal, 'Credenziali del terminale non valide.'],
  [Err.campaign, 'Campagna non disponibile.'],
  [Err.cardNotFound, 'Card non trovata. Controlla il numero e riprova.'],
  [Err.parameter, 'Parametro non configurato.'],
  [Err.category, 'Categoria cliente non trovata.'],
  [Err.fields, 'Dati della richiesta non validi.'],
  // Instant win
  [Err.playsUsedUp, 'Hai già usato tutte le giocate di oggi. Riprova domani.'],
  [Err.customer, 'Cliente non riconosciuto. Accedi di nuovo con la tua card.'],
  [Err.promotion, 'Il gioco non è disponibile in questo momento.'],
  [Err.movementNotFound, 'Operazione non trovata o già annullata.'],
  // Profile
  [Err.profileRefused, 'Profilo non accettato: e-mail o cellulare non ammessi dalla campagna.'],
];

/**
 * Keys are matched as written, braces and letter case included: most have braces, but the
 * profile's field names, such as "Name" or "addressPrefix", have none. Some labels end in a space,
 * a colon or <br>, for instance "{cus222}", "{web10}" and "{web218}"; that ending is part of the
 * served text, so don't trim it. Several keys share one text, such as "{cus40}" and "{cus204}",
 * and changing one leaves the other as it was. Nothing looks for repeated keys: one entered twice
 * would be served twice.
 */
const screenLabels: ReadonlyArray<readonly [string, string]> = [
  // Card login and welcome
  ['{cus1}', 'Hai già una card?.'],
  ['{cus2}', 'Accedi'],
  ['{cus3}', 'Non hai una card?'],
  ['{cus4}', 'REGISTRATI'],
  ['{cus5}', 'Inserisci il numero della tua card'],
  ['{cus6}', 'Invia'],
  ['{cus9}', 'Numero di card non valido'],
  ['{cus11}', 'Inserisci la password'],
  ['{cus12}', 'Hai dimenticato la password? Recuperala >'],
  ['{cus13}', 'La password deve contenere almeno 6 caratteri'],
  ['{cus14}', 'Password errata'],
  [
    '{cus119}',
    'Al primo accesso usa la password che hai ricevuto via <b>SMS</b>.<br>Non la trovi? Puoi recuperarla qui sotto.',
  ],
  ['{cus62}', 'Benvenuto'],
  ['{cus82}', 'Accedi'],
  ['{cus_new4}', 'Oppure usa Barcode Scanner'],

  // Menus and titles
  ['{cus15}', 'La mia card'],
  ['{cus17}', 'Catalogo premi'],
  ['{cus18}', 'Wishlist'],
  ['{cus19}', 'Coupon promo'],
  ['{cus20}', 'News'],
  ['{cus37}', 'I miei premi'],
  ['{cus89}', 'Coupon'],
  ['{cus104}', 'Card e dati'],
  ['{cus106}', 'Transazioni'],
  ['{cus134}', 'Come Funziona'],
  ['{pri1}', 'Informativa Privacy'],

  // Card display
  ['{web4}', 'Numero della tua card'],
  ['{web7}', 'Saldo punti:'],
  ['{cus39}', 'Scollega card'],
  ['{cus53}', 'Mostra barcode'],
  ['{cus54}', 'Mostra QR code'],

  // Profile
  ['{cus24}', 'Profilo'],
  ['{cus25}', 'Trattamento dati personali'],
  ['{cus26}', "Prima di compilare il form leggere attentamente l'informativa Privacy"],
  ['{cus29}', 'Salva'],
  ['{web66}', 'Annulla'],
  ['{cus51}', 'Campi obbligatori'],
  ['{web218}', 'Compila i campi obbligatori:<br>'],
  ['{cus254}', 'Cancellati da Rir&Izi'],
  ['{cus256}', "Vuoi davvero eliminare il tuo account?<br>L'operazione non può essere annullata."],
  ['{cus255}', "Il tuo account è stato eliminato. L'app verrà riavviata."],
  ['{cus244}', "Non è stato possibile eliminare l'account. Riprova più tardi."],
  ['{cus222}', "L'indirizzo e-mail inserito è già associato alla card "],
  ['{cus223}', 'Il numero di cellulare inserito è già associato alla card '],
  ['{cus224}', 'Usa un altro recapito oppure accedi con quella card.'],
  ['{geo_level_1}', 'Regione'],
  ['{geo_level_2}', 'Provincia'],
  ['{geo_level_3}', 'Comune'],
  ['{geo_level_4}', 'Località'],
  ['Name', 'Nome'],
  ['Surname', 'Cognome'],
  ['Birthdate', 'Data di nascita'],
  ['addressPrefix', 'Tipo via'],
  ['address', 'Indirizzo'],
  ['addressNumber', 'Civico'],
  ['ZipCode', 'CAP'],
  ['Country', 'Nazione'],
  ['DNI', 'Codice fiscale'],
  ['Telephone', 'Telefono'],
  ['Fax', 'Fax'],
  ['Mobile', 'Cellulare'],
  ['Email', 'E-mail'],
  ['Gender', 'Sesso'],
  ['Male', 'Maschio'],
  ['Female', 'Femmina'],
  ['Notes', 'Note'],
  ['CustomerDataCanBeUsedForPromotions', "Acconsento all'uso dei miei dati per finalità promozionali"],
  ['CustomerDataCanBeUsedForStatistics', "Acconsento all'uso dei miei dati per finalità statistiche"],
  ['CustomerDataCanBeUsedByOthers', 'Acconsento alla comunicazione dei miei dati a terzi'],

  // Registration and verification
  ['{reg2}', 'Inserisci il tuo numero di cellulare'],
  [
    '{reg3}',
    'Ti è stato appena inviato un SMS con il codice di verifica: inseriscilo nel campo sottostante per poter proseguire',
  ],
  ['{cus101}', 'Codice di verifica'],
  ['{cus31}', 'Registrazione non riuscita. Errore'],
  ['{cus83}', 'Registrazione non consentita: i dati inseriti risultano già registrati.'],
  ['{cus99}', 'Codice di verifica non valido. Errore'],
  ['{cus100}', 'Invio del codice non riuscito. Riprova tra qualche minuto.'],
  ['{pri14}', 'Ti abbiamo inviato un nuovo codice via SMS.'],
  ['{pri19}', 'Non è stato possibile inviare il codice di verifica. Controlla il numero di cellulare.'],

  // Password recovery and change
  ['{cus73}', 'Modifica password'],
  ['{cus74}', 'Password attuale'],
  ['{cus75}', 'Nuova password'],
  ['{cus76}', 'Conferma password'],
  ['{cus77}', 'Compila tutti i campi.'],
  ['{cus78}', 'Le password non coincidono.'],
  ['{cus79}', 'La password attuale non è corretta.'],
  ['{cus103}', 'Password modificata con successo.'],
  ['{pri7}', 'Conferma password'],
  ['{pri8}', 'Conferma'],
  ['{pri9}', 'Invio del codice non riuscito. Riprova.'],
  ['{pri10}', 'Compila tutti i campi obbligatori.'],
  ['{pri11}', 'Password modificata. Accedi con la nuova password.'],
  ['{pri12}', 'Non è stato possibile modificare la password. Controlla il codice e riprova.'],
  ['{pri13}', 'Reinvio codice di verifica'],
  ['{pri21}', 'Recupera Password'],
  ['{pri22}', 'Nessun cliente trovato con questo numero di cellulare.'],

  // School selection
  ['{cus115}', 'Scuola'],
  ['{cus116}', 'Seleziona la scuola di riferimento'],
  ['{cus117}', 'Seleziona una scuola per continuare.'],
  ['{cus118}', 'Non è stato possibile salvare la scuola scelta.'],

  // Movements
  ['{web47}', 'Punti caricati'],
  ['{web48}', 'Punti utilizzati'],
  ['{web116}', 'Importo'],
  ['{web49}', 'Crediti caricati'],
  ['{web50}', 'Crediti utilizzati'],
  ['{web51}', 'Crediti gift card caricati'],
  ['{web52}', 'Crediti gift card utilizzati'],
  ['{web54}', 'Benefici diretti'],

  // Prizes, wishlist, coupons
  ['{cus40}', 'Tutte le categorie'],
  ['{cus42}', 'Impossibile caricare il catalogo premi. Riprova più tardi.'],
  ['{web10}', 'Punti: '],
  ['{cus43}', 'Ti mancano'],
  ['{cus44}', 'punti'],
  ['{cus111}', 'Hai raggiunto i punti necessari!'],
  ['{cus58}', 'Richiedi Premio'],
  ['{cus102}', 'Dettaglio premio'],
  ['{cus46}', 'Richiesta premio non riuscita. Codice'],
  ['{cus47}', 'Richiesta inviata! Trovi il premio in <b>I miei premi</b>.'],
  ['{cus56}', 'Rimuovi dalla wishlist'],
  ['{cus57}', 'Aggiungi alla wishlist'],
  ['{cus110}', 'Impossibile aggiornare la wishlist. Riprova.'],
  ['{cus130}', 'Vuoi rimuovere questo premio dalla wishlist?'],
  ['{web60}', 'Vuoi richiedere questo premio?'],
  ['{cus85}', 'Premi richiesti'],
  ['{cus86}', 'Premi ritirati'],
  ['{cus87}', 'Codice richiesta:'],
  ['{cus59}', 'Coupon'],

  // News and promotions
  ['{cus48}', 'Dettaglio Promozione'],
  ['{err_news_notfound}', 'Notizia non trovata.'],
  ['{err_playerid}', 'Identificativo per le notifiche mancante.'],

  // Stations
  ['{cus49}', 'Mappa'],
  ['{cus50}', 'Lista'],
  ['{cus55}', 'Distanza:'],
  ['{cus61}', 'Chiama'],
  ['{pri17}', 'Come arrivare'],
  ['{cus68}', 'Vuoi attivare la card presso questa stazione?<br>'],
  ['{cus204}', 'Tutte le categorie'],
  ['{cus206}', 'Orari:'],
  ['{cus207}', 'Sito web:'],
  ['{cus208}', 'Instagram:'],
  ['{cus209}', 'Twitter:'],
  ['{cus210}', 'YouTube:'],
  ['{web122}', 'E-mail:'],

  // Instant win
  ['{cus218}', 'Vinci con Rir&Izi'],
  ['{cus192}', 'Gratta e scopri subito se hai vinto!'],
  ['{cus193}', 'Prova a vincere!'],
  ['{cus194}', 'PER SCOPRIRE SE HAI VINTO'],
  ['{cus195}', 'Complimenti, hai vinto!'],
  ['{cus196}', 'Peccato!'],
  ['{cus197}', 'Questa volta non hai vinto.<br>Ritenta al prossimo rifornimento!'],
  ['{cus198}', 'Ritira il premio'],
  ['{cus199}', 'Torna alla Home'],
  ['{cus235}', 'Il premio ti verrà consegnato presso la stazione di servizio.'],
];

/**
 * Movement kinds 1 to 59 (there is no kind 8). Kind 46 is deliberately left out so
 * that the app's own default label for it is what shows.
 */
const kindLabels: ReadonlyArray<readonly [number, string]> = [
  [1, 'Nuova Card'],
  [2, 'Spesa'],
  [3, 'Carico Punti'],
  [4, 'Carico Crediti'],
  [5, 'Beneficio Diretto'],
  [6, 'Estensione Data Scadenza'],
  [7, 'Richiesta Premio'],
  [9, 'Commissione Estensione'],
  [10, 'Svalutazione Punti'],
  [11, 'Commissioni MLM'],
  [12, 'Trasferimento Punti'],
  [13, 'Eliminazione Movimento'],
  [14, 'Nuova Gift Card'],
  [15, 'Scarico Punti'],
  [16, 'Ritiro Premio'],
  [17, 'Scarico Crediti'],
  [18, 'Scarico Crediti Gift Card'],
  [19, 'Blocco Card'],
  [20, 'Sblocco Card'],
  [21, 'Sostituzione Card'],
  [22, 'Assegnazione Card'],
  [23, 'Attivazione Card'],
  [24, 'Carico Punti per Completamento Dati'],
  [25, 'Modifica Password Cliente'],
  [26, 'Cambio Categoria'],
  [27, 'Restituzione Spesa'],
  [28, 'Commissione Carico MLM'],
  [29, 'Commissione Scarico MLM'],
  [30, 'Blocco Area Cliente'],
  [31, 'Sblocco Area Cliente'],
  [32, 'Check In Cliente'],
  [33, 'Check Out Cliente'],
  [34, 'Eliminazione Cliente'],
  [35, 'Interazione Social'],
  [36, 'Completamento Sondaggio'],
  [37, 'Sottoscrizione'],
  [38, 'Registrazione su invito di un amico'],
  [39, 'Invito a un amico'],
  [40, 'Storno di una vendita'],
  [41, 'Prenotazione/pagamento merce'],
  [42, 'Storno vendita merce'],
  [43, 'Pagamento merce dealer'],
  [44, 'Trasferimento crediti'],
  [45, 'Gamification'],
  [47, 'Blocco del cliente al riscatto punti'],
  [48, 'Sblocco del cliente al riscatto punti'],
  [49, 'Richiesta Gift Card'],
  [50, 'Richiesta trasferimenti esterni'],
  [51, 'Ritiro Gift Card'],
  [52, 'Attivazione cliente'],
  [53, 'Invio sondaggio'],
  [54, 'Ritiro trasferimento esterno'],
  [55, 'Restituzione premi'],
  [56, 'Badge ottenuto'],
  [57, 'Modifica dati personali'],
  [58, 'Cambio livello del cliente'],
  [59, 'Carico punti status'],
];

/**
 * One label as it is served. The dictionary is a flat list of these pairs, not an object indexed
 * by key, so it keeps its order, and finding a label by key is left to whoever receives the list.
 */
export interface DictionaryEntry {
  /**
   * The complete key, with its braces where it has them. It takes forms such as "{cus1}" for a
   * screen text, "Name" for a profile field, "{kind2}" for a movement kind and "{err_session}" for
   * a refusal. The type is a plain string, so a misspelt key compiles and simply labels nothing.
   */
  key: string;
  /**
   * Text handed on exactly as it stands in the tables above. Nothing here escapes or strips it:
   * <b> and <br> stay markup, and the ampersand in "Rir&Izi" stays a bare character, not an
   * entity.
   */
  label: string;
}

/**
 * Built once, when the module loads, and shared by all later calls. The order is screen labels,
 * then movement kinds, then refusals, each in the order of its own table. Kinds are stored as bare
 * numbers and get their key here: [2, 'Spesa'] becomes the key "{kind2}" with the label "Spesa".
 * The 57 kinds listed give 57 entries, with none for "{kind8}" or "{kind46}". `as const` keeps
 * each generated pair a two-item tuple like the rows of the other two tables, and the last `map`
 * turns all pairs into objects.
 */
const italian: readonly DictionaryEntry[] = [
  ...screenLabels,
  ...kindLabels.map(([kind, label]) => [`{kind${kind}}`, label] as const),
  ...errorLabels,
].map(([key, label]) => ({ key, label }));

/** The entries of a language, in serving order; an empty list for a language it does not hold. */
export function dictionaryFor(languageId: number): readonly DictionaryEntry[] {
  // The comparison is strict, so the caller has to convert the language to a number first: 2 gives
  // the Italian list, while 1, `NaN` or a "2" left as text gives an empty one. An unknown language
  // is therefore neither an error nor undefined, and the result can be looped over without a
  // check. For Italian the shared array itself is returned, not a copy. Its `readonly` type
  // protects the list only at compile time, and the entries' own fields aren't readonly, so a
  // caller that wants to alter labels must copy the entries first or the change would show in
  // later replies.
  return languageId === ITALIAN ? italian : [];
}
