/** The text of the how-it-works screen, loaded when the screen is first shown. */
import { html, type TemplateResult } from 'lit-html';

/** `rulesUrl`: the programme's rules page; the link opens outside the app. */
export function howItWorks(rulesUrl: string): TemplateResult {
  // A falsy `rulesUrl` gives the closing sentence without a link, so no anchor with an empty
  // address appears. The `outside` class is what the tap handler in `index.ts` selects, and that
  // handler reads the address from `href`; without either, the tap would not open the site through
  // the device layer. The hidden note sits inside the anchor so that screen readers announce it as
  // part of the link. `showText` renders this once, so a later change of the address is not picked
  // up.
  return html`
    <p>
      La <strong>card fedeltà</strong> è la tessera gratuita del programma delle stazioni di servizio del circuito: la
      ritiri in stazione o la registri nell'app, e alla cassa la mostri come tessera, come barcode o come QR code.
    </p>
    <p>
      Con la card raccogli <strong>punti</strong> a ogni <strong>rifornimento servito</strong> dal personale della
      stazione e con l'acquisto di <strong>alcuni prodotti</strong> nei punti vendita della rete.
    </p>
    <p>
      La card ti dà accesso alle <strong>promozioni</strong> riservate, che trovi nell'app insieme alle news, e al gioco
      a premi <strong>Rir&amp;Izi</strong>.
    </p>
    <p>Partecipare è <strong>gratuito</strong>: non ci sono costi di iscrizione né di rinnovo.</p>
    <p>
      I punti raccolti si trasformano in <strong>premi</strong> del <strong>catalogo</strong>: quando il saldo basta,
      richiedi il premio dall'app e lo ritiri presso la stazione che preferisci.
    </p>
    ${
      rulesUrl
        ? html`<p>
            Il regolamento completo è sul
            <a class="link outside" href=${rulesUrl} rel="noopener"
              >sito del programma<span class="visually-hidden"> (si apre fuori dall'app)</span></a
            >.
          </p>`
        : html`<p>Il regolamento completo è disponibile presso le stazioni del circuito.</p>`
    }
  `;
}
