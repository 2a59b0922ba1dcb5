// Fault injection: per action (or "geterroriapp"), a way of failing instead of answering.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse, ReturnCode } from './protocol.ts';

export const faultKinds = ['refuse', 'timeout', 'http500', 'nonjson', 'drop'] as const;
export type FaultKind = (typeof faultKinds)[number];

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}

/** Parses "synchro:refuse,getcategory:timeout"; throws on an unknown kind. */
export function parseFaultList(text: string): Map<string, FaultKind> {
  const faults = new Map<string, FaultKind>();
  for (const item of text.split(',')) {
    const entry = item.trim();
    if (entry === '') continue;
    const [action = '', kind = ''] = entry.split(':').map((s) => s.trim());
    if (action === '' || !isFaultKind(kind)) {
      throw new Error(`bad fault "${entry}": expected action:${faultKinds.join('|')}`);
    }
    faults.set(action, kind);
  }
  return faults;
}

export function createFaultRegistry(initial: ReadonlyMap<string, FaultKind> = new Map()) {
  const faults = new Map(initial);
  return {
    get(action: string): FaultKind | undefined {
      return faults.get(action);
    },
    set(action: string, kind: FaultKind | null): void {
      if (kind === null) faults.delete(action);
      else faults.set(action, kind);
    },
    clear(): void {
      faults.clear();
    },
    list(): Record<string, FaultKind> {
      return Object.fromEntries(faults);
    },
  };
}

export type FaultRegistry = ReturnType<typeof createFaultRegistry>;

/**
 * Requests held by the "timeout" fault. They stay open until the client goes away,
 * or until the server closes, which ends them all so that closing never waits.
 */
export function createHeldRequests() {
  const held = new Set<() => void>();
  return {
    hold(reply: FastifyReply): void {
      reply.hijack();
      const release = () => {
        held.delete(release);
        if (!reply.raw.destroyed) reply.raw.destroy();
      };
      held.add(release);
      // The response closes when the client goes away (the request's own "close" only
      // means that its body has been read).
      reply.raw.once('close', () => held.delete(release));
    },
    releaseAll(): void {
      for (const release of [...held]) release();
    },
    get size(): number {
      return held.size;
    },
  };
}

export type HeldRequests = ReturnType<typeof createHeldRequests>;

const unavailablePage =
  '<!DOCTYPE html><html><head><title>Servizio non disponibile</title></head>' +
  '<body><h1>Servizio temporaneamente non disponibile</h1></body></html>';

/** Fails the request the given way. The reply is sent, hijacked or destroyed on return. */
export function sendFault(
  kind: FaultKind,
  request: FastifyRequest,
  reply: FastifyReply,
  held: HeldRequests,
): FastifyReply {
  switch (kind) {
    case 'refuse':
      return reply.send(refuse(ReturnCode.generic, '{err_generic}'));
    case 'http500':
      return reply.code(500).type('text/html; charset=utf-8').send(unavailablePage);
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send(unavailablePage);
    case 'timeout':
      held.hold(reply);
      return reply;
    case 'drop':
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
  }
}
