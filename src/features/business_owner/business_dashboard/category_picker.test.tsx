/*
 * Opens the category sheet through its field and checks what the tiles show and which presses
 * report a code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { businessCategoryFor } from '../../../shared/constants/business_categories';
import { renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { BusinessCategoryGrid } from './category_picker';

// Loading the icon font first keeps icons from updating themselves later, in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
// Warnings are silenced for each test, and the spy is undone after it.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Mixes rows with a bundled picture and one without, STORE, so both kinds of tile are drawn.
 */
const offered = ['RESTAURANT', 'STORE', 'CHALET'].map((code) => businessCategoryFor(code));

/**
 * Hands back the mock so that a test can check its calls.
 */
async function open(value: string, onChange = jest.fn()) {
  await renderScreen(createTestContainer(), <BusinessCategoryGrid categories={offered} onChange={onChange} value={value} />);
  await fireEvent.press(screen.getByTestId('category-field'));
  // Lets pending updates settle before the sheet is queried.
  await act(async () => undefined);
  return onChange;
}

test('tiles show their bundled picture, a row without one its icon; a code not offered shows as it is', async () => {
  // BILLS is not among the offered rows, so the field has no label to show for it.
  await open('BILLS');
  expect(screen.getByTestId('category-field')).toHaveTextContent(/BILLS/);
  expect(screen.getByTestId('category-picture-RESTAURANT')).toBeTruthy();
  expect(screen.getByTestId('category-picture-CHALET')).toBeTruthy();
  expect(screen.queryByTestId('category-picture-STORE')).toBeNull();
});

test('a tile chooses its code; the close button chooses nothing', async () => {
  const onChange = await open('RESTAURANT');
  await fireEvent.press(screen.getByTestId('category-sheet-close'));
  // Checked before a tile is pressed, since the mock keeps its calls.
  expect(onChange).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('category-field'));
  await fireEvent.press(screen.getByTestId('category-option-CHALET'));
  expect(onChange).toHaveBeenCalledWith('CHALET');
});
