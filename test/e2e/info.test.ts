/*
 * Drives the contact form and the information screens in a browser, comparing what the page shows
 * with what it sends. Each test signs in through reachHome and then follows the card menu's own
 * links with fromCardMenu, so a broken link fails the test as well. Inside a test the steps build
 * on one another: a field filled or a section opened earlier is still relied on later, so their
 * order matters. Requests are either caught on their way to the server or held back by a route,
 * which makes the sending state observable.
 */
import type { Page, Route } from '@playwright/test';
import { CONNECTION_FAILED, expect, reachHome, settled, test, type App } from './fixtures.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };
const PAOLO = { card: '04007000000002', password: 'paolo2026' };

/** From home through the card menu to one of its screens. */
async function fromCardMenu(app: App, screen: string): Promise<void> {
  // The app has to show home already, since each link is looked up inside its own section. The
  // visibility check at the end keeps callers from acting before the screen has changed.
  await app.page.locator('#p_main a[href="#p_mia_card"]').click();
  await app.page.locator(`#p_mia_card a[href="#${screen}"]`).click();
  await expect(app.page.locator(`#${screen}`)).toBeVisible();
}

/**
 * Keys are element ids, not the names that get posted: customerphone is sent as telefono. A fill
 * replaces the old value, and a field left out of the map keeps what it had, which lets a test
 * correct the phone alone.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

/**
 * Resolves when the click is done, not when the form has been answered, so callers follow it with
 * a waiting assertion or a request promise.
 */
const send = (page: Page) => page.locator('#contattiAction button[type=submit]').click();

test.describe('contact form', () => {
  test('filled from the customer; the checks show the error block; a good form is thanked and forwarded', async ({
    app,
    page,
    request,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    await fromCardMenu(app, 'p_contatti');
    const form = page.locator('#contattiAction');
    await expect(form.locator('[name=cardnumber]')).toHaveValue(MARIO.card);
    await expect(page.locator('#customeremail')).toHaveValue('mario.rossi@example.com');
    await expect(page.locator('#customerphone')).toHaveValue('3331234567');
    await expect(page.locator('#oggettomail')).toHaveValue('');
    await expect(page.locator('#formSuccess')).toBeHidden();
    await expect(page.locator('#formError')).toBeHidden();
    await settled(page);
    await app.axe();

    const error = page.locator('#formError');
    // The space alone makes the number invalid. Subject and text are still empty here, yet the
    // phone message is the one shown, so that check comes before the one for empty fields, which
    // speaks up once the number is corrected.
    await fill(page, { customerphone: '333 1234567' });
    await send(page);
    await expect(error).toContainText("C'è un errore nel compilamento della form:");
    await expect(page.locator('#errorText')).toHaveText(
      'il numero di telefono deve contenere solo numeri, senza spazi o segni aggiuntivi',
    );
    await app.axe();
    await fill(page, { customerphone: '3331234567' });
    await send(page);
    await expect(page.locator('#errorText')).toHaveText('ci sono dei campi non compilati');

    await fill(page, { oggettomail: 'Punti mancanti', testomail: 'Non vedo i punti del <b>22</b> dicembre.' });
    // The wait is set up before the click, because a request sent during the click would be missed
    // by a listener added afterwards.
    const posted = page.waitForRequest((r) => r.url().endsWith('/forms/contact') && r.method() === 'POST');
    await send(page);
    // A list of pairs keeps the order and any repeated names, which an object would lose, so the
    // comparison pins the order of the fields too. The markup typed in the message is expected as
    // plain characters, neither stripped nor escaped.
    const body = [...new URLSearchParams((await posted).postData() ?? '')];
    expect(body).toEqual([
      ['email', 'mario.rossi@example.com'],
      ['carta', MARIO.card],
      ['telefono', '3331234567'],
      ['oggetto', 'Punti mancanti'],
      ['messaggio', 'Non vedo i punti del <b>22</b> dicembre.'],
      ['_email[from]', `utente #${MARIO.card}`],
      ['_email[subject]', "Richiesta di contatto dall'app Brivalo"],
      ['_email[template][title]', 'false'],
      ['_email[template][footer]', 'false'],
    ]);
    await expect(page.locator('#formSuccess')).toHaveText(
      'Grazie per aver compilato il form, ti risponderemo il prima possibile!',
    );
    await expect(form).toBeHidden();
    await expect(error).toBeHidden();
    await app.axe();
    // Asks the server what it stored, with a request made outside the page. The message just sent
    // is expected at index 0, equal to the body that left the browser.
    const received = (await (await request.get('/forms/contact')).json()) as { messages: Array<{ fields: unknown }> };
    expect(received.messages[0]?.fields).toEqual(body);

    // Back to the screen: the form again, subject and text empty.
    await page.locator('#p_contatti a.back').click();
    await page.locator('#p_mia_card a[href="#p_contatti"]').click();
    // Success had hidden the form, so coming back has to show it again and drop the thanks.
    await expect(form).toBeVisible();
    await expect(page.locator('#oggettomail')).toHaveValue('');
    await expect(page.locator('#testomail')).toHaveValue('');
    await expect(page.locator('#formSuccess')).toBeHidden();
  });

  test('without e-mail or mobile on record the fields are empty; "Invia" sends once; a failure keeps the form', async ({
    app,
    page,
  }) => {
    await reachHome(app, PAOLO.card, PAOLO.password);
    await fromCardMenu(app, 'p_contatti');
    await expect(page.locator('#customeremail')).toHaveValue('');
    await expect(page.locator('#customerphone')).toHaveValue('');

    // The Promise executor runs at once, so release is the real resolver before the route is
    // registered. The empty function only gives the variable a value to start with.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const posts: string[] = [];
    // Each post is recorded on arrival and then held, so the form stays in its sending state for
    // as long as the checks need, without guessing at timing.
    await page.route('**/forms/contact', async (route: Route) => {
      posts.push(route.request().postData() ?? '');
      await held;
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' });
    });
    await fill(page, {
      customeremail: 'paolo@example.com',
      customerphone: '081123456',
      oggettomail: 'Card',
      testomail: 'Vorrei una card in plastica.',
    });
    const button = page.locator('#contattiAction button[type=submit]');
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // Two more attempts while the first post is pending. The forced click skips Playwright's own
    // wait for an enabled button, and requestSubmit submits without using the button, so disabling
    // the button would not be enough to stop it.
    await button.click({ force: true });
    await page.locator('#contattiAction').evaluate((f: HTMLFormElement) => f.requestSubmit());
    release();
    await expect.poll(() => app.alerts.at(-1)).toBe(CONNECTION_FAILED);
    await expect(page.locator('#errorText')).toHaveText(
      'il messaggio non è stato inviato: controlla la connessione e riprova',
    );
    // Counted once the failure is on screen, when both extra attempts have had their chance to
    // post: 1 means that neither got through.
    expect(posts).toHaveLength(1);
    await expect(button).toBeEnabled();
    await expect(page.locator('#testomail')).toHaveValue('Vorrei una card in plastica.');
    await expect(page.locator('#contattiAction')).toBeVisible();
  });
});

test.describe('information screens', () => {
  test('how it works opens the website outside; the FAQ sections open one by one and stay as left', async ({
    app,
    page,
  }) => {
    await reachHome(app, MARIO.card, MARIO.password);
    await fromCardMenu(app, 'p_comefunziona');
    await expect(page.locator('#p_comefunziona .title')).toHaveText('Come Funziona');
    await expect(page.locator('#comefunzionaContent strong').first()).toBeVisible();
    await settled(page);
    await app.axe();
    const rules = page.locator('#comefunzionaContent a.outside');
    expect((await rules.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await rules.click();
    // The whole list of opened addresses is compared, so opening the page twice would fail too.
    // The port is left to the pattern.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __device: { opened: string[] } }).__device.opened))
      .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/regolamento$/)]);
    await expect(page.locator('#p_comefunziona')).toBeVisible();

    await page.locator('#p_comefunziona a.back').click();
    await page.locator('#p_mia_card a[href="#p_faq"]').click();
    const sections = page.locator('#faqContent details');
    await expect(sections).toHaveCount(24);
    // evaluateAll reads the page without waiting, so the count of 24 has to come first: on an
    // empty list this 0 would prove nothing.
    expect(await sections.evaluateAll((all) => all.filter((d) => (d as HTMLDetailsElement).open).length)).toBe(0);
    await expect(sections.locator('summary').first()).not.toBeEmpty();
    expect((await sections.locator('summary').first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // The arrow is a pseudo-element, which a locator cannot reach, so its computed transform is
    // read instead. Only a difference between closed and open is asked for, not a certain angle.
    const arrow = (i: number) =>
      sections
        .nth(i)
        .locator('summary')
        .evaluate((s) => getComputedStyle(s, '::after').transform);
    const closedArrow = await arrow(2);
    await sections.nth(2).locator('summary').click();
    await sections.nth(5).locator('summary').click();
    await expect(sections.nth(2)).toHaveAttribute('open', '');
    await expect(sections.nth(5)).toHaveAttribute('open', '');
    await expect(sections.nth(5).locator('.faq-answer')).toBeVisible();
    expect(await arrow(2)).not.toBe(closedArrow);
    await settled(page);
    await app.axe();
    await sections.nth(5).locator('summary').click();
    await expect(sections.nth(5)).not.toHaveAttribute('open', '');

    await page.locator('#p_faq a.back').click();
    await page.locator('#p_mia_card a[href="#p_faq"]').click();
    // One section was left open and one was closed again, so both a reset to closed and a reset to
    // open would show here.
    await expect(sections.nth(2)).toHaveAttribute('open', '');
    await expect(sections.nth(5)).not.toHaveAttribute('open', '');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test('the privacy notice is a screen of its own whose back link returns to the profile', async ({ app, page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await reachHome(app, MARIO.card, MARIO.password);
    await fromCardMenu(app, 'p_profilo');
    await page.locator('#p_profilo a.privacy-link').click();
    const notice = page.locator('section.page#pop_privacy');
    await expect(notice).toBeVisible();
    await expect(notice.locator('.title')).toHaveText('Informativa Privacy');
    await expect(notice.locator('#privacyContent h2').first()).toHaveText('FINALITÀ DEL TRATTAMENTO');
    await expect(notice.locator('#privacyContent h2')).toHaveCount(11);
    // 360 is the width set at the start; a larger scrollWidth would mean that the page scrolls
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await settled(page);
    await app.axe();
    await notice.locator('a.back').click();
    await expect(page.locator('#p_profilo')).toBeVisible();
  });
});
