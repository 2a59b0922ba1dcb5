/**
 * A request read from a form (a form's hidden `az` field names its action), for `send`. Apart
 * from `send.ts` so that it loads with the forms that need it.
 */
import type { Action } from './actions.ts';
import type { Field } from './gateway.ts';
import type { Request } from './send.ts';

/**
 * A list of fields read from a form as the request of `action`: its `az` field must name that
 * action (a form whose action was changed sends nothing).
 */
export function requestOf<A extends Action>(action: A, fields: readonly Field[]): Request<A> {
  const named = fields.find(([name]) => name === 'az')?.[1];
  if (named !== action) throw new Error(`The fields are no request of ${action}`);
  return fields as unknown as Request<A>;
}
