import { iconImageId, parseMapImageId, photoImageId } from './map_image_ids';

test('ids name the pictures they are made from', () => {
  expect(parseMapImageId(iconImageId('location-on', 0xba1a1a, 50))).toEqual({
    kind: 'icon',
    name: 'location-on',
    rgb: 0xba1a1a,
    size: 50,
  });
  expect(parseMapImageId(iconImageId('location-on', 0xf28a17, 130, { opacity: 0.15, blur: 5 }))).toEqual({
    kind: 'icon',
    name: 'location-on',
    rgb: 0xf28a17,
    size: 130,
    shadow: { opacity: 0.15, blur: 5 },
  });
  // Addresses may hold the separator themselves.
  const url = 'http://127.0.0.1:4010/uploads/a|b.png?x=1';
  expect(parseMapImageId(photoImageId(url, 40, 108))).toEqual({ kind: 'photo', url, size: 40, decodeSize: 108 });
});

test.each(['', 'icon|place|ffffff', 'icon|place|white|22', 'icon||ffffff|22', 'photo|40|108|', 'sprite|x', 'icon|place|ffffff|22|glow', 'icon|place|ffffff|22|shadow:2:5'])(
  'an id the app never makes (%j) names nothing',
  (id) => {
    expect(parseMapImageId(id)).toBeNull();
  },
);
