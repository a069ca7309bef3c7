/*
 * Checks how a trail place is read from JSON, written back, copied and turned into text. Many
 * cases spread one change over the smallest object the parser accepts, so a failure points at a
 * single field. Texts are looked up through a context built on the real English and Arabic tables.
 * The last test holds the shipped list against those same tables, the picture map and a coordinate
 * box, so a new built-in place has to bring its texts and picture with it.
 */
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { TRAIL_ASSETS } from './trail_assets';
import { builtInTrailPlaces, TrailPlace, type TrailTextContext } from './trail_place';

const TABLES: Record<'en' | 'ar', Record<string, string>> = { en, ar };

const minimal = { id: 'p1', latitude: 31, longitude: 35 };

/**
 * A key missing from the table comes back as the key itself, so a missing translation gives a
 * non-empty title. Tests that must notice one compare with the table entry or look in the table
 * directly.
 */
function context(language: 'en' | 'ar'): TrailTextContext {
  const table = TABLES[language];
  return { language, t: (key) => table[key] ?? key };
}

test('a place with only an id and integer position takes every default', () => {
  const place = TrailPlace.fromJson(minimal);
  expect(place).toMatchObject({
    id: 'p1',
    kind: 'heritage',
    location: { latitude: 31, longitude: 35 },
    assetKey: '',
    routePoints: [],
    sortOrder: 0,
    isActive: true,
    titleKey: '',
    titleEn: undefined,
    imageUrl: undefined,
  });
  expect(place.effectiveAssetPath).toBe('assets/trails/');
  for (const language of ['en', 'ar'] as const) {
    const texts = context(language);
    expect([place.title(texts), place.description(texts), place.meta(texts)]).toEqual(['', '', '']);
  }
});

// Each row breaks one rule of the minimal object. The routePoints object holds two good
// coordinates and still fails, because only a list, null or no value is accepted there.
test.each([
  ['id a number', { ...minimal, id: 7 }],
  ['id missing', { latitude: 31, longitude: 35 }],
  ['latitude as text', { ...minimal, latitude: '31.7' }],
  ['longitude missing', { id: 'p1', latitude: 31 }],
  ['titleEn a number', { ...minimal, titleEn: 5 }],
  ['kind a number', { ...minimal, kind: 5 }],
  ['sortOrder as text', { ...minimal, sortOrder: '3' }],
  ['isActive as text', { ...minimal, isActive: 'yes' }],
  ['a route point without longitude', { ...minimal, routePoints: [{ latitude: 31 }] }],
  ['routePoints not a list', { ...minimal, routePoints: { latitude: 31, longitude: 35 } }],
  ['not an object', [minimal]],
])('%s fails the parse', (_name, json) => {
  expect(() => TrailPlace.fromJson(json)).toThrow();
});

// The whole lower-cased name has to match: 'WALKING' begins with a known kind yet reads as
// heritage. An unknown name is replaced without an error, while a kind that is not text fails the
// parse.
test.each([
  ['Walk', 'walk'],
  ['WATER', 'water'],
  ['aDvEnTuRe', 'adventure'],
  [' walk', 'heritage'],
  ['WALKING', 'heritage'],
  [null, 'heritage'],
])('kind %p reads as %s', (kind, expected) => {
  expect(TrailPlace.fromJson({ ...minimal, kind }).kind).toBe(expected);
});

// -2.5 tells truncation from rounding down, which would give -3, and 3.9 tells it from rounding to
// nearest, which would give 4.
test.each([
  [3.9, 3],
  [-2.5, -2],
  [null, 0],
])('sortOrder %p is truncated to %p', (sortOrder, expected) => {
  expect(TrailPlace.fromJson({ ...minimal, sortOrder }).sortOrder).toBe(expected);
});

test('toJson writes the keys in order and survives a round trip', () => {
  // The sample is already in the form toJson writes: nulls for absent texts, an upper-case kind
  // and an asset key without its folder. Otherwise the comparison with the output would fail.
  const json = {
    id: 'p2',
    slug: 'roman',
    titleEn: 'Pool',
    titleAr: 'بركة',
    descriptionEn: 'Story',
    descriptionAr: null,
    metaEn: 'Short',
    metaAr: null,
    kind: 'WATER',
    latitude: 31.72,
    longitude: 35.1,
    assetKey: 'roman_pool.webp',
    imageUrl: '/uploads/trails/pool.jpg',
    cachedImagePath: null,
    routePoints: [
      { latitude: 31.72, longitude: 35.1 },
      { latitude: 31.73, longitude: 35.11 },
    ],
    sortOrder: 4,
    isActive: false,
  };
  const place = TrailPlace.fromJson(json);
  expect(place.toJson()).toEqual(json);
  // toEqual ignores key order, so the order is compared on its own.
  expect(Object.keys(place.toJson())).toEqual(Object.keys(json));
  expect(TrailPlace.fromJson(place.toJson())).toEqual(place);
});

test('asset keys: a bare name goes under the trail folder, a full path stays as it is', () => {
  const bare = TrailPlace.fromJson({ ...minimal, assetKey: 'roman_pool.webp' });
  expect(bare.effectiveAssetPath).toBe('assets/trails/roman_pool.webp');
  const elsewhere = TrailPlace.fromJson({ ...minimal, assetKey: 'assets/other/x.webp' });
  expect(elsewhere.effectiveAssetPath).toBe('assets/other/x.webp');
  expect(elsewhere.toJson()['assetKey']).toBe('assets/other/x.webp');
  // A built-in place holds the full path. Writing it strips the trail folder and
  // effectiveAssetPath puts it back, so the picture survives the trip, but the translation keys
  // are not written and come back empty.
  const builtIn = builtInTrailPlaces[0]!;
  const back = TrailPlace.fromJson(builtIn.toJson());
  expect(back.assetKey).toBe('ain_al_balad_spring.webp');
  expect(back.effectiveAssetPath).toBe(builtIn.effectiveAssetPath);
  expect(back.titleKey).toBe('');
});

test.each([
  [undefined, false],
  ['   ', false],
  ['/uploads/trails/a.jpg', true],
])('imageUrl %p gives hasCustomImage %p', (imageUrl, expected) => {
  expect(TrailPlace.fromJson({ ...minimal, imageUrl }).hasCustomImage).toBe(expected);
});

test('copyWith changes only the cached picture', () => {
  const place = TrailPlace.fromJson({ ...minimal, titleEn: 'A' });
  const copy = place.copyWith({ cachedImagePath: '/docs/offline_trails/p1-1.webp' });
  expect(copy).toEqual(new TrailPlace({ ...place, cachedImagePath: '/docs/offline_trails/p1-1.webp' }));
  expect(place.cachedImagePath).toBeUndefined();
});

test('localised text: the current language, untrimmed, else the key, else the other language', () => {
  // The Arabic title is only spaces, which counts as no title, while the spaces round the English
  // one are kept in the result.
  const server = TrailPlace.fromJson({ ...minimal, titleEn: ' Spring ', titleAr: '  ', descriptionAr: 'قصة', metaEn: '  ' });
  expect(server.title(context('en'))).toBe(' Spring ');
  // A place with no Arabic title is not nameless in Arabic, nor its story in English.
  expect(server.title(context('ar'))).toBe(' Spring ');
  expect(server.description(context('en'))).toBe('قصة');
  expect(server.meta(context('ar'))).toBe('');
  const builtIn = builtInTrailPlaces[9]!;
  expect(builtIn.title(context('ar'))).toBe(TABLES.ar['trail_place_roman_pool_title']);
  expect(builtIn.title(context('en'))).toBe('Roman Pool');
});

test('the built-in places: 17 in the area box, each with its picture and texts in both tables', () => {
  expect(builtInTrailPlaces).toHaveLength(17);
  // A set drops repeats, so a size of 17 proves the ids are distinct.
  expect(new Set(builtInTrailPlaces.map((place) => place.id)).size).toBe(17);
  for (const place of builtInTrailPlaces) {
    expect(place.location.latitude).toBeGreaterThan(31.7);
    expect(place.location.latitude).toBeLessThan(31.736);
    expect(place.location.longitude).toBeGreaterThan(35.08);
    expect(place.location.longitude).toBeLessThan(35.122);
    expect(TRAIL_ASSETS[place.effectiveAssetPath]).toBeDefined();
    for (const table of [TABLES.en, TABLES.ar]) {
      for (const key of [place.titleKey, place.descriptionKey, place.metaKey, `trail_kind_${place.kind}`]) {
        expect(table[key]).toBeTruthy();
      }
    }
  }
});
