import { ApiConfig } from '../../../config/api_config';
import { BusinessModel, type BusinessInit } from '../../../shared/models/business_model';
import { MockImages } from '../../../shared/utils/mock_images';
import { descriptionBlock, headerHeight, headerPhotos, isCollapsed, logoAddress, toolbarTitleWidth } from './header_geometry';

const business = (init: Partial<BusinessInit> = {}) =>
  new BusinessModel({ id: 'b1', name: 'Zaytoun', category: 'RESTAURANT', status: 'APPROVED', ...init });
const placeholder = MockImages.businessCategory('RESTAURANT', { seed: 'Zaytoun' });
const server = ApiConfig.serverUrl;

test.each([
  [700, 200],
  [1000, 260],
  [1200, 270],
])('a screen %p high gives a header of %p', (screen, height) => {
  expect(headerHeight(screen)).toBeCloseTo(height, 6);
});

test('with a header of 200 the page counts as collapsed just past 180', () => {
  expect([isCollapsed(180, 200), isCollapsed(180.5, 200)]).toEqual([false, true]);
});

test.each([
  [400, 256],
  [180, 60],
])('the collapsed title gets %p minus the buttons, never under 60', (width, title) => {
  expect(toolbarTitleWidth(width)).toBe(title);
});

test.each<[string, Partial<BusinessInit>, string[]]>([
  ['no pictures: one placeholder', {}, [placeholder]],
  ['a cover alone', { coverImage: 'https://img.example/c.jpg' }, ['https://img.example/c.jpg']],
  [
    'cover and images, server paths joined with one slash',
    { coverImage: '/uploads/c.jpg', images: ['uploads/a.jpg', 'https://img.example/b.jpg'] },
    [`${server}/uploads/c.jpg`, `${server}/uploads/a.jpg`, 'https://img.example/b.jpg'],
  ],
  ['blank entries are skipped', { coverImage: '  ', images: ['', 'x.jpg'] }, [`${server}/x.jpg`]],
])('photos: %s', (_name, init, photos) => {
  expect(headerPhotos(business(init))).toEqual(photos);
});

test.each<[string, Partial<BusinessInit>, string]>([
  ['the logo', { logoImage: '/l.png', coverImage: '/c.png' }, `${server}/l.png`],
  ['the cover without a logo', { coverImage: '/c.png' }, `${server}/c.png`],
  ['the placeholder without either', {}, placeholder],
])('the logo tile shows %s', (_name, init, address) => {
  expect(logoAddress(business(init))).toBe(address);
});

test.each<[string, Partial<BusinessInit>, ReturnType<typeof descriptionBlock>]>([
  ['100 characters: no arrow', { description: 'a'.repeat(100) }, { text: 'a'.repeat(100), showArrow: false }],
  ['101 characters: an arrow', { description: 'a'.repeat(101) }, { text: 'a'.repeat(101), showArrow: true }],
  ['a blank description gives the address', { description: '   ', address: 'Main street' }, { text: 'Main street', showArrow: false }],
  ['blank description, empty address: no block', { description: ' ', address: '' }, null],
])('description: %s', (_name, init, block) => {
  expect(descriptionBlock(business(init))).toEqual(block);
});
