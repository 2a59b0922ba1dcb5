/** The home refresh, run at every showing of the home screen. */
import { state } from '../core/state.ts';
import { InsertPushClientID } from '../news/push.ts';

export function homeRefresh(): void {
  InsertPushClientID();
  const block = document.getElementById('useappwin');
  if (block) block.hidden = !state.useInstantWin;
}
