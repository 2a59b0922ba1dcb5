// Runs one service request through the checks every action shares, then its handler.

import { Err } from './dictionary.ts';
import {
  refuse,
  ReturnCode,
  type ActionContext,
  type AnyAction,
  type Endpoint,
  type Environment,
  type OrderedFields,
  type ServiceReply,
  type Session,
  type SessionRule,
  type Terminal,
} from './protocol.ts';
import type { Repositories } from './repositories/index.ts';

/**
 * Finds the action named by field `az`, then checks endpoint, `ambiente`, session and terminal in
 * that order. The first failure returns a refusal, so the handler runs only once all have passed,
 * with the session and terminal found on the way.
 */
export interface ServiceRequest {
  endpoint: Endpoint;
  environment: Environment;
  fields: OrderedFields;
  /** Scheme, host and port the request came to. */
  origin?: string;
}

export function createDispatcher(actions: ReadonlyMap<string, readonly AnyAction[]>, repos: Repositories) {
  return async function dispatch({
    endpoint,
    environment,
    fields,
    origin = '',
  }: ServiceRequest): Promise<ServiceReply> {
    const named = actions.get(fields.get('az') ?? '');
    if (!named) return refuse(ReturnCode.protocol, Err.action);
    // One name may be declared for several endpoints, so a known name on the wrong endpoint gets
    // its own error.
    const action = named.find((a) => a.endpoint === endpoint);
    if (!action) return refuse(ReturnCode.protocol, Err.endpoint);
    // Leaving `ambiente` out of a declaration keeps the check on; only an explicit false skips it.
    if (action.ambiente !== false && fields.get('ambiente') !== environment) {
      return refuse(ReturnCode.protocol, Err.ambiente);
    }

    let session: Session | undefined;
    if (action.session !== 'none') {
      session = repos.sessions.find(fields.get('session') ?? '');
      if (!session) return refuse(ReturnCode.session, Err.session);
      // `Session` allows a null customerId, but customer handlers are typed to receive a number.
      if (action.session === 'customer' && (session.kind !== 'customer' || session.customerId === null)) {
        return refuse(ReturnCode.session, Err.loginRequired);
      }
    }

    let terminal: Terminal | undefined;
    if (action.terminal) {
      // Coming last, this possible key derivation is spared for requests already refused.
      terminal = await repos.campaigns.verifyTerminal(fields.get('username') ?? '', fields.get('password') ?? '');
      if (!terminal) return refuse(ReturnCode.terminal, Err.terminal);
    }

    // The checks above give the handler the session and terminal its declaration asks for.
    const ctx = { fields, environment, session, terminal, repos, origin } as ActionContext<SessionRule, boolean>;
    return action.handle(ctx);
  };
}

export type Dispatcher = ReturnType<typeof createDispatcher>;
