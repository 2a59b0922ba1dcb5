/*
 * Pins down the rules shared by the service endpoints: how a posted form is read, how lists are
 * shaped in replies, and which refusal answers a bad request. Some tests call the parsing and
 * shaping functions directly; the others send requests through an app. Path, environment, action,
 * endpoint, session and terminal are varied in a table, where a refusal is an HTTP 200 reply with
 * a returncode and a dictionary key as data.
 */
import { describe, expect, it } from 'vitest';
import { listMember, listOrSingle, orderedFields, parseOrderedForm } from '../src/protocol.ts';
import { Err, dictionaryFor } from '../src/dictionary.ts';
import { call, campaignSession, customerSession, post, terminalFields, testApp, type Pairs } from './helpers.ts';

describe('ordered form fields', () => {
  it('keeps numeric-looking and repeated names in request order; the last value wins', () => {
    // A plain object would list integer-like names first in rising order, 1, 2, 10, and keep one
    // value per name; the pairs must stay as 2, 1, 10 with geo_level_4 twice.
    const pairs = parseOrderedForm('az=x&2=b&1=a&10=c&geo_level_4=&geo_level_4=7&note=caff%C3%A8+latte');
    expect(pairs).toEqual([
      ['az', 'x'],
      ['2', 'b'],
      ['1', 'a'],
      ['10', 'c'],
      ['geo_level_4', ''],
      ['geo_level_4', '7'],
      ['note', 'caffè latte'],
    ]);
    // get returns the last value, here '7' after the empty one, all returns both, and a name that
    // wasn't sent gives undefined rather than an empty text.
    const fields = orderedFields(pairs);
    expect(fields.get('geo_level_4')).toBe('7');
    expect(fields.all('geo_level_4')).toEqual(['', '7']);
    expect(fields.get('missing')).toBeUndefined();
  });

  it('reaches the handler and the request log in the order sent, secrets masked', async () => {
    const app = testApp({ control: true });
    const sent: Pairs = [
      ['az', 'getparametri'],
      ['ambiente', 'DEMO'],
      ['2', 'b'],
      ['1', 'a'],
      ['codice', 'APPINSTWIN'],
      ['codice', 'APPINSTID'],
      ['campagna', '12'],
      ['password', 'segreta'],
      ['session', 'abcdef'],
    ];
    const reply = await call(app, 'W', sent);
    expect(reply).toEqual({ returncode: 0, data: '7' });

    const log = (await app.inject({ method: 'GET', url: '/__demo/requests?since=0' })).json();
    // Only the service call is listed: the request that reads the log isn't part of its own
    // answer.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ seq: 1, method: 'POST', path: '/webposfil/services/webposservice.php' });
    // The first seven pairs return as sent, with codice twice; the last two keep name and position
    // and lose only their values.
    expect(log[0].fields).toEqual([...sent.slice(0, 7), ['password', '***'], ['session', '***']]);
  });
});

describe('list-or-single', () => {
  // Rows hold the items, the result of listOrSingle and the result of listMember: nothing, one
  // bare record, or the list as it is.
  it.each([
    [[], undefined, {}],
    [[{ id: 1 }], { id: 1 }, { movements: { id: 1 } }],
    [[{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], { movements: [{ id: 1 }, { id: 2 }] }],
  ])('%j', (items, single, member) => {
    expect(listOrSingle(items)).toEqual(single);
    expect(listMember('movements', items)).toEqual(member);
    // toEqual treats a member set to undefined as missing, so this check is what rules out {
    // movements: undefined } for an empty list.
    expect('movements' in listMember('movements', items)).toBe(items.length > 0);
  });
});

describe('protocol refusals', () => {
  it('refuses what the action table does not allow, always with a dictionary key', async () => {
    const app = testApp();
    // Both sessions are opened before the table is built, since rows send them, and on the same
    // app that answers the table.
    const campaign = await campaignSession(app);
    const customer = await customerSession(app, '04001234567890', 'mario123');
    // The annotated return type keeps each pair a tuple; without it map would infer string arrays,
    // which don't fit Pairs.
    const badTerminal = terminalFields('04001234567890').map(([n, v]): [string, string] =>
      n === 'password' ? [n, 'wrong'] : [n, v],
    );
    const unknownTerminal = terminalFields('04001234567890').map(([n, v]): [string, string] =>
      n === 'username' ? [n, 'someone'] : [n, v],
    );

    // Columns are label, endpoint, fields, expected key, expected returncode and path set; a row
    // without a path set falls back to the default of post, 'webposfil'. The environment must
    // match the path: DEMO goes with webposfil, PROD with webpos. The unknown session is 32
    // hexadecimal digits, the same pattern as an issued one.
    const cases: Array<[string, 'W' | 'C' | 'M', Pairs, string, number, string?]> = [
      [
        'PROD environment on the demo path',
        'C',
        [
          ['az', 'synchro'],
          ['ambiente', 'PROD'],
          ['campaignid', '12'],
        ],
        Err.ambiente,
        9,
      ],
      [
        'DEMO environment on the production path',
        'C',
        [
          ['az', 'synchro'],
          ['ambiente', 'DEMO'],
          ['campaignid', '12'],
        ],
        Err.ambiente,
        9,
        'webpos',
      ],
      [
        'no environment',
        'C',
        [
          ['az', 'synchro'],
          ['campaignid', '12'],
        ],
        Err.ambiente,
        9,
      ],
      [
        'unknown az',
        'C',
        [
          ['az', 'nonesiste'],
          ['ambiente', 'DEMO'],
        ],
        Err.action,
        9,
      ],
      ['no az', 'C', [['ambiente', 'DEMO']], Err.action, 9],
      [
        'wrong endpoint',
        'M',
        [
          ['az', 'synchro'],
          ['ambiente', 'DEMO'],
          ['campaignid', '12'],
        ],
        Err.endpoint,
        9,
      ],
      [
        'missing session',
        'C',
        [
          ['az', 'getcategory'],
          ['ambiente', 'DEMO'],
          ['categoryid', '3'],
        ],
        Err.session,
        5,
      ],
      [
        'unknown session',
        'C',
        [
          ['az', 'getcustomer'],
          ['ambiente', 'DEMO'],
          ['session', 'f'.repeat(32)],
        ],
        Err.session,
        5,
      ],
      [
        'campaign session on a customer action',
        'C',
        [
          ['az', 'getcustomer'],
          ['ambiente', 'DEMO'],
          ['session', campaign],
        ],
        Err.loginRequired,
        5,
      ],
      ['bad terminal password', 'M', badTerminal, Err.terminal, 6],
      ['unknown terminal user', 'M', unknownTerminal, Err.terminal, 6],
      [
        'wrong campaign for synchro',
        'C',
        [
          ['az', 'synchro'],
          ['ambiente', 'DEMO'],
          ['campaignid', '13'],
        ],
        Err.campaign,
        1,
      ],
      [
        'unknown parameter',
        'W',
        [
          ['az', 'getparametri'],
          ['ambiente', 'DEMO'],
          ['codice', 'NOPE'],
          ['campagna', '12'],
        ],
        Err.parameter,
        1,
      ],
      [
        'bad rowcount',
        'C',
        [
          ['az', 'getmovements'],
          ['ambiente', 'DEMO'],
          ['session', customer],
          ['initlimit', '0'],
          ['rowcount', 'tanti'],
        ],
        Err.fields,
        3,
      ],
    ];

    const labels = new Map(dictionaryFor(2).map((e) => [e.key, e.label]));
    for (const [what, endpoint, fields, key, code, pathSet] of cases) {
      const reply = await call(app, endpoint, fields, pathSet);
      expect(reply, what).toEqual({ returncode: code, data: key });
      expect(labels.get(key), `${what}: label of ${key}`).toBeTruthy();
    }
  });

  it('accepts the same action on the production path with PROD', async () => {
    const app = testApp();
    const reply = await call(
      app,
      'C',
      [
        ['az', 'synchro'],
        ['ambiente', 'PROD'],
        ['campaignid', '12'],
      ],
      'webpos',
    );
    expect(reply.returncode).toBe(0);
    expect(reply.data.session).toMatch(/^[0-9a-f]{32}$/);
  });

  it('needs no environment for loadLanguage', async () => {
    const app = testApp();
    const reply = await call(app, 'W', [
      ['az', 'loadLanguage'],
      ['languageid', '2'],
    ]);
    expect(reply.returncode).toBe(0);
    // An unknown language is no refusal: the list is just empty.
    expect(
      (
        await call(app, 'W', [
          ['az', 'loadLanguage'],
          ['languageid', '7'],
        ])
      ).data,
    ).toEqual([]);
  });

  it('answers an unknown path with 404 and a body that is not form-encoded as no fields', async () => {
    const app = testApp();
    expect((await app.inject({ method: 'POST', url: '/altro/services/customerservice.php' })).statusCode).toBe(404);
    // inject sends an object payload as JSON, so no form fields are found and the missing action
    // is reported, the same answer as for an empty form. That form lacks an environment too, so a
    // missing action takes precedence over a missing environment.
    const json = await app.inject({
      method: 'POST',
      url: '/webposfil/services/customerservice.php',
      payload: { az: 'synchro', ambiente: 'DEMO', campaignid: '12' },
    });
    expect(json.json()).toEqual({ returncode: 9, data: Err.action });
    expect((await post(app, 'C', [])).json()).toEqual({ returncode: 9, data: Err.action });
  });
});
