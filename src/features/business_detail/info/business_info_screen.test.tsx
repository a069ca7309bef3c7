import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '../../../core/i18n/i18n';
import { lastFakeMapEngine } from '../../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../../shared/maps/offline_qalvor_map_data';
import { BusinessModel, type BusinessInit } from '../../../shared/models/business_model';
import { storefrontHarness, storefrontServer } from '../../../test_support/business_detail/storefront_test_support';
import { BusinessInfoScreen, MAP_LOCKED_LINE, NO_ADDRESS, NO_DESCRIPTION, NO_MAP_LOCATION } from './business_info_screen';

jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake').fakeMapEngineModule,
);

const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT)));
afterEach(() => OfflineQalvorMapData.resetForTesting());

const business = (extra: Partial<BusinessInit> = {}) =>
  new BusinessModel({
    id: 'b1',
    name: 'Hillside Homes',
    category: 'REAL_ESTATE',
    status: 'APPROVED',
    description: '  Houses and plots.  ',
    address: ' Main street 4 ',
    latitude: 31.72,
    longitude: 35.1,
    phone: ' +1 555-0201 ',
    ...extra,
  });

async function show(shown: BusinessModel, onNavigate?: () => void) {
  const api = storefrontServer();
  const h = await storefrontHarness(api.server);
  const onClose = jest.fn();
  render(h.wrap(<BusinessInfoScreen business={shown} onClose={onClose} {...(onNavigate ? { onNavigate } : {})} />));
  // The map comes in on demand, and its extract on a microtask.
  await act(async () => {});
  await act(async () => {});
  return { ...h, onClose };
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const schedule = () =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => `${day} ${text(`info-day-${day}-hours`)}`);

describe('particulars', () => {
  test('name, translated category, trimmed description, address and phone', async () => {
    await show(business());
    expect(screen.getByText(translate('store_info'))).toBeTruthy();
    expect([text('info-name'), text('info-category'), text('info-description'), text('info-address'), text('info-phone')]).toEqual([
      'Hillside Homes',
      translate('real_estate'),
      'Houses and plots.',
      'Main street 4',
      '+1 555-0201',
    ]);
    expect(screen.getByText(MAP_LOCKED_LINE)).toBeTruthy();
  });

  test('blank description and address show their fixed lines; a phone of blanks hides the phone row', async () => {
    await show(business({ description: '   ', address: '', phone: '   ' }));
    expect([text('info-description'), text('info-address')]).toEqual([NO_DESCRIPTION, NO_ADDRESS]);
    expect(screen.queryByTestId('info-phone-row')).toBeNull();
    expect(screen.queryByTestId('info-call')).toBeNull();
  });

  test('the schedule opens to the week, the default days filling what the business leaves out', async () => {
    await show(business({ openingHours: { monday: { open: '08:00' }, Friday: { open: '09:00', close: '12:00', closed: true } } }));
    expect(screen.queryByTestId('info-schedule')).toBeNull();
    fireEvent.press(screen.getByTestId('info-schedule-toggle'));
    expect(schedule()).toEqual([
      'Monday 08:00 - 18:00',
      'Tuesday 09:00 - 18:00',
      'Wednesday 09:00 - 18:00',
      'Thursday 09:00 - 18:00',
      'Friday Closed',
      'Saturday 10:00 - 16:00',
      'Sunday Closed',
    ]);
    fireEvent.press(screen.getByTestId('info-schedule-toggle'));
    expect(screen.queryByTestId('info-schedule')).toBeNull();
  });

  test('the back arrow closes the page', async () => {
    const t = await show(business());
    fireEvent.press(screen.getByTestId('info-back'));
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('map and navigation', () => {
  test('a locked street map centred on the business at 15.5 with its pin', async () => {
    await show(business(), jest.fn());
    const engine = lastFakeMapEngine();
    expect(engine.props.gestures).toEqual({ pan: false, zoom: false, rotate: false });
    expect(engine.props.initialCamera).toMatchObject({ center: { latitude: 31.72, longitude: 35.1 }, zoom: 15.5 });
    expect(engine.layer('tiles-street')).toMatchObject({ layout: { visibility: 'visible' } });
    const pin = engine.props.mapStyle.sources.pin as { data: { features: unknown[] } };
    expect(pin.data.features).toHaveLength(1);
  });

  test('the map tap and the button both run the storefront’s navigation', async () => {
    const onNavigate = jest.fn();
    const t = await show(business(), onNavigate);
    fireEvent.press(screen.getByTestId('info-map-tap'));
    fireEvent.press(screen.getByTestId('info-navigate'));
    expect(onNavigate).toHaveBeenCalledTimes(2);
    expect(t.links.opened).toEqual([]);
  });

  test('without a navigation action the button opens walking directions outside', async () => {
    const t = await show(business({ latitude: 10, longitude: 35.1 }));
    fireEvent.press(screen.getByTestId('info-navigate'));
    expect(t.links.opened).toEqual([expect.stringMatching(/\/maps\/dir\/\?api=1&destination=10\.0,35\.1&travelmode=walking$/)]);
  });

  test('without coordinates: the grey box, no map and no navigate button', async () => {
    await show(business({ latitude: undefined }), jest.fn());
    expect(screen.getByText(NO_MAP_LOCATION)).toBeTruthy();
    expect(screen.queryByTestId('info-map')).toBeNull();
    expect(screen.queryByTestId('info-navigate')).toBeNull();
  });
});

test('call dials the trimmed phone; a refused launch is not reported', async () => {
  const t = await show(business());
  fireEvent.press(screen.getByTestId('info-call'));
  expect(t.links.opened).toEqual(['tel:+15550201']);
  t.links.refuseNext();
  fireEvent.press(screen.getByTestId('info-call'));
  expect(screen.getByTestId('business-info')).toBeTruthy();
});
