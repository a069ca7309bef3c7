/*
 * Exercises the trail editor's rules as plain functions, with no view, map or network. Map edits
 * are passed from one call to the next as the editor would do, so the cases also show which mode a
 * tap leaves behind. The form cases follow a place into a draft and on into the body that is sent.
 * The last group covers the choice of requests and the id read from a reply.
 */
import type { Point } from '../../../shared/maps/point';
import { QalvorMapConfig } from '../../../shared/widgets/map/qalvor_map_config';
import { TrailPlace } from '../../trails/trail_place';
import {
  applyMapTap,
  clearRoute,
  planTrailSave,
  savedTrailId,
  sortOrderOf,
  startMapEdit,
  startTrailDraft,
  trailCardLine,
  trailDraftErrors,
  trailSaveBody,
  undoRoutePoint,
  type TrailMapEdit,
  type TrailMapEditMode,
} from './trail_editor_rules';

const p = (n: number): Point => ({ latitude: 31.7 + n / 1000, longitude: 35.1 + n / 1000 });
/**
 * The pin and the tap use numbers that the table's routes do not, so an expected route shows where
 * its points came from.
 */
const PIN = p(0);
const TAP = p(9);
const route = (...ns: number[]) => ns.map(p);

describe('a map tap', () => {
  // Columns: case name, mode, route before the tap, route after it, mode after it.
  test.each<[string, TrailMapEditMode, Point[], Point[], TrailMapEditMode]>([
    ['moves only the pin', 'destination', route(1, 2), route(1, 2), 'destination'],
    ['appends in route mode', 'route', route(1, 2), [p(1), p(2), TAP], 'route'],
    ['starts an empty route', 'routeStart', [], [TAP], 'route'],
    ['replaces the first of three points, then draws on', 'routeStart', route(1, 2, 3), [TAP, p(2), p(3)], 'route'],
    ['on an empty route runs from the pin to the tap, then moves the pin', 'routeEnd', [], [PIN, TAP], 'destination'],
    ['on one point appends', 'routeEnd', route(1), [p(1), TAP], 'destination'],
    ['on five points replaces the fifth', 'routeEnd', route(1, 2, 3, 4, 5), [p(1), p(2), p(3), p(4), TAP], 'destination'],
  ])('%s', (_name, mode, before, after, nextMode) => {
    const edit: TrailMapEdit = { location: PIN, routePoints: before, mode };
    const next = applyMapTap(edit, TAP);
    // The pin moves in destination mode alone; in the other modes the tap changes the route and
    // leaves the location as it was.
    expect(next).toEqual({ location: mode === 'destination' ? TAP : PIN, routePoints: after, mode: nextMode });
    // The edit passed in must keep its route, so applyMapTap has to build a new array and not push
    // to or overwrite the old one.
    expect(edit.routePoints).toEqual(before);
  });

  // The first tap makes the route [PIN, p(5)] and returns to destination mode. The second then
  // moves the pin to p(6), while the route still begins at the old pin position: the start was
  // copied and does not follow the pin.
  test('a tap after the end was set moves the pin and leaves the route', () => {
    const ended = applyMapTap({ location: PIN, routePoints: [], mode: 'routeEnd' }, p(5));
    expect(applyMapTap(ended, p(6))).toEqual({ location: p(6), routePoints: [PIN, p(5)], mode: 'destination' });
  });

  // Setting the start swaps the first point for p(7) and switches to route mode, so p(8) is
  // appended and does not replace the start again.
  test('after setting the start of three points, the next tap adds a fourth', () => {
    const started = applyMapTap({ location: PIN, routePoints: route(1, 2, 3), mode: 'routeStart' }, p(7));
    expect(applyMapTap(started, p(8)).routePoints).toEqual([p(7), p(2), p(3), p(8)]);
  });

  test('undo on one point leaves none; clear removes all', () => {
    const one: TrailMapEdit = { location: PIN, routePoints: route(1), mode: 'route' };
    expect(undoRoutePoint(one).routePoints).toEqual([]);
    expect(undoRoutePoint({ ...one, routePoints: route(1, 2, 3) }).routePoints).toEqual(route(1, 2));
    expect(clearRoute({ ...one, routePoints: route(1, 2, 3) }).routePoints).toEqual([]);
  });
});

/**
 * Has no metas and is inactive, with values unlike a new draft's defaults, so a default that slips
 * in where a stored value belongs shows up.
 */
const SERVER_PLACE = TrailPlace.fromJson({
  id: 'trail-1',
  slug: 'olive',
  titleEn: 'Olive',
  titleAr: 'زيتون',
  descriptionEn: 'Groves',
  descriptionAr: 'بساتين',
  kind: 'WATER',
  latitude: 31.71,
  longitude: 35.09,
  routePoints: [{ latitude: 31.71, longitude: 35.09 }],
  sortOrder: 4,
  isActive: false,
});

describe('the form', () => {
  test('a new place saved with only the required texts: centre, WALK, 0, active, empty metas and no route, in order', () => {
    // Only the four required texts are filled in; the rest of the body comes from the defaults of
    // startTrailDraft and startMapEdit.
    const draft = { ...startTrailDraft(null), titleEn: ' Cave ', titleAr: 'كهف', descriptionEn: 'Dark', descriptionAr: 'مظلم' };
    const body = trailSaveBody(draft, startMapEdit(null));
    // Compared as JSON text because the order of the members counts here, and toEqual would ignore
    // it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        slug: '',
        titleEn: 'Cave',
        titleAr: 'كهف',
        descriptionEn: 'Dark',
        descriptionAr: 'مظلم',
        metaEn: '',
        metaAr: '',
        kind: 'WALK',
        latitude: QalvorMapConfig.center.latitude,
        longitude: QalvorMapConfig.center.longitude,
        routePoints: [],
        sortOrder: 0,
        isActive: true,
      }),
    );
  });

  test('an existing place starts from its values, its route copied', () => {
    const edit = startMapEdit(SERVER_PLACE);
    expect(edit).toEqual({ location: SERVER_PLACE.location, routePoints: SERVER_PLACE.routePoints, mode: 'destination' });
    // Equal but not the same array, so the edit does not share its route with the loaded place.
    expect(edit.routePoints).not.toBe(SERVER_PLACE.routePoints);
    // The kind goes out in upper case again, and a meta the place lacks is sent as empty text, not
    // left out.
    expect(trailSaveBody(startTrailDraft(SERVER_PLACE), edit)).toMatchObject({ slug: 'olive', kind: 'WATER', sortOrder: 4, isActive: false, metaEn: '' });
  });

  test('every required text that is blank after trimming is marked, in either language; optional ones never', () => {
    // The slug and both metas are blank here too, yet are not expected among the errors.
    const draft = { ...startTrailDraft(null), titleEn: 'Cave', titleAr: '  ', descriptionEn: '', descriptionAr: 'x' };
    expect(trailDraftErrors(draft)).toEqual({ titleAr: 'field_required', descriptionEn: 'field_required' });
    expect(trailDraftErrors(startTrailDraft(SERVER_PLACE))).toEqual({});
  });

  // "2.5" and "7a" fail the whole-number pattern. The twenty nines pass it but exceed the largest
  // safe integer, so they also give 0 and not a rounded number.
  test.each([
    ['12', 12],
    [' -3 ', -3],
    ['+5', 5],
    ['2.5', 0],
    ['', 0],
    ['7a', 0],
    ['99999999999999999999', 0],
  ])('sort order %p is sent as %p', (text, value) => {
    expect(sortOrderOf(text)).toBe(value);
  });

  test('the card line gives five decimals and marks an inactive place', () => {
    // Coordinates are padded to five decimals, so 31.71 reads 31.71000.
    expect(trailCardLine(SERVER_PLACE, 'Water', 'Disabled')).toBe('Water · 31.71000, 35.09000 · Disabled');
  });
});

describe('the save plan', () => {
  const file = { name: 'a.jpg' };
  // Columns: case name, known id, whether the editor opened with a place, the picture choice, then
  // the expected place request and picture step. The known id alone decides between POST and PUT.
  // A removal also needs the editor to have opened with a place, so "trail-9", created in this
  // editor, plans no removal.
  test.each([
    ['a new place with no picture', null, false, { picked: null, removeImage: false }, { method: 'POST' }, { kind: 'none' }],
    ['a new place with a picture', null, false, { picked: file, removeImage: false }, { method: 'POST' }, { kind: 'upload', file }],
    ['a second save after the first POST', 'trail-9', false, { picked: file, removeImage: false }, { method: 'PUT', id: 'trail-9' }, { kind: 'upload', file }],
    ['a place created here and its photo removed', 'trail-9', false, { picked: null, removeImage: true }, { method: 'PUT', id: 'trail-9' }, { kind: 'none' }],
    ['an existing place whose photo was removed', 'trail-1', true, { picked: null, removeImage: true }, { method: 'PUT', id: 'trail-1' }, { kind: 'remove' }],
    ['an existing place, removed then picked', 'trail-1', true, { picked: file, removeImage: false }, { method: 'PUT', id: 'trail-1' }, { kind: 'upload', file }],
  ] as const)('%s', (_name, knownId, opened, choice, place, picture) => {
    expect(planTrailSave(knownId, opened, choice)).toEqual({ place, picture });
  });

  // Columns: case name, reply, id known before the save, expected id. An unusable id falls back to
  // the known one: 1.5 gives "trail-1" after a PUT, while a blank id after a POST gives null. None
  // of these replies may throw.
  test.each([
    ['a text id', { id: 'trail-3' }, null, 'trail-3'],
    ['a numeric id, as decimal text', { id: 42 }, null, '42'],
    ['no id on a PUT: the known one', {}, 'trail-1', 'trail-1'],
    ['no id on a POST', { id: null }, null, null],
    ['a null body', null, null, null],
    ['a blank id', { id: ' ' }, null, null],
    ['a fractional id', { id: 1.5 }, 'trail-1', 'trail-1'],
    ['an object id', { id: { value: 1 } }, null, null],
  ])('the saved id from %s', (_name, reply, known, id) => {
    expect(savedTrailId(reply, known)).toBe(id);
  });
});
