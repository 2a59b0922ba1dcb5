/** Screens of the instant-win game: the game, the scratching card and the result. */
import { html } from 'lit-html';
import { header, tr } from './parts.ts';

/**
 * Called once in each of the three sections, so every game screen carries the same heading and the
 * same key `{cus218}`. A change of key or default text here therefore shows on all three.
 */
const title = () => html`<h1 class="title">${tr('{cus218}', 'Vinci con Rir&Izi')}</h1>`;

/**
 * Every section starts `hidden`, and so do both button groups of the result: `btnNotWin` and
 * `btnIwin` need one to be revealed, or the customer sees a message with no way to answer it.
 * `formAppwinDet` holds the state of a play in the page and starts from no win (`youwin` is `N`),
 * with `p_appwin` as destination. The result's back link goes to `p_main`, not to the scratched
 * card. The non-breaking space in `mainmsgappwin` keeps that line from collapsing while it has no
 * message. The card's `aria-label` quotes the caption of `btnAppWinReveal`, so the two texts
 * change together.
 */
export const instantWinScreens = html`
  <section class="page" id="p_appwin" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content appwin">
      ${title()}
      <div id="mainmsgappwin" class="appwin-message">${tr('{cus192}', '\u00a0')}</div>
      <img
        id="appwinpromoimg"
        class="appwin-picture"
        src="images/appwin.webp"
        alt="Rir&Izi, il gioco a premi della card"
        width="640"
        height="360"
        loading="lazy"
        decoding="async"
      />
      <button type="button" id="btnAppWin" class="btn btn-primary btn-block">
        ${tr('{cus193}', 'Prova a vincere!')}
      </button>
    </main>
  </section>

  <section class="page" id="p_appwin_det" hidden>
    ${header({ back: 'p_appwin', fields: true })}
    <main class="content scratch-screen">
      ${title()}
      <form id="formAppwinDet" hidden>
        <input type="hidden" name="youwin" value="N" />
        <input type="hidden" name="windex" value="" />
        <input type="hidden" name="destination" value="p_appwin" />
        <input type="hidden" name="imgpremio" value="" />
        <input type="hidden" name="idmov" value="" />
      </form>
      <div
        id="scratchcard"
        class="scratch-card"
        role="img"
        aria-label="Carta da grattare: passa il dito sulla carta, oppure usa Scopri subito"
      ></div>
      <p class="scratch-hint">
        <img src="images/passa_il_dito.png" alt="" width="40" height="40" />
        ${tr('{cus194}', 'PER SCOPRIRE SE HAI VINTO')}
      </p>
      <button type="button" id="btnAppWinReveal" class="btn btn-secondary btn-block">Scopri subito</button>
    </main>
  </section>

  <section class="page" id="p_appwin-result" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content">
      ${title()}
      <div class="card-box result-card">
        <div id="youwinpageresult" class="result-message"></div>
        <div id="btnNotWin" class="result-buttons" hidden>
          <button type="button" id="btnAppWinResult" class="btn btn-primary btn-block">
            <span id="spAppWinResult">Torna alla Home</span>
          </button>
        </div>
        <div id="btnIwin" class="result-buttons" hidden>
          <button type="button" id="btnWinAccept" class="btn btn-primary btn-block">Accetto il premio vinto</button>
          <button type="button" id="btnWinNotAccept" class="btn btn-secondary btn-block">
            Rifiuto il premio vinto
          </button>
        </div>
      </div>
    </main>
  </section>
`;
