/*
 * Generates one small extract with seed 1 and holds it against the shipped JSON file, then checks
 * that the data has the shape and variety expected of it. Reading the file and generating happen
 * once, while the module loads, so an error there stops the tests before they start. The tests
 * share the parsed elements and ways and only read them, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { QALVOR_AREA_BOX } from '../../src/shared/widgets/map/qalvor_map_config';
import { generateExtract } from './extract';

interface LatLon {
  lat: number;
  lon: number;
}
/**
 * A loose view of the parsed JSON: lat and lon are read on nodes, geometry on ways.
 */
interface Element {
  type: string;
  tags?: Record<string, string>;
  lat?: number;
  lon?: number;
  geometry?: LatLon[];
}

const shipped = readFileSync(join(__dirname, '../../assets/maps/qalvor_osm.json'), 'utf8');
const generated = generateExtract(1, 'small');
const elements = (JSON.parse(generated.text) as { elements: Element[] }).elements;
const ways = elements.filter((e) => e.type === 'way');
/**
 * One matching way is enough; a way without tags is tested as if its tags were empty.
 */
const has = (test: (tags: Record<string, string>) => boolean): boolean => ways.some((w) => test(w.tags ?? {}));

describe('generated map extract', () => {
  test('the shipped file is what the generator writes for seed 1, byte for byte', () => {
    // Comparing first and expecting true keeps a failure from printing both whole texts.
    expect(generated.text === shipped).toBe(true);
  });

  test('another seed gives another village', () => {
    expect(generateExtract(2, 'small').text === generated.text).toBe(false);
  });

  test('every point lies in the area box, written with at most 7 decimals', () => {
    const { southWest: sw, northEast: ne } = QALVOR_AREA_BOX;
    // The relation has no geometry, so it adds no points here.
    const points = elements.flatMap((e): LatLon[] => (e.type === 'node' ? [{ lat: e.lat!, lon: e.lon! }] : (e.geometry ?? [])));
    // A number with more than 7 decimals changes when rounded this way, while one already rounded
    // by the generator comes back equal.
    const bad = points.filter(
      (p) => p.lat < sw.latitude || p.lat > ne.latitude || p.lon < sw.longitude || p.lon > ne.longitude || Math.round(p.lat * 1e7) / 1e7 !== p.lat || Math.round(p.lon * 1e7) / 1e7 !== p.lon,
    );
    expect(bad).toEqual([]);
  });

  test('buildings are closed rings of 5 points', () => {
    const buildings = ways.filter((w) => w.tags?.building !== undefined);
    expect(buildings.length).toBeGreaterThan(500);
    const open = buildings.filter((w) => {
      // Four corners plus the first one repeated, hence index 4 must equal index 0 exactly.
      const g = w.geometry!;
      return g.length !== 5 || g[0]!.lat !== g[4]!.lat || g[0]!.lon !== g[4]!.lon;
    });
    expect(open).toEqual([]);
  });

  test('the road graph is connected and of the intended size', () => {
    expect(generated.summary.routableNodes).toBeGreaterThanOrEqual(10_000);
    expect(generated.summary.routableNodes).toBeLessThanOrEqual(30_000);
    // Any mode must reach the whole graph; walking and driving may each leave just under 1% of
    // their nodes cut off.
    expect(generated.summary.mainComponentShare.any).toBe(1);
    expect(generated.summary.mainComponentShare.foot).toBeGreaterThan(0.99);
    expect(generated.summary.mainComponentShare.drive).toBeGreaterThan(0.99);
  });

  test.each([
    ['a trunk road closed to walkers', (t: Record<string, string>) => t.highway === 'trunk' && t.foot === 'no'],
    ['a lane closed to motor vehicles', (t: Record<string, string>) => t.motor_vehicle === 'no'],
    ['private roads', (t: Record<string, string>) => t.access === 'private'],
    ['one-way streets', (t: Record<string, string>) => t.oneway === 'yes'],
    ['steps', (t: Record<string, string>) => t.highway === 'steps'],
    ['a railway', (t: Record<string, string>) => t.railway === 'rail'],
    ['a stream', (t: Record<string, string>) => t.waterway === 'stream'],
    ['named streets', (t: Record<string, string>) => t.highway === 'residential' && t.name !== undefined],
  ])('has %s', (_what, test) => {
    expect(has(test)).toBe(true);
  });

  test('names the village, its hamlets, shops, a church and a spring', () => {
    const named = elements.filter((e) => e.type === 'node' && e.tags?.name !== undefined).map((e) => e.tags!);
    expect(named.some((t) => t.place === 'village')).toBe(true);
    expect(named.filter((t) => t.place === 'hamlet').length).toBeGreaterThan(0);
    expect(named.filter((t) => t.shop !== undefined).length).toBeGreaterThan(2);
    expect(named.some((t) => t.religion === 'christian')).toBe(true);
    expect(named.some((t) => t.natural === 'spring')).toBe(true);
  });
});
