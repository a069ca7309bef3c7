/*
 * Runs the emergency contacts page against scripted HTTP replies and a fake link launcher that
 * records what it opened. `setUp` makes the container once and returns `open`, so a test can close
 * the page and open it again on the same state; that is what shows when the list is fetched anew
 * and when it is reused.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { renderScreen } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { EmergencyContactsScreen } from './emergency_contacts_screen';
import { ProfileServicesContext } from './profile_services';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

beforeAll(() => MaterialIcons.loadFont());

/**
 * One contact has no title and is inactive, one has a phone without digits: the page still shows a
 * chip for each of them, in this order.
 */
const CONTACTS = [
  { id: 'c1', title: 'Police', phone: '1-0-0', isActive: true },
  { id: 'c2', title: '', phone: '101', isActive: false },
  { id: 'c3', title: 'Desk', phone: 'ask at the desk' },
];

function setUp(http: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  const links = new FakeLinkLauncher();
  const open = () =>
    renderScreen(
      container,
      <ProfileServicesContext.Provider value={{ links }}>
        <EmergencyContactsScreen />
      </ProfileServicesContext.Provider>,
    );
  return { container, links, open };
}

test('chips in server order dial the cleaned number; text that is no number is refused with a message', async () => {
  const { links, open } = setUp(new ScriptedHttp().on('GET', '/emergency/contacts', { status: 200, data: CONTACTS }));
  await open();
  // Compared through the props, so that the two spaces between title and phone count exactly, also
  // where the title is empty.
  expect((await screen.findByTestId('emergency-chip-0-label')).props.children).toBe('Police  1-0-0');
  expect(screen.getByTestId('emergency-chip-1-label').props.children).toBe('  101');
  await fireEvent.press(screen.getByTestId('emergency-chip-0'));
  await fireEvent.press(screen.getByTestId('emergency-chip-2'));
  await act(async () => undefined);
  // Only '1-0-0' led to a link, with its dashes gone; 'ask at the desk' opened nothing and gave
  // the message instead.
  expect(links.opened).toEqual(['tel:100']);
  expect(await screen.findByText('Could not start the call.')).toBeTruthy();
});

test('a failed load offers retry', async () => {
  const http = new ScriptedHttp().on('GET', '/emergency/contacts', { status: 500, data: {} });
  await setUp(http).open();
  expect(await screen.findByTestId('emergency-error')).toBeTruthy();
  http.on('GET', '/emergency/contacts', { status: 200, data: [] });
  await fireEvent.press(screen.getByTestId('emergency-retry'));
  expect(await screen.findByTestId('emergency-empty')).toBeTruthy();
});

test('a page opened while the list is in error reads it again; a loaded list is kept', async () => {
  const http = new ScriptedHttp().on('GET', '/emergency/contacts', { status: 500, data: {} });
  const { open } = setUp(http);
  const first = await open();
  expect(await screen.findByTestId('emergency-error')).toBeTruthy();
  await first.view.unmount();
  http.on('GET', '/emergency/contacts', { status: 200, data: CONTACTS });
  const second = await open();
  expect(await screen.findByTestId('emergency-chip-0')).toBeTruthy();
  await second.view.unmount();
  await open();
  expect(await screen.findByTestId('emergency-chip-0')).toBeTruthy();
  // The first opening fails with one GET, the second finds the error and sends another, and the
  // third uses the loaded list: 2 in all.
  expect(http.count('GET', '/emergency/contacts')).toBe(2);
});
