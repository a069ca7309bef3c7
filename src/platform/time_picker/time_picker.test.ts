/*
 * Checks both sides of the time picker: the native one against a mocked system dialog, and the web
 * one by its `inPageDialog` flag alone.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { createTimePicker } from './index';
import { createTimePicker as createWebTimePicker } from './time_picker.web';

// babel-jest hoists this above the imports, so the picker under test gets the mocked `open` too.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.MockedFunction<typeof DateTimePickerAndroid.open>;

test.each([
  ['set', new Date(2026, 0, 1, 7, 5), { hour: 7, minute: 5 }],
  ['dismissed', undefined, null],
])('the native picker opens in 24-hour mode and answers a %s event', async (type, date, expected) => {
  // The answer comes inside the `open` call itself, before `open` has returned to `pick`.
  open.mockImplementation((args) => args.onChange?.({ type, nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date));
  const picker = createTimePicker();
  expect(picker.inPageDialog).toBe(false);
  await expect(picker.pick({ hour: 9, minute: 30 })).resolves.toEqual(expected);
  const args = open.mock.calls.at(-1)?.[0];
  expect(args).toMatchObject({ mode: 'time', is24Hour: true });
  expect([args?.value.getHours(), args?.value.getMinutes()]).toEqual([9, 30]);
});

test('the web side asks the caller for its own dialog', () => {
  expect(createWebTimePicker().inPageDialog).toBe(true);
});
