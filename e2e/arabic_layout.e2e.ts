/*
 * Measures where controls stand on screen, to prove that the layout mirrors in Arabic and not just
 * the text. Helpers run inside the page and return left and right edges, and the tests compare
 * those edges or their middles. Arabic is turned on either by the language button or by a stored
 * locale, and each test waits for the html element's dir to become rtl before measuring. Fixed
 * waits let animations finish, since a box read in mid-movement would give a passing position.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, resetApi, test } from './support';

/**
 * Horizontal edges in whole pixels, measured from the left of the viewport in both languages, so
 * left is the smaller number in Arabic too.
 */
interface Span {
  readonly left: number;
  readonly right: number;
}

/** The outline of the text field holding the input `testId`, its floating label and its icons. */
async function fieldParts(page: Page, testId: string): Promise<{ outline: Span; label: Span; eye: Span | null }> {
  // The function is run in the browser and cannot see this file's variables, so the test id is
  // passed as an argument and span is defined inside.
  return page.evaluate((id) => {
    const span = (element: Element | null) => {
      if (element === null) return null;
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right) };
    };
    const input = document.querySelector(`[data-testid="${id}"]`);
    let field = input?.parentElement ?? null;
    // Climbs from the input's parent to the nearest ancestor that also holds an outline, so
    // another field's outline is not picked up. Without such an ancestor, field ends as null and
    // the next line throws.
    while (field !== null && field.querySelector('[data-testid="text-input-outline"]') === null) field = field.parentElement;
    if (field === null) throw new Error(`no field around ${id}`);
    const outline = span(field.querySelector('[data-testid="text-input-outline"]'));
    // A label that has not floated, or an unknown id, gives null and an error that names the
    // field. A missing eye is allowed and stays null.
    const label = span(document.querySelector(`[data-testid="${id}-label-active"]`));
    if (outline === null || label === null) throw new Error(`no outline or label for ${id}`);
    return { outline, label, eye: span(document.querySelector(`[data-testid="${id}-eye"]`)) };
  }, testId);
}

/** A switch's track and thumb (react-native-web draws them as its first two children). */
async function switchParts(page: Page, testId: string): Promise<{ track: Span; thumb: Span }> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing root and a missing child both arrive here as undefined and throw, which is why the
    // parts can be returned as present.
    const [track, thumb] = [root?.children[0], root?.children[1]].map((element) => {
      if (element === undefined) throw new Error(`no switch parts in ${id}`);
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right) };
    });
    return { track: track!, thumb: thumb! };
  }, testId);
}

/**
 * Middles show which half a part stands in, whatever its width: a label from 32 to 90 has its
 * middle at 61, left of an outline from 20 to 380 with its middle at 200.
 */
const middle = (span: Span) => (span.left + span.right) / 2;

test.beforeEach(async ({ request }) => resetApi(request));

for (const locale of ['en', 'ar'] as const) {
  test(`in ${locale === 'en' ? 'English' : 'Arabic'} a filled field's label floats inside its outline at the reading start, the eye at the end`, async ({ page }) => {
    await openApp(page, '/login');
    if (locale === 'ar') {
      await page.getByTestId('lang-ar').click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await page.getByTestId('login-identifier').fill('customer@welvarin.test');
    await page.getByTestId('login-password').fill('demo1234');
    // Let the labels finish floating up.
    await page.waitForTimeout(400);
    for (const id of ['login-identifier', 'login-password']) {
      const { outline, label } = await fieldParts(page, id);
      expect(label.left, `${id} label inside its outline`).toBeGreaterThanOrEqual(outline.left);
      expect(label.right, `${id} label inside its outline`).toBeLessThanOrEqual(outline.right);
      // The reading start: the left in English, the right in Arabic.
      expect(middle(label) > middle(outline), `${id} label at the reading start`).toBe(locale === 'ar');
    }
    const { outline, eye } = await fieldParts(page, 'login-password');
    expect(eye).not.toBeNull();
    // In an outline from 20 to 380, an English eye from 340 to 364 has its middle at 352; 352 <
    // 200 is false, as expected for en. Mirrored to 36 to 60 the middle is 48, and the comparison
    // is true for ar.
    expect(middle(eye!) < middle(outline), 'the eye at the reading end').toBe(locale === 'ar');
    await page.screenshot({ path: `e2e/artifacts/sign-in-filled-${locale}.png` });
  });
}

test("in Arabic a switch's thumb stays on its track, on and off", async ({ page }) => {
  await openApp(page, '/register?role=DRIVER');
  await page.getByTestId('lang-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The role comes from the address, so the first step is passed without a choice; the form filled
  // next leads to the step with the switch.
  await page.getByTestId('register-next').click();
  await page.getByTestId('register-name').fill('Dana Driver');
  await page.getByTestId('register-email').fill('dana.driver@welvarin.test');
  await page.getByTestId('register-phone').fill('5550113');
  await page.getByTestId('register-password').fill('secret-pass-1');
  await page.getByTestId('register-confirm').fill('secret-pass-1');
  await page.getByTestId('register-next').click();
  const available = page.getByTestId('register-available');
  await expect(available).toBeVisible();

  const sides: string[] = [];
  // The first turn measures the switch as it was drawn, the second after one click, so the test
  // need not know which state it starts in.
  for (const turn of [0, 1]) {
    if (turn === 1) await available.click();
    // The thumb slides for a tenth of a second.
    await page.waitForTimeout(300);
    const { track, thumb } = await switchParts(page, 'register-available');
    expect(thumb.left, 'thumb inside its track').toBeGreaterThanOrEqual(track.left);
    expect(thumb.right, 'thumb inside its track').toBeLessThanOrEqual(track.right);
    // Sides right and left give a set of two; a thumb that stayed put would give left twice and a
    // set of one.
    sides.push(middle(thumb) > middle(track) ? 'right' : 'left');
  }
  // It moves across when toggled.
  expect(new Set(sides).size).toBe(2);
  await page.screenshot({ path: 'e2e/artifacts/register-driver-details-ar.png' });
});

test("in Arabic the previous-month arrow and the product page's back arrow stand at the reading start", async ({ page }) => {
  // An init script runs on every page load, so the locale is in place before the app's scripts
  // both here and for the product page opened further down.
  await page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  await openApp(page, '/business/biz-stone-arch-guest-house');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('reservation-calendar')).toBeVisible();
  await page.getByTestId('reservation-calendar').scrollIntoViewIfNeeded();
  const previous = await page.getByTestId('reservation-prev-month').boundingBox();
  const next = await page.getByTestId('reservation-next-month').boundingBox();
  // "Previous" stands at the reading start.
  expect(previous!.x).toBeGreaterThan(next!.x);
  await page.screenshot({ path: 'e2e/artifacts/reservation-calendar-ar.png' });

  await openApp(page, '/business/biz-zaytoun-kitchen/product/item-zaytoun-musakhan');
  // The sheet draws once the product has loaded, after the routed page.
  await expect(page.getByTestId('product-page-back')).toBeVisible();
  const back = await page.getByTestId('product-page-back').boundingBox();
  const width = page.viewportSize()!.width;
  // In a viewport 400 pixels wide, the arrow's left edge must lie beyond 200, in the right half.
  expect(back!.x).toBeGreaterThan(width / 2);
  await page.screenshot({ path: 'e2e/artifacts/product-page-ar.png' });
});
