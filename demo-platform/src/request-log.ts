// The last service requests, kept for browser tests and benchmarks (control API).
// Secret values are masked before anything is kept.

import type { FieldPair } from './protocol.ts';

export interface RecordedRequest {
  seq: number;
  path: string;
  method: string;
  fields: FieldPair[];
}

/** Passwords of every kind and session tokens. */
const SECRET_FIELD = /pass|pwd|session/i;

export function maskFields(pairs: readonly FieldPair[]): FieldPair[] {
  return pairs.map(([name, value]) => [name, SECRET_FIELD.test(name) ? '***' : value]);
}

export function createRequestLog(limit = 500) {
  let seq = 0;
  const entries: RecordedRequest[] = [];
  return {
    record(path: string, method: string, pairs: readonly FieldPair[]): void {
      seq += 1;
      entries.push({ seq, path, method, fields: maskFields(pairs) });
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },

    since(after: number): RecordedRequest[] {
      return entries.filter((e) => e.seq > after);
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
