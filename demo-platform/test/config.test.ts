/*
 * Checks how readConfig turns an environment object and an argument list into settings. Both are
 * passed in, so each case states its whole input. The cases go from empty input, through the
 * choice of bundle folder, to a full set of values and then values that must throw.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig, repoRoot } from '../src/config.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = readConfig({}, []);
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', buildCommand: 'npm run build' });
    expect(config.app).toMatchObject({
      database: join(repoRoot, 'demo-platform/data/platform.sqlite'),
      staticDir: join(repoRoot, 'dist'),
      latencyMs: 0,
      control: false,
      corsOrigins: [],
      terminalPassword: undefined,
    });
    expect(config.app.faults).toEqual(new Map());
  });

  // The variable and the flag lead to the same folder; the last row shows that an explicit APP_DIR
  // wins over APP_BUNDLE.
  it.each([
    [{ APP_BUNDLE: 'e2e' }, [], join(repoRoot, 'dist-e2e')],
    [{}, ['--e2e'], join(repoRoot, 'dist-e2e')],
    [{ APP_DIR: '/tmp/bundle', APP_BUNDLE: 'e2e' }, [], '/tmp/bundle'],
  ])('chooses the bundle folder from %j %j', (env, argv, folder) => {
    expect(readConfig(env, argv).app.staticDir).toBe(folder);
  });

  it('reads the platform settings and refuses bad values', () => {
    // The space after the comma in the origins list must not survive into the parsed entries.
    const config = readConfig(
      {
        PORT: '9090',
        PLATFORM_DB: ':memory:',
        PLATFORM_LATENCY_MS: '250',
        PLATFORM_FAULTS: 'synchro:refuse,geterroriapp:http500',
        PLATFORM_CONTROL: '1',
        PLATFORM_CORS_ORIGINS: 'http://localhost:5173, http://192.168.1.20:8080',
      },
      [],
    );
    expect(config.port).toBe(9090);
    expect(config.app).toMatchObject({
      database: ':memory:',
      latencyMs: 250,
      control: true,
      corsOrigins: ['http://localhost:5173', 'http://192.168.1.20:8080'],
    });
    expect([...(config.app.faults as Map<string, string>)]).toEqual([
      ['synchro', 'refuse'],
      ['geterroriapp', 'http500'],
    ]);

    // Each object breaks a single setting, and its JSON is the assertion message, so a failure
    // names the value that was wrongly accepted.
    for (const env of [
      { PORT: 'ottanta' },
      { PLATFORM_LATENCY_MS: '-1' },
      { PLATFORM_FAULTS: 'synchro:lento' },
      { PLATFORM_TERMINAL_PASSWORD: 'a|b' },
      { PLATFORM_CORS_ORIGINS: '*' },
    ]) {
      expect(() => readConfig(env, []), JSON.stringify(env)).toThrow();
    }
  });
});
