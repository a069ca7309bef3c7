import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { translate } from '../../core/i18n/i18n';
import { BusinessDetailScreen } from './business_detail_screen';
import { NO_POSITION_MESSAGE } from './navigation/business_navigation';
import { BUSINESS_ID, businessJson, settle, storefrontHarness, storefrontServer } from '../../test_support/business_detail/storefront_test_support';

jest.mock('../map/map_explore_screen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapExploreScreen: ({ latitude, longitude, onClose }: { latitude?: number; longitude?: number; onClose?: () => void }) => (
      <Pressable onPress={onClose} testID="map-back">
        <Text testID="map-explore">{`${latitude},${longitude}`}</Text>
      </Pressable>
    ),
  };
});
jest.mock('./info/info_map', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ onPress }: { onPress: () => void }) => <Pressable onPress={onPress} testID="info-map-tap" /> };
});

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open(business = businessJson()) {
  const api = storefrontServer({ business });
  const h = await storefrontHarness(api.server);
  render(h.wrap(<BusinessDetailScreen id={BUSINESS_ID} />));
  await settle();
  return { ...h, ...api };
}

describe('information page', () => {
  test('the header’s info button opens it over the storefront; its back arrow closes it', async () => {
    await open();
    expect(screen.queryByTestId('business-info')).toBeNull();
    fireEvent.press(screen.getByTestId('storefront-info'));
    await settle();
    expect(within(screen.getByTestId('business-info')).getByTestId('info-name').props.children).toBe('Zaytoun Kitchen');
    fireEvent.press(screen.getByTestId('info-back'));
    expect(screen.queryByTestId('business-info')).toBeNull();
    expect(screen.getByTestId('storefront-page')).toBeTruthy();
  });

  test('navigate inside the area opens the map of all businesses on top of the page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('storefront-info'));
    await settle();
    fireEvent.press(screen.getByTestId('info-map-tap'));
    await settle();
    expect(screen.getByTestId('map-explore').props.children).toBe('31.72,35.1');
    fireEvent.press(screen.getByTestId('map-back'));
    expect(screen.queryByTestId('map-explore')).toBeNull();
    expect(screen.getByTestId('business-info')).toBeTruthy();
  });

  test('outside the area the directions dialog shows over the page', async () => {
    const h = await open();
    h.container.platform.location.currentPosition = { latitude: 32.08, longitude: 34.78, heading: null };
    fireEvent.press(screen.getByTestId('storefront-info'));
    await settle();
    fireEvent.press(screen.getByTestId('info-navigate'));
    await settle();
    fireEvent.press(within(screen.getByTestId('business-info-frame')).getByTestId('outside-area-open-maps'));
    expect(h.links.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=31.72,35.1&travelmode=walking']);
  });

  test('without a position the red message shows over the page', async () => {
    const h = await open();
    h.container.platform.location.serviceEnabled = false;
    fireEvent.press(screen.getByTestId('storefront-info'));
    await settle();
    fireEvent.press(screen.getByTestId('info-navigate'));
    await settle();
    expect(within(screen.getByTestId('business-info-frame')).getByText(NO_POSITION_MESSAGE)).toBeTruthy();
  });
});

describe('real-estate contact', () => {
  const realEstate = (extra: Record<string, unknown> = {}) =>
    businessJson({ category: 'REAL_ESTATE', phone: ' +1 555 0201 ', website: 'hillside.example.org', ...extra });

  test('the contact bar takes the place of the tabs; its sheet calls and opens the website', async () => {
    const h = await open(realEstate());
    expect(screen.queryByTestId('fulfilment-tabs')).toBeNull();
    fireEvent.press(screen.getByTestId('real-estate-contact-bar'));
    const sheet = screen.getByTestId('contact-sheet');
    expect(within(sheet).getByText(translate('real_estate_contact_title'))).toBeTruthy();
    expect(within(sheet).getByText('Zaytoun Kitchen')).toBeTruthy();
    expect(within(sheet).getByText(`${translate('call')} +1 555 0201`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('contact-sheet-call'));
    fireEvent.press(screen.getByTestId('contact-sheet-website'));
    expect(h.links.opened).toEqual(['tel:+15550201', 'https://hillside.example.org/']);
    // The buttons leave the sheet open; the backdrop closes it.
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-sheet-backdrop'));
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, readonly string[]]>([
    ['neither phone nor website: only the no-contact line', { phone: null, website: null }, ['contact-sheet-none']],
    ['a phone of blanks: the website alone', { phone: '   ' }, ['contact-sheet-website']],
    ['no website: the call button alone', { website: '' }, ['contact-sheet-call']],
  ])('%s', async (_name, extra, shown) => {
    await open(realEstate(extra));
    fireEvent.press(screen.getByTestId('real-estate-contact-bar'));
    const parts = ['contact-sheet-call', 'contact-sheet-website', 'contact-sheet-none'];
    expect(parts.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  test('a website that makes no address opens nothing', async () => {
    const h = await open(realEstate({ website: 'httpfoo' }));
    fireEvent.press(screen.getByTestId('real-estate-contact-bar'));
    fireEvent.press(screen.getByTestId('contact-sheet-website'));
    expect(h.links.opened).toEqual([]);
  });
});
