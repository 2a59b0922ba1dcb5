/** Templates of the instant-win result. */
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
