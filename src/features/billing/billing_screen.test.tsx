/*
 * Checks how the advertising address is derived from its setting, and that the billing screen
 * shows a contact line only when it has an address.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { BillingScreen, DEFAULT_ADVERTISING_EMAIL, advertisingEmail } from './billing_screen';

// Unset and blank differ: undefined falls back to the default address, while spaces trim to an
// empty string that means no contact.
test.each([
  ['unset: the demo contact', undefined, DEFAULT_ADVERTISING_EMAIL],
  ['set', ' ads@qalvor.example ', 'ads@qalvor.example'],
  ['blank: no contact', '  ', ''],
])('the advertising contact when the setting is %s', (_case, setting, expected) => {
  expect(advertisingEmail(setting)).toBe(expected);
});

test('the contact line names the address, and is left out without one', async () => {
  const view = await renderScreen(createTestContainer(), <BillingScreen email="ads@qalvor.example" />);
  expect(screen.getByTestId('billing-contact')).toHaveTextContent('Contact us at ads@qalvor.example');
  await view.view.unmount();
  await renderScreen(createTestContainer(), <BillingScreen email="" />);
  expect(screen.queryByTestId('billing-contact')).toBeNull();
  // Shows that the screen did render, so the contact line is missing by choice and not because
  // nothing was drawn.
  expect(screen.getByText('Reach Thousands of Visitors')).toBeOnTheScreen();
});
