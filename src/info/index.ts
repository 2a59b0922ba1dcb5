/** Information and contact: the contact form and the information screens. */
import { render, type TemplateResult } from 'lit-html';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { Alert } from '../core/dialogs.ts';
import { onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
import type { PageId } from '../core/page-ids.ts';
// The screens are drawn at the start (the later screens' drawing): their styles come with the
// start-up's, and the ids read here stay literal so that no ids module joins the start-up script.
import './styles.css';

/** The contact form's code, loaded when its screen is first shown. */
const contact = onDemand(() => import('./contact.ts'));

/** Each information screen's text, in its own module, loaded when the screen is first shown. */
const texts: ReadonlyArray<readonly [page: PageId, container: string, load: () => Promise<TemplateResult>]> = [
  [
    'p_comefunziona',
    'comefunzionaContent',
    () => import('./how-it-works.ts').then((m) => m.howItWorks(config.settings.rulesUrl)),
  ],
  ['p_faq', 'faqContent', () => import('./faq.ts').then((m) => m.faqSections)],
  ['pop_privacy', 'privacyContent', () => import('./privacy.ts').then((m) => m.privacyNotice)],
];

/**
 * Renders a screen's text the first time only: later showings keep it as the customer
 * left it (the FAQ's open sections stay open).
 */
async function showText(containerId: string, load: () => Promise<TemplateResult>): Promise<void> {
  const container = document.getElementById(containerId);
  if (!container || container.dataset.loaded === 'true') return;
  try {
    render(await load(), container);
    container.dataset.loaded = 'true';
  } catch {
    // Tried again at the next showing.
    container.textContent = 'Non è stato possibile caricare il testo. Torna indietro e riprova.';
  }
}

/** The contact form is emptied at the unlink (a hook step, wired by app/wiring.ts). */
export function clearContactForm(): void {
  // A form never shown holds nothing to clear: no load for it.
  contact.current()?.clearContactForm();
}

function openOutside(link: HTMLElement): void {
  const url = link.getAttribute('href') ?? '';
  device()
    .outside.open({ url })
    .catch(() => Alert('Non è stato possibile aprire il sito. Riprova più tardi.'));
}

export function bindInfo(): void {
  onPageShow('p_contatti', contact('fillContactForm'));
  onSubmit('contattiAction', contact('sendContact'));
  for (const [page, container, load] of texts) onPageShow(page, () => showText(container, load));
  onTap('#p_comefunziona a.outside', openOutside);
}
