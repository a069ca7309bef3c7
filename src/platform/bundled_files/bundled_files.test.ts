/**
 * @jest-environment node
 */
import { FakeBundledFiles } from './bundled_files.fake';
import { readBundledText as readOnNative } from './bundled_files.native';
import { readBundledText as readOnWeb } from './bundled_files.web';

// A stand-in File over one bundled file; a factory function, as jest.mock factories may not use
// the helpers Babel emits for class fields.
jest.mock('expo-file-system', () => ({
  Paths: { bundle: 'asset:///' },
  // Called with `new`, but a function that returns an object makes `new` yield that object, so
  // `text()` is all the reader gets.
  File: function File(directory: string, name: string) {
    return {
      text: async (): Promise<string> => {
        if (name !== 'qalvor_osm.json') throw new Error(`Missing ${directory}${name}`);
        return '{"elements":[]}';
      },
    };
  },
}));

describe('web: fetched from /bundled/', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('resolves with the body of the served file', async () => {
    const fetchMock = jest.fn(async () => new Response('{"elements":[]}', { status: 200 }));
    globalThis.fetch = fetchMock;
    await expect(readOnWeb('qalvor_osm.json')).resolves.toBe('{"elements":[]}');
    expect(fetchMock).toHaveBeenCalledWith('/bundled/qalvor_osm.json');
  });

  test('a missing file rejects with the method, path and status', async () => {
    // fetch resolves on a 404, so the rejection has to come from the reader's own check of
    // `response.ok`.
    globalThis.fetch = jest.fn(async () => new Response('not found', { status: 404 }));
    await expect(readOnWeb('qalvor_osm.json')).rejects.toThrow('GET /bundled/qalvor_osm.json failed: 404');
  });
});

test('native reads the file from the app bundle', async () => {
  await expect(readOnNative('qalvor_osm.json')).resolves.toBe('{"elements":[]}');
  await expect(readOnNative('other.json')).rejects.toThrow('Missing asset:///other.json');
});

test('the fake serves its entries and records reads', async () => {
  const files = new FakeBundledFiles({ 'a.json': '{}' });
  await expect(files.readBundledText('a.json')).resolves.toBe('{}');
  // Plain objects inherit `toString`, so a bare index would find a function here; the fake looks
  // at own keys only.
  await expect(files.readBundledText('toString')).rejects.toThrow('No bundled file toString');
  // The name is recorded before the lookup, so the failed read is listed too.
  expect(files.reads).toEqual(['a.json', 'toString']);
});
