/**
 * Screens of registration and password recovery (the verification code, the recovery
 * request and the new password by code), the school selection, and the password change
 * block of the profile screen.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { header, icon, tr } from './parts.ts';

/** "SELEZIONA": the first choice of each school select, with an empty value. */
export const SCHOOL_PLACEHOLDER = 'SELEZIONA';

/**
 * Describes one password field for passwordInput, which serves the verification, recovery and
 * password change forms alike.
 */
type PasswordInput = {
  /**
   * Ties the label, the input and the eye's `aria-controls` together, so it must be unique in the
   * document. Prefixes such as `cv_` and `rp_` keep equal fields of different forms apart.
   */
  id: string;
  /**
   * Key of the value in the form data. It need only be distinct within its form: `newpassword`
   * serves both the verification and the recovery form.
   */
  name: string;
  /**
   * Translation key of the label; `{cus75}` is shared by the three new-password fields.
   */
  key: string;
  text: string;
  /**
   * Id of the eye button, not of an icon. The values here run from `showpaswd2` to `showpaswd8`
   * without repeats, and a new field needs an unused one.
   */
  eye: string;
  /**
   * Tells password managers whether to fill in the stored password or offer a new one; only
   * `oldpwd` asks for the current one.
   */
  autocomplete: 'new-password' | 'current-password';
};

/** A password field with its label and its eye (bound by the start-up's eye set-up). */
function passwordInput(f: PasswordInput): TemplateResult {
  // The eye starts hidden, so no dead button appears before it is bound. Its `type="button"`
  // matters: inside a form, a button without a type would submit it.
  return html`<div class="form-field">
    <label class="field-label" for=${f.id}>${tr(f.key, f.text)}</label>
    <div class="password-field">
      <input id=${f.id} name=${f.name} type="password" autocomplete=${f.autocomplete} class="field" />
      <button
        type="button"
        id=${f.eye}
        class="toggle-password eye"
        aria-label="Mostra la password"
        aria-controls=${f.id}
        hidden
      >
        ${icon('eye')}
      </button>
    </div>
  </div>`;
}

/** The large code field: digits on the phone keyboard, filled from the SMS where the phone offers it. */
function codeInput(id: string, describedBy: string): TemplateResult {
  // `describedBy` takes several ids separated by spaces, as in `cv_intro cv_sentto`, so a screen
  // reader reads both the instruction and the destination line. The type is text, so a code such
  // as 004217 keeps its leading zeros; `inputmode` only picks the keyboard and does not reject
  // letters.
  return html`<input
    id=${id}
    name="verificationcode"
    type="text"
    inputmode="numeric"
    autocomplete="one-time-code"
    enterkeyhint="next"
    maxlength="12"
    class="field code-field"
    aria-describedby=${describedBy}
  />`;
}

/**
 * With the value left out, the field is present but empty, ready to be filled by name before the
 * form is sent.
 */
function hidden(name: string, value = ''): TemplateResult {
  // On a hidden input, setting `value` from a script rewrites the attribute itself, so a form
  // reset does not bring back the value given here.
  return html`<input type="hidden" name=${name} value=${value} />`;
}

/**
 * The recovery forms follow each other: `generarecuperoForm` takes the mobile number, then
 * `recuperopasswordForm` takes the code and the new password. The second carries `az` with its
 * fixed value and five further hidden fields that start empty and must be filled before sending.
 * The headers use the login style and leave out the customer fields. The resend buttons are of
 * type `button`, so they do not submit the half-filled form around them. `cv_passwords` groups
 * both password fields so that they can be handled as one block.
 */
export const registrationScreens = html`
  <section class="page" id="p_codice_verifica" hidden>
    ${header({ back: 'previous', login: true })}
    <main class="content login-box">
      <form id="codiceverificaForm" class="card-box verify-box" novalidate>
        <h1 class="title">
          <label for="cv_verificationcode">${tr('{cus101}', 'Codice di verifica')}</label>
        </h1>
        <p class="note" id="cv_intro">
          ${tr(
            '{reg3}',
            'Ti è stato appena inviato un sms il codice di verifica, inseriscilo nel campo sottostante per poter proseguire',
          )}
        </p>
        <p class="sent-to" id="cv_sentto"></p>
        ${codeInput('cv_verificationcode', 'cv_intro cv_sentto')}
        <div class="pwd-fields" id="cv_passwords">
          ${passwordInput({
            id: 'cv_newpassword',
            name: 'newpassword',
            key: '{cus75}',
            text: 'Nuova password',
            eye: 'showpaswd4',
            autocomplete: 'new-password',
          })}
          ${passwordInput({
            id: 'cv_confpassword',
            name: 'confpassword',
            key: '{pri7}',
            text: 'Conferma password',
            eye: 'showpaswd5',
            autocomplete: 'new-password',
          })}
        </div>
        <button type="submit" class="btn btn-primary">${tr('{pri8}', 'Conferma')}</button>
        <button type="button" id="reinviacodiceverifica" class="btn btn-secondary">
          ${tr('{pri13}', 'Reinvio codice di verifica')}
        </button>
      </form>
    </main>
  </section>

  <section class="page" id="p_recupero_credenziali" hidden>
    ${header({ back: 'p_password', login: true })}
    <main class="content login-box">
      <form id="generarecuperoForm" class="card-box" novalidate>
        <h1 class="title"><label for="rc_mobile">${tr('{reg2}', 'Inserisci il tuo numero di cellulare')}</label></h1>
        <input id="rc_mobile" name="mobile" type="tel" inputmode="tel" autocomplete="tel" class="field" />
        <button type="submit" class="btn btn-primary">${tr('{pri21}', 'Recupera Password')}</button>
      </form>
    </main>
  </section>

  <section class="page" id="p_recupero_password" hidden>
    ${header({ back: 'p_recupero_credenziali', login: true })}
    <main class="content login-box">
      <form id="recuperopasswordForm" class="card-box verify-box" novalidate>
        ${hidden('az', 'changepasswordbyrecovery')}${hidden('campaignid')}${hidden('email')}${hidden('mobile')}
        ${hidden('session')}${hidden('ambiente')}
        <h1 class="title"><label for="rp_verificationcode">${tr('{cus101}', 'Codice Conferma')}</label></h1>
        <p class="note" id="rp_intro">
          ${tr(
            '{reg3}',
            'Ti è stato appena inviato un sms il codice di verifica, inseriscilo nel campo sottostante, e poi scegli una nuova password.',
          )}
        </p>
        <p class="sent-to" id="rp_sentto"></p>
        ${codeInput('rp_verificationcode', 'rp_intro rp_sentto')}
        ${passwordInput({
          id: 'rp_newpassword',
          name: 'newpassword',
          key: '{cus75}',
          text: 'Nuova password',
          eye: 'showpaswd2',
          autocomplete: 'new-password',
        })}
        ${passwordInput({
          id: 'rp_confpassword',
          name: 'confpassword',
          key: '{pri7}',
          text: 'Conferma password',
          eye: 'showpaswd3',
          autocomplete: 'new-password',
        })}
        <button type="submit" class="btn btn-primary">${tr('{pri8}', 'Recupera password')}</button>
        <button type="button" id="reinviapassword" class="btn btn-secondary">
          ${tr('{pri13}', 'Reinvio codice di conferma')}
        </button>
      </form>
    </main>
  </section>
`;

/**
 * Starts with the placeholder as its only option. Its empty value lets a check tell that nothing
 * is chosen, and refilling the list must keep that option first.
 */
function schoolSelect(name: string, key: string, text: string): TemplateResult {
  // For `provincia` the id is `sc_provincia`, while the form data key stays `provincia`. The
  // prefix lowers the risk of clashing with ids of other screens.
  const id = `sc_${name}`;
  return html`<div class="form-field">
    <label class="field-label" for=${id}>${tr(key, text)}</label>
    <select id=${id} name=${name} class="field">
      <option value="">${SCHOOL_PLACEHOLDER}</option>
    </select>
  </div>`;
}

/** The school selection; `supportMail` is the operator's address for schools not in the list. */
export function schoolScreen(supportMail: string): TemplateResult {
  // A function rather than a constant because the address is known only to the caller. An empty
  // string drops the whole note, so no blank `mailto:` link appears; a string of spaces would
  // still render it. The header has no back link, which leaves the three buttons as the exits the
  // screen offers: confirm, ask later (`_cancel`) and do not ask again (`_cancelTot`). Only the
  // first submits the form.
  return html`<section class="page" id="p_sel_scuola" hidden>
    ${header({ login: true })}
    <main class="content login-box">
      <form id="selscuolaForm" class="card-box" novalidate>
        <h1 class="title">${tr('{cus116}', 'Seleziona la scuola di riferimento')}</h1>
        ${
          supportMail === ''
            ? nothing
            : html`<p class="note">
                Se non trovi la tua scuola scrivi a
                <a class="link inline-link _supportmail" href=${`mailto:${supportMail}`}>${supportMail}</a>
              </p>`
        }
        ${schoolSelect('provincia', '{geo_level_2}', 'Provincia')}
        ${schoolSelect('localita', '{geo_level_4}', 'Località')} ${schoolSelect('scuola', '{cus115}', 'Scuola')}
        <button type="submit" class="btn btn-primary">Conferma scuola</button>
        <button type="button" class="btn btn-secondary _cancel">Richiedi in seguito</button>
        <button type="button" class="btn btn-plain _cancelTot">Non chiedermelo più</button>
      </form>
    </main>
  </section>`;
}

/** The password change block of the profile screen, hidden whenever the screen is shown. */
export const passwordChangeBlock = html`<form id="formModificaPwd" class="card-box" novalidate>
  <h2 class="form-subheading">${tr('{cus73}', 'Modifica password')}</h2>
  ${passwordInput({
    id: 'oldpwd',
    name: 'oldpwd',
    key: '{cus74}',
    text: 'Password attuale',
    eye: 'showpaswd6',
    autocomplete: 'current-password',
  })}
  ${passwordInput({
    id: 'newpwd',
    name: 'newpwd',
    key: '{cus75}',
    text: 'Nuova password',
    eye: 'showpaswd7',
    autocomplete: 'new-password',
  })}
  ${passwordInput({
    id: 'confpwd',
    name: 'confpwd',
    key: '{cus76}',
    text: 'Conferma password',
    eye: 'showpaswd8',
    autocomplete: 'new-password',
  })}
  <div class="form-buttons">
    <button type="submit" class="btn btn-primary">${tr('{cus29}', 'Salva')}</button>
    <button type="button" class="btn btn-secondary _annullapwd">${tr('{web66}', 'Annulla')}</button>
  </div>
</form>`;
