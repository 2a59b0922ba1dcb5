import type { SystemAlert } from './definitions.ts';
import { webAlert } from './web.ts';

/**
 * Under end-to-end tests the browser's own alert is kept, so the test runner
 * sees a dialog and the app waits until the test accepts it.
 */
export const e2eAlert: SystemAlert = webAlert;
