/**
 * @jest-environment jsdom
 */
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (mod: unknown) => ({ uri: `/assets/font-${String(mod)}.ttf` }) },
}));

type WebFonts = typeof import('./fonts.web');

/**
 * `loadAppFonts` keeps its first promise in a module variable, so each test needs its own copy of
 * the module. With a shared copy, a later test would get an already settled promise and its stubs
 * would never be used.
 */
function freshModule(): WebFonts {
  let mod: WebFonts | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require inside isolateModules
    mod = require('./fonts.web') as WebFonts;
  });
  if (!mod) throw new Error('fonts.web did not load');
  return mod;
}

function stubFontSet(load: (font: string) => Promise<unknown>): jest.Mock<Promise<unknown>, [string]> {
  const mock = jest.fn(load);
  // `configurable` is what lets `afterEach` delete the property and the next test define it again.
  Object.defineProperty(document, 'fonts', { value: { load: mock }, configurable: true });
  return mock;
}

// The style element has to go too: injection is skipped when one with the same id is already in
// the document.
afterEach(() => {
  document.head.innerHTML = '';
  delete (document as { fonts?: unknown }).fonts;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('registers one swap face per weight under one family, once however often it is called', async () => {
  const load = stubFontSet(() => Promise.resolve([]));
  const { loadAppFonts } = freshModule();

  // Two calls overlap and a third comes after they settle, so both a pending and a finished
  // promise must be reused.
  await Promise.all([loadAppFonts(), loadAppFonts()]);
  await loadAppFonts();

  const styles = document.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  const css = styles[0]?.textContent ?? '';
  const rules = css.split('\n');
  expect(rules).toHaveLength(4);
  expect(rules.map((rule) => /font-weight:(\d+)/.exec(rule)?.[1])).toEqual(['400', '500', '600', '700']);
  for (const rule of rules) {
    expect(rule).toContain('font-family:"Chyletoon"');
    expect(rule).toContain('font-display:swap');
    expect(rule).toMatch(/src:url\("\/assets\/font-.+\.ttf"\) format\("truetype"\)/);
  }
  expect(load.mock.calls.map(([font]) => font)).toEqual([
    '400 16px "Chyletoon"',
    '500 16px "Chyletoon"',
    '600 16px "Chyletoon"',
    '700 16px "Chyletoon"',
  ]);
});

test('gives up waiting after the limit instead of holding the first frame', async () => {
  jest.useFakeTimers();
  // This load never settles, so only the timer can end the wait.
  stubFontSet(() => new Promise(() => {}));
  const { loadAppFonts, FONT_LOAD_LIMIT_MS } = freshModule();

  let settled = false;
  const done = loadAppFonts().then(() => {
    settled = true;
  });
  // At 2999 ms the promise must still be pending; one more millisecond reaches the limit of 3000.
  // The async form also lets promise callbacks run, without which `settled` could lag behind the
  // timer.
  await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(settled).toBe(true);
});

test.each([
  ['a face fails to load', () => stubFontSet(() => Promise.reject(new Error('404')))],
  ['the browser has no FontFaceSet', () => undefined],
])('resolves when %s', async (_case, arrange) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  arrange();
  const { loadAppFonts } = freshModule();

  await expect(loadAppFonts()).resolves.toBeUndefined();
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
  // Checks the wording of whatever was warned, not that a warning came: rejected loads warn once
  // per weight, while a missing FontFaceSet returns without one.
  for (const [message] of warn.mock.calls) expect(String(message)).toMatch(/^fonts: Chyletoon/);
});
