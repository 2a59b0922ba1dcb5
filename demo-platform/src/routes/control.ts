// The control API for browser tests and benchmarks, mounted only when enabled.

import type { FastifyInstance } from 'fastify';
import { faultKinds, type FaultKind, type FaultRegistry } from '../faults.ts';
import type { ParameterRepository } from '../repositories/parameters.ts';
import type { RequestLog } from '../request-log.ts';
import type { Latency } from './services.ts';

export interface ControlRoutesOptions {
  faults: FaultRegistry;
  parameters: ParameterRepository;
  /**
   * Shared by reference: the latency route writes `ms` on this very object, so whoever applies the
   * delay must hold the same one, not a copy.
   */
  latency: Latency;
  requestLog: RequestLog;
  /** Drops and seeds the database again. */
  reset: () => void;
}

/**
 * All fields are optional because the schema accepts two shapes: `clear: true`, or `action`
 * together with `fault`. `clear: false` on its own is refused.
 */
interface FaultBody {
  action?: string;
  fault?: FaultKind | null;
  clear?: boolean;
}

interface ParamBody {
  code: string;
  campagna: string;
  value: string | null;
}

export async function controlRoutes(app: FastifyInstance, opts: ControlRoutesOptions): Promise<void> {
  const { faults, parameters, latency, requestLog, reset } = opts;

  app.post<{ Body: FaultBody }>(
    '/__demo/faults',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            action: { type: 'string', minLength: 1 },
            fault: { type: 'string', nullable: true, enum: [...faultKinds, null] },
            clear: { type: 'boolean' },
          },
          anyOf: [{ required: ['clear'], properties: { clear: { const: true } } }, { required: ['action', 'fault'] }],
        },
      },
    },
    async (request) => {
      const { action, fault, clear } = request.body;
      // Clearing wins when a body carries both shapes, and the fault sent along is then not set.
      // The other branch compares with undefined because null is a valid `fault` and has to reach
      // `faults.set`.
      if (clear) faults.clear();
      else if (action !== undefined && fault !== undefined) faults.set(action, fault);
      return { faults: faults.list() };
    },
  );

  app.post<{ Body: ParamBody }>(
    '/__demo/params',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['code', 'campagna', 'value'],
          properties: {
            code: { type: 'string', minLength: 1 },
            // A number is taken as its text.
            campagna: { type: 'string', minLength: 1 },
            value: { type: 'string', nullable: true },
          },
        },
      },
    },
    async (request) => {
      const { code, campagna, value } = request.body;
      // Null removes the parameter, while an empty string is stored as a value; a truthiness test
      // would mix up the two.
      if (value === null) parameters.remove(code, campagna);
      else parameters.set(code, campagna, value);
      return { code, campagna, value };
    },
  );

  app.post<{ Body: { ms: number } }>(
    '/__demo/latency',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['ms'],
          properties: { ms: { type: 'integer', minimum: 0, maximum: 600000 } },
        },
      },
    },
    async (request) => {
      // Assigns the property instead of replacing the object, so other holders see the new delay.
      latency.ms = request.body.ms;
      return { ms: latency.ms };
    },
  );

  // If `reset` throws, the faults stay as they were, since they are cleared after it. The handler
  // itself does not touch `latency.ms` or the request log.
  app.post('/__demo/reset', async () => {
    reset();
    faults.clear();
    return { reset: true };
  });

  // `since` is exclusive, so a poller passes the last `seq` it saw: 42 returns entries from 43 on.
  // The default 0 returns all that the log still holds, as numbering starts at 1.
  app.get<{ Querystring: { since?: number } }>(
    '/__demo/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { since: { type: 'integer', minimum: 0, default: 0 } },
        },
      },
    },
    async (request) => requestLog.since(request.query.since ?? 0),
  );
}
