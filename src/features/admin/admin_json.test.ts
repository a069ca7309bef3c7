/*
 * Pins how the tolerant readers treat numbers, numeric texts and values of the wrong kind, so that
 * bad input gives zero or empty instead of an exception.
 */
import { asDouble, asInt, asMapList, asObject, figureText } from './admin_json';

test.each<[unknown, number, number]>([
  [7, 7, 7],
  [7.9, 7, 7.9],
  [-7.9, -7, -7.9],
  [' 12 ', 12, 12],
  ['1234.5', 0, 1234.5],
  ['abc', 0, 0],
  [null, 0, 0],
  [undefined, 0, 0],
  [{}, 0, 0],
  [Number.NaN, 0, 0],
])('%j reads as the integer %s and the number %s', (value, int, double) => {
  // The two readers part on "1234.5": the integer pattern allows digits only, giving 0.
  expect(asInt(value)).toBe(int);
  expect(asDouble(value)).toBe(double);
});

test('lists and objects of the wrong kind read as empty', () => {
  expect(asMapList([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect([asMapList({ a: 1 }), asMapList('list'), asMapList(undefined)]).toEqual([[], [], []]);
  expect([asObject([1, 2]), asObject('USER'), asObject(null)]).toEqual([{}, {}, {}]);
  expect([figureText(undefined), figureText(null), figureText(0), figureText('12')]).toEqual(['0', '0', '0', '12']);
});
