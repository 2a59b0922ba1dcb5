/*
 * Takes the app through the customer's path on a fake platform: card number, password, welcome,
 * then balance, movements, the card screen and home. Tests install the platform first, boot the
 * app, move to a page and call settle() before reading the DOM, since pages and replies are
 * handled asynchronously. Handlers are closures, so a test can change or hold back a reply midway.
 * Small helpers such as padCode and customerName are also checked directly from tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  boot,
  CARD_RECORD,
  closeMessage,
  installPlatform,
  M,
  C,
  messageText,
  settle,
  state,
  submit,
  tap,
  visiblePage,
} from './harness.ts';
import { changePage } from '../../src/core/framework.ts';
import { cardNumberAccepted } from '../../src/account/card-login.ts';
import { account, needsActivation } from '../../src/account/types.ts';
import { customerName, movementOf, padCode } from '../../src/card/actions.ts';
import { movementRow } from '../../src/card/movements.ts';

// The tests share one document, so a message left open by one would still be there for the next.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.close()));

/**
 * The caller must have installed its platform already, because boot() talks to it. Jumping
 * straight to p_ncard skips the entry screen.
 */
async function onCardScreen() {
  await boot();
  changePage('p_ncard');
  await settle();
}

describe('card number', () => {
  // At least 10 characters are needed, and at most cardlength: with "14", 10 and 14 pass while 9
  // and 15 fail. An empty, "0" or undefined cardlength removes the upper limit, so 18 characters
  // pass.
  const cases: Array<{ card: string; cardlength: string | undefined; ok: boolean }> = [
    { card: '123456789', cardlength: '14', ok: false },
    { card: '1234567890', cardlength: '14', ok: true },
    { card: '12345678901234', cardlength: '14', ok: true },
    { card: '123456789012345', cardlength: '14', ok: false },
    { card: '123456789012345678', cardlength: '', ok: true },
    { card: '123456789012345678', cardlength: '0', ok: true },
    { card: '123456789012345678', cardlength: undefined, ok: true },
  ];
  for (const { card, cardlength, ok } of cases) {
    it(`${card.length} characters with cardlength ${JSON.stringify(cardlength)}: ${ok ? 'sent' : 'refused'}`, () => {
      expect(cardNumberAccepted(card, cardlength)).toBe(ok);
    });
  }

  // The check runs before the request, so the refusal must come from the app: no checkcard may
  // reach the platform.
  it('a refused number shows "{cus9}" and sends nothing', async () => {
    const p = installPlatform();
    await onCardScreen();
    await submit('haicardForm', { ncard: '123456789' });
    expect(messageText()).toBe('Numero di card non valido');
    expect(p.actions()).not.toContain('checkcard');
  });

  it('sends checkcard with the terminal credentials, in order', async () => {
    const p = installPlatform();
    await onCardScreen();
    await submit('haicardForm', { ncard: '04001234567890' });
    // The fields are compared as a list of pairs, so a changed order, an extra field or a missing
    // one fails the test. The form's ncard value travels under the name card, with its leading
    // zero intact.
    expect(p.last('checkcard')).toEqual({
      url: M,
      az: 'checkcard',
      fields: [
        ['az', 'checkcard'],
        ['ambiente', 'PROD'],
        ['username', 'appterminal'],
        ['password', 'tpw'],
        ['autounlock', '1'],
        ['campaignid', '12'],
        ['card', '04001234567890'],
      ],
    });
    expect(visiblePage()).toBe('p_password');
  });

  // The reply carries a dictionary key, not a text; the screen must show the translation and stay
  // on the card form so that the number can be corrected.
  it('a refused card shows the text of the key the platform returns', async () => {
    installPlatform({ checkcard: () => ({ returncode: 2, data: '{err_card}' }) });
    await onCardScreen();
    await submit('haicardForm', { ncard: '04001234567899' });
    expect(messageText()).toBe('Card non trovata');
    expect(visiblePage()).toBe('p_ncard');
  });

  it('a second tap while the check runs sends no second request', async () => {
    let release: () => void = () => undefined;
    const p = installPlatform({
      // The reply is held in an open promise. release does nothing until this handler has run and
      // replaced it, which is why the test settles after the first submit and before calling it.
      checkcard: () => new Promise((resolve) => (release = () => resolve({ returncode: 0, data: CARD_RECORD }))),
    });
    await onCardScreen();
    const form = document.getElementById('haicardForm') as HTMLFormElement;
    (form.elements.namedItem('ncard') as HTMLInputElement).value = '04001234567890';
    form.requestSubmit();
    await settle();
    // Sent while the first check is still pending. Releasing the reply first would test two checks
    // in turn instead of a double tap.
    form.requestSubmit();
    await settle();
    release();
    await settle();
    expect(p.actions().filter((a) => a === 'checkcard')).toHaveLength(1);
    expect(visiblePage()).toBe('p_password');
  });
});

describe('routing after the card check', () => {
  // Status 0 leads to the profile whatever the flags here. For status 1 the flags decide: 0 goes
  // to the profile, 4 to the password. Status 2 asks for the password even with flags 0.
  const cases = [
    { status: 0, flags: 0, page: 'p_profilo' },
    { status: 0, flags: 4, page: 'p_profilo' },
    { status: 1, flags: 0, page: 'p_profilo' },
    { status: 1, flags: 4, page: 'p_password' },
    { status: 2, flags: 0, page: 'p_password' },
  ];
  for (const { status, flags, page } of cases) {
    it(`customer_area_status ${status}, flags ${flags}: ${page}`, async () => {
      // The same row checks the rule alone and then the screen it leads to, so a failure shows
      // whether the decision or the routing broke.
      expect(needsActivation({ customer_area_status: status, customer_area_flags: flags })).toBe(page === 'p_profilo');
      installPlatform({
        checkcard: () => ({
          returncode: 0,
          data: { customer: { ...CARD_RECORD.customer, customer_area_status: status, customer_area_flags: flags } },
        }),
      });
      await onCardScreen();
      await submit('haicardForm', { ncard: '04001234567890' });
      expect(visiblePage()).toBe(page);
      // provenienza tells the later screens that the profile was reached by registration; on the
      // password route it must stay empty.
      expect(account.provenienza).toBe(page === 'p_profilo' ? 'register' : '');
    });
  }
});

describe('password login', () => {
  // Returns with the card check passed and the password form in view. Overrides replace single
  // handlers, so a test can change the login reply and keep the card check working.
  async function onPasswordScreen(overrides: Parameters<typeof installPlatform>[0] = {}) {
    const p = installPlatform(overrides);
    await onCardScreen();
    await submit('haicardForm', { ncard: '04001234567890' });
    return p;
  }

  // Together with the next test this fixes the minimum at 6: five characters stop in the app, six
  // go to the platform.
  it('a password of 5 characters is refused with "{cus13}" and sends nothing', async () => {
    const p = await onPasswordScreen();
    await submit('passwordForm', { password: '12345' });
    expect(messageText()).toBe('Password troppo corta');
    expect(p.actions()).not.toContain('login');
  });

  it('a wrong password of 6 characters is sent and refused with "{cus14}"', async () => {
    const p = await onPasswordScreen();
    await submit('passwordForm', { password: '123456' });
    // The form supplies the password alone; the username is not typed here and must already be
    // known after the card check.
    expect(p.last('login')?.fields).toEqual([
      ['az', 'login'],
      ['ambiente', 'PROD'],
      ['username', 'mario.rossi'],
      ['password', '123456'],
      ['campaignid', '12'],
      ['devicetype', '2'],
    ]);
    expect(messageText()).toBe('Password errata');
    expect(visiblePage()).toBe('p_password');
    expect(state.username).toBe('');
  });

  // A key the dictionary knows is shown as its text. An unknown key, or a refusal without data,
  // falls back to the general wrong-password text, so a raw key never appears on the screen in
  // these cases.
  it.each([
    { refusal: { returncode: 253, data: '{err_login_locked}' }, shown: 'Troppi tentativi: riprova tra 15 minuti' },
    { refusal: { returncode: 1, data: '{unknown_key}' }, shown: 'Password errata' },
    { refusal: { returncode: 1 }, shown: 'Password errata' },
  ])('a refusal $refusal.data shows "$shown"', async ({ refusal, shown }) => {
    await onPasswordScreen({ login: () => refusal });
    // Added after start-up and before the submit, so that the lookup made when the refusal arrives
    // finds it.
    state.dictionary.set('{err_login_locked}', 'Troppi tentativi: riprova tra 15 minuti');
    await submit('passwordForm', { password: 'mario123' });
    expect(messageText()).toBe(shown);
    expect(visiblePage()).toBe('p_password');
  });

  it('a good login takes the session, refreshes the customer and welcomes by name', async () => {
    const p = await onPasswordScreen();
    closeMessage();
    await submit('passwordForm', { password: 'mario123' });
    expect(visiblePage()).toBe('p_benvenuto');
    expect(state.SessioneCorrente).toBe('customer-session');
    // The customer is read with the session the login has just returned, so that session must be
    // stored before this request is built.
    expect(p.last('getcustomer')).toEqual({
      url: C,
      az: 'getcustomer',
      fields: [
        ['az', 'getcustomer'],
        ['ambiente', 'PROD'],
        ['session', 'customer-session'],
      ],
    });
    // The latest card check still carries the number as typed, with its leading zero.
    expect(p.last('checkcard')?.fields.at(-1)).toEqual(['card', '04001234567890']);
    expect(document.querySelector('#p_benvenuto ._customername')?.textContent).toBe('Mario Rossi');
    await tap('#p_benvenuto ._btnBenvenuto');
    expect(visiblePage()).toBe('p_main');
  });
});

describe('customer data', () => {
  // A code sent as a number has lost its leading zeros. 13 digits get one zero and 12 get two,
  // making 14 characters; 14 stay as they are, and 11 are left alone instead of being filled up.
  // Numbers and strings are both accepted.
  const codes = [
    { code: 12345678901234, out: '12345678901234' },
    { code: 4001234567890, out: '04001234567890' },
    { code: '400123456789', out: '00400123456789' },
    { code: 40012345678, out: '40012345678' },
  ];
  for (const { code, out } of codes) {
    it(`pads a loyalty code of ${String(code).length} digits to "${out}"`, () => {
      expect(padCode(code)).toBe(out);
    });
  }

  // The space belongs to the first name: "Mario" without a surname keeps it at the end, while a
  // surname alone has none in front.
  const names = [
    { c: { name: 'Mario', surname: 'Rossi' }, out: 'Mario Rossi' },
    { c: { surname: 'Esposito' }, out: 'Esposito' },
    { c: { name: 'Mario' }, out: 'Mario ' },
    { c: {}, out: '' },
  ];
  for (const { c, out } of names) {
    it(`builds the name ${JSON.stringify(out)} from ${JSON.stringify(c)}`, () => expect(customerName(c)).toBe(out));
  }

  // The handler reads the refuse flag at each call, so one platform can first answer and then
  // refuse without being installed again.
  it('writes the balance after the "{web7}" text, and a refused refresh keeps it', async () => {
    let refuse = false;
    installPlatform({
      getcustomer: () =>
        refuse
          ? { returncode: 3 }
          : {
              returncode: 0,
              data: {
                customer: { name: 'Giulia', surname: 'Bianchi', quorvelCode: '1', card: 'C1', balance_points: '1500' },
              },
            },
    });
    await boot();
    const { reloadCustomerData } = await import('../../src/card/customer.ts');
    // The reload is not awaited here; settle() gives the request and the redraw time to finish
    // before the page is read.
    reloadCustomerData();
    await settle();
    const balance = () => document.querySelector('#p_main ._customerbalancepoints')?.textContent;
    // The points arrive as the string "1500" and are shown with a dot between thousands.
    expect(balance()).toBe('Saldo punti: 1.500');
    expect(document.getElementById('punti')?.textContent).toBe('1.500');
    refuse = true;
    reloadCustomerData();
    await settle();
    // A refused refresh must leave the last good figures and name in place instead of blanking
    // them.
    expect(balance()).toBe('Saldo punti: 1.500');
    expect(document.querySelector('#p_mia_card ._customername')?.textContent).toBe('Giulia Bianchi');
  });
});

describe('movements', () => {
  const base = { kind: 2, localTime: '2026-12-22T08:15:00.000000' };
  // Zero amounts give no entry: in the row with 1200 points, the money and the discharged points
  // of 0 vanish and two entries remain. Discharged values keep their minus sign, and a negative
  // charged value is dropped. Without a shop, the currency falls back to "$" and the shop name to
  // "Backoffice". Benefits and credits have an empty label here.
  const rows = [
    {
      m: { shop: { name: 'Stazione Roma', currencySymbol: '€' }, totalMoney: 45.3 },
      amounts: [['Importo', '€45,30', 'money']],
    },
    { m: { totalMoney: 10 }, shop: 'Backoffice', amounts: [['Importo', '$10,00', 'money']] },
    { m: { dischargedPoints: -50 }, amounts: [['Punti utilizzati', '-50', 'used']] },
    { m: { chargedPoints: -50 }, amounts: [] },
    {
      m: { chargedPoints: 1200, dischargedPoints: 0, totalMoney: 0, totalBenefits: 3 },
      amounts: [
        ['Punti caricati', '1.200', 'loaded'],
        ['', '3', 'loaded'],
      ],
    },
    {
      m: { chargedCredits: 5, dischargedCredits: -2, chargedGiftCredits: 1, dischargedGiftCredits: 0 },
      amounts: [
        ['', '5', 'loaded'],
        ['', '-2', 'used'],
        ['', '1', 'loaded'],
      ],
    },
  ];
  for (const { m, amounts, shop } of rows) {
    it(`shows the amounts of ${JSON.stringify(m)}`, async () => {
      installPlatform();
      await boot();
      const row = movementRow(movementOf({ ...base, ...m }));
      expect(row.amounts.map((a) => [a.label, a.value, a.style])).toEqual(amounts);
      // Checked just for the row that names a shop; in the others the name is not what is being
      // tested.
      if (shop) expect(row.shop).toBe(shop);
      expect(row.date).toBe('22/12/2026 08:15');
    });
  }

  // Kind 8 is found in neither source and gives an empty label, not its number.
  it('labels kinds from the dictionary, then the table, else nothing', async () => {
    installPlatform();
    await boot();
    expect([2, 46, 8].map((kind) => movementRow(movementOf({ kind })).kind)).toEqual(['Acquisto', 'Cacheback', '']);
  });

  it('lists a single movement record as one row, and nothing when the member is absent', async () => {
    // A lone movement arrives as a bare object instead of a list, and must still be drawn as one
    // row. The handler reads this variable on each request, so assigning it later changes the next
    // reply.
    let data: unknown = { movements: { kind: 3, chargedPoints: 10, shop: { name: 'Stazione Milano' } } };
    const p = installPlatform({ getmovements: () => ({ returncode: 0, data }) });
    await boot();
    changePage('p_transazioni');
    await settle();
    // No login has run in this test, so the request carries the session obtained at start-up. The
    // rowcount of 300 is the same limit the next tests probe.
    expect(p.last('getmovements')?.fields).toEqual([
      ['az', 'getmovements'],
      ['ambiente', 'PROD'],
      ['session', 'campaign-session'],
      ['initlimit', '0'],
      ['rowcount', '300'],
      ['criterial', ''],
      ['columnname', ''],
    ]);
    const rowsShown = () => [...document.querySelectorAll('#lwtransazioni .movement')];
    expect(rowsShown()).toHaveLength(1);
    expect(rowsShown()[0]?.querySelector('.mv-amount.loaded .mv-value')?.textContent).toBe('10');
    data = {};
    // Opening the page again asks the platform again, and the old row must be cleared even though
    // the new reply has no movements.
    changePage('p_transazioni');
    await settle();
    expect(rowsShown()).toHaveLength(0);
  });

  // Numbers the points from 1, so the value in a row gives its position in the reply.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ kind: 2, chargedPoints: i + 1 }));
  // The empty panel is for a successful reply without movements; a refusal shows neither panel.
  // The note appears from exactly 300 rows, since a full page may have more behind it. If the
  // platform sends 320, the list is cut to 300.
  it.each([
    ['no movements', { returncode: 0, data: {} }, 0, { empty: true, limit: false }],
    ['a refused reply', { returncode: 12, data: 'ERR' }, 0, { empty: false, limit: false }],
    ['299 movements', { returncode: 0, data: { movements: many(299) } }, 299, { empty: false, limit: false }],
    ['300 movements', { returncode: 0, data: { movements: many(300) } }, 300, { empty: false, limit: true }],
    ['320 movements sent', { returncode: 0, data: { movements: many(320) } }, 300, { empty: false, limit: true }],
  ])(
    'with %s the screen shows its rows, the empty-state panel or the note of the limit',
    async (_name, reply, rows, panels) => {
      installPlatform({ getmovements: () => reply });
      await boot();
      changePage('p_transazioni');
      await settle();
      const shown = (selector: string) => !(document.querySelector(selector) as HTMLElement).hidden;
      expect({
        rows: document.querySelectorAll('#lwtransazioni > li').length,
        empty: shown('#p_transazioni ._emptystate'),
        limit: shown('#lwtransazioni_limite'),
      }).toEqual({ rows, ...panels });
      // The last value equals the row count when the first rows were kept in order: 320 movements
      // must end at 300, not 320. With no rows there is nothing to read.
      if (rows)
        expect(document.querySelector('#lwtransazioni > li:last-child .mv-value')?.textContent).toBe(String(rows));
    },
  );
});

describe('card screen', () => {
  // The toggle's label names the code it would switch to, so it changes together with the two
  // panels.
  it('opens on the barcode; the toggle switches and comes back; leaving and coming back shows the barcode', async () => {
    installPlatform();
    await boot();
    const shown = () => ({
      barcode: !(document.getElementById('contentbarcode') as HTMLElement).hidden,
      qr: !(document.getElementById('contentqrcode') as HTMLElement).hidden,
      label: document.getElementById('barcodeqr')?.textContent?.trim(),
    });
    changePage('p_la_mia_card');
    await settle();
    expect(shown()).toEqual({ barcode: true, qr: false, label: 'Mostra QR code' });
    await tap('#barcodeqr');
    expect(shown()).toEqual({ barcode: false, qr: true, label: 'Mostra barcode' });
    await tap('#barcodeqr');
    expect(shown()).toEqual({ barcode: true, qr: false, label: 'Mostra QR code' });
    // Leaves the screen with the QR code showing, so that the return proves the choice is reset
    // and not merely unchanged.
    await tap('#barcodeqr');
    changePage('p_mia_card');
    await settle();
    changePage('p_la_mia_card');
    await settle();
    expect(shown()).toEqual({ barcode: true, qr: false, label: 'Mostra QR code' });
  });

  it('the unlink button asks first; on confirm the entry screen forgets the card, on cancel nothing changes', async () => {
    const p = installPlatform();
    const device = await boot();
    // The stored username stands for a linked card; whether this key survives is what tells cancel
    // from confirm.
    device.plain.set('usernamequorvelapp', 'mario.rossi');
    changePage('p_la_mia_card');
    await settle();
    // Counted after the screen has opened, so requests made by opening it do not disturb the final
    // comparison.
    const sent = p.sent.length;
    const answer = async (value: 'confirm' | 'cancel') => {
      await tap('#scollegacard');
      const dialog = document.getElementById('dlg_confirm') as HTMLDialogElement | null;
      expect(dialog?.open).toBe(true);
      expect(dialog?.querySelector('.dialog-text')?.textContent).toBe(
        'Scollegare la card da questa app? Per usarla di nuovo servirà la password.',
      );
      expect([...dialog!.querySelectorAll('button')].map((b) => [b.value, b.textContent])).toEqual([
        ['confirm', 'Scollega'],
        ['cancel', 'Annulla'],
      ]);
      // Closing with a value sets the dialog's returnValue, the same result the button with that
      // value gives.
      dialog!.close(value);
      await settle();
    };
    // Cancel has to come first: confirming removes the stored name and leaves the screen.
    await answer('cancel');
    expect(visiblePage()).toBe('p_la_mia_card');
    expect(device.plain.has('usernamequorvelapp')).toBe(true);
    await answer('confirm');
    expect(visiblePage()).toBe('p_ingresso');
    expect(device.plain.has('usernamequorvelapp')).toBe(false);
    // Unlinking is local to the device: it clears the stored name and sends no request.
    expect(p.sent.length).toBe(sent);
  });
});

describe('home', () => {
  // The entry is updated when the page is opened, so the test changes the state and then opens
  // p_main again; the first half relies on the default platform leaving instant win off.
  it('shows the instant-win entry of the promo menu only when instant win is on', async () => {
    installPlatform();
    await boot();
    changePage('p_main');
    await settle();
    expect((document.getElementById('useappwin') as HTMLElement).hidden).toBe(true);
    state.useInstantWin = true;
    changePage('p_main');
    await settle();
    expect((document.getElementById('useappwin') as HTMLElement).hidden).toBe(false);
  });
});
