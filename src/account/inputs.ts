/** The account's fields that core's input helpers serve, registered by the composition root. */
import type { PasswordEye, ScanTarget } from '../core/input.ts';

/** Eyes and the password fields they control, by the forms that hold them. */
export const PASSWORD_EYES: readonly PasswordEye[] = [
  { eye: 'showpaswd', form: 'passwordForm', field: 'password' },
  { eye: 'showpaswd2', form: 'recuperopasswordForm', field: 'newpassword' },
  { eye: 'showpaswd3', form: 'recuperopasswordForm', field: 'confpassword' },
  { eye: 'showpaswd4', form: 'codiceverificaForm', field: 'newpassword' },
  { eye: 'showpaswd5', form: 'codiceverificaForm', field: 'confpassword' },
  // The password change block of the profile screen
  { eye: 'showpaswd6', form: 'formModificaPwd', field: 'oldpwd' },
  { eye: 'showpaswd7', form: 'formModificaPwd', field: 'newpwd' },
  { eye: 'showpaswd8', form: 'formModificaPwd', field: 'confpwd' },
];

/** Where a scanned text goes, for each form that has a scanner button. */
export const SCAN_TARGETS: Readonly<Record<string, ScanTarget>> = {
  haicardForm: { field: 'ncard', submit: true },
  formprofilo: { field: 'dni', submit: false },
};
