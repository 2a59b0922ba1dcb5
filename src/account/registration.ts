/**
 * The new-card registration, its start: "REGISTRATI" on the entry screen. The rest of the
 * registration (profile, verification code, save) follows on the profile form.
 */
import { changePage, onTap } from '../core/framework.ts';
import { state, type Rec } from '../core/state.ts';

/** Whether the card category asks a new card for the station where it is activated. */
export function activationShopRequired(): boolean {
  const category = state.categoryData?.categoryDTO as Rec | undefined;
  const flag = (category?.flags as Rec | undefined)?.customerOnlyAllowInActivationShop;
  return flag === true || flag === 'true';
}

/** A new card: the activation station first when the category asks for one, else the profile form. */
export function startRegistration(): void {
  state.newcard = 1;
  changePage(activationShopRequired() ? 'p_sel_negozio' : 'p_profilo');
}

export function bindRegistration(): void {
  onTap('#btnnuovacard', startRegistration);
}
