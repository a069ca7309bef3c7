/*
 * Pins down which picture a place's pin shows on each engine, when taps on pins open a place, and
 * which pin gets a separate shadow picture.
 */
import { TrailPlace } from '../trail_place';
import { trailAssetSource } from '../trail_assets';
import { trailMarkerFeatures } from './trail_map_style';
import { pinTapStep, trailPinPicture } from './trail_pin_rules';

const FOLDER = 'file:///data/app/files/offline_trails';
const ASSET = 'ain_al_balad_spring.webp';
/**
 * Only the picture fields vary between cases. The places share one id, so the shadow test below
 * can tell them apart only by their position in the list.
 */
const place = (fields: { imageUrl?: string; cachedImagePath?: string; assetKey?: string }) =>
  TrailPlace.fromJson({ id: 'spring', latitude: 31.7, longitude: 35.1, titleEn: 'Spring', ...fields });
const bundled = { kind: 'asset', asset: trailAssetSource(`assets/trails/${ASSET}`) };

// On the web the server picture wins over the bundled one, and a downloaded file is ignored. On
// native the downloaded file comes first, provided it lies in FOLDER, then the bundled picture; a
// server address alone gives null.
test.each([
  ['web: the server picture first', 'web', { imageUrl: '/uploads/spring.jpg', cachedImagePath: `${FOLDER}/spring-1.jpg`, assetKey: ASSET }, { kind: 'network', imageUrl: '/uploads/spring.jpg' }],
  ['web: the bundled one without a server picture', 'web', { imageUrl: '', assetKey: ASSET }, bundled],
  ['Android: the downloaded file, never the network', 'native', { imageUrl: '/uploads/spring.jpg', cachedImagePath: `${FOLDER}/spring-1.jpg`, assetKey: ASSET }, { kind: 'file', uri: `${FOLDER}/spring-1.jpg` }],
  ['Android: a stored path outside the picture folder is not drawn', 'native', { imageUrl: '/uploads/spring.jpg', cachedImagePath: 'file:///etc/passwd', assetKey: ASSET }, bundled],
  ['Android: the bundled one without a downloaded file', 'native', { imageUrl: '/uploads/spring.jpg', assetKey: ASSET }, bundled],
  ['no picture at all: the kind icon', 'native', { imageUrl: '/uploads/spring.jpg' }, null],
  ['an unknown asset: the kind icon', 'web', { assetKey: 'missing.webp' }, null],
] as const)('%s', (_case, engine, fields, expected) => {
  expect(trailPinPicture(place(fields), engine, FOLDER)).toEqual(expected);
});

// The second column is the pin already waiting for its second tap, null for none. Index 0 is a
// real pin, so a plain truthiness check on it would break the last case.
test.each([
  ['a first tap waits for a second', null, 2, { kind: 'wait', index: 2 }],
  ['a second tap on the same pin opens it', 2, 2, { kind: 'open', index: 2 }],
  ['a tap on another pin waits again (the first tap is dropped)', 1, 2, { kind: 'wait', index: 2 }],
  ['the first pin counts like any other', 0, 0, { kind: 'open', index: 0 }],
] as const)('%s', (_case, waiting, tapped, expected) => {
  expect(pinTapStep(waiting, tapped)).toEqual(expected);
});

// The 140 in the image id is the selected pin's size of 130 plus the blur of 5 on both sides.
test.each([
  ['engines whose icons carry shadows', false, [undefined, undefined]],
  ['engines whose icons carry none: only the selected pin', true, [undefined, 'icon|location-on|000000|140']],
] as const)('the shadow picture for %s', (_case, layer, expected) => {
  const features = trailMarkerFeatures([place({}), place({})], 1, () => undefined, layer).features;
  // A feature without the property reads as undefined here, which is how the unselected pin is
  // expected to look.
  const shadows: unknown[] = features.map((feature): unknown => (feature.properties as Record<string, unknown>)['shadow']);
  expect(shadows).toEqual(expected);
});
