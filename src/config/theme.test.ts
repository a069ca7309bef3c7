/*
 * Pins the colours, component settings and fonts that the app's theme hands to screens. The colour
 * conversion is tested first against literal CSS strings, because later expectations run their
 * ARGB numbers through the same argbToCss. The theme is fetched once and shared by the blocks
 * below; its component settings are frozen, and a test guards that.
 */
import { CHYLETOON, loadAppFonts } from '../platform/fonts/fonts';
import { AppTheme, FONT_WEIGHTS, argbToCss } from './theme';

const theme = AppTheme.themeFor();

/** Reads an 'rgba(r, g, b, a)' string back into its alpha byte. */
function alphaByte(css: string): number {
  const match = /^rgba\(\d+, \d+, \d+, ([\d.]+)\)$/.exec(css);
  if (!match?.[1]) throw new Error(`not an rgba colour: ${css}`);
  // Three decimals are enough to recover the byte: the rounding error is at most 0.0005 * 255,
  // about 0.13, well under the half that would change the result. 0xD9 is 217, written as 0.851,
  // and 0.851 * 255 = 217.005 rounds back to 217.
  return Math.round(Number(match[1]) * 255);
}

describe('argbToCss', () => {
  const hex = (argb: number): string => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

  const cases: readonly (readonly [number, string])[] = [
    [0xfff3991f, '#F3991F'],
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0A0B0C'], // single-digit channels keep their leading zero
    [0xd9f3991f, 'rgba(243, 153, 31, 0.851)'],
    [0x78d8b982, 'rgba(216, 185, 130, 0.471)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ];
  const named = cases.map(([argb, css]) => ({ name: hex(argb), argb, css }));
  test.each(named)('$name -> $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test('every translucent alpha byte survives the rounding', () => {
    // The bytes run from 0 to 254; 255 is left out because an opaque colour comes back as
    // '#RRGGBB', which alphaByte refuses.
    const bytes = Array.from({ length: 255 }, (_, a) => a);
    // From 128 upwards `a << 24` sets the sign bit and yields a negative number, which argbToCss
    // would reject; `>>> 0` turns it back into the unsigned value.
    expect(bytes.map((a) => alphaByte(argbToCss(((a << 24) | 0x123456) >>> 0)))).toEqual(bytes);
  });

  // Without the range check the bit operations would wrap silently: -1 would come out as
  // '#FFFFFF', and 0x100000000 as fully transparent black.
  test.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('themeFor', () => {
  test('is a dark MD3 theme, the same object on every call', () => {
    expect(theme.dark).toBe(true);
    expect(theme.isV3).toBe(true);
    expect(theme.version).toBe(3);
    expect(AppTheme.themeFor()).toBe(theme);
  });

  test.each([
    ['primary', '#F3991F'],
    ['onPrimary', '#17130F'],
    ['primaryContainer', '#3A2A16'],
    ['secondary', '#CDBD84'],
    ['onSecondary', '#1A1D14'],
    ['secondaryContainer', '#3E3A24'],
    ['tertiary', '#1B7B3B'],
    ['tertiaryContainer', '#12351F'],
    ['error', '#BA1A1A'],
    ['onError', '#FFFFFF'],
    ['errorContainer', '#FFDAD6'],
    ['surface', '#1B1713'],
    ['onSurface', '#FFFFFF'],
    ['surfaceVariant', '#332B24'],
    ['outline', '#E5D48B'],
    ['outlineVariant', '#D8B982'],
    ['inverseSurface', '#17130F'],
    ['inverseOnSurface', '#F6F1DA'],
    ['inversePrimary', '#FFE4BC'],
    ['background', '#121212'],
    ['onBackground', '#FFFFFF'],
  ] as const)('colors.%s is %s', (key, css) => {
    expect(theme.colors[key]).toBe(css);
  });

  test('elevation climbs from the surface to the highest surface container', () => {
    const { elevation } = theme.colors;
    expect(elevation.level0).toBe('transparent');
    expect(elevation.level5).toBe('#332B24');
    // Characters 1 and 2 of '#RRGGBB' are the red channel, so this works only while these levels
    // are opaque. Red runs from 27 to 51, and the steps of 0.2 give 32, 37, 41 and 46.
    const reds = [elevation.level1, elevation.level2, elevation.level3, elevation.level4].map(
      (hex) => parseInt(hex.slice(1, 3), 16),
    );
    // Surface red is 0x1B, the highest container's 0x33: every step must be strictly higher.
    const chain = [0x1b, ...reds, 0x33];
    // Dropping the first entry makes `chain[i]` the predecessor of `red`: at i = 0, 32 is compared
    // with 27. The Infinity fallback makes a missing predecessor fail instead of pass.
    chain.slice(1).forEach((red, i) => expect(red).toBeGreaterThan(chain[i] ?? Infinity));
  });

  test('component settings keep the scaffold white and the scheme background dark', () => {
    expect(theme.app).toBe(AppTheme.components);
    expect(theme.app.pageBackground).toBe('#FFFFFF');
    expect(theme.colors.background).toBe('#121212');
  });

  // Translucent values keep their alpha here, so a setting that used the opaque brand orange for
  // the button would fail against 0xD9.
  test.each([
    ['button background', AppTheme.components.elevatedButton.backgroundColor, 0xd9f3991f],
    ['divider', AppTheme.components.divider.color, 0x78d8b982],
    ['unselected tab label', AppTheme.components.tabBar.unselectedLabelStyle.color, 0xb3ffffff],
    ['unselected nav item', AppTheme.components.bottomNavigationBar.unselectedItemColor, 0xb3ffffff],
    ['app bar', AppTheme.components.appBar.backgroundColor, 0xff111111],
    ['card', AppTheme.components.card.backgroundColor, 0xff120f0c],
    ['card border', AppTheme.components.card.borderColor, 0xffd8b982],
    ['input fill', AppTheme.components.input.fillColor, 0xff17130f],
    ['input hint', AppTheme.components.input.hintColor, 0xffe5ebd1],
    ['focused input border', AppTheme.components.input.focusedBorder.borderColor, 0xffe5d48b],
  ])('%s colour', (_name, css, argb) => {
    expect(css).toBe(argbToCss(argb));
  });

  test('component settings cannot be changed by a screen', () => {
    expect(Object.isFrozen(AppTheme.components.card)).toBe(true);
    // Object.freeze is shallow; this style sits two levels down and is frozen only because
    // deepFreeze visits children first.
    expect(Object.isFrozen(AppTheme.components.appBar.titleStyle)).toBe(true);
  });
});

describe('fonts', () => {
  test('every paper variant, default included, uses Chyletoon', () => {
    const variants = Object.entries(theme.fonts);
    // FONT_WEIGHTS has no `default` key, as its type excludes it, so the theme must hold 15 + 1 =
    // 16 variants.
    expect(variants.length).toBe(Object.keys(FONT_WEIGHTS).length + 1);
    for (const [name, font] of variants) {
      // The name is part of both objects so that a failure shows which variant is wrong.
      expect({ name, fontFamily: font.fontFamily }).toEqual({ name, fontFamily: 'Chyletoon' });
    }
  });

  test.each([
    ['displayLarge', '700', 57],
    ['displayMedium', '700', 45],
    ['displaySmall', '600', 36],
    ['headlineLarge', '700', 32],
    ['headlineMedium', '600', 28],
    ['headlineSmall', '600', 24],
    ['titleLarge', '600', 22],
    ['titleMedium', '600', 16],
    ['titleSmall', '500', 14],
    ['labelLarge', '600', 14],
    ['labelMedium', '500', 12],
    ['labelSmall', '500', 11],
    ['bodyLarge', '400', 16],
    ['bodyMedium', '400', 14],
    ['bodySmall', '400', 12],
  ] as const)('%s has weight %s and keeps paper size %s', (variant, weight, size) => {
    // buildFonts hands configureFonts only a family and a weight, so the sizes listed above come
    // from paper itself. toMatchObject leaves line height and letter spacing unchecked.
    expect(theme.fonts[variant]).toMatchObject({
      fontFamily: 'Chyletoon',
      fontWeight: weight,
      fontSize: size,
    });
  });

  test('the family constant is the registered name, and loading resolves at once on native', async () => {
    expect(CHYLETOON).toBe('Chyletoon');
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});

describe('inter', () => {
  test('defaults to 14 / 500 and leaves the colour to the surrounding text', () => {
    const style = AppTheme.inter();
    expect(style).toEqual({ fontFamily: 'Chyletoon', fontSize: 14, fontWeight: '500' });
    // toEqual treats a key holding undefined as absent, so the missing `color` needs its own
    // check.
    expect(style).not.toHaveProperty('color');
  });

  test.each([
    [{ color: '#FFFFFF' }, { fontFamily: 'Chyletoon', fontSize: 14, fontWeight: '500', color: '#FFFFFF' }],
    [{ fontSize: 18, fontWeight: 700 }, { fontFamily: 'Chyletoon', fontSize: 18, fontWeight: '700' }],
    [
      { color: 'rgba(255, 255, 255, 0.702)', fontSize: 12, fontWeight: 400 },
      { fontFamily: 'Chyletoon', fontSize: 12, fontWeight: '400', color: 'rgba(255, 255, 255, 0.702)' },
    ],
  ] as const)('%o', (options, expected) => {
    expect(AppTheme.inter(options)).toStrictEqual(expected);
  });

  test('an explicit undefined colour adds no color key', () => {
    // A key left in place with undefined would overwrite an earlier colour when the style is
    // spread over another one, so inter tests the value and not whether the option was passed.
    expect(AppTheme.inter({ color: undefined })).not.toHaveProperty('color');
  });
});
