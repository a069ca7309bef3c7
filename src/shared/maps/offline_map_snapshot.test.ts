/**
 * @jest-environment node
 */
import { extractText, osmNode, osmWay, type LatLon } from './extract_fixture';
import { parseOfflineMapSnapshot, parseOfflineMapSnapshotInSlices, snapshotTransferables } from './offline_map_snapshot';

/**
 * Each round adds three elements, a routable way, a closed building ring and a named node, so the
 * extract holds 1500.
 */
function sampleExtract(): string {
  const elements: unknown[] = [];
  for (let i = 0; i < 500; i++) {
    const a: LatLon = [31.7 + i * 1e-4, 35.08];
    const b: LatLon = [31.7 + i * 1e-4, 35.081];
    // i % 3 is 0 for 0, 3, 6 and so on, which makes 167 of the 500 ways footways.
    elements.push(osmWay([a, b], { highway: i % 3 ? 'residential' : 'footway', name: `Street ${i}` }));
    elements.push(osmWay([a, b, [31.7001 + i * 1e-4, 35.081], a], { building: 'yes' }));
    elements.push(osmNode(a[0], a[1], { name: `Place ${i}` }));
  }
  return extractText(elements);
}

describe('the sliced parse (native)', () => {
  test('builds the same snapshot as the one-go parse, yielding between slices', async () => {
    const text = sampleExtract();
    let pauses = 0;
    // A zero slice length makes the elapsed-time check pass at every 64th element, so the count of
    // pauses does not hang on machine speed.
    const sliced = await parseOfflineMapSnapshotInSlices(text, {
      sliceMilliseconds: 0,
      pause: async () => {
        pauses++;
      },
    });
    expect(sliced).toEqual(parseOfflineMapSnapshot(text));
    // One after the decode, then one per 64 elements at most.
    expect(pauses).toBeGreaterThanOrEqual(1 + Math.floor(1500 / 64));
  });

  test('fails as the one-go parse does', async () => {
    await expect(parseOfflineMapSnapshotInSlices('[]', { pause: async () => undefined })).rejects.toThrow(
      'Map extract: the top level is not an object',
    );
  });
});

test('every buffer of a snapshot is in its transfer list, once', () => {
  const snapshot = parseOfflineMapSnapshot(sampleExtract());
  const buffers = snapshotTransferables(snapshot);
  // The isView filter drops labelNames and the grid object itself; the grid's own arrays come in
  // through the second spread.
  const typedArrays = [...Object.values(snapshot), ...Object.values(snapshot.grid)].filter((value) => ArrayBuffer.isView(value));
  // Two arrays sharing one buffer would make the set smaller than the array count.
  expect(new Set(buffers).size).toBe(typedArrays.length);
  for (const array of typedArrays) expect(buffers).toContain(array.buffer);
});
