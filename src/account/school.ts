/** The school selection screen: asked once while a school is pending. */
import { urlOf } from '../core/actions.ts';
import { changePage, onPageShow } from '../core/framework.ts';
import { callAsync, type ServiceReply } from '../core/gateway.ts';
import { hasSchool } from '../core/session.ts';
import { state, type Rec } from '../core/state.ts';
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
    if (state.$flScuola && reply?.returncode === 0 && hasSchool((reply.data as Rec | undefined)?.customer)) {
      state.$flScuola = false;
    }
    changePage(state.$flScuola ? 'p_sel_scuola' : 'p_main');
  };
  callAsync(urlOf('getcustomer'), getcustomerFields(), route, { onFailure: () => route() });
}

export function bindSchool(): void {
  onPageShow('p_sel_scuola', () => {
    // The choice of a school arrives with the school feature; nothing pending, nothing to ask.
    if (!state.$flScuola) changePage('p_main');
  });
}
