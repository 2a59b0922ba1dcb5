/** Pieces of the information texts. */
import { html, type TemplateResult } from 'lit-html';

/** A paragraph, or the items of a bullet list. */
export type TextBlock = string | readonly string[];

export function textBlock(block: TextBlock): TemplateResult {
  return typeof block === 'string'
    ? html`<p>${block}</p>`
    : html`<ul>
        ${block.map((item) => html`<li>${item}</li>`)}
      </ul>`;
}
