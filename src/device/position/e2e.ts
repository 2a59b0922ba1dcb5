import type { PositionWatcher } from './definitions.ts';
import { webPosition } from './web.ts';

/**
 * Under end-to-end tests the position is the browser's, set by the test
 * runner's geolocation emulation (and its permission grant).
 */
export const e2ePosition: PositionWatcher = webPosition;
