/*
 * Hands alert messages to Capacitor's Dialog plugin.
 */
import { Dialog } from '@capacitor/dialog';

import type { SystemAlert } from './definitions.ts';

/** The phone's native alert. */
export const nativeAlert: SystemAlert = {
  async alert({ message }) {
    // Awaited, so callers resume only after dismissal.
    await Dialog.alert({ message });
  },
};
