// CORS for the service endpoints: only the app's own origins, never a wildcard.

import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

/** Origins of the app inside the native shells (iOS, Android and plain http). */
export const appOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

/**
 * The returned pair works as one unit: preflight never sets the allow-origin header itself, so
 * onRequest must have run on the same request before a browser accepts the 204.
 */
export function createCors(extraOrigins: readonly string[] = []) {
  const allowed = new Set<string>([...appOrigins, ...extraOrigins]);
  const allowedOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin !== undefined && allowed.has(origin) ? origin : undefined;
  };

  return {
    onRequest(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
      // Set even when the origin is refused, so a cache never reuses one origin's reply for
      // another.
      reply.header('vary', 'Origin');
      const origin = allowedOrigin(request);
      if (origin) reply.header('access-control-allow-origin', origin);
      done();
    },

    preflight(request: FastifyRequest, reply: FastifyReply): FastifyReply {
      if (!allowedOrigin(request)) return reply.code(403).send();
      const asked = request.headers['access-control-request-headers'];
      // Requested headers are echoed back; a missing or empty list falls back to Content-Type.
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST, GET, OPTIONS')
        .header('access-control-allow-headers', typeof asked === 'string' && asked !== '' ? asked : 'Content-Type')
        .header('access-control-max-age', '600')
        .send();
    },
  };
}

export type Cors = ReturnType<typeof createCors>;
