/**
 * The templates of information and contact, from typed values, and the ids of the elements the
 * handlers read on `p_contatti`. The screens themselves are drawn from `pages/info.ts` at the
 * start; this module loads with the contact form and the texts.
 */
import { html, type TemplateResult } from 'lit-html';
import type { TextBlock, TextSection } from './types.ts';

export function textBlock(block: TextBlock): TemplateResult {
  return typeof block === 'string'
    ? html`<p>${block}</p>`
    : html`<ul>
        ${block.map((item) => html`<li>${item}</li>`)}
      </ul>`;
}

/** One collapsible section per question, all closed. */
export function faqList(questions: readonly TextSection[]): TemplateResult {
  return html`${questions.map(
    ([question, a]) =>
      html`<details class="faq-item">
        <summary>${question}</summary>
        <div class="faq-answer">${textBlock(a)}</div>
      </details>`,
  )}`;
}

/** `p_contatti`; `form` is bound at the start by its literal id in `index.ts`, which stays out of this module. */
export const contactIds = {
  form: 'contattiAction',
  success: 'formSuccess',
  error: 'formError',
  errorText: 'errorText',
} as const;
