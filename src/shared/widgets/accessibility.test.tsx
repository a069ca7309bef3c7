/*
 * Renders widgets and finds them by role and name, so a control passes only if the accessibility
 * tree exposes it, not merely because it is drawn. Two-state controls share one table and a small
 * stateful wrapper, while pictures, cards and sheet backdrops have their own cases. The tests
 * share one i18n instance, so the language goes back to English after each of them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { i18n } from '../../core/i18n/i18n';
import { ChoiceChip } from '../../features/explore/explore_parts';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { toggleButton } from './accessibility';
import { AppbarBack } from './appbar_back';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { CheckRow } from './check_row';
import { CardTapArea, PointerTarget } from './pointer_target';
import { QalvorNetworkImage } from './qalvor_network_image';
import { SheetBackdrop } from './sheet_backdrop';
import { ThemedSwitch } from './switch';
import { ToggleChip } from './toggle_chip';

// What TalkBack reads from each shared widget: its role, its name and its state, and that
// nothing inside it is read as a second control or a nameless picture.

beforeAll(async () => {
  // An icon from these sets draws an empty text until its font is loaded and then updates its own
  // state. Loading both fonts first keeps that late update out of the tests.
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
});
afterEach(async () => {
  // Without this the Arabic cases would leak into the next test, which looks up English names. A
  // language change can re-render what is still mounted, hence act.
  await act(() => i18n.changeLanguage('en'));
});

const show = (element: ReactElement) => renderScreen(createTestContainer(), element);

/** The one element of `role` named `name`: its test id and its checked state as TalkBack gets it. */
function readOut(role: string, name: string): { testID: unknown; checked: unknown } {
  // getByRole throws on no match and on several, so reading the props also proves that the name is
  // unique within its role. The fallbacks below use ??, which passes over only null and undefined:
  // a checked state of false is kept and does not fall through to the next source.
  const props = screen.getByRole(role, { name }).props as { testID?: string; accessibilityState?: { checked?: boolean }; 'aria-checked'?: boolean; value?: boolean };
  // A native switch reports its value as its state.
  return { testID: props.testID, checked: props.accessibilityState?.checked ?? props['aria-checked'] ?? props.value };
}

/** A widget that flips its own state when pressed, as its screen would. */
function Flipping({ draw }: { draw: (on: boolean, flip: () => void) => ReactElement }) {
  const [on, setOn] = useState(false);
  // flip takes no argument, so the value a switch sends along is dropped and the state turns over
  // from whatever it was.
  return draw(on, () => setOn((was) => !was));
}

// Each draw function has to put testID "w" on the element that carries the role. The test presses
// "w" but reads by role and name, so a role placed on a wrapper or on an inner part would fail.
describe.each([
  ['check box', 'checkbox', 'I accept the terms', (on: boolean, flip: () => void) => <CheckRow checked={on} label="I accept the terms" onPress={flip} testID="w" />],
  ['radio row, mark at its end', 'radio', 'Pickup', (on: boolean, flip: () => void) => <CheckRow boxAtEnd checked={on} kind="radio" label="Pickup" onPress={flip} testID="w" />],
  ['switch', 'switch', 'Open now', (on: boolean, flip: () => void) => <ThemedSwitch accessibilityLabel="Open now" onValueChange={flip} testID="w" value={on} />],
  ['chip', 'togglebutton', 'Restaurants', (on: boolean, flip: () => void) => <ChoiceChip icon="restaurant" label="Restaurants" onPress={flip} selected={on} testID="w" />],
  ['filter chip', 'togglebutton', 'Drinks (4)', (on: boolean, flip: () => void) => <ToggleChip label="Drinks (4)" onPress={flip} selected={on} testID="w" />],
  [
    'heart',
    'togglebutton',
    'Favourite',
    (on: boolean, flip: () => void) => (
      <IconButton accessibilityLabel="Favourite" icon={on ? 'heart' : 'heart-outline'} onPress={flip} testID="w" {...toggleButton(on)} />
    ),
  ],
] as const)('%s', (_kind, role, name, draw) => {
  test(`is one ${role} named "${name}" whose checked state follows a press`, async () => {
    await show(<Flipping draw={draw} />);
    expect(readOut(role, name)).toEqual({ testID: 'w', checked: false });
    // The switch reports through valueChange and the others through press. The state starts as
    // false, so one flip must give true.
    await fireEvent(screen.getByTestId('w'), role === 'switch' ? 'valueChange' : 'press', true);
    expect(readOut(role, name)).toEqual({ testID: 'w', checked: true });
    // Nothing inside is a second control, and its icon is not read on its own.
    expect(screen.queryAllByRole(role).length).toBe(1);
    // Role queries leave out hidden elements, so an icon may be drawn as long as readers do not
    // get it.
    expect(screen.queryAllByRole('image').length).toBe(0);
  });
});

test.each([
  ['en', 'Back'],
  ['ar', 'رجوع'],
])('an icon-only button is named by its action in the app language (%s)', async (locale, name) => {
  // The language is set before rendering, so the button is named in it from the first draw.
  await act(() => i18n.changeLanguage(locale));
  await show(<AppbarBack onPress={jest.fn()} testID="back" />);
  expect(screen.getByRole('button', { name }).props.testID).toBe('back');
  expect(screen.queryAllByRole('image').length).toBe(0);
});

test.each([
  ['a meaningful picture is an image named by what it shows', 'Zaytoun Kitchen', true],
  ['a decorative picture is hidden from readers', undefined, false],
] as const)('%s', async (_case, label, named) => {
  // Both rows pass a null uri and the same category, so the label alone decides between a named
  // image and decoration.
  await show(<QalvorNetworkImage accessibilityLabel={label} category="RESTAURANT" testID="picture" uri={null} />);
  if (named) expect(screen.getByRole('image', { name: label }).props.testID).toBe('picture');
  else {
    expect(screen.queryAllByRole('image').length).toBe(0);
    // Default queries skip hidden elements, so the node has to be asked for explicitly.
    // "no-hide-descendants" is Android's setting that hides the children along with the view;
    // hiding the view alone could leave something inside it readable.
    const { 'aria-hidden': hidden, importantForAccessibility } = screen.getByTestId('picture', { includeHiddenElements: true }).props as Record<string, unknown>;
    expect([hidden, importantForAccessibility]).toEqual([true, 'no-hide-descendants']);
  }
});

test("a card's target and its inner button are siblings; its picture's extra tap area is not read", async () => {
  const open = jest.fn();
  const add = jest.fn();
  await show(
    <View testID="card">
      <PointerTarget onPress={open}>
        <QalvorNetworkImage category="RESTAURANT" uri={null} />
      </PointerTarget>
      <IconButton accessibilityLabel="Add one" icon="plus" onPress={add} testID="add" />
      <IconButton accessibilityLabel="Fattoush" icon="chevron-right" onPress={open} testID="open" />
    </View>,
  );
  const buttons = within(screen.getByTestId('card')).getAllByRole('button');
  // The PointerTarget around the picture takes presses but must not show up here. Its action stays
  // reachable for readers through the named "open" button, which calls the same handler.
  expect(buttons.map((button) => button.props.testID as string)).toEqual(['add', 'open']);
  // Each button holds no other.
  for (const button of buttons) expect(within(button).queryAllByRole('button').length).toBe(0);
  await fireEvent.press(screen.getByTestId('add'));
  // A count of 0 for open shows that the press on "add" did not also run the picture's handler.
  expect([open.mock.calls.length, add.mock.calls.length]).toEqual([0, 1]);
});

test("a card that is tapped anywhere is no control itself: its named target and its inner buttons are siblings", async () => {
  const open = jest.fn();
  const call = jest.fn();
  await show(
    <CardTapArea onPress={open} testID="card">
      <Pressable accessibilityRole="button" onPress={open} testID="card-open">
        <Text>WV-1010 Pending</Text>
      </Pressable>
      <Text testID="card-customer">Noor Nasser</Text>
      <IconButton accessibilityLabel="Call +15550100006" icon="phone" onPress={call} testID="call" />
    </CardTapArea>,
  );
  // An accessible view is read as one element, which would swallow the buttons inside it, so the
  // card has to stay out. A tabIndex of -1 also keeps it out of the keyboard's focus order.
  expect(screen.getByTestId('card').props).toMatchObject({ accessible: false, tabIndex: -1 });
  // A role can arrive under either prop name, so both are looked at.
  expect(screen.getByTestId('card').props.role ?? screen.getByTestId('card').props.accessibilityRole).toBeUndefined();
  const buttons = within(screen.getByTestId('card')).getAllByRole('button');
  // The customer's name is plain text: pressing it works through the card, but it is not listed as
  // a control.
  expect(buttons.map((button) => button.props.testID as string)).toEqual(['card-open', 'call']);
  expect(screen.getByRole('button', { name: 'WV-1010 Pending' }).props.testID).toBe('card-open');
  for (const button of buttons) expect(within(button).queryAllByRole('button').length).toBe(0);
  // A finger on the card's text opens it; the inner button only does its own.
  await fireEvent.press(screen.getByTestId('card-customer'));
  await fireEvent.press(screen.getByTestId('call'));
  // If the call button's press also reached the card, open would count 2.
  expect([open.mock.calls.length, call.mock.calls.length]).toEqual([1, 1]);
});

describe('the ground behind a sheet', () => {
  test.each([
    ['en', 'Close'],
    ['ar', 'إغلاق'],
  ])('is a button named by what a tap does, in the app language (%s)', async (locale, name) => {
    await act(() => i18n.changeLanguage(locale));
    const close = jest.fn();
    await show(
      <BottomSheetFrame label="Contact" onClose={close} testID="sheet">
        <View />
      </BottomSheetFrame>,
    );
    // The backdrop is named by its action; "Contact" is the label given to the sheet and must not
    // end up here.
    const backdrop = screen.getByRole('button', { name });
    expect(backdrop.props.testID).toBe('sheet-backdrop');
    await fireEvent.press(backdrop);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('while the sheet may not close it is decoration: no button, hidden from readers', async () => {
    // Only a label is passed and no handler, and a label alone must not turn the backdrop into a
    // control.
    await show(<SheetBackdrop label="Close" testID="ground" />);
    expect(screen.queryAllByRole('button').length).toBe(0);
    const { 'aria-hidden': hidden, importantForAccessibility } = screen.getByTestId('ground', { includeHiddenElements: true }).props as Record<string, unknown>;
    expect([hidden, importantForAccessibility]).toEqual([true, 'no-hide-descendants']);
  });
});
