/**
 * The instant-win screens' templates from typed values, and the ids of the elements the game
 * reads on each screen. The screens are drawn from `pages/instantwin.ts`; this module loads with
 * the game's code (`index.ts` binds the taps by their literal ids, so it stays out of the
 * start-up script).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';
import type { ResultTexts, WinState } from './types.ts';

/** The result message: the title, the prize picture and the prize text on a win, else the loss text. */
export function resultMessage(win: WinState, texts: ResultTexts): TemplateResult {
  return html`<h2 class="result-title">${markup(texts.title)}</h2>
    ${
      win.youwin === 'S' && win.imgpremio !== ''
        ? html`<div class="boxpremio">
            <img src=${win.imgpremio} width="200" height="150" alt="Il premio vinto" />
          </div>`
        : nothing
    }
    <div class="result-text">${markup(win.youwin === 'S' ? win.windex.replace(/^(<br>)+/, '') : texts.text)}</div>`;
}

/** `p_appwin`. */
export const gameIds = { play: 'btnAppWin' } as const;

/** `p_appwin_det`: the form whose hidden fields hold the win state, the card's box, the reveal. */
export const scratchIds = { form: 'formAppwinDet', card: 'scratchcard', reveal: 'btnAppWinReveal' } as const;

/** `p_appwin-result`. */
export const resultIds = {
  message: 'youwinpageresult',
  returnButton: 'btnAppWinResult',
  returnLabel: 'spAppWinResult',
  lost: 'btnNotWin',
  won: 'btnIwin',
  accept: 'btnWinAccept',
  refuse: 'btnWinNotAccept',
} as const;
