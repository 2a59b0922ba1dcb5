/**
 * Screens of information and contact: the contact form, how the programme works, the
 * frequent questions and the privacy notice. The texts of the last three are loaded into
 * their containers when each is first shown.
 */
import { html } from 'lit-html';
import { header, tr } from './parts.ts';

/**
 * Defines four hidden sections whose fixed ids let other code show and fill them. Each uses
 * `previous` for its back link, which renders as a bare `#` with `data-rel="back"`;
 * markUnbuiltTargets matches only `#p_` and `#pop_` links, so it leaves these alone. The contact
 * form is `novalidate`: the browser does not block a malformed email, so checks belong to the
 * submit handling, with `errorText` as the place for the message. `cardnumber` starts empty and
 * must be filled before sending if it is to carry a value. `formSuccess` has `tabindex="-1"` so
 * that a script can move focus to it.
 */
export const infoScreens = html`
  <section class="page" id="p_contatti" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">Contatti</h1>
      <form id="contattiAction" class="card-box contact-form" novalidate>
        <input type="hidden" name="cardnumber" value="" />
        <label class="field-label" for="customeremail">Email:</label>
        <input
          id="customeremail"
          name="customeremail"
          type="email"
          class="field"
          placeholder="Email"
          autocomplete="email"
        />
        <label class="field-label" for="customerphone">Numero di telefono:</label>
        <input
          id="customerphone"
          name="customerphone"
          type="tel"
          inputmode="numeric"
          class="field"
          placeholder="Numero di telefono"
          autocomplete="tel"
        />
        <label class="field-label" for="oggettomail">Oggetto:</label>
        <input id="oggettomail" name="oggettomail" type="text" class="field" placeholder="Oggetto del contatto" />
        <label class="field-label" for="testomail">Testo:</label>
        <textarea id="testomail" name="testomail" class="field" rows="5" placeholder="Testo del contatto"></textarea>
        <button type="submit" class="btn btn-primary btn-block">
          <span class="spinner-inline" aria-hidden="true"></span><span>Invia</span>
        </button>
      </form>
      <div id="formSuccess" class="card-box notice notice-success" role="status" tabindex="-1" hidden>
        Grazie per aver compilato il form, ti risponderemo il prima possibile!
      </div>
      <div id="formError" class="notice notice-error" role="alert" hidden>
        C'è un errore nel compilamento della form:<br /><span id="errorText">Errore</span>
      </div>
    </main>
  </section>

  <section class="page" id="p_comefunziona" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus134}', 'Come Funziona')}</h1>
      <div id="comefunzionaContent" class="info-text card-box"></div>
    </main>
  </section>

  <section class="page" id="p_faq" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">FAQ</h1>
      <div id="faqContent" class="item-list"></div>
    </main>
  </section>

  <section class="page" id="pop_privacy" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{pri1}', 'Informativa Privacy')}</h1>
      <div id="privacyContent" class="info-text card-box"></div>
    </main>
  </section>
`;
