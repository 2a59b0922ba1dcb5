/** Screens of the customer account: entry, card number, password, welcome, and shells. */
import { html } from 'lit-html';
import { header, icon, tr } from './parts.ts';

export const accountScreens = html`
  <section class="page" id="p_ingresso" hidden>
    ${header({ login: true })}
    <main class="content login-box">
      <a class="choice" href="#p_ncard">
        <span class="choice-question">${tr('{cus1}', 'Hai già una card?.')}</span>
        <span class="btn btn-primary">${tr('{cus2}', 'ACCEDI')}</span>
      </a>
      <button type="button" class="choice" id="btnnuovacard">
        <span class="choice-question">${tr('{cus3}', 'Non hai una card?')}</span>
        <span class="btn btn-secondary">${tr('{cus4}', 'REGISTRATI')}</span>
      </button>
    </main>
  </section>

  <section class="page" id="p_ncard" hidden>
    ${header({ back: 'p_ingresso', login: true })}
    <main class="content login-box">
      <form id="haicardForm" class="card-box" novalidate>
        <h1 class="title"><label for="ncard">${tr('{cus5}', 'Inserisci il numero della tua card')}</label></h1>
        <input
          id="ncard"
          name="ncard"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          class="field"
          placeholder="Numero di 14 cifre della tua card"
        />
        <button type="submit" class="btn btn-primary">${tr('{cus6}', 'Invia')}</button>
        <p class="or">${tr('{cus_new4}', 'Oppure usa Barcode Scanner')}</p>
        <button
          type="button"
          class="btn btn-secondary scan"
          data-form="haicardForm"
          aria-label="Scansiona il barcode della card"
        >
          ${icon('scan')}<span>Scansiona</span>
        </button>
      </form>
      <p class="note">Se non ricordi il tuo numero di card recati presso una stazione di servizio per trovarlo</p>
    </main>
  </section>

  <section class="page" id="p_password" hidden>
    ${header({ back: 'p_ncard', login: true })}
    <main class="content login-box">
      <form id="passwordForm" class="card-box" novalidate>
        <h1 class="title"><label for="password">${tr('{cus11}', 'Inserisci la password')}</label></h1>
        <div class="password-field">
          <input id="password" name="password" type="password" autocomplete="current-password" class="field" />
          <button
            type="button"
            id="showpaswd"
            class="toggle-password eye"
            aria-label="Mostra la password"
            aria-controls="password"
            hidden
          >
            ${icon('eye')}
          </button>
        </div>
        <button type="submit" class="btn btn-primary">${tr('{cus2}', 'Accedi')}</button>
        <p class="note" data-translate="{cus119}"></p>
        <a class="link" href="#p_recupero_credenziali">${tr('{cus12}', 'Hai dimenticato la password? Recuperla >')}</a>
      </form>
    </main>
  </section>

  <section class="page" id="p_benvenuto" hidden>
    ${header({ login: true })}
    <main class="content login-box">
      <form id="formBenvenuto" class="card-box welcome" novalidate>
        <h1 class="title">${tr('{cus62}', 'Benvenuto')} <span class="_customername"></span></h1>
        <button type="button" class="btn btn-primary _btnBenvenuto">${tr('{cus82}', 'Accedi')}</button>
      </form>
    </main>
  </section>

  <section class="page" id="p_sel_scuola" hidden>
    ${header({ login: true })}
    <main class="content login-box">
      <h1 class="title">Scegli la tua scuola</h1>
      <div id="selscuolaContent"></div>
    </main>
  </section>

  <section class="page" id="p_profilo" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus24}', 'Profilo')}</h1>
      <div id="profiloContent">
        <p class="note" data-pending="profile">
          La modifica e il completamento del profilo dall'app saranno disponibili a breve. Per attivare la card
          rivolgiti a una stazione di servizio.
        </p>
      </div>
    </main>
  </section>
`;
