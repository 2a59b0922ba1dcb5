import { html, render, type TemplateResult } from 'lit-html';
import { block, enqueue } from './events.ts';
import { device } from './device.ts';
import { markup } from './markup.ts';

/** The platform's own alert with a plain text; the caller waits until it is closed. */
export function systemAlert(message: string): Promise<void> {
  return block(() => device().alert.alert({ message }));
}

type Pending = { message: string; onClose?: () => void };
const messages: Pending[] = [];

function dialogElement(id: string): HTMLDialogElement {
  let el = document.getElementById(id) as HTMLDialogElement | null;
  if (!el) {
    el = document.createElement('dialog');
    el.id = id;
    el.className = 'dialog';
    el.setAttribute('aria-describedby', `${id}_text`);
    document.body.append(el);
  }
  return el;
}

function showNextMessage(): void {
  const next = messages[0];
  if (!next) return;
  const el = dialogElement('dlg_message');
  render(
    html`<form method="dialog" class="dialog-body">
      <div class="dialog-text" id="dlg_message_text">${markup(next.message)}</div>
      <div class="dialog-buttons"><button class="btn btn-primary" value="ok" autofocus>OK</button></div>
    </form>`,
    el,
  );
  el.onclose = () => {
    messages.shift();
    if (next.onClose) enqueue(next.onClose);
    showNextMessage();
  };
  if (!el.open) el.showModal();
}

/**
 * The message dialog: the message (markup) and one button. The caller goes on at once;
 * `onClose` runs when the dialog is closed. Messages that come while one is open are
 * shown in turn, so none is lost.
 */
export function Alert(message: string, onClose?: () => void): void {
  messages.push(onClose ? { message, onClose } : { message });
  if (messages.length === 1) showNextMessage();
}

/** Captions of the confirmation dialog's two buttons. */
export type ConfirmLabels = { confirm?: string; cancel?: string };

/**
 * The confirmation dialog: confirm first, then cancel; `action` gets true for confirm.
 * The message is markup, or a template whose outside texts are bound as text. The
 * captions are "Conferma" and "Annulla" unless `labels` names the action.
 */
export function confirmDialog(
  message: string | TemplateResult,
  action: (confirmed: boolean) => void,
  labels: ConfirmLabels = {},
): void {
  const el = dialogElement('dlg_confirm');
  render(
    html`<form method="dialog" class="dialog-body">
      <div class="dialog-text" id="dlg_confirm_text">${typeof message === 'string' ? markup(message) : message}</div>
      <div class="dialog-buttons">
        <button class="btn btn-primary" value="confirm">${labels.confirm ?? 'Conferma'}</button>
        <button class="btn btn-secondary" value="cancel">${labels.cancel ?? 'Annulla'}</button>
      </div>
    </form>`,
    el,
  );
  el.returnValue = '';
  el.onclose = () => {
    const confirmed = el.returnValue === 'confirm';
    enqueue(() => action(confirmed));
  };
  if (!el.open) el.showModal();
}

/** Forgets queued messages (tests). */
export function resetDialogs(): void {
  messages.length = 0;
}
