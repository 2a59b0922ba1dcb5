/*
 * Checks how the build mode, the settings and the page's origin combine into service addresses,
 * time limits and the page's security policy. makeConfig serves the running app, while
 * contentSecurityPolicy and preconnectTags come from the Vite configuration; both sides read the
 * same VITE_ settings, so a host used for requests must also be allowed by the policy. The last
 * test checks which service address an action is sent to.
 */
import { describe, expect, it } from 'vitest';
import { makeConfig } from '../../src/core/config.ts';
import { contentSecurityPolicy, preconnectTags } from '../../vite.config.ts';

describe('build presets and settings', () => {
  // The e2e mode shares the production codes and paths, so browser tests use the same addresses as
  // the real build; demo differs in all three values.
  const cases = [
    { mode: 'production', ambiente: 'PROD', app: '999010', path: 'webpos' },
    { mode: 'e2e', ambiente: 'PROD', app: '999010', path: 'webpos' },
    { mode: 'demo', ambiente: 'DEMO', app: '999001', path: 'webposfil' },
  ];
  for (const c of cases) {
    it(`mode ${c.mode}: ${c.ambiente}, app code ${c.app}, ${c.path}/ paths on the page's origin`, () => {
      // With no settings, the third argument supplies the host for the services and for the image
      // base, which gets no preset path.
      const cfg = makeConfig(c.mode, {}, 'https://app.example');
      expect([cfg.preset.ambiente, cfg.preset.myappID]).toEqual([c.ambiente, c.app]);
      expect(cfg.endpoints).toEqual({
        urlservice: `https://app.example/${c.path}/services/webposservice.php`,
        urlcustomer: `https://app.example/${c.path}/services/customerservice.php`,
        mobileservice: `https://app.example/${c.path}/services/mobileservice.php`,
        urlws: `https://app.example/${c.path}/services/`,
        pathQuorvel: 'https://app.example/',
      });
    });
  }

  it('takes the hosts and the time limits from the settings', () => {
    const cfg = makeConfig(
      'production',
      {
        VITE_PLATFORM_HOST: 'https://loyalty.example',
        VITE_IMAGE_BASE: 'https://img.example/',
        VITE_REQUEST_TIMEOUT_MS: '5000',
        VITE_STARTUP_TIMEOUT_MS: '3000',
      },
      'capacitor://localhost',
    );
    expect(cfg.endpoints.urlcustomer).toBe('https://loyalty.example/webpos/services/customerservice.php');
    expect(cfg.endpoints.pathQuorvel).toBe('https://img.example/');
    expect(cfg.settings.requestTimeoutMs).toBe(5000);
    expect(cfg.settings.startupTimeoutMs).toBe(3000);
    // Text that is no number and a negative number both fall back to the defaults, 30000 and 8000
    // ms, instead of producing an unusable timer.
    const unset = makeConfig('production', { VITE_REQUEST_TIMEOUT_MS: 'soon', VITE_STARTUP_TIMEOUT_MS: '-1' }, 'x:');
    expect([unset.settings.requestTimeoutMs, unset.settings.startupTimeoutMs]).toEqual([30000, 8000]);
  });

  it('the page policy allows scripts from the app only and requests to the platform host', () => {
    // The setting ends in a slash but the policy lists the bare origin. In a policy source a path
    // would narrow what may be requested.
    const csp = contentSecurityPolicy({ VITE_PLATFORM_HOST: 'https://loyalty.example/' });
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("connect-src 'self' https://loyalty.example;");
    expect(csp).toContain("object-src 'none'");
    expect(contentSecurityPolicy({})).toContain("connect-src 'self';");
  });

  // Just the origin is kept, without /webpos/. The empty crossorigin attribute matters because
  // browsers keep connections without credentials apart: without it, the one opened ahead would
  // not serve those requests.
  it('opens the connection to a platform host of its own ahead, for requests without credentials', () => {
    expect(preconnectTags({ VITE_PLATFORM_HOST: 'https://loyalty.example/webpos/' })).toEqual([
      { tag: 'link', attrs: { rel: 'preconnect', href: 'https://loyalty.example', crossorigin: '' }, injectTo: 'head' },
    ]);
    // The page's own origin (no host set) or a setting that is no address: nothing to open.
    expect([...preconnectTags({}), ...preconnectTags({ VITE_PLATFORM_HOST: 'webpos/' })]).toEqual([]);
  });

  // The contact address is cut down to its origin for the policy. A relative one such as
  // "forms/contact" adds no source, since 'self' already covers it.
  it('adds the contact endpoint to the page policy and resolves the addresses of the contact and rules pages', () => {
    expect(
      contentSecurityPolicy({
        VITE_PLATFORM_HOST: 'https://loyalty.example/',
        VITE_CONTACT_ENDPOINT: 'https://forms.example/f/abc123',
      }),
    ).toContain("connect-src 'self' https://loyalty.example https://forms.example;");
    expect(contentSecurityPolicy({ VITE_CONTACT_ENDPOINT: 'forms/contact' })).toContain("connect-src 'self';");
    // Unset addresses resolve against the page's origin, port included.
    const defaults = makeConfig('production', {}, 'http://127.0.0.1:8080').settings;
    expect([defaults.contactEndpoint, defaults.rulesUrl]).toEqual([
      'http://127.0.0.1:8080/forms/contact',
      'http://127.0.0.1:8080/regolamento',
    ]);
    const set = makeConfig(
      'production',
      { VITE_CONTACT_ENDPOINT: 'https://forms.example/f/abc123', VITE_RULES_URL: 'https://www.example/regolamento' },
      'capacitor://localhost',
    ).settings;
    expect([set.contactEndpoint, set.rulesUrl]).toEqual([
      'https://forms.example/f/abc123',
      'https://www.example/regolamento',
    ]);
  });
});

describe('action index', () => {
  // One action is checked for each of the three services; the patterns are anchored at the end, so
  // nothing may follow the script name.
  it('sends terminal-level actions to the mobile service and the dictionary to the web-POS service', async () => {
    const { urlOf } = await import('../../src/core/actions.ts');
    expect(urlOf('checkcard')).toMatch(/\/webpos\/services\/mobileservice\.php$/);
    expect(urlOf('loadLanguage')).toMatch(/\/webposservice\.php$/);
    expect(urlOf('getmovements')).toMatch(/\/customerservice\.php$/);
  });
});
