/** Screens of the customer account: entry, card number, password, welcome, and shells. */
import { html } from 'lit-html';
import { config } from '../core/config.ts';
import { header, icon, tr } from './parts.ts';
// Registration, password recovery and change, school selection
import { passwordChangeBlock, schoolScreen } from './registration.ts';

/** Hidden fields of the profile form, in form order, before the fields built from the campaign. */
export const PROFILE_HIDDEN_FIELDS = [
  'az',
  'ambiente',
  'session',
  'id',
  'campaignid',
  'categoryid',
  'card',
  'status',
  'quorvelcode',
  'parentcustomerid',
  'mlmcustomerid',
  'mlmcustomercard',
  'zoneid',
  'zoneforeignid',
  'customer_area_status',
  'username',
  'usernameter',
  'password',
  'terminalserial',
  'identitycard',
  'birthdate',
  'zip',
  'mailcontactdata',
  'mobilecontactdata',
  'telephonecontactdata',
  'faxcontactdata',
  'passwordnew',
  'usernametoset',
  'customerdynamicfields',
  'geo_level_4',
  'geo_level_5',
  'facebookid',
  'twitterId',
  'youtubeId',
  'instagramId',
  'geo_lat',
  'geo_long',
  'registrationshopid',
  'verificationcode',
  'usedforpromotions',
  'usedforstatistics',
  'usedbyothers',
] as const;

/**
 * The templates inside this value, including the `tr` texts, the support address from `config` and
 * the hidden inputs, are evaluated once, when the module loads, so `config.settings` must be
 * filled by then. `createFirstScreens` renders the result and finds screens only among the
 * drawing's direct children matching `section.page`: a section wrapped in another element would
 * not be registered. `p_profilo` is not in `FIRST_SCREENS`, so it is taken out of the document and
 * kept, and a document-wide lookup of its ids finds nothing until it is put back. Of its hidden
 * inputs, `az` starts as `modifycustomer` and the others, such as `card`, start empty.
 */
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
        <p class="or scan-offer">${tr('{cus_new4}', 'Oppure usa Barcode Scanner')}</p>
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

  ${schoolScreen(config.settings.supportEmail)}

  <section class="page" id="p_profilo" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content profile">
      <h1 class="title">${tr('{cus24}', 'Profilo')}</h1>
      <div class="profile-actions">
        <button type="button" class="btn btn-secondary _modificapassword">${tr('{cus73}', 'Modifica password')}</button>
      </div>
      <div class="_pwdblock" id="profilo_password" hidden>${passwordChangeBlock}</div>
      <div id="profilo_area">
        <form id="formprofilo" class="profile-form" novalidate>
          <div id="profilo_hidden" hidden>
            ${PROFILE_HIDDEN_FIELDS.map(
              (name) => html`<input type="hidden" name=${name} value=${name === 'az' ? 'modifycustomer' : ''} />`,
            )}
          </div>
          <a class="link privacy-link" href="#pop_privacy">
            <span class="privacy-title">${tr('{cus25}', 'Trattamento dati personali')}</span>
            <span class="privacy-text"
              >${tr('{cus26}', "Prima di compilare il form leggere attentamente l'informativa Privacy")}</span
            >
          </a>
          <p class="note required-note">
            <span class="req" aria-hidden="true">*</span> ${tr('{cus51}', 'Fusha të detyrueshme')}
          </p>
          <div id="profilo_built"></div>
          <div class="form-buttons">
            <button type="submit" class="btn btn-primary">${tr('{cus29}', 'Salva')}</button>
            <button type="button" class="btn btn-secondary _annullaprofilo">${tr('{web66}', 'Annulla')}</button>
          </div>
        </form>
        <section class="danger-zone" aria-labelledby="profilo_removal_title">
          <h2 class="danger-title" id="profilo_removal_title">Eliminazione dell'account</h2>
          <p class="danger-text">I dati del profilo vengono cancellati e il saldo punti della card va perso.</p>
          <button type="button" class="btn btn-danger _removeuser">${tr('{cus254}', 'Elimina account')}</button>
        </section>
      </div>
    </main>
  </section>
`;
