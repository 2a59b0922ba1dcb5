// Shared test helpers: an app on an in-memory database and form posts through inject.

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.ts';
import { endpointFiles, type Endpoint, type ServiceReply } from '../src/protocol.ts';

export const TERMINAL_PASSWORD = 'term-test-pw';

/**
 * Apps handed out by testApp and not yet closed; the hook below drains the list after each test.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the array and returns what it held, so no app is closed twice and the next
  // test starts from an empty list.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A fresh app, closed after the test. */
export function testApp(options: AppOptions = {}): FastifyInstance {
  // The spread comes last, so an option given by a test overrides the defaults here. A different
  // terminalPassword would no longer match the constant that the field builders send.
  const app = buildApp({ database: ':memory:', terminalPassword: TERMINAL_PASSWORD, ...options });
  open.push(app);
  return app;
}

export type Pairs = ReadonlyArray<readonly [string, string]>;

/**
 * Pairs instead of an object keep repeated names and their order; URLSearchParams escapes them,
 * and the cast only drops readonly for the type checker.
 */
export function formBody(pairs: Pairs): string {
  return new URLSearchParams(pairs as [string, string][]).toString();
}

export function post(app: FastifyInstance, endpoint: Endpoint, pairs: Pairs, pathSet = 'webposfil') {
  return app.inject({
    method: 'POST',
    url: `/${pathSet}/services/${endpointFiles[endpoint]}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: formBody(pairs),
  });
}

/**
 * Throws for any HTTP status other than 200. A refusal by returncode travels with status 200 and
 * comes back as a normal reply for the test to compare.
 */
export async function call(app: FastifyInstance, endpoint: Endpoint, pairs: Pairs, pathSet?: string) {
  const response = await post(app, endpoint, pairs, pathSet);
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
  // Replies are free-form JSON; the assertions of each test check their shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return response.json<ServiceReply & { data: any }>();
}

export async function campaignSession(app: FastifyInstance): Promise<string> {
  const reply = await call(app, 'C', [
    ['az', 'synchro'],
    ['ambiente', 'DEMO'],
    ['campaignid', '12'],
  ]);
  return reply.data.session as string;
}

export async function customerSession(app: FastifyInstance, card: string, password: string): Promise<string> {
  const reply = await call(app, 'C', [
    ['az', 'login'],
    ['ambiente', 'DEMO'],
    ['username', card],
    ['password', password],
    ['campaignid', '12'],
    ['devicetype', '2'],
  ]);
  // A refused login becomes an exception, so a test can expect a rejected promise when a password
  // must no longer work.
  if (reply.returncode !== 0 || typeof reply.sessionid !== 'string') throw new Error('login refused');
  return reply.sessionid;
}

export const terminalFields = (card: string): Pairs => [
  ['az', 'checkcard'],
  ['ambiente', 'DEMO'],
  ['username', 'appterminal'],
  ['password', TERMINAL_PASSWORD],
  ['autounlock', '1'],
  ['campaignid', '12'],
  ['card', card],
];

export const movementsFields = (session: string, initlimit = '0', rowcount = '300'): Pairs => [
  ['az', 'getmovements'],
  ['ambiente', 'DEMO'],
  ['session', session],
  ['initlimit', initlimit],
  ['rowcount', rowcount],
  ['criterial', ''],
  ['columnname', ''],
];
