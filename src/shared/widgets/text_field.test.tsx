/*
 * Checks how the text field prepares its props for react-native-paper's input in either reading
 * direction. A mock stands between the two: it records each set of props in a shared array, then
 * renders the real input, so assertions can read labels, adornments and styles that host elements
 * no longer show. Platform and language are set before rendering, and are put back with the array
 * emptied after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { i18n } from '../../core/i18n/i18n';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { splitFieldStyle, TextInput } from './text_field';

// Test Renderer keeps host elements only, so what the field hands Paper's input is recorded on the way in.
const mockPaperInputProps: Record<string, unknown>[] = [];
// Jest hoists this call above the imports and lets its factory name an outer variable only when
// the name starts with `mock`. The array is touched only at render, when it has been initialised.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const recorded = (props: Record<string, unknown>) => {
    mockPaperInputProps.push(props);
    return createElement(paper.TextInput, props);
  };
  // Icon and Affix must be the real components, because the field picks how to turn an adornment
  // back by comparing its type with them.
  return { ...paper, TextInput: Object.assign(recorded, { Icon: paper.TextInput.Icon, Affix: paper.TextInput.Affix }) };
});

afterEach(async () => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockPaperInputProps.length = 0;
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en'));
});

/**
 * The horizontal scale left after flattening, where later styles win: `[contentStyle, flipped,
 * typedText]` gives -1, and a style without a transform gives 1.
 */
const scaleX = (style: unknown) =>
  (StyleSheet.flatten(style as never) as { transform?: { scaleX?: number }[] } | undefined)?.transform?.find((t) => t.scaleX !== undefined)?.scaleX ?? 1;

describe('the text field', () => {
  // Only the browser needs the mirror: native swaps left and right in a right-to-left layout.
  test.each([
    { os: 'web', language: 'ar', mirrored: true },
    { os: 'web', language: 'en', mirrored: false },
    { os: 'android', language: 'ar', mirrored: false },
  ] as const)('on $os in $language mirrored: $mirrored', async ({ os, language, mirrored }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await act(() => i18n.changeLanguage(language));
    await renderScreen(
      createTestContainer(),
      <TextInput
        accessibilityLabel="Price"
        label="Price"
        left={<TextInput.Icon icon="cash" />}
        mode="outlined"
        right={<TextInput.Affix text="₪" />}
        style={{ marginTop: 8, fontSize: 15 }}
        testID="price"
      />,
    );
    // The icon font settles.
    await act(() => Promise.resolve());
    // The last recorded render counts, as earlier ones may precede settled state.
    const { label, left, right, style, contentStyle } = mockPaperInputProps.at(-1)!;
    // A mirrored string label arrives wrapped in an element that turns it back.
    expect(typeof label === 'string').toBe(!mirrored);
    expect(scaleX(contentStyle)).toBe(mirrored ? -1 : 1);
    // The icon's glyph and the affix's text read the right way round inside the mirror, and
    // stay Paper's own adornments (Paper recognises them by type).
    expect(isValidElement(left) && left.type === PaperTextInput.Icon).toBe(true);
    expect(isValidElement(right) && right.type === PaperTextInput.Affix).toBe(true);
    expect(scaleX((left as { props: { style?: unknown } }).props.style)).toBe(mirrored ? -1 : 1);
    // An affix is turned back through `textStyle`, an icon through `style`.
    expect(scaleX((right as { props: { textStyle?: unknown } }).props.textStyle)).toBe(mirrored ? -1 : 1);
    // On the web the field's margin places the wrapping block, not Paper's box inside it.
    expect(StyleSheet.flatten(style as never)).toEqual(os === 'web' ? { fontSize: 15 } : { marginTop: 8, fontSize: 15 });
    expect(screen.getByLabelText('Price')).toBeTruthy();
  });

  test('on the web a language switch while typing keeps the same input, so it keeps its focus', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await act(() => i18n.changeLanguage('en'));
    await renderScreen(createTestContainer(), <TextInput accessibilityLabel="Name" label="Name" mode="outlined" testID="name" />);
    const before = screen.getByTestId('name');
    await act(() => i18n.changeLanguage('ar'));
    // Identity is the point: a tree shaped differently per direction would remount the input and
    // yield another instance.
    expect(screen.getByTestId('name')).toBe(before);
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('name')).toBe(before);
  });
});

describe('the split of a field style', () => {
  // Height stays inside while width goes outside, and arrays are flattened before the split.
  test.each([
    { style: { marginTop: 8, marginHorizontal: 4, flex: 1, alignSelf: 'stretch' }, outer: { marginTop: 8, marginHorizontal: 4, flex: 1, alignSelf: 'stretch' }, inner: {} },
    { style: { fontSize: 15, height: 48, backgroundColor: '#fff' }, outer: {}, inner: { fontSize: 15, height: 48, backgroundColor: '#fff' } },
    { style: [{ width: 120 }, { maxHeight: 90 }], outer: { width: 120 }, inner: { maxHeight: 90 } },
    { style: undefined, outer: {}, inner: {} },
  ] as { style: StyleProp<TextStyle>; outer: object; inner: object }[])('$style', ({ style, outer, inner }) => {
    expect(splitFieldStyle(style)).toEqual({ outer, inner });
  });
});
