// The service endpoints of both path sets, and the error list beside them.

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Dispatcher } from '../dispatch.ts';
import { errorList } from '../error-list.ts';
import { sendFault, type FaultRegistry, type HeldRequests } from '../faults.ts';
import { endpointFiles, fieldsFromBody, pathSets, type Endpoint, type Environment } from '../protocol.ts';
import type { RequestLog } from '../request-log.ts';
import type { Cors } from '../setup/cors.ts';
import { registerOrderedFormBody } from '../setup/form-body.ts';

/**
 * The object is shared, not copied: `ms` is read afresh for each request, so changing it on the
 * same object takes effect from the next one. Zero or less means no wait.
 */
export interface Latency {
  ms: number;
}

export interface ServiceRoutesOptions {
  dispatch: Dispatcher;
  faults: FaultRegistry;
  held: HeldRequests;
  latency: Latency;
  cors: Cors;
  /** Present when the control API is on. */
  requestLog: RequestLog | undefined;
  /** Each service reply tells the time spent on it, the latency apart (`Server-Timing`). */
  serverTiming?: boolean;
}

/** The fault name of the error list. */
export const ERROR_LIST = 'geterroriapp';

export async function serviceRoutes(app: FastifyInstance, opts: ServiceRoutesOptions): Promise<void> {
  const { dispatch, faults, held, latency, cors, requestLog, serverTiming } = opts;

  await registerOrderedFormBody(app);
  app.addHook('onRequest', cors.onRequest);

  // When each request came and how long it slept for the latency (Server-Timing).
  const timings = new WeakMap<FastifyRequest, { start: bigint; slept: number }>();
  if (serverTiming) {
    app.addHook('onRequest', async (request) => {
      timings.set(request, { start: process.hrtime.bigint(), slept: 0 });
    });
    // After the compression (a hook of the root), just before the reply leaves.
    app.addHook('onSend', async (request, reply) => {
      const timing = timings.get(request);
      // A request answered by an earlier `onRequest` hook, such as the CORS one, never got an
      // entry, so its reply goes out without the header.
      if (!timing) return;
      // Nanoseconds to milliseconds. With a total of 130.5 and a sleep of 100.2, the header reads
      // `platform;dur=30.30, latency;dur=100.20`.
      const total = Number(process.hrtime.bigint() - timing.start) / 1e6;
      const ms = (n: number) => n.toFixed(2);
      reply.header('Server-Timing', `platform;dur=${ms(total - timing.slept)}, latency;dur=${ms(timing.slept)}`);
    });
  }

  const delay = async (request: FastifyRequest) => {
    if (latency.ms <= 0) return;
    const start = process.hrtime.bigint();
    // The sleep is measured rather than taken as `latency.ms`, because a timer may fire late and
    // the excess would otherwise count as platform time.
    await sleep(latency.ms);
    const timing = timings.get(request);
    if (timing) timing.slept += Number(process.hrtime.bigint() - start) / 1e6;
  };

  // Builds the handler of one route, with endpoint and environment fixed at registration.
  const service = (endpoint: Endpoint, environment: Environment) =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const fields = fieldsFromBody(request.body);
      // Recorded before the wait and the fault lookup, so that requests answered by a fault are in
      // the log too.
      requestLog?.record(request.url, request.method, fields.pairs);
      await delay(request);
      // Faults are looked up by the `az` field; a request without one looks up the empty name. A
      // fault found here replaces the dispatch, so the service itself does not run.
      const fault = faults.get(fields.get('az') ?? '');
      if (fault) return sendFault(fault, request, reply, held);
      return dispatch({ endpoint, environment, fields, origin: `${request.protocol}://${request.host}` });
    };

  // Same order as `service`, but the fault has a fixed name and no form fields are recorded.
  const errors = async (request: FastifyRequest, reply: FastifyReply) => {
    requestLog?.record(request.url, request.method, []);
    await delay(request);
    const fault = faults.get(ERROR_LIST);
    if (fault) return sendFault(fault, request, reply, held);
    return errorList;
  };

  for (const [pathSet, environment] of Object.entries(pathSets)) {
    // `Object.entries` widens the keys to `string`; the cast restores `Endpoint`.
    for (const [endpoint, file] of Object.entries(endpointFiles) as [Endpoint, string][]) {
      const url = `/${pathSet}/services/${file}`;
      app.post(url, service(endpoint, environment));
      app.options(url, cors.preflight);
    }
    const url = `/${pathSet}/services/geterroriapp.php`;
    app.get(url, errors);
    app.options(url, cors.preflight);
  }
}
