/**
 * Requests by their builders: a builder's list of fields holds `['az', action]` (first, or
 * after one or two fields where the platform wants them so), and the action gives the address
 * (`urlOf`), so no call names the action twice.
 */
import { ACTIONS, serviceUrl, type Action, type Service } from './actions.ts';
import { callAsync, callsync, type AsyncOptions, type Field, type ServiceReply } from './gateway.ts';
import type { Busy } from './busy.ts';

type Az<A extends Action> = readonly ['az', A];

/** A request as a builder writes it: its fields in their order, the action among the first three. */
export type Request<A extends Action = Action> =
  readonly [Az<A>, ...Field[]] | readonly [Field, Az<A>, ...Field[]] | readonly [Field, Field, Az<A>, ...Field[]];

/** The action a request names (its type says it has one). */
function actionOf(request: Request): Action {
  return request.find(([name]) => name === 'az')?.[1] as Action;
}

export type SendOptions = AsyncOptions & {
  /** One request at a time: while the guard runs nothing is sent; the reply or failure releases it. */
  busy?: Busy;
  /** The service to send to instead of the action's own. */
  service?: Service;
};

function addressOf(request: Request, service: Service | undefined): string {
  return serviceUrl(service ?? ACTIONS[actionOf(request)]);
}

/**
 * The asynchronous request (`callAsync`). Gives false when the guard of `busy` runs and
 * nothing was sent.
 */
export function send(
  request: Request,
  handle: (reply: ServiceReply) => void | Promise<void>,
  options: SendOptions = {},
): boolean {
  const { busy, service, ...rest } = options;
  const release = busy?.start();
  if (release === null) return false;
  callAsync(
    addressOf(request, service),
    request,
    (reply) => {
      release?.();
      return handle(reply);
    },
    {
      ...rest,
      onFailure: () => {
        release?.();
        return rest.onFailure?.();
      },
    },
  );
  return true;
}

/** The blocking request (`callsync`): the parsed reply, or nothing when it failed. */
export function sendSync(request: Request, service?: Service): Promise<ServiceReply | undefined> {
  return callsync(addressOf(request, service), request);
}
