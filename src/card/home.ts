/** The home refresh, run at every showing of the home screen. */
import { hooks } from '../core/hooks.ts';

/** Runs the steps the features added, in their order (push id, news, promotions, stations…). */
export function homeRefresh(): Promise<void> {
  return hooks.homeRefresh.run();
}
