// The platform's error list, served by GET geterroriapp.php. Some codes are written
// as text, as the platform does.

export const errorList: ReadonlyArray<{ errorcode: number | string; descrizione: string }> = [
  { errorcode: 1, descrizione: 'Operazione non riuscita' },
  { errorcode: 2, descrizione: 'Card non trovata' },
  { errorcode: '5', descrizione: 'Sessione non valida o scaduta' },
  { errorcode: 6, descrizione: 'Terminale non autorizzato' },
  { errorcode: '240', descrizione: 'Esiste già un cliente registrato con questa e-mail o questo cellulare' },
  { errorcode: 241, descrizione: 'Codice di verifica errato o scaduto' },
  { errorcode: '242', descrizione: 'Numero di cellulare non valido' },
  { errorcode: 243, descrizione: 'Indirizzo e-mail non valido' },
  { errorcode: 244, descrizione: 'Il cliente deve essere maggiorenne' },
  { errorcode: '245', descrizione: 'La card risulta già attivata' },
  { errorcode: 99, descrizione: 'Errore generico del sistema' },
];
