/**
 * @jest-environment node
 */
import { readBundledText } from '../../platform/bundled_files';
import { extractText, osmWay, parseElements } from './extract_fixture';
import { OfflineQalvorMapData } from './offline_qalvor_map_data';

// Jest lifts this call above the imports, so the loader is wired to the fake reader from the
// start.
jest.mock('../../platform/bundled_files', () => ({ readBundledText: jest.fn() }));
const readText = readBundledText as jest.MockedFunction<typeof readBundledText>;

afterEach(() => {
  // The promise outlives a test, so without this the next one would get the previous result. The
  // call without a loader also brings back the shipped one, which the second describe block relies
  // on.
  OfflineQalvorMapData.resetForTesting();
  readText.mockReset();
});

describe('load() shares one promise per process', () => {
  test('two calls before the parse ends start one load and get the same result', async () => {
    const data = parseElements([]);
    let finish: (value: OfflineQalvorMapData) => void = () => undefined;
    const loader = jest.fn(() => new Promise<OfflineQalvorMapData>((resolve) => (finish = resolve)));
    OfflineQalvorMapData.resetForTesting(loader);

    const first = OfflineQalvorMapData.load();
    const second = OfflineQalvorMapData.load();
    expect(second).toBe(first);
    // Gives load() a microtask in which to call its loader. Until the loader runs, finish is still
    // the no-op above, and calling it would leave the promise pending.
    await Promise.resolve();
    finish(data);
    await expect(first).resolves.toBe(data);
    await expect(OfflineQalvorMapData.load()).resolves.toBe(data);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a failure stays cached: no retry', async () => {
    const loader = jest.fn(async (): Promise<OfflineQalvorMapData> => {
      throw new Error('Map extract: not valid JSON');
    });
    OfflineQalvorMapData.resetForTesting(loader);
    await expect(OfflineQalvorMapData.load()).rejects.toThrow('not valid JSON');
    await expect(OfflineQalvorMapData.load()).rejects.toThrow('not valid JSON');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a loader that throws at once still gives a rejected promise', async () => {
    // Throws synchronously, unlike the async loader above, so load() has to turn the exception
    // into a rejection itself.
    OfflineQalvorMapData.resetForTesting(() => {
      throw new Error('boom');
    });
    await expect(OfflineQalvorMapData.load()).rejects.toThrow('boom');
  });
});

describe('the shipped extract loader', () => {
  test('reads qalvor_osm.json once and parses it (inline on native)', async () => {
    // One way with two distinct points: two graph nodes and one line, with "residential" mapped to
    // the kind "street".
    readText.mockResolvedValue(extractText([osmWay([[31.71, 35.09], [31.711, 35.09]], { highway: 'residential' })]));
    const [a, b] = await Promise.all([OfflineQalvorMapData.load(), OfflineQalvorMapData.load()]);
    expect(b).toBe(a);
    expect(a.nodeCount).toBe(2);
    expect(a.lines.map((line) => line.kind)).toEqual(['street']);
    expect(readText.mock.calls).toEqual([['qalvor_osm.json']]);
  });

  // One case fails in the read, the other in the parse. Each arrange step is a function because
  // the table is built before any test runs, and the mockReset after each test would wipe an
  // answer set that early.
  test.each([
    ['a missing asset', () => readText.mockRejectedValue(new Error('GET /bundled/qalvor_osm.json failed: 404')), /404/],
    ['a malformed extract', () => readText.mockResolvedValue('{"elements": 3}'), /"elements" is not a list/],
  ])('%s rejects the shared promise', async (_case, arrange, message) => {
    arrange();
    await expect(OfflineQalvorMapData.load()).rejects.toThrow(message);
  });
});
