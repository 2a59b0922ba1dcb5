/**
 * The account removal: confirmed by the customer, `removecustomer` overwrites the
 * customer's personal data with fixed placeholders on the platform; then the alert, the
 * logout and the restart from the entry screen.
 */
import { busyOn } from '../core/busy.ts';
import { send } from '../core/send.ts';
import { html } from 'lit-html';
import { config } from '../core/config.ts';
import { Alert, confirmDialog, systemAlert } from '../core/dialogs.ts';
import { num, record, text } from '../core/read.ts';
import { fon } from '../core/format.ts';
import { markup } from '../core/markup.ts';
import { mLogout } from '../core/session.ts';
import { state } from '../core/state.ts';
import { textOf } from './chain.ts';

/** The placeholder e-mail of a removed customer: a reserved domain, so it belongs to nobody. */
export const REMOVED_EMAIL = 'rimosso@example.invalid';

/** Action `removecustomer`, with the placeholder personal data and the card of the login. */
export function removecustomerFields(card: string) {
  return [
    ['az', 'removecustomer'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['dni', 'a123'],
    ['name', '*'],
    ['surname', '*'],
    ['gender', 'N'],
    ['birthdate', '1900-01-01T00:00:00.000000'],
    ['notes', ''],
    ['usedForPromotions', true],
    ['usedForStatistics', true],
    ['usedByOthers', false],
    ['email', REMOVED_EMAIL],
    ['mobile', '333'],
    ['telephone', ''],
    ['fax', ''],
    ['address', '* '],
    ['addressNumber', 1],
    ['addressPrefix', '*'],
    ['zipcode', '1'],
    ['geo_lat', 0],
    ['geo_long', 0],
    ['country', 3],
    ['geo_level_1', 1],
    ['geo_level_2', 1],
    ['geo_level_3', 1],
    ['geo_level_4', 1],
    ['geo_level_5', ''],
    ['facebookId', ''],
    ['customerdynamicfields', ''],
    ['twitterId', ''],
    ['youtubeId', ''],
    ['instagramId', ''],
    ['campaignid', state.$appParam.campaignid],
    ['card', card],
  ] as const;
}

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
