/**
 * The verification that follows the checks of a new card or an activation: set by the
 * registration at binding time, run by the profile save. Kept apart from both so that
 * neither has to be loaded for the other to be bound.
 */
import { Alert } from '../core/dialogs.ts';

/**
 * The verification of a new card or an activation, handed the prepared form. It must
 * call `release` once its own chain is over (its code request answered, a refusal, a
 * transport failure), which ends the double-submission guard of "Salva".
 */
export type VerificationEntry = (form: HTMLFormElement, release: () => void) => void | Promise<void>;

const verificationPending: VerificationEntry = (_form, release) => {
  release();
  Alert("La verifica del numero di cellulare dall'app sarà disponibile a breve.");
};

let entry: VerificationEntry = verificationPending;

/** Sets the verification that follows the checks of a new card or an activation. */
export function setVerificationEntry(next: VerificationEntry | null): void {
  entry = next ?? verificationPending;
}

export function verificationEntry(): VerificationEntry {
  return entry;
}
