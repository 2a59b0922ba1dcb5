/** News, promotions and push notifications. */
import { hooks } from '../core/hooks.ts';
import { InsertPushClientID } from './push.ts';

export { setNotificationOpenHandler, setupPushClient } from './push.ts';

export function bindNews(): void {
  hooks.loggedIn.add(1, InsertPushClientID);
  hooks.homeRefresh.add(1, InsertPushClientID);
}
