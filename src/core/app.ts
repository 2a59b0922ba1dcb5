/** Closing and restarting the app. */
import { html, render } from 'lit-html';
import { APP_CLOSED, closeEvents } from './events.ts';
import { device } from './device.ts';
import { systemAlert } from './dialogs.ts';
import { flushStores } from './storage.ts';
import { state } from './state.ts';
import { hooks } from './hooks.ts';

/**
 * Asks the platform to close the app and ends the running task: nothing queued or
 * arriving later runs. Where the platform cannot close an app, a closed panel stays.
 */
export async function exitFromApp(): Promise<never> {
  closeEvents();
  await hooks.closing.run();
  try {
    await device().app.exitApp();
  } catch {
    // A platform that refuses to close keeps the closed panel below.
  }
  showClosedPanel();
  throw APP_CLOSED;
}

/**
 * The start-up could not reach the platform. The thread of events is closed as for the
 * closing (nothing more is sent, no event runs); a feature may then show what works
 * without the platform, and the app stays open on it. Without one, the app closes.
 */
export async function startupUnreachable(): Promise<never> {
  closeEvents();
  const outcome = { shown: false };
  await hooks.unreachable.run(outcome);
  if (!outcome.shown) return exitFromApp();
  throw APP_CLOSED;
}

/** The alert of a start-up that cannot go on for a reason of its own. */
export const INIT_FAILED = 'Inizializzazione iniziale fallita';

/** Ends a start-up that cannot go on: the alert "Inizializzazione iniziale fallita", then closing. */
export async function startupFailed(): Promise<never> {
  try {
    await systemAlert(INIT_FAILED);
  } catch {
    // Without an alert, the closed panel still tells what happened.
  }
  return exitFromApp();
}

function showClosedPanel(): void {
  if (typeof document === 'undefined') return;
  const panel = document.createElement('div');
  panel.id = 'closed';
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-labelledby', 'closed_title');
  document.body.append(panel);
  render(
    html`<div class="closed-box">
      <h1 id="closed_title">L'app è stata chiusa</h1>
      <p>Non è stato possibile avviare l'app. Controlla la connessione e riaprila.</p>
      <button type="button" class="btn btn-primary" @click=${() => location.reload()}>Riapri</button>
    </div>`,
    panel,
  );
}

/** Loads the main document again from the address it was opened with. */
export async function restartApplication(): Promise<void> {
  await flushStores();
  if (location.href === state.initialHref) location.reload();
  else location.replace(state.initialHref);
}
