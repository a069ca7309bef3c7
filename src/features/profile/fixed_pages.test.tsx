/*
 * Renders the help, terms and about pages without a scripted server and checks what a reader sees:
 * which answers are open and in which language the text stands. Each page is unmounted before the
 * next one is rendered, so a query can find only the page under test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { AboutScreen } from './about_screen';
import { HelpScreen } from './help_screen';
import { TermsOfServiceScreen } from './terms_of_service_screen';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// The language belongs to the shared `i18n` object and not to a container, so a test that switches
// to Arabic would hand it on to the next one.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

test('FAQ items open on their own and start collapsed on the next visit', async () => {
  const first = await renderScreen(createTestContainer(), <HelpScreen />);
  await fireEvent.press(screen.getByTestId('faq-faq_free_q'));
  expect(screen.getByTestId('faq-faq_free_q-answer')).toBeTruthy();
  expect(screen.queryByTestId('faq-faq_offline_q-answer')).toBeNull();
  await first.view.unmount();
  await renderScreen(createTestContainer(), <HelpScreen />);
  // The answer is gone because the open state lives in the component and ended with the first
  // page.
  expect(screen.queryByTestId('faq-faq_free_q-answer')).toBeNull();
});

test('in Arabic the help and terms pages are translated and the about page stays English', async () => {
  await act(() => i18n.changeLanguage('ar'));
  const help = await renderScreen(createTestContainer(), <HelpScreen />);
  expect(screen.getByText('الأسئلة الشائعة')).toBeTruthy();
  await help.view.unmount();
  const terms = await renderScreen(createTestContainer(), <TermsOfServiceScreen />);
  // A pattern, as the section holds its body text next to the title.
  expect(screen.getByTestId('legal-terms_law_title')).toHaveTextContent(/القانون الحاكم/);
  await terms.view.unmount();
  await renderScreen(createTestContainer(), <AboutScreen />);
  expect(screen.getByText('About This App')).toBeTruthy();
  expect(screen.getByText('Version 1.0.0')).toBeTruthy();
});
