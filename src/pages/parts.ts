/** Pieces shared by the screen definitions. */
import { html, nothing, type TemplateResult } from 'lit-html';

/** A translated element: its key in `data-translate`, its default text as content. */
export function tr(key: string, text: string): TemplateResult {
  return html`<span data-translate=${key}>${text}</span>`;
}

export type HeaderOptions = {
  /** Screen the back link leads to (`previous`: the screen shown before it); none: no back link. */
  back?: string;
  /** Header fields (customer name and balance) under the logo. */
  fields?: boolean;
  /** Screens without menu, whose header can be reduced. */
  login?: boolean;
};

export function header(options: HeaderOptions = {}): TemplateResult {
  return html`<header class=${options.login ? 'app-header login-header' : 'app-header'}>
      ${
        options.back
          ? html`<a
              class="back"
              href=${options.back === 'previous' ? '#' : `#${options.back}`}
              data-rel=${options.back === 'previous' ? 'back' : nothing}
              aria-label="Indietro"
              ><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" /></svg
            ></a>`
          : nothing
      }
      <svg class="logo" viewBox="0 0 176 48" width="176" height="48" role="img" aria-label="Logo del programma fedeltà">
        <use href="#i-logo" />
      </svg>
    </header>
    ${options.fields ? headerFields() : nothing}`;
}

/** The header fields: customer name and points balance, written by the customer refresh. */
export function headerFields(): TemplateResult {
  return html`<div class="header-fields">
    <span class="_customername"></span>
    <span class="_customerbalancepoints">Saldi punti: <span class="punti"></span></span>
  </div>`;
}

/** An icon of the menus, drawn from the symbols of the page. */
export function icon(name: string): TemplateResult {
  return html`<svg class="icon" aria-hidden="true"><use href=${`#i-${name}`}></use></svg>`;
}

export type EmptyStateOptions = {
  heading: string;
  text?: string;
  /** Screen the button leads to. @default 'p_main' */
  to?: string;
  /** Caption of the button. @default 'Torna alla home' */
  button?: string;
  /** Icon of the panel, from the sprite. @default 'list' */
  icon?: string;
};

/**
 * The empty-state panel of a list screen: icon, heading, short text and a button back,
 * hidden until the list's load finds nothing to list (class `_emptystate`, shown and hidden
 * with `hidden`).
 */
export function emptyState(options: EmptyStateOptions): TemplateResult {
  return html`<div class="_emptystate empty-state" hidden>
    ${icon(options.icon ?? 'list')}
    <h2 class="empty-title">${options.heading}</h2>
    ${options.text ? html`<p class="empty-text">${options.text}</p>` : nothing}
    <a class="btn btn-primary" href=${`#${options.to ?? 'p_main'}`}>${options.button ?? 'Torna alla home'}</a>
  </div>`;
}
