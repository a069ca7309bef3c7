/*
 * Checks the glyphs that the month grid's two arrows draw in English and in Arabic. Each case sets
 * the layout direction and the language together, renders the grid, and puts both back afterwards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { i18n } from '../../../core/i18n/i18n';
import { renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { MonthGrid } from './month_grid';

// Until the font has loaded the icon component draws an empty text, leaving no glyph to compare.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * An icon is drawn as one font character, so its name is turned into that character for the
 * comparison.
 */
const glyph = (name: string) => String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name as keyof typeof MaterialCommunityIcons.glyphMap]));

// Right to left the row puts "previous" at the right end, so its arrow has to point right.
test.each([
  ['en', false, 'chevron-left', 'chevron-right'],
  ['ar', true, 'chevron-right', 'chevron-left'],
] as const)('in %s the month arrows point away from the title', async (language, rtl, previous, next) => {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  await act(() => i18n.changeLanguage(language));
  try {
    await renderScreen(createTestContainer(), <MonthGrid month={new Date(2026, 11, 1)} renderDay={(day) => <Text>{day.getDate()}</Text>} testID="grid" />);
    expect(screen.getByTestId('grid-previous')).toHaveTextContent(glyph(previous));
    expect(screen.getByTestId('grid-next')).toHaveTextContent(glyph(next));
  } finally {
    // Runs after a failed expectation too, so Arabic does not leak into the next case.
    await act(() => i18n.changeLanguage('en'));
    jest.restoreAllMocks();
  }
});
