import type { SystemAlert } from './definitions.ts';

/** The browser's own `alert`: it holds the page until it is closed. */
export const webAlert: SystemAlert = {
  async alert({ message }) {
    window.alert(message);
  },
};
