// Shared test helpers: an app on an in-memory database and form posts through inject.

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.ts';
import { endpointFiles, type Endpoint, type ServiceReply } from '../src/protocol.ts';

/**
 * Given to the app by testApp and sent back by terminalFields, so both sides agree on it.
 */
export const TERMINAL_PASSWORD = 'term-test-pw';

/**
 * Apps still to be closed. splice(0) empties the list while handing over its contents, so no app
 * is carried into the cleanup of the next test.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A fresh app, closed after the test. */
export function testApp(options: AppOptions = {}): FastifyInstance {
  // The options come last, so a test can replace the in-memory database, for instance with a file
  // that outlives the app.
  const app = buildApp({ database: ':memory:', terminalPassword: TERMINAL_PASSWORD, ...options });
  open.push(app);
  return app;
}

export type Pairs = ReadonlyArray<readonly [string, string]>;

export function formBody(pairs: Pairs): string {
  // The cast only drops readonly, which the constructor's type does not accept. Order and repeated
  // names survive the encoding.
  return new URLSearchParams(pairs as [string, string][]).toString();
}

/**
 * Hands back the raw response whatever its status, for tests about headers or HTTP errors.
 */
export function post(app: FastifyInstance, endpoint: Endpoint, pairs: Pairs, pathSet = 'webposfil') {
  return app.inject({
    method: 'POST',
    url: `/${pathSet}/services/${endpointFiles[endpoint]}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: formBody(pairs),
  });
}

export async function call(app: FastifyInstance, endpoint: Endpoint, pairs: Pairs, pathSet?: string) {
  const response = await post(app, endpoint, pairs, pathSet);
  // Only the HTTP status is checked. A service that refuses answers 200 with a nonzero returncode,
  // which is returned for the test to inspect.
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

export const loginFields = (username: string, password: string): Pairs => [
  ['az', 'login'],
  ['ambiente', 'DEMO'],
  ['username', username],
  ['password', password],
  ['campaignid', '12'],
  ['devicetype', '2'],
];

export async function customerSession(app: FastifyInstance, card: string, password: string): Promise<string> {
  const reply = await call(app, 'C', loginFields(card, password));
  // Throws on refusal, so a test can prove that a login no longer works by expecting a rejection.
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

/** An app whose "SMS" lines are kept, on a clock the test moves (codes, locks). */
export function smsApp(options: AppOptions = {}) {
  const lines: string[] = [];
  // An object rather than a number, because the app reads clock.now at each call and a test moves
  // time by assigning to it. A clock passed in the options would replace this one and leave the
  // returned object without effect.
  const clock = { now: Date.parse('2026-12-24T10:00:00Z') };
  const app = testApp({ smsConsole: (line) => lines.push(line), clock: () => clock.now, ...options });
  /** The code of the last message. */
  const lastCode = () => {
    // Takes the six digits between the arrow and the bracket of the newest line, so an older code
    // has to be saved before the next one is sent.
    const match = /← (\d{6}) \(/.exec(lines.at(-1) ?? '');
    if (!match?.[1]) throw new Error('no SMS sent');
    return match[1];
  };
  return { app, lines, clock, lastCode };
}

export const verifyemailFields = (session: string, mobile: string): Pairs => [
  ['az', 'verifyemail'],
  ['ambiente', 'DEMO'],
  ['session', session],
  ['campaignid', '12'],
  ['email', ''],
  ['mobile', mobile],
];
