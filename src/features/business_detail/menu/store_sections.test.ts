import { MenuItemModel, type MenuItemInit } from '../../../shared/models/menu_item_model';
import { buildStoreSections, chipSections, resolveSelectedKey, uniqueMenuItems } from './store_sections';

const NOW = new Date('2026-03-01T12:00:00Z');
const item = (id: string, init: Partial<MenuItemInit> = {}) => new MenuItemModel({ id, name: id, price: 10, ...init });
const sections = (products: MenuItemModel[]) => buildStoreSections(products, (key) => `t:${key}`, NOW);
const keys = (products: MenuItemModel[]) => sections(products).map((s) => s.key);
const idsOf = (products: MenuItemModel[], key: string) =>
  sections(products)
    .find((s) => s.key === key)
    ?.items.map((p) => p.id);

test('an empty menu has no sections', () => {
  expect(sections([])).toEqual([]);
});

test('plain products give picks, new and their categories; promo and offers are dropped', () => {
  const products = [item('b', { category: 'Mains' }), item('a', { category: 'Mains' }), item('c', { category: 'Salads' })];
  expect(keys(products)).toEqual(['picks', 'new', 'cat:Mains', 'cat:Salads']);
  expect(sections(products).map((s) => [s.title, s.isCategory])).toEqual([
    ['t:picks_for_you', false],
    ['t:new_products', false],
    ['Mains', true],
    ['Salads', true],
  ]);
});

test('picks list featured, then well rated, then the rest, each sorted with unavailable last', () => {
  const products = [
    item('plain-z'),
    item('rated-b', { rating: 4 }),
    item('featured-x', { isFeatured: true, isAvailable: false }),
    item('featured-y', { isFeatured: true }),
    item('rated-a', { rating: 4.5 }),
    item('low', { rating: 3.9 }),
  ];
  expect(idsOf(products, 'picks')).toEqual(['featured-y', 'featured-x', 'rated-a', 'rated-b', 'low', 'plain-z']);
});

test.each<[string, Partial<MenuItemInit>, boolean, boolean]>([
  ['an active discount', { discountPrice: 8 }, true, true],
  ['a discount equal to the price', { discountPrice: 10 }, false, false],
  ['a discount that has ended', { discountPrice: 8, discountEnds: new Date('2026-02-01T00:00:00Z') }, false, false],
  ['featuring', { isFeatured: true }, true, false],
  ['a description reading Special OFFERS this week', { description: 'Special OFFERS this week' }, true, false],
  ['a description with "deal"', { description: 'Lunch deal' }, true, false],
  ['no description', {}, false, false],
])('%s: promo %p, offers %p', (_name, init, inPromo, inOffers) => {
  const products = [item('p', init), item('plain')];
  expect(idsOf(products, 'promo')?.includes('p') ?? false).toBe(inPromo);
  expect(idsOf(products, 'offers')?.includes('p') ?? false).toBe(inOffers);
});

test.each([
  ['twenty available products: t down to i', [], 't,s,r,q,p,o,n,m,l,k,j,i'],
  ['b unavailable sorts last and comes first', ['b'], 'b,t,s,r,q,p,o,n,m,l,k,j'],
])('new products: %s', (_name, unavailable, expected) => {
  const names = 'abcdefghijklmnopqrst'.split('');
  const products = names.map((n) => item(n, { isAvailable: !unavailable.includes(n) }));
  expect(idsOf(products, 'new')?.join(',')).toBe(expected);
});

test('names sort by lower-cased text, categories by case-sensitive character codes', () => {
  const products = [
    item('1', { name: 'banana', category: 'drinks' }),
    item('2', { name: 'Apple', category: 'Mains' }),
    item('3', { name: 'cherry', category: 'Desserts' }),
  ];
  expect(idsOf(products, 'picks')).toEqual(['2', '1', '3']);
  expect(keys(products).filter((k) => k.startsWith('cat:'))).toEqual(['cat:Desserts', 'cat:Mains', 'cat:drinks']);
});

test('the same id twice is listed once in picks, promo and offers, twice in its category and in new', () => {
  const twin = item('twin', { discountPrice: 5, category: 'Mains' });
  const products = [twin, item('other', { category: 'Mains' }), twin];
  expect(idsOf(products, 'picks')).toEqual(['other', 'twin']);
  expect(idsOf(products, 'promo')).toEqual(['twin']);
  expect(idsOf(products, 'offers')).toEqual(['twin']);
  expect(idsOf(products, 'cat:Mains')).toEqual(['other', 'twin', 'twin']);
  expect(idsOf(products, 'new')).toEqual(['twin', 'twin', 'other']);
});

test('uniqueMenuItems keeps the first of each id', () => {
  const first = item('a', { name: 'first' });
  expect(uniqueMenuItems([first, item('b'), item('a', { name: 'second' })]).map((p) => p.name)).toEqual(['first', 'b']);
});

describe('chips and selection', () => {
  const products = ['Mains', 'Desserts', 'drinks', 'Salads'].map((category) => item(category, { category }));
  const all = sections(products);

  test('the chips show the first three categories; a fourth chosen in the sheet joins the end', () => {
    expect(chipSections(all, 'picks').map((s) => s.key)).toEqual(['picks', 'new', 'cat:Desserts', 'cat:Mains', 'cat:Salads']);
    expect(chipSections(all, 'cat:drinks').map((s) => s.key)).toEqual([
      'picks',
      'new',
      'cat:Desserts',
      'cat:Mains',
      'cat:Salads',
      'cat:drinks',
    ]);
  });

  test.each([
    ['nothing chosen yet', null, 'picks'],
    ['a key still offered', 'cat:Salads', 'cat:Salads'],
    ['a key gone after a reload', 'offers', 'picks'],
  ])('%s selects %p', (_name, selected, expected) => {
    expect(resolveSelectedKey(all, selected)).toBe(expected);
  });

  test('no sections select nothing', () => {
    expect(resolveSelectedKey([], 'picks')).toBeNull();
  });
});
