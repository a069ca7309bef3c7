/*
 * Checks the pure rules behind the explore screen with plain inputs and exact outputs: the opening
 * category, header colours, search history, suggestions and browse rows. The tables run one test
 * per row. Expected values lean on the real home categories, so changing their codes, order or
 * gradients can fail these tests.
 */
import { browseRows, FIXED_SUGGESTIONS, headerColors, readSearchHistory, startCategory, suggestionsFor, withSearchTerm } from './explore_rules';
import { business } from '../../test_support/explore/explore_fixtures';

describe('start-up category', () => {
  test.each([
    ['nothing', '', '', ''],
    ['a home code', '', 'RESTAURANT', 'RESTAURANT'],
    ['a slug', '', 'restaurant', ''],
    ['a code that is not a home category', '', 'CAFE', ''],
    ['a preset over the argument', 'HOOKAH', 'RESTAURANT', 'HOOKAH'],
  ])('%s', (_what, preset, category, code) => {
    expect(startCategory(preset, category)).toBe(code);
  });

  test('header colours: the home category pair, else the brand pair', () => {
    expect(headerColors('RESTAURANT')).toEqual([0xff92573a, 0xff643721]);
    expect(headerColors('')).toEqual([0xfff3991f, 0xffd97f0a]);
    // CAFE has no home category, so the lookup finds nothing and falls back to the same pair as
    // the empty code.
    expect(headerColors('CAFE')).toEqual([0xfff3991f, 0xffd97f0a]);
  });
});

describe('search history', () => {
  const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  // With eight entries from h to a, adding i makes nine; the cut to eight drops a, the oldest, at
  // the end.
  test.each([
    ['blanks around are dropped', [], '  mansaf ', ['mansaf']],
    ['an older entry moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a ninth drops the oldest', eight, 'i', ['i', ...eight.slice(0, 7)]],
    ['letter case is kept apart', ['Mansaf'], 'mansaf', ['mansaf', 'Mansaf']],
    ['blanks store nothing', ['a'], '   ', ['a']],
  ])('%s', (_what, history, term, next) => {
    expect(withSearchTerm(history, term)).toEqual(next);
  });

  // The list must hold texts throughout: the number in ["a",2] discards the whole list, not just
  // that entry.
  test.each([
    [null, []],
    ['["a","b"]', ['a', 'b']],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2]', []],
    ['"a"', []],
  ])('stored %p reads as %p', (raw, history) => {
    expect(readSearchHistory(raw)).toEqual(history);
  });
});

describe('suggestions', () => {
  test('no named business gives the fixed nine', () => {
    expect(suggestionsFor([])).toEqual(FIXED_SUGGESTIONS);
    expect(suggestionsFor([business('a', { name: '' })])).toEqual(FIXED_SUGGESTIONS);
  });
  test('one to five names are exactly those; more are cut at six', () => {
    const named = (n: number) => Array.from({ length: n }, (_, i) => business(`b${i}`, { name: `N${i}` }));
    expect(suggestionsFor(named(1))).toEqual(['N0']);
    // The unnamed business is dropped before the cut at six, so it does not use up a place.
    expect(suggestionsFor([business('x', { name: '' }), ...named(5)])).toEqual(['N0', 'N1', 'N2', 'N3', 'N4']);
    expect(suggestionsFor(named(9))).toHaveLength(6);
  });
});

describe('browse rows', () => {
  const many = (category: string, n: number) => Array.from({ length: n }, (_, i) => business(`${category}-${i}`, { category }));
  test('six show all, seven the first six; BILLS, TRAIL and other cases get no row', () => {
    const rows = browseRows([
      ...many('HOOKAH', 6),
      ...many('RESTAURANT', 7),
      ...many('BILLS', 2),
      ...many('TRAIL', 2),
      business('lower', { category: 'restaurant' }),
    ]);
    // The rows follow the order of the home categories, not that of the input, which lists HOOKAH
    // first.
    expect(rows.map((r) => [r.category.code, r.businesses.length])).toEqual([
      ['RESTAURANT', 6],
      ['HOOKAH', 6],
    ]);
    expect(rows[0]?.businesses.map((b) => b.id)).toEqual(many('RESTAURANT', 6).map((b) => b.id));
  });
});
