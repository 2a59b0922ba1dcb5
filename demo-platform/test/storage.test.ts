/*
 * Looks at what the demo platform stores and what outlives a restart or a reset. The tests call
 * buildApp directly, with an open database, a file path or no database given, because they need
 * the stored rows, a second start on the same file or the control requests. The APPCUSDEF request
 * is shared by the tests of the terminal password, since its reply carries the password in force.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { demoAccounts } from '../src/seed.ts';
import { call, customerSession, terminalFields } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'demo-platform-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const appcusdef = [
  ['az', 'getparametri'],
  ['ambiente', 'DEMO'],
  ['codice', 'APPCUSDEF'],
  ['campagna', '999001'],
] as const;

describe('stored secrets', () => {
  it('keeps no password or session token in the clear', async () => {
    // The handle is opened here so that the test can query the platform's own tables; opening
    // ':memory:' a second time would give a separate database.
    const db = openDatabase(':memory:');
    const app = buildApp({ database: db, terminalPassword: 'term-secret-1' });
    try {
      const token = await customerSession(app, '04001234567890', 'mario123');
      const users = db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
      expect(users).toHaveLength(demoAccounts.filter((a) => a.password).length);
      const stored =
        JSON.stringify(db.prepare('SELECT * FROM users').all()) +
        JSON.stringify(db.prepare('SELECT * FROM terminals').all()) +
        JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      // Accounts without a password are skipped: an empty string is contained in any text and
      // would fail the check.
      for (const { password } of demoAccounts) if (password) expect(stored).not.toContain(password);
      expect(stored).not.toContain('term-secret-1');
      expect(stored).not.toContain(token);
      const salts = new Set(users.map((u) => u.password_salt));
      expect(salts.size).toBe(users.length);

      const session = db.prepare('SELECT kind, customer_id, device_type FROM sessions').get();
      expect(session).toEqual({ kind: 'customer', customer_id: 1001, device_type: '2' });
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('terminal password', () => {
  it('is chosen once at the first seeding, kept across starts, and replaced when configured', async () => {
    const file = join(dir, 'platform.sqlite');
    // One call is a whole life of the platform on the same file: it starts, gives its password,
    // tries it on a card check and closes, so the next call finds only what the file holds.
    const start = async (terminalPassword?: string) => {
      const app = buildApp({ database: file, terminalPassword });
      const password = ((await call(app, 'W', appcusdef)).data as string).split('|')[4] ?? '';
      const check = (
        await call(
          app,
          'M',
          terminalFields('04001234567890').map(([n, v]) => [n, n === 'password' ? password : v] as const),
        )
      ).returncode;
      await app.close();
      return { password, check };
    };

    const first = await start();
    expect(first.password).toMatch(/^[\w-]{12,}$/);
    expect(first.check).toBe(0);
    // Without a configured password the second start must find the first one in the file; a newly
    // chosen one would differ.
    expect(await start()).toEqual(first);

    const configured = await start('pw-da-ambiente');
    expect(configured).toEqual({ password: 'pw-da-ambiente', check: 0 });
  });
});

describe('control reset', () => {
  it('drops and seeds again: overrides, sessions and faults are gone, the terminal password stays', async () => {
    const app = buildApp({ control: true, terminalPassword: 'term-reset' });
    try {
      const session = await customerSession(app, '04001234567890', 'mario123');
      const json = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
      await json('/__demo/params', { code: 'APPSCUOLE', campagna: 12, value: '15' });
      await json('/__demo/faults', { action: 'checkcard', fault: 'refuse' });
      // Shows that the override was in force before the reset; otherwise the '00' read afterwards
      // would prove nothing.
      expect(
        (
          await call(app, 'W', [
            ['az', 'getparametri'],
            ['ambiente', 'DEMO'],
            ['codice', 'APPSCUOLE'],
            ['campagna', '12'],
          ])
        ).data,
      ).toBe('15');

      expect((await app.inject({ method: 'POST', url: '/__demo/reset', payload: {} })).statusCode).toBe(200);

      expect(
        (
          await call(app, 'W', [
            ['az', 'getparametri'],
            ['ambiente', 'DEMO'],
            ['codice', 'APPSCUOLE'],
            ['campagna', '12'],
          ])
        ).data,
      ).toBe('00');
      expect(
        (
          await call(app, 'C', [
            ['az', 'getcustomer'],
            ['ambiente', 'DEMO'],
            ['session', session],
          ])
        ).data,
      ).toBe('{err_session}');
      expect((await call(app, 'W', appcusdef)).data).toContain('|term-reset|');
      // One call covers two claims: returncode 0 needs both the refuse fault to be gone and the
      // terminal password to be still accepted.
      expect(
        (
          await call(
            app,
            'M',
            terminalFields('04001234567890').map(([n, v]) => [n, n === 'password' ? 'term-reset' : v] as const),
          )
        ).returncode,
      ).toBe(0);
    } finally {
      await app.close();
    }
  });
});
