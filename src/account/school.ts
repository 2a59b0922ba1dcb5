/** The school selection screen: asked once while a school is pending. */
import { urlOf } from '../core/actions.ts';
import { changePage, onPageShow } from '../core/framework.ts';
import { callAsync, type ServiceReply } from '../core/gateway.ts';
import { hasSchool } from '../core/session.ts';
import { record } from '../core/read.ts';
import { state } from '../core/state.ts';
import { getcustomerFields } from '../card/index.ts';

/**
 * The routing of the stored-login check: the home screen, or the school selection while
 * a school is pending and the customer record holds none.
 */
export function routeAfterStoredLogin(): void {
  if (!state.$flScuola) {
    changePage('p_main');
    return;
  }
  const route = (reply?: ServiceReply) => {
    if (state.$flScuola && reply?.returncode === 0 && hasSchool(record(reply.data)?.customer)) {
      state.$flScuola = false;
    }
    changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main');
  };
  callAsync(urlOf('getcustomer'), getcustomerFields(), route, { onFailure: () => route() });
}

export function bindSchool(): void {
  onPageShow('p_sel_scuola', () => {
    // This build has no list of schools to choose from, so the screen would be a dead end:
    // it hands over to the home screen at once. The selection stays pending, and is asked
    // for once the school feature fills this screen.
    changePage('p_main');
  });
}
