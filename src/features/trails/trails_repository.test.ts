/*
 * Runs trailsProvider against scripted HTTP replies, a fake picture folder and test preferences,
 * and checks which list a run shows: the fresh, the stored or the built-in one. Every call of
 * setup builds a new container, so a result loaded in one does not carry over to the next. A later
 * run is played by handing the first run's stored text, and its files where pictures matter, to a
 * second setup.
 */
import { ApiConfig } from '../../config/api_config';
import { createAppContainer } from '../../core/state/container';
import { FakeTrailFiles } from '../../platform/trail_files/trail_files.fake';
import { createTestContainer } from '../../test_support/test_container';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { builtInTrailPlaces, TrailPlace } from './trail_place';
import { trailImageFileName } from './trail_image_file';
import { OFFLINE_TRAILS_KEY, trailsProvider } from './trails_repository';

/**
 * The absolute form of '/uploads/trails/spring.jpg'. The file name comes from the resolved
 * address, so a place that gives either form ends up with the same file.
 */
const PICTURE = `${ApiConfig.serverUrl}/uploads/trails/spring.jpg`;
const serverPlace = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  titleEn: `Place ${id}`,
  latitude: 31.72,
  longitude: 35.1,
  ...extra,
});

/**
 * Without options the server is offline, nothing is stored and the picture folder is new, so a
 * test names only what differs from that.
 */
function setup(options: { trails?: ScriptedReply; stored?: unknown; files?: FakeTrailFiles } = {}) {
  const server = new ScriptedHttp();
  server.on('GET', '/trails', options.trails ?? { network: 'offline' });
  server.on('GET', /\/uploads\/trails\//, { status: 200, data: new Uint8Array([1, 2, 3]).buffer });
  const base = createTestContainer({ http: { adapter: server.adapter } });
  const files = options.files ?? new FakeTrailFiles();
  // The container is rebuilt around the same platform and HTTP settings because trailFilesOf takes
  // platform.trailFiles when it is given and creates the platform's own folder otherwise.
  const container = createAppContainer({ platform: { ...base.platform, trailFiles: files }, http: base.http });
  if (options.stored !== undefined) {
    // A string goes in as it is, so a test can plant text that JSON.parse rejects; other values
    // are serialised first.
    void base.platform.preferences.setString(
      OFFLINE_TRAILS_KEY,
      typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored),
    );
  }
  const load = () => container.store.get(trailsProvider);
  return { server, files, preferences: base.platform.preferences, load };
}

const ids = (places: readonly TrailPlace[]) => places.map((place) => place.id);

// These replies reach the fallback by two routes. The null body becomes an empty list through `??
// []` and the inactive place is filtered out, so both end with no places, while the object and the
// bad element make the parser throw. In the last row the sound place 'a' is lost along with its
// neighbour.
test.each<[string, ScriptedReply]>([
  ['offline', { network: 'offline' }],
  ['a server error', { status: 503 }],
  ['an empty array', { status: 200, data: [] }],
  ['a null body', { status: 200, data: null }],
  ['an object', { status: 200, data: { trails: [] } }],
  ['all inactive', { status: 200, data: [serverPlace('a', { isActive: false })] }],
  ['a bad element', { status: 200, data: [serverPlace('a'), { id: 7 }] }],
])('%s at the first start gives the built-in places', async (_name, trails) => {
  const { load, preferences } = setup({ trails });
  // toBe compares identity: with nothing stored, the fallback is the built-in array itself and not
  // a copy.
  expect(await load()).toBe(builtInTrailPlaces);
  // Built-in places must not be written as if they were the result of a good load.
  expect(preferences.raw.has(OFFLINE_TRAILS_KEY)).toBe(false);
});

// The server stays offline here, so only the stored value decides. Each failure makes
// readCachedTrails return an empty list, which counts the same as no list.
test.each([
  ['a broken value', '{not json'],
  ['not a list', { id: 'a' }],
  ['a bad element', [serverPlace('a'), { id: 'b' }]],
])('a cache holding %s counts as none', async (_name, stored) => {
  const { load } = setup({ stored });
  expect(await load()).toBe(builtInTrailPlaces);
});

test('a good load stores the active places with their pictures; the next run offline shows them', async () => {
  const trails: ScriptedReply = {
    status: 200,
    data: [
      serverPlace('a', { imageUrl: '/uploads/trails/spring.jpg', cachedImagePath: '/etc/passwd' }),
      serverPlace('gone', { isActive: false }),
      serverPlace('b', { cachedImagePath: '/etc/passwd' }),
    ],
  };
  const first = setup({ trails });
  const places = await first.load();
  const name = trailImageFileName('a', PICTURE)!;
  expect(ids(places)).toEqual(['a', 'b']);
  expect(places[0]!.cachedImagePath).toBe(`${first.files.folder}/${name}`);
  // The server never chooses a local path.
  expect(places[1]!.cachedImagePath).toBeUndefined();
  expect(first.files.files.get(name)).toEqual(new Uint8Array([1, 2, 3]));
  // Exactly one key shows that the '.part' file was moved to its final name and not left beside
  // it.
  expect([...first.files.files.keys()]).toEqual([name]);
  const picture = first.server.requests.find((request) => request.path.includes('/uploads/'))!;
  expect(picture.headers['authorization']).toBeUndefined();

  const stored = first.preferences.raw.get(OFFLINE_TRAILS_KEY)!;
  // The files are passed on as well, so the stored picture path is checked against the folder it
  // was made for.
  const second = setup({ stored: JSON.parse(stored), files: first.files });
  const offline = await second.load();
  expect(offline.map((place) => place.toJson())).toEqual(places.map((place) => place.toJson()));
});

// The provider returns before the write when no active place is left, so the stored text must stay
// the same to the character.
test('an empty answer leaves the stored list as it was and shows it', async () => {
  const stored = [serverPlace('kept')];
  const { load, preferences } = setup({ trails: { status: 200, data: [] }, stored });
  expect(ids(await load())).toEqual(['kept']);
  expect(preferences.raw.get(OFFLINE_TRAILS_KEY)).toBe(JSON.stringify(stored));
});

// Only the path is dropped, never the place. 'out' has an acceptable file name in another folder,
// and 'up' starts with the right folder but climbs out of it.
test('a stored picture path outside the picture folder is dropped', async () => {
  const files = new FakeTrailFiles();
  const stored = [
    serverPlace('in', { cachedImagePath: `${files.folder}/in-1.webp` }),
    serverPlace('out', { cachedImagePath: '/data/other/in-1.webp' }),
    serverPlace('up', { cachedImagePath: `${files.folder}/../secret.webp` }),
  ];
  const places = await setup({ stored, files }).load();
  expect(places.map((place) => place.cachedImagePath)).toEqual([`${files.folder}/in-1.webp`, undefined, undefined]);
});

// Size decides: one byte counts as a finished picture, while zero bytes are treated like a missing
// file and replaced.
test('a non-empty picture is not fetched again; an empty one is', async () => {
  const trails: ScriptedReply = { status: 200, data: [serverPlace('a', { imageUrl: PICTURE })] };
  const name = trailImageFileName('a', PICTURE)!;
  const whole = new FakeTrailFiles();
  whole.files.set(name, new Uint8Array([9]));
  const kept = setup({ trails, files: whole });
  await kept.load();
  expect(kept.server.count('GET', '/uploads/trails/spring.jpg')).toBe(0);

  const empty = new FakeTrailFiles();
  empty.files.set(name, new Uint8Array());
  const refetched = setup({ trails, files: empty });
  await refetched.load();
  expect(refetched.server.count('GET', '/uploads/trails/spring.jpg')).toBe(1);
  expect(empty.files.get(name)).toEqual(new Uint8Array([1, 2, 3]));
});

test('a failed download keeps the place without a local picture and leaves no file behind', async () => {
  const trails: ScriptedReply = { status: 200, data: [serverPlace('a', { imageUrl: PICTURE }), serverPlace('b')] };
  const { server, files, load } = setup({ trails });
  // This replaces the picture reply registered by setup, in time because nothing is requested
  // before load. The request fails ahead of the first write, so not even a '.part' file appears.
  server.on('GET', /\/uploads\/trails\//, { status: 500 });
  const places = await load();
  expect(ids(places)).toEqual(['a', 'b']);
  expect(places[0]!.cachedImagePath).toBeUndefined();
  expect(files.files.size).toBe(0);
});

test.each([
  ['the stored list', [serverPlace('kept')], ['kept']],
  ['the built-in places without one', undefined, builtInTrailPlaces.map((place) => place.id)],
])('a failed cache write answers %s instead of the fresh list', async (_case, stored, expected) => {
  const { load, preferences } = setup({ trails: { status: 200, data: [serverPlace('fresh')] }, ...(stored ? { stored } : {}) });
  // The spy goes in after setup, which stores its own list through the same method; the single
  // call counted below is therefore the provider's.
  const setString = jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
  expect(ids(await load())).toEqual(expected);
  expect(setString).toHaveBeenCalledTimes(1);
});

test('the list loads once per run', async () => {
  const { load, server } = setup({ trails: { status: 200, data: [serverPlace('a')] } });
  // The two calls made together share one pending load, and the third gets its finished result.
  await Promise.all([load(), load()]);
  await load();
  expect(server.count('GET', '/trails')).toBe(1);
});

test('a place read back from the stored list shows the texts the fresh one showed, in both languages', async () => {
  const trails: ScriptedReply = {
    status: 200,
    data: [
      serverPlace('both', { titleAr: 'عين', descriptionEn: 'Story', descriptionAr: 'قصة', metaEn: 'Short', metaAr: 'قصير' }),
      serverPlace('english', { titleAr: '  ', metaEn: 'Short' }),
    ],
  };
  const first = setup({ trails });
  const fresh = await first.load();
  const offline = await setup({ stored: JSON.parse(first.preferences.raw.get(OFFLINE_TRAILS_KEY)!) }).load();
  const texts = (places: readonly TrailPlace[]) =>
    ['en', 'ar'].flatMap((language) => {
      // The translator returns its key in brackets, so a text that falls back to a translation
      // shows up and can be compared too.
      const context = { language, t: (key: string) => `[${key}]` };
      return places.map((place) => [place.title(context), place.description(context), place.meta(context)]);
    });
  expect(texts(offline)).toEqual(texts(fresh));
  // Equality alone would also hold if both runs lost the texts, so one known row is checked by
  // value.
  expect(texts(fresh)).toContainEqual(['Place both', 'Story', 'Short']);
});
