// The control API answers only this platform's own pages and tools: a `Host` that a
// foreign name cannot rebind to (`localhost`, an IP address, or the host it listens on),
// no `Origin` but its own, and bodies only as JSON, which no page of another origin can
// send without the platform's consent (a preflight, never answered here).

import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export interface ControlGuardOptions {
  /** The host name the platform listens on (`HOST`), accepted beside `localhost` and IP addresses. */
  host?: string;
  /** Paths guarded besides `/__demo/*`, for GET (the contact messages). */
  readPaths?: readonly string[];
}

const hostName = (host: string): string | undefined => {
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return undefined;
  }
};

const originOf = (text: string): string | undefined => {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
};

export function createControlGuard({ host, readPaths = [] }: ControlGuardOptions = {}) {
  const own = new Set(['localhost', ...(host ? [host.toLowerCase()] : [])]);
  const ownHost = (request: FastifyRequest) => {
    const name = hostName(request.host);
    return name !== undefined && (own.has(name) || isIP(name) !== 0);
  };
  const ownOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    const self = originOf(`${request.protocol}://${request.host}`);
    return self !== undefined && originOf(origin) === self;
  };
  const json = (request: FastifyRequest) =>
    (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

  return function controlGuard(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const path = request.url.split('?')[0] ?? '';
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (!path.startsWith('/__demo/') && !(reading && readPaths.includes(path))) return done();
    if (!ownHost(request) || !ownOrigin(request)) {
      void reply.code(403).send({ error: 'Forbidden' });
      return;
    }
    if (!reading && !json(request)) {
      void reply.code(415).send({ error: 'Unsupported Media Type' });
      return;
    }
    done();
  };
}
