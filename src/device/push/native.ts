import type { PushClient } from './definitions.ts';
import { webPush } from './web.ts';

/**
 * No push library is bundled in the app yet, so the phone behaves like the
 * browser: no identifier, no permission prompt, no opened notifications.
 * Replace this with the push service's plugin when it is added.
 */
export const nativePush: PushClient = webPush;
