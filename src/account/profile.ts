/**
 * The profile form. The bootstrap builds it from the campaign record once the campaign
 * is known, and the card check rebuilds it before an activation; the form itself, its
 * lists and its save arrive with the profile feature.
 */
export async function buildProfileForm(): Promise<void> {
  // The form of this build has no campaign-driven fields yet.
}

/** Attaches the birth-date picker to the form's `Birthdate` field as it exists now. */
export function attachBirthdatePicker(): void {
  // The form of this build has no birth-date field yet.
}
