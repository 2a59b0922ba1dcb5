/**
 * The account removal: confirmed by the customer, `removecustomer` overwrites the
 * customer's personal data with fixed placeholders on the platform; then the alert, the
 * logout and the restart from the entry screen.
 */
import { removecustomerFields } from './actions.ts';
import { busyOn } from '../core/busy.ts';
import { send } from '../core/send.ts';
import { html } from 'lit-html';
import { Alert, confirmDialog, systemAlert } from '../core/dialogs.ts';
import { num, record, text } from '../core/read.ts';
import { fon } from '../core/format.ts';
import { markup } from '../core/markup.ts';
import { mLogout } from '../core/session.ts';
import { state } from '../core/state.ts';
import { textOf } from './chain.ts';

/** The card of the login record (`card` of its `customer`); "" when there is none. */
export function loginCard(loginData: unknown): string {
  return text(record(record(loginData)?.customer)?.card);
}

/** What the confirmation adds to the dictionary's question: the points balance goes with the account. */
export function balanceLost(customerData: unknown): string {
  const points = num(record(record(customerData)?.customer)?.balance_points);
  if (points === undefined || points <= 0) return 'Il saldo punti della card andrà perso.';
  return `Il saldo di ${fon(points, 0)} ${points === 1 ? 'punto' : 'punti'} della card andrà perso.`;
}

/** "Elimina account": confirmation, then the removal; the button does nothing while one runs. */
export function startRemoval(button: HTMLElement): void {
  const holder = button.closest<HTMLElement>('.danger-zone') ?? button;
  if (busyOn(holder).running()) return;
  const question = html`${markup(textOf('{cus256}'))}
    <p class="dialog-warning">${balanceLost(state.customerData)}</p>`;
  confirmDialog(
    question,
    (confirmed) => {
      if (!confirmed || busyOn(holder).running()) return;
      const card = loginCard(state.loginData);
      // Without the card of a login there is nobody to remove.
      if (card === '') {
        Alert(textOf('{cus244}'));
        return;
      }
      const release = busyOn(holder).start({ pressed: button });
      if (!release) return;
      send(
        removecustomerFields(card),
        async (reply) => {
          if (reply.returncode !== 0) {
            release();
            Alert(textOf('{cus244}'));
            return;
          }
          // The alert holds everything until it is closed; then the app starts again.
          await systemAlert(textOf('{cus255}'));
          await mLogout();
        },
        { onFailure: release },
      );
    },
    { confirm: 'Elimina' },
  );
}
