/*
 * Checks the rules behind the product editor as plain functions, without rendering or network. The
 * cases follow a product from typed text through the step checks and the group editor to the
 * request bodies, then cover categories, menu chips and the availability shown while a change is
 * under way. Most are tables whose rows pair an input with its exact result, so the order of rows
 * often documents which rule wins. Several message texts are written out here, so rewording one in
 * the rules means changing it here too.
 */
import {
  allCategorySuggestions,
  correctedMinimumOnSwitch,
  correctedMinimumOnType,
  createBody,
  createdIdOf,
  customCategoriesKey,
  decimalFieldText,
  defaultCategorySuggestions,
  editBody,
  finalCheck,
  GROUP_MESSAGES,
  menuCategoryLabelOf,
  menuCategorySuggestions,
  menuChips,
  priceDeltaText,
  productResult,
  readDecimal,
  readDraftGroups,
  readWhole,
  rememberCategory,
  saveGroup,
  saveOption,
  shownAvailability,
  stepCheck,
  validateItemInputs,
  type DraftOption,
  type DraftOptionGroup,
  type GroupFields,
} from './menu_rules';

/**
 * Builds a complete option, so results can be compared whole. The extras are spread last and
 * therefore override the defaults.
 */
const option = (name: string, extra: Partial<DraftOption> = {}): DraftOption => ({
  name,
  description: null,
  priceDelta: 0,
  isDefault: false,
  isAvailable: true,
  sortOrder: 0,
  ...extra,
});

describe('reading numbers', () => {
  // The whole text must be a plain number once trimmed. '12abc' is refused although parseFloat
  // would give 12, and '0x10' and '1e3' are refused although Number accepts them. Blank text reads
  // as null, not 0, so an empty field stays distinct from a typed zero. A fraction such as 12.5 is
  // no whole number and is not rounded.
  test.each([
    ['12', 12, 12],
    [' 12.5 ', 12.5, null],
    ['-1.5', -1.5, null],
    ['.5', 0.5, null],
    ['12abc', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['1e3', null, null],
    ['', null, null],
    ['  ', null, null],
    ['-3', -3, -3],
  ])('%j reads as decimal %p and whole %p', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });

  // A whole price gets '.0', and the way back must hold too: the payload tests below read ' 25.0 '
  // as 25.
  test.each([
    [25, '25.0'],
    [12.5, '12.5'],
  ])('a stored %p starts the field at %j', (value, text) => expect(decimalFieldText(value)).toBe(text));

  // The sign is always written, and zero counts as positive.
  test.each([
    [2, '+2.00'],
    [-1.5, '-1.50'],
    [0, '+0.00'],
  ])('a price change of %p reads %j', (delta, text) => expect(priceDeltaText(delta)).toBe(text));
});

describe('product checks', () => {
  // Each row passes one check more than the row before, which fixes their order: name, readable
  // price, price above zero, category. The first row has everything wrong and still reports the
  // name. A null price means unreadable text, so it gets another message than 0.
  test.each([
    ['', null, '', 'Please add a product name.'],
    ['Soup', null, 'Main', 'Please enter a valid price, for example 12.5.'],
    ['Soup', 0, 'Main', 'Price should be greater than zero.'],
    ['Soup', 4, '  ', 'Choose a category or type your own category name.'],
    ['Soup', 4, 'Main', null],
  ])('validateItemInputs(%j, %p, %j) = %p', (name, price, category, message) => {
    expect(validateItemInputs(name, price, category)).toBe(message);
  });

  // The price is empty by default, so the passing case of step 0 proves that this step does not
  // look at it.
  const fields = (extra: Partial<{ name: string; category: string; priceText: string; description: string }>) => ({
    name: 'Soup',
    category: 'Main',
    priceText: '',
    description: '',
    ...extra,
  });

  test('step 0 checks the name before the category and lets an empty price pass', () => {
    expect(stepCheck(0, fields({ name: ' ', category: '' }))).toEqual({ text: 'Please add a product name.' });
    expect(stepCheck(0, fields({ category: '' }))).toEqual({ text: 'Choose a category or type your own category name.' });
    expect(stepCheck(0, fields({}))).toBeNull();
  });

  test.each(['0', '-3', 'abc', '', '12abc'])('step 1 refuses the price %j', (priceText) => {
    // Step 1 answers a key where step 0 answers finished text, so whoever shows the result must
    // handle both shapes.
    expect(stepCheck(1, fields({ priceText }))).toEqual({ key: 'valid_price_required' });
  });

  // The final check has to accept what step 1 let through, otherwise the user would be stopped at
  // the end over a price already passed.
  test.each(['12.5', ' 12.5 '])('step 1 moves on with %j', (priceText) => {
    expect(stepCheck(1, fields({ priceText }))).toBeNull();
    expect(finalCheck(fields({ priceText }))).toBeNull();
  });
});

describe('option group corrections', () => {
  // An empty maximum means pick one, so a typed minimum of 3 drops to 1. With maximum 5 the 3
  // stays. An unreadable maximum sets no limit here, so 3 stays as well, and 0 is never raised by
  // typing.
  test.each([
    ['3', '', '1'],
    ['3', '1', '1'],
    ['3', '5', '3'],
    ['3', 'abc', '3'],
    ['1', '', '1'],
    ['0', '', '0'],
  ])('typing minimum %j with maximum %j leaves %j', (min, max, expected) => {
    expect(correctedMinimumOnType(min, max)).toBe(expected);
  });

  // Switching on raises an empty or zero minimum to 1 and then applies the maximum: 3 with an
  // empty maximum becomes 1, with 5 it stays 3. Switching off changes nothing, not even a 3 beside
  // an empty maximum.
  test.each([
    [true, '0', '', '1'],
    [true, '', '5', '1'],
    [true, '3', '', '1'],
    [true, '3', '5', '3'],
    [false, '0', '', '0'],
    [false, '3', '', '3'],
  ])('switch %p at minimum %j, maximum %j leaves %j', (on, min, max, expected) => {
    expect(correctedMinimumOnSwitch(on, min, max)).toBe(expected);
  });
});

describe('saving a group', () => {
  // A valid group on its own, so each failing row below spoils only what its override names. The
  // padded name and blank description also show the trimming.
  const base: GroupFields = { name: ' Size ', description: '  ', isRequired: false, minText: '0', maxText: '', options: [option('S'), option('L')] };

  // Where two rules are broken, the row fixes which one reports: missing options come before a
  // negative minimum, and 2 with maximum 1 is a maximum below the minimum, not a single-choice
  // error. An unreadable maximum counts as empty when saving, so 2 with 'abc' fails as single
  // choice.
  test.each<[string, Partial<GroupFields>, string]>([
    ['no name', { name: ' ' }, GROUP_MESSAGES.name],
    ['no option, before the negative minimum', { options: [], minText: '-1' }, GROUP_MESSAGES.options],
    ['a negative minimum', { minText: '-1' }, GROUP_MESSAGES.negative],
    ['a required group at 0', { isRequired: true, minText: '0' }, GROUP_MESSAGES.required],
    ['a maximum of 0', { maxText: '0' }, GROUP_MESSAGES.zeroMaximum],
    ['3 and 2', { minText: '3', maxText: '2' }, GROUP_MESSAGES.maxBelowMin],
    ['2 with pick one', { minText: '2', maxText: '' }, GROUP_MESSAGES.singleChoice],
    ['2 with maximum 1', { minText: '2', maxText: '1' }, GROUP_MESSAGES.maxBelowMin],
    ['2 with an unreadable maximum', { minText: '2', maxText: 'abc' }, GROUP_MESSAGES.singleChoice],
  ])('%s fails', (_name, change, message) => {
    expect(saveGroup({ ...base, ...change })).toEqual({ message });
  });

  test.each<[string, Partial<GroupFields>, Partial<DraftOptionGroup>]>([
    ['0 and empty: optional single choice', {}, { isRequired: false, minSelect: 0, maxSelect: null }],
    ['3 and 5', { minText: '3', maxText: '5' }, { minSelect: 3, maxSelect: 5 }],
    ['an "abc" maximum: single choice', { maxText: 'abc' }, { maxSelect: null }],
    ['required pick one', { isRequired: true, minText: '1' }, { isRequired: true, minSelect: 1, maxSelect: null }],
  ])('%s saves', (_name, change, expected) => {
    const saved = saveGroup({ ...base, ...change });
    expect(saved).toEqual({ group: expect.objectContaining({ name: 'Size', description: null, sortOrder: 0, ...expected }) });
    // Both options start with sortOrder 0 from the helper, so 0 and 1 prove that saving numbers
    // them by position. The 'group' test narrows the result's type.
    if ('group' in saved) expect(saved.group.options.map((o) => o.sortOrder)).toEqual([0, 1]);
  });

  // A blank price change means no change and saves as 0; only text that is no number is refused.
  test.each([
    ['abc', { message: 'Enter the price change as a number, for example 2 or -1.5.' }],
    ['-1.5', { option: expect.objectContaining({ priceDelta: -1.5 }) }],
    ['', { option: expect.objectContaining({ priceDelta: 0 }) }],
  ])('an option with price change %j', (deltaText, expected) => {
    expect(saveOption({ name: ' Cheese ', description: ' ', deltaText, isAvailable: true, isDefault: false })).toEqual(expected);
  });

  test('an option needs a name', () => {
    expect(saveOption({ name: ' ', description: '', deltaText: '0', isAvailable: true, isDefault: false })).toEqual({ message: 'Option name is required.' });
  });
});

describe('reading and sending groups', () => {
  // Mixes good and broken entries: a fractional minimum, a blank option, a text among the options,
  // a blank group that has a named option, and a bare number among the groups.
  const stored = [
    { name: 'Size', isRequired: true, minSelect: 1.9, sortOrder: 4, options: [{ name: 'S', priceDelta: 1 }, { name: ' ' }, 'junk'] },
    { name: '  ', options: [{ name: 'x' }] },
    7,
    { name: 'Extras', maxSelect: 2, options: [] },
  ];

  test('nameless groups and options are dropped; missing values take their defaults', () => {
    // The minimum 1.9 is cut to 1 and the stored sortOrder 4 is kept. The blank group goes
    // although its option has a name, while Extras stays without any options. An option that says
    // nothing of availability counts as available.
    expect(readDraftGroups(stored)).toEqual([
      { name: 'Size', description: null, isRequired: true, minSelect: 1, maxSelect: null, sortOrder: 4, options: [option('S', { priceDelta: 1 })] },
      { name: 'Extras', description: null, isRequired: false, minSelect: 0, maxSelect: 2, sortOrder: 0, options: [] },
    ]);
  });

  // The odd sortOrder values 9 and 3 are there to be replaced: the result must number the groups 0
  // and 1 by position.
  const group = (name: string): DraftOptionGroup => ({ name, description: null, isRequired: false, minSelect: 0, maxSelect: null, sortOrder: 9, options: [option('A', { sortOrder: 3 })] });
  const fields = { name: ' Soup ', description: '   ', priceText: ' 25.0 ', category: ' Main ' };

  test('payloads keep their key order and the groups their positions', () => {
    const result = productResult(fields, [group('Size'), group('Extras')], false);
    // Keys are compared as lists because toEqual ignores their order. The empty-object fallback
    // turns a missing group into a failed comparison instead of a thrown error.
    expect(Object.keys(result.optionGroups?.[0] ?? {})).toEqual(['name', 'description', 'isRequired', 'minSelect', 'maxSelect', 'sortOrder', 'options']);
    expect(Object.keys(result.optionGroups?.[0]?.options[0] ?? {})).toEqual(['name', 'description', 'priceDelta', 'isDefault', 'isAvailable', 'sortOrder']);
    expect(result.optionGroups?.map((g) => g.sortOrder)).toEqual([0, 1]);
    expect(Object.keys(createBody('b1', result))).toEqual(['businessId', 'name', 'description', 'price', 'category', 'optionGroups']);
  });

  test('a new product without groups has no optionGroups; an edit sends [] and no business, availability or image', () => {
    // The last argument of productResult is false for a new product and true for an edit. An edit
    // must send the empty list, since leaving the field out would not say that the groups were
    // removed.
    const created = createBody('b1', productResult(fields, [], false));
    expect(created).toEqual({ businessId: 'b1', name: 'Soup', description: null, price: 25, category: 'Main' });
    expect(editBody(productResult(fields, [], true))).toEqual({ name: 'Soup', description: null, price: 25, category: 'Main', optionGroups: [] });
  });

  // A numeric id is turned into text. An empty id, a missing one or a reply that is no object
  // gives null, so the caller can tell that no item was named.
  test.each([
    [{ id: 'item-1' }, 'item-1'],
    [{ id: 42 }, '42'],
    [{ id: '' }, null],
    [{}, null],
    ['item-1', null],
    [null, null],
  ])('a create reply %j names the item %p', (body, id) => expect(createdIdOf(body)).toBe(id));
});

describe('categories', () => {
  // The business category is matched without regard to case; anything else, undefined included,
  // gets the general pair.
  test.each([
    ['RESTAURANT', ['Main', 'Appetizers', 'Drinks', 'Desserts', 'Breakfast', 'Sides']],
    ['restaurant', ['Main', 'Appetizers', 'Drinks', 'Desserts', 'Breakfast', 'Sides']],
    ['CAFE', ['General', 'Featured']],
    [undefined, ['General', 'Featured']],
  ])('defaults for %p', (category, expected) => expect(defaultCategorySuggestions(category)).toEqual(expected));

  test('a restaurant lists its defaults, the menu and its own, once each, by code unit', () => {
    const menu = menuCategorySuggestions([{ category: ' Drinks ' }, { category: 'Soups' }, { category: '  ' }, { category: 'Soups' }]);
    expect(menu).toEqual(['Drinks', 'Soups']);
    // Drinks is both a default and on the menu yet appears once. Plain code unit order puts every
    // capital before the small letters, so 'pizza' comes after 'Soups' while 'Pizza' stands among
    // the capitals.
    expect(allCategorySuggestions(defaultCategorySuggestions('RESTAURANT'), menu, ['pizza', 'Pizza'])).toEqual([
      'Appetizers', 'Breakfast', 'Desserts', 'Drinks', 'Main', 'Pizza', 'Sides', 'Soups', 'pizza',
    ]);
  });

  test('rememberCategory: a default in other case is not stored, blanks are ignored, a new one is', () => {
    const defaults = defaultCategorySuggestions('RESTAURANT');
    const none = new Set<string>();
    // The category still becomes the last one used, but persist is null, which tells
    // useCustomCategories to write nothing.
    expect(rememberCategory('drinks', defaults, none)).toEqual({ last: 'drinks', custom: none, persist: null });
    expect(rememberCategory('   ', defaults, none)).toBeNull();
    // The new name is trimmed, and the list to store is sorted by code unit: 'Pizza' goes before
    // 'soups' although it was added later.
    expect(rememberCategory(' Pizza ', defaults, new Set(['soups']))).toEqual({ last: 'Pizza', custom: new Set(['soups', 'Pizza']), persist: ['Pizza', 'soups'] });
  });

  // Lists are stored under this exact text, so another format would leave those already saved
  // unread.
  test('the store key names the user (or anonymous) and the business', () => {
    expect(customCategoriesKey('user-owner', 'biz-1')).toBe('owner_menu_custom_categories_user-owner_biz-1');
    expect(customCategoriesKey(undefined, 'biz-1')).toBe('owner_menu_custom_categories_anonymous_biz-1');
  });

  // Known names are matched trimmed and in any case and answer a key. Any other name comes back as
  // it was, trailing space included.
  test.each([
    [' Featured ', { key: 'featured' }],
    ['FEATURED', { key: 'featured' }],
    ['general', { key: 'general' }],
    ['Drinks ', { text: 'Drinks ' }],
  ])('the label of %j', (category, label) => expect(menuCategoryLabelOf(category)).toEqual(label));

  test('"Drinks", "drinks" and "Drinks " are three chips, upper case first, each with its own count', () => {
    // Unlike the suggestions, chips do not trim, so 'Drinks ' stays apart. The chips are sorted,
    // with the shorter 'Drinks' first, while the counts keep the order in which the items were
    // met.
    const chips = menuChips([{ category: 'drinks' }, { category: 'Drinks ' }, { category: 'Drinks' }, { category: 'drinks' }]);
    expect(chips.categories).toEqual(['Drinks', 'Drinks ', 'drinks']);
    expect([...chips.counts]).toEqual([
      ['drinks', 2],
      ['Drinks ', 1],
      ['Drinks', 1],
    ]);
  });
});

describe('shown availability', () => {
  // Two lists, standing for the products before and after a reload.
  const listA = ['a'];
  const listB = ['b'];
  // A pending override wins. Once settled it holds only while the list it settled on is still
  // shown: with listA the override's false applies, with listB the item's own true returns.
  // Without that middle case the switch would jump back until fresh data came.
  test.each([
    ['no override', undefined, listA, true],
    ['a running request', { value: false, pending: true } as const, listA, false],
    ['settled, same list', { value: false, pending: false, settledOn: listA } as const, listA, false],
    ['settled, a later list', { value: false, pending: false, settledOn: listA } as const, listB, true],
  ])('%s', (_name, override, list, shown) => expect(shownAvailability({ isAvailable: true }, override, list)).toBe(shown));
});
