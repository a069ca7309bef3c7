/*
 * Switches the placeholder screen from English to Arabic and checks the text, the stored choice
 * and the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { i18n } from '../../core/i18n/i18n';
import { AppProviders } from '../../app_providers';
import { createTestContainer } from '../../test_support/test_container';
import { HomePlaceholderScreen } from './home_placeholder_screen';

// The language belongs to the shared i18n instance, so it is put back for the next test.
afterEach(() => i18n.changeLanguage('en'));

test('greets in English and switches to Arabic, saving the choice', async () => {
  const container = createTestContainer();
  render(
    <AppProviders container={container}>
      <HomePlaceholderScreen />
    </AppProviders>,
  );
  expect(screen.getByText('Welcome to Qalvor')).toBeTruthy();
  fireEvent.press(screen.getByTestId('language-switch'));
  expect(await screen.findByText('أهلاً بك في Qalvor')).toBeTruthy();
  expect(container.platform.preferences.raw.get('locale')).toBe('ar');
  // The button now names the way back.
  expect(screen.getByText('English')).toBeTruthy();
});
