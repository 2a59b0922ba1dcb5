/** The instant-win entry screen; the promotions load gives it its picture and message. */
import { html } from 'lit-html';
import { header, tr } from './parts.ts';

export const instantWinScreens = html`
  <section class="page" id="p_appwin" hidden>
    ${header({ back: 'p_promo_menu', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus218}', 'Vinci con Rir&Izi')}</h1>
      <img id="appwinpromoimg" class="detail-picture" alt="" hidden />
      <div id="mainmsgappwin" class="detail-summary">&nbsp;</div>
      <button type="button" id="btnAppWin" class="btn btn-primary" disabled>
        ${tr('{cus193}', 'Prova a vincere!')}
      </button>
    </main>
  </section>
`;
