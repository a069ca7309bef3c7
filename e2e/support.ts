import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type ConsoleMessage, type Locator, type Page, type TestInfo, type WebError } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { lookAtScreen } from './screen_look';
import { API_ORIGIN, test as base } from './worker_api';

export { API_ORIGIN, expect };

const allowedByTest = new WeakMap<TestInfo, (string | RegExp)[]>();

/**
 * Lets the running test log console errors that match one of `patterns`: only for what the
 * test provokes on purpose (a fault it injects, a refusal it asks for), since the browser logs
 * every failed request as an error. A pattern is matched against the line the failure report
 * shows, e.g. "console.error: Failed to load resource: … 400 (Bad Request) (http://…/orders/checkout:0)".
 */
export function allowConsoleErrors(...patterns: (string | RegExp)[]): void {
  const info = test.info();
  allowedByTest.set(info, [...(allowedByTest.get(info) ?? []), ...patterns]);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Lets the running test see requests whose path starts with `pathPrefix` fail with `reason`:
 * a status ("401", "400") or a network error ("ERR_EMPTY_RESPONSE").
 */
export function allowFailedRequests(reason: string, pathPrefix: string): void {
  allowConsoleErrors(
    new RegExp(`^console\\.error: Failed to load resource: .*\\b${escapeRegExp(reason)}\\b.* \\(https?://[^/ ]+${escapeRegExp(pathPrefix)}[^ ]*:\\d+\\)$`),
  );
}

// expo-sqlite's web worker logs this when a freshly loaded page opens the picture cache while
// the page it replaces still holds the database files; the cache then runs without its disk
// copy for that page, which the app expects (a second tab does the same).
const LIBRARY_NOISE: readonly RegExp[] = [/^console\.error: cannot create file \(https?:\/\/[^ ]+\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js:\d+\)$/];

function matchesAny(text: string, patterns: readonly (string | RegExp)[]): boolean {
  return patterns.some((pattern) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)));
}

/** A console error as the failure report lists it: the text, and where it came from (a failed request names no address in its text). */
function consoleErrorLine(message: ConsoleMessage): string {
  const where = message.location();
  const at = where.url ? ` (${where.url}:${where.lineNumber})` : '';
  return `console.error: ${message.text()}${at}`;
}

/**
 * Every browser test fails when a page of its context logged a console error or threw an
 * uncaught error while it ran: in development such errors show as a red overlay, and they
 * mean a screen is broken even when every assertion passes.
 */
const findingsByTest = new WeakMap<TestInfo, string[]>();
const a11yByTest = new WeakMap<TestInfo, string[]>();
const LOOK_LOG = 'e2e/artifacts/look/findings.jsonl';

/**
 * Faults still open on the screenshots of main, by shot: each is a rule and the accessible name
 * it was found on, to be fixed and then struck from the list. Any other finding fails the road,
 * so a new fault on any screen shows at once.
 */
const KNOWN_FAULTS = JSON.parse(readFileSync('e2e/accessibility_known_faults.json', 'utf8')) as Record<string, string[]>;
// By the element's test id where it has one (a card's name carries times that change), else by its
// name, read without the invisible direction marks that keep names and numbers in place in Arabic.
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const faultKey = (finding: Finding): string =>
  finding.target.includes('[data-testid=') ? `${finding.rule} ${finding.target}` : `${finding.rule}: ${finding.name.replace(DIRECTION_MARKS, '')}`;

/** "screens/ar/guest-home" for e2e/artifacts/screens/ar/guest-home.png. */
const shotName = (shot: string): string => shot.replace(/^(?:\.\/)?e2e\/artifacts\//, '').replace(/\.png$/, '');
let screenshotsLooked = false;

/**
 * Every screenshot a road takes first gets the look of screen_look.ts; what it finds is kept
 * for the end of the test (so one test reports every fault of every shot) and logged to
 * e2e/artifacts/look/findings.jsonl.
 */
function lookBeforeEveryScreenshot(page: Page): void {
  if (screenshotsLooked) return;
  screenshotsLooked = true;
  // Patched once on the class, so pages of contexts a test opens itself are looked at too.
  const prototype = Object.getPrototypeOf(page) as { screenshot: Page['screenshot'] };
  const take: (this: Page, options?: Parameters<Page['screenshot']>[0]) => Promise<Buffer> = Reflect.get(prototype, 'screenshot');
  prototype.screenshot = async function (this: Page, options?: Parameters<Page['screenshot']>[0]) {
    // Playwright's own shots of a failed test, and shots read as pixels without a file, are not the road's pictures of a screen.
    const shot = options?.path;
    if (shot === undefined || shot.includes('.playwright-artifacts') || resolve(shot).startsWith(resolve(test.info().project.outputDir))) return take.call(this, options);
    const found = await this.evaluate(lookAtScreen).catch(() => [] as string[]);
    const info = test.info();
    if (found.length > 0) {
      const lines = found.map((finding) => `${shot}: ${finding}`);
      findingsByTest.set(info, [...(findingsByTest.get(info) ?? []), ...lines]);
      mkdirSync('e2e/artifacts/look', { recursive: true });
      appendFileSync(LOOK_LOG, found.map((finding) => JSON.stringify({ test: info.titlePath.join(' › '), shot, finding }) + '\n').join(''));
    }
    // The shot is of a screen (or a screen with its dialog) as the road left it: a screen reader
    // meets the same page, so it is checked there too, under the shot's name.
    const name = shotName(shot);
    const open = KNOWN_FAULTS[name] ?? [];
    const unreadable = (await accessibilityFindings(this, name)).filter((finding) => !open.includes(faultKey(finding)));
    if (unreadable.length > 0) a11yByTest.set(info, [...(a11yByTest.get(info) ?? []), ...unreadable.map((finding) => `${name}: ${findingLine(finding)}`)]);
    return take.call(this, options);
  };
}

export const test = base.extend<{ consoleGuard: void; flatTrailMaps: void; screenLook: void }>({
  screenLook: [
    async ({ page }, use, testInfo) => {
      lookBeforeEveryScreenshot(page);
      await use();
      expect(findingsByTest.get(testInfo) ?? [], 'cropped pictures, cut texts and covered texts on the screenshots').toEqual([]);
      expect(a11yByTest.get(testInfo) ?? [], 'critical and serious accessibility findings on the screenshots').toEqual([]);
    },
    { auto: true },
  ],
  // Without a GPU the 3D trail map renders too slowly to load here, so trail pages give it 1 s
  // before their flat map takes over; roads of the 3D map itself name their limit with
  // terrainLoadLimit (a page's own script wins over this default whichever runs first).
  flatTrailMaps: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        const holder = globalThis as { __welvarinTerrainLoadLimitMs?: number };
        holder.__welvarinTerrainLoadLimitMs ??= 1000;
      });
      await use();
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ context }, use, testInfo) => {
      const seen: string[] = [];
      const onConsole = (message: ConsoleMessage) => {
        if (message.type() === 'error') seen.push(consoleErrorLine(message));
      };
      const onWebError = (webError: WebError) => {
        const error = webError.error();
        seen.push(`page error: ${error.name}: ${error.message}`);
      };
      context.on('console', onConsole);
      context.on('weberror', onWebError);
      await use();
      context.off('console', onConsole);
      context.off('weberror', onWebError);
      const allowed = [...LIBRARY_NOISE, ...(allowedByTest.get(testInfo) ?? [])];
      const unexpected = seen.filter((line) => !matchesAny(line, allowed));
      expect(unexpected, 'console errors and page errors while the test ran').toEqual([]);
    },
    { auto: true },
  ],
});

/** How long the 3D trail map may take to load on this page (the app's limit is 8 s). */
export async function terrainLoadLimit(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    (globalThis as { __welvarinTerrainLoadLimitMs?: number }).__welvarinTerrainLoadLimitMs = limit;
  }, ms);
}

/**
 * A road's screenshot taker: `folder`/en/<name>.png or `folder`/ar/<name>.png. `settleMs` lets
 * a sheet or dialog finish its entrance first.
 */
export function screenshots(folder: string, settleMs = 0): (page: Page, name: string, arabic: boolean) => Promise<void> {
  return async (page, name, arabic) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `${folder}/${arabic ? 'ar' : 'en'}/${name}.png` });
  };
}

export const DEMO_PASSWORD = 'demo1234';

/** Puts the contract API back to its demo data before a test. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${API_ORIGIN}/__control/reset`, { data: {} });
  if (!reply.ok()) throw new Error(`reset failed: ${reply.status()}`);
}

/** Opens `path` and waits until the start-up splash has given way to the routed screens. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('routed-content')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('redirect-cover')).toHaveCount(0);
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, '/login');
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The path of the page's address, without query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Presses the Android back button through the app's back channel stand-in. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __welvarinBack?: () => void }).__welvarinBack?.());
}

/** A bearer token for `identifier`, for reading server state beside the browser. */
export async function apiToken(request: APIRequestContext, identifier: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await request.post(`${API_ORIGIN}/api/v1/auth/login`, { data: { identifier, password } });
  if (!reply.ok()) throw new Error(`login failed: ${reply.status()}`);
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/**
 * Waits until the pictures on screen have loaded or failed. Pictures out of view are left out:
 * they load lazily, only once they come near the screen.
 */
export async function picturesOnScreenSettled(page: Page, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.images).every((image) => {
            const box = image.getBoundingClientRect();
            const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
            return image.complete || !onScreen;
          }),
        ),
      { timeout },
    )
    .toBe(true);
}

/** Waits until the storefront header's photo and logo have drawn, so screenshots show them. */
export async function headerPicturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ['header-photo-0', 'header-logo'].every((id) => {
            const img = document.querySelector(`[data-testid="${id}"] img`);
            return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
          }),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Records what the app hands to `window.open` instead of opening it. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = window as unknown as { __opened: string[] };
    host.__opened = [];
    window.open = (url?: string | URL) => {
      host.__opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to `window.open` since `recordOpened`. */
export const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// WCAG 2.1 A and AA plus axe's best practices. Switched off:
// - "region" (content outside landmarks): the app frame is one full-screen view whose shells
//   draw their own bars; the rule would flag every screen's whole content as one finding and
//   says nothing a screen reader user meets as a fault.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const AXE_RULES_OFF = ['region'];

/** Icon-font characters (both Material fonts draw from the private use areas). */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly name: string;
}

/** Accessible names as axe computes them, for the findings' targets and for every named control on the page. */
async function namesInPage(page: Page, targets: readonly string[]): Promise<{ targets: string[]; glyphs: { target: string; name: string }[] }> {
  return page.evaluate(
    ({ targets, glyph }) => {
      type Axe = {
        setup: (node: Element) => void;
        teardown: () => void;
        commons: { text: { accessibleText: (node: Element) => string }; aria: { getRole: (node: Element) => string | null } };
        utils: { getSelector: (node: Element) => string };
      };
      const axe = (globalThis as { axe?: Axe }).axe;
      if (axe === undefined) return { targets: targets.map(() => ''), glyphs: [] };
      const pattern = new RegExp(glyph, 'u');
      axe.setup(document.documentElement);
      try {
        const nameOf = (selector: string) => {
          const node = document.querySelector(selector);
          return node === null ? '' : axe.commons.text.accessibleText(node).trim();
        };
        const glyphs: { target: string; name: string }[] = [];
        for (const node of document.querySelectorAll('[role], [aria-label], button, a[href], input, img')) {
          const role = axe.commons.aria.getRole(node);
          if (role === null || role === 'presentation' || role === 'none' || role === 'generic') continue;
          const name = axe.commons.text.accessibleText(node);
          if (pattern.test(name)) glyphs.push({ target: axe.utils.getSelector(node), name: name.trim() });
        }
        return { targets: targets.map(nameOf), glyphs };
      } finally {
        axe.teardown();
      }
    },
    { targets: [...targets], glyph: ICON_GLYPH.source },
  );
}

/**
 * Runs axe on what the page shows now (a screen, or a screen with its open dialog or sheet) and
 * returns each critical or serious finding, and each accessible name that holds an icon-font
 * character, as "rule (impact) target: name". With A11Y_SURVEY set to a file, it appends the
 * counts of `screen` there and returns none (for measuring a whole run).
 */
async function accessibilityFindings(page: Page, screen: string): Promise<Finding[]> {
  const started = Date.now();
  // Legacy mode runs axe inside the page itself; the default mode finishes each run in a blank
  // page of its own, which costs a page per check and the app has no frames to gather.
  // The 3D map's WebGL canvas is left out: it holds nothing a reader meets (the map's pins and
  // controls are elements of their own), and axe's look at it costs seconds under software rendering.
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(AXE_RULES_OFF).exclude('canvas').setLegacyMode().analyze();
  const nodes = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => ({ rule: violation.id, impact: node.impact ?? violation.impact ?? '', target: node.target.join(' ') })));
  const names = await namesInPage(page, nodes.map((node) => node.target));
  const findings: Finding[] = [
    ...nodes.map((node, i) => ({ ...node, name: names.targets[i] ?? '' })),
    ...names.glyphs.map((glyph) => ({ rule: 'icon-glyph-in-name', impact: 'serious', ...glyph })),
  ];
  // A11Y_TIMES names a file that gathers how long each check took (what the checks add to a run).
  const times = String(process.env.A11Y_TIMES ?? '');
  if (times !== '') appendFileSync(times, `${JSON.stringify({ screen, ms: Date.now() - started })}\n`);
  const survey = String(process.env.A11Y_SURVEY ?? '');
  if (survey === '') return findings;
  const lines = findings.map(findingLine);
  const count = (impact: string) => findings.filter((finding) => finding.impact === impact).length;
  const rules: Record<string, number> = {};
  for (const finding of findings) rules[finding.rule] = (rules[finding.rule] ?? 0) + 1;
  const ms = Date.now() - started;
  appendFileSync(survey, `${JSON.stringify({ test: test.info().titlePath.join(' › '), screen, critical: count('critical'), serious: count('serious'), ms, rules, lines })}\n`);
  return [];
}

const findingLine = (finding: Finding): string => `${finding.rule} (${finding.impact}) ${finding.target}: "${finding.name}"`;

/** Fails the test now on any critical or serious accessibility finding on what the page shows (see accessibilityFindings). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect((await accessibilityFindings(page, screen)).map(findingLine), `critical and serious accessibility findings on ${screen}`).toEqual([]);
}

/** The pixels the screen shows inside `locator`'s box, row by row, four bytes (RGBA) each. */
export async function pixelsOf(locator: Locator): Promise<{ width: number; height: number; data: number[] }> {
  const png = (await locator.screenshot({ animations: 'disabled' })).toString('base64');
  return locator.page().evaluate(async (encoded) => {
    const image = new Image();
    image.src = `data:image/png;base64,${encoded}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: image.width, height: image.height, data: Array.from(context.getImageData(0, 0, image.width, image.height).data) };
  }, png);
}

/** The share of `pixels` that are near white (each channel above 225). */
export function whiteShare(pixels: { data: number[] }): number {
  let white = 0;
  for (let i = 0; i < pixels.data.length; i += 4) if (pixels.data[i]! > 225 && pixels.data[i + 1]! > 225 && pixels.data[i + 2]! > 225) white += 1;
  return white / (pixels.data.length / 4);
}
