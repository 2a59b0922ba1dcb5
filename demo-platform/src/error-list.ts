// The platform's error list, served by GET geterroriapp.php. Some codes are written
// as text, as the platform does.

export const errorList: ReadonlyArray<{ errorcode: number | string; descrizione: string }> = [
  { errorcode: 1, descrizione: 'Operazione non riuscita' },
  { errorcode: 2, descrizione: 'Card non trovata' },
  { errorcode: '5', descrizione: 'Sessione non valida o scaduta' },
  { errorcode: 6, descrizione: 'Terminale non autorizzato' },
  { errorcode: '240', descrizione: 'Esiste già un cliente registrato con questa e-mail o questo cellulare' },
  { errorcode: 241, descrizione: 'Codice di verifica errato' },
  { errorcode: '242', descrizione: 'Numero di cellulare non valido' },
  { errorcode: 243, descrizione: 'Indirizzo e-mail non valido' },
  { errorcode: 244, descrizione: 'Il cliente deve essere maggiorenne' },
  { errorcode: '245', descrizione: 'La card risulta già attivata' },
  // Verification codes, password recovery
  { errorcode: 246, descrizione: 'Codice di verifica scaduto' },
  { errorcode: '247', descrizione: 'Codice di verifica annullato dopo troppi tentativi errati' },
  { errorcode: 248, descrizione: 'Nessun cliente con questo numero di cellulare' },
  { errorcode: 249, descrizione: 'Password troppo corta: almeno 6 caratteri' },
  { errorcode: 250, descrizione: 'Stazione di attivazione non valida' },
  // Limits of codes and logins
  { errorcode: 251, descrizione: 'Troppi codici richiesti per questo numero: riprova tra 10 minuti' },
  { errorcode: 252, descrizione: 'Troppi codici errati per questo numero: riprova tra 15 minuti' },
  { errorcode: 253, descrizione: 'Troppi tentativi di accesso non riusciti: riprova tra 15 minuti' },
  { errorcode: 99, descrizione: 'Errore generico del sistema' },
];
