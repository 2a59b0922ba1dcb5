/*
 * Checks how three screens of the app really render, by reading computed styles and element
 * rectangles from the page. Each test signs in through reachHome, opens its screen with showScreen
 * and then measures: colours and form controls on the profile, picture proportions in the prize
 * catalogue, and the cover of the scratch card. The profile test runs once per colour scheme and
 * turns computed colours into contrast ratios.
 */
import { expect, reachHome, settled, showScreen, test } from './fixtures.ts';

const MARIO = { card: '04001234567890', password: 'mario123' };

const show = showScreen;

/** WCAG contrast ratio of two computed `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // The first three numbers are used and an alpha value is dropped, so both colours must be
    // opaque for the ratio to mean something.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [x, y] = [lum(a), lum(b)];
  // Larger over smaller makes the argument order irrelevant. White on black gives (1 + 0.05) / (0
  // + 0.05) = 21, two equal colours give 1.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the birth-date calendar and the select fields are drawn with the app’s colours', async ({ app, page }) => {
      await reachHome(app, MARIO.card, MARIO.password);
      await show(page, 'p_profilo');
      const select = page.locator('#formprofilo select.field').first();
      await expect(select).toHaveCSS('appearance', 'none');
      // The app's own arrow, and a focus ring.
      await expect(select).toHaveCSS('background-image', /linear-gradient/);
      await select.focus();
      await expect(select).not.toHaveCSS('box-shadow', 'none');

      await page.locator('#formprofilo [name="Birthdate"]:not([type="hidden"])').click();
      const calendar = page.locator('[data-picker="Birthdate"]');
      await expect(calendar).toBeVisible();
      await settled(page);
      const colours = await calendar.evaluate((cal) => {
        // An ordinary day of the shown month: the excluded kinds can have colours of their own.
        const day = cal.querySelector(
          '.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay):not(.selected):not(.today)',
        )!;
        const month = cal.querySelector('select')!;
        return {
          calendar: getComputedStyle(cal).backgroundColor,
          day: getComputedStyle(day).color,
          month: getComputedStyle(month).color,
          monthBg: getComputedStyle(month).backgroundColor,
          monthLook: getComputedStyle(month).appearance,
        };
      });
      expect(contrast(colours.day, colours.calendar)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colours.month, colours.monthBg)).toBeGreaterThanOrEqual(4.5);
      expect(colours.monthLook).toBe('none');
      // Dark text on a white calendar would also pass the contrast checks, so the dark scheme
      // needs this one.
      if (colorScheme === 'dark') expect(colours.calendar).not.toBe('rgb(255, 255, 255)');
      await app.axe();
    });
  });
}

test('the catalogue’s picture boxes are 4:3, with and without a picture', async ({ app, page }) => {
  await reachHome(app, MARIO.card, MARIO.password);
  await show(page, 'p_catalogo_premi');
  await expect(page.locator('#lwpremi > li').first()).toBeVisible();
  // Rows past the first 8 get their picture a frame later; the first rows are enough here.
  const boxes = await page.locator('#lwpremi > li .prize-pic').evaluateAll((els) =>
    els.slice(0, 8).map((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    }),
  );
  // Without this, an empty list would pass the loop below with nothing measured.
  expect(boxes.length).toBeGreaterThan(1);
  // A box 160 px wide must be 120 px high; less than 1 px of difference is left for rounding.
  for (const box of boxes) expect(Math.abs(box.height - (box.width * 3) / 4)).toBeLessThan(1);
});

test('the scratch card’s cover hides the whole picture before scratching', async ({ app, page }) => {
  await reachHome(app, MARIO.card, MARIO.password);
  await show(page, 'p_appwin');
  await page.locator('#btnAppWin').click();
  await expect(page.locator('#p_appwin_det #scratchcard canvas')).toBeVisible();
  await settled(page);
  // The hidden picture lies within the cover on every side.
  const inside = await page.locator('#scratchcard').evaluate((card) => {
    const c = card.querySelector('canvas')!.getBoundingClientRect();
    const i = card.querySelector('img.scratch-hidden')!.getBoundingClientRect();
    return i.left >= c.left && i.top >= c.top && i.right <= c.right && i.bottom <= c.bottom;
  });
  expect(inside).toBe(true);
});
