import { BusinessModel } from '../../../shared/models/business_model';
import { businessShareContent } from '../share_text';
import { directionsOrigin, webOrigin } from '../storefront_settings';
import { coordinateText, drivingDirectionsUrl, walkingDirectionsUrl } from './directions';

test.each([
  [10, '10.0'],
  [31.7, '31.7'],
  [35.104512, '35.104512'],
  [-0.5, '-0.5'],
])('coordinate %p is written %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

test('walking directions name the point and the mode on the service\'s directions page', () => {
  const url = new URL(walkingDirectionsUrl(10, 35.1, 'https://maps.example'));
  expect(url.origin + url.pathname).toBe('https://maps.example/maps/dir/');
  expect(Object.fromEntries(url.searchParams)).toEqual({ api: '1', destination: '10.0,35.1', travelmode: 'walking' });
});

test.each([
  ['https://shop.example/some/path/', 'https://shop.example'],
  ['not an address', 'https://welvarin.app'],
  [undefined, 'https://welvarin.app'],
])('the web origin setting %p gives %p', (raw, origin) => {
  expect(webOrigin(raw)).toBe(origin);
});

test('the directions origin keeps only the origin of its setting', () => {
  expect([directionsOrigin('https://maps.example/x?y=1'), directionsOrigin('')]).toEqual(['https://maps.example', 'https://www.google.com']);
});

test.each([
  ['Main street', 'Check out Zaytoun on Qalvor\nMain street\nhttps://site.example/business/biz%2F1'],
  ['', 'Check out Zaytoun on Qalvor\n\nhttps://site.example/business/biz%2F1'],
])('the share text for the address %p', (address, text) => {
  const business = new BusinessModel({ id: 'biz/1', name: 'Zaytoun', category: 'RESTAURANT', status: 'APPROVED', address });
  expect(businessShareContent(business, 'https://site.example')).toEqual({
    subject: 'Zaytoun',
    text,
    link: 'https://site.example/business/biz%2F1',
  });
});

test('driving directions put the latitude first, whole values with ".0"', () => {
  const url = new URL(drivingDirectionsUrl(31, 35.25, 'https://maps.example'));
  expect(Object.fromEntries(url.searchParams)).toEqual({ api: '1', destination: '31.0,35.25', travelmode: 'driving' });
});
