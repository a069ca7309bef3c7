import { shekelText } from '../../../shared/utils/money';
import { MenuItemModel, MenuItemOptionGroupModel, MenuItemOptionModel } from '../../../shared/models/menu_item_model';
import {
  buildSelectedOptions,
  buttonMinimum,
  deselectFloor,
  effectiveMax,
  firstUnmetGroup,
  isSingleChoice,
  notesOf,
  optionsDelta,
  sheetControls,
  showsRequiredChip,
  submitMinimum,
  toggleOption,
  type Selections,
} from './option_rules';

interface Rule {
  readonly isRequired?: boolean;
  readonly minSelect?: number;
  readonly maxSelect?: number;
}

/** A group with options a, b, c (c unavailable unless `allAvailable`), deltas 0, 2, 5. */
function group(id: string, rule: Rule, { allAvailable = false, deltas = [0, 2, 5] } = {}): MenuItemOptionGroupModel {
  const options = ['a', 'b', 'c'].map(
    (name, i) => new MenuItemOptionModel(`${id}-${name}`, name, undefined, deltas[i] ?? 0, false, allAvailable || name !== 'c'),
  );
  return new MenuItemOptionGroupModel(id, `Group ${id}`, undefined, rule.isRequired ?? false, rule.minSelect ?? 0, rule.maxSelect, 0, options);
}

const item = (groups: MenuItemOptionGroupModel[], extra: Partial<ConstructorParameters<typeof MenuItemModel>[0]> = {}) =>
  new MenuItemModel({ id: 'p1', name: 'Product', price: 10, optionGroups: groups, ...extra });

const pick = (entries: Record<string, string[]>): Selections => new Map(Object.entries(entries));

describe('the rules of one group', () => {
  // [case, rule, single choice, effective max, button minimum, submit minimum, deselect floor, required chip]
  test.each<[string, Rule, boolean, number, number, number, number, boolean]>([
    ['no maxSelect, optional', {}, true, 1, 0, 0, 0, false],
    ['required pick-one', { isRequired: true, minSelect: 1, maxSelect: 1 }, true, 1, 1, 1, 1, true],
    ['optional single choice with minSelect 1: button enabled, submit asks', { minSelect: 1 }, true, 1, 0, 1, 1, true],
    ['required single choice with minSelect 3: capped at its one choice', { isRequired: true, minSelect: 3 }, true, 1, 1, 1, 1, true],
    ['optional single choice with minSelect 4: capped', { minSelect: 4, maxSelect: 1 }, true, 1, 0, 1, 1, true],
    ['optional up to 2', { maxSelect: 2 }, false, 2, 0, 0, 0, false],
    ['required up to 2 with minSelect 0', { isRequired: true, maxSelect: 2 }, false, 2, 1, 1, 1, true],
    ['optional up to 3 with minSelect 2', { minSelect: 2, maxSelect: 3 }, false, 3, 2, 2, 2, true],
    ['required up to 2 with minSelect 5: capped at 2', { isRequired: true, minSelect: 5, maxSelect: 2 }, false, 2, 2, 2, 2, true],
    ['maxSelect 0, required: takes nothing and asks nothing', { isRequired: true, maxSelect: 0 }, false, 0, 0, 0, 0, true],
    ['negative maxSelect reads as 0', { minSelect: 1, maxSelect: -2 }, false, 0, 0, 0, 0, true],
  ])('%s', (_case, rule, single, max, button, submit, floor, chip) => {
    const g = group('g', rule);
    expect({
      single: isSingleChoice(g),
      max: effectiveMax(g),
      button: buttonMinimum(g),
      submit: submitMinimum(g),
      floor: deselectFloor(g),
      chip: showsRequiredChip(g),
    }).toEqual({ single, max, button, submit, floor, chip });
  });
});

describe('taps on options', () => {
  type Step = readonly [option: string, outcome: 'changed' | 'unchanged' | 'over_max', chosenAfter: readonly string[]];
  test.each<[string, Rule, readonly Step[]]>([
    ['a single choice moves and cannot be cleared', { isRequired: true, maxSelect: 1 }, [['a', 'changed', ['a']], ['b', 'changed', ['b']], ['b', 'unchanged', ['b']]]],
    ['an optional single choice cannot be cleared either', {}, [['a', 'changed', ['a']], ['a', 'unchanged', ['a']]]],
    ['up to 3: choices join in order and come off', { maxSelect: 3 }, [['b', 'changed', ['b']], ['a', 'changed', ['b', 'a']], ['b', 'changed', ['a']]]],
    ['optional multi choice can be emptied', { maxSelect: 2 }, [['a', 'changed', ['a']], ['a', 'changed', []]]],
    ['minSelect 2 of up to 3 keeps two', { minSelect: 2, maxSelect: 3 }, [['a', 'changed', ['a']], ['b', 'changed', ['a', 'b']], ['a', 'unchanged', ['a', 'b']]]],
    ['required with minSelect 0 keeps its last choice', { isRequired: true, maxSelect: 2 }, [['a', 'changed', ['a']], ['a', 'unchanged', ['a']], ['b', 'changed', ['a', 'b']], ['a', 'changed', ['b']]]],
    ['maxSelect 0 takes no choice', { maxSelect: 0 }, [['a', 'over_max', []]]],
    ['an unavailable option is never chosen', { maxSelect: 3 }, [['c', 'unchanged', []], ['a', 'changed', ['a']], ['c', 'unchanged', ['a']]]],
    ['an id the group does not have changes nothing', { maxSelect: 3 }, [['zz', 'unchanged', []]]],
  ])('%s', (_case, rule, steps) => {
    const g = group('g', rule);
    let selections: Selections = new Map();
    for (const [option, outcome, after] of steps) {
      const result = toggleOption(g, `g-${option}`, selections);
      expect([option, result.kind]).toEqual([option, outcome]);
      if (result.kind === 'changed') selections = result.selections;
      expect([option, selections.get('g') ?? []]).toEqual([option, after.map((id) => `g-${id}`)]);
    }
  });

  test('a full multi-choice group refuses another choice and names its maximum', () => {
    const g = group('g', { maxSelect: 2 }, { allAvailable: true });
    const full = pick({ g: ['g-a', 'g-b'] });
    expect(toggleOption(g, 'g-c', full)).toEqual({ kind: 'over_max', max: 2 });
    // Other groups' choices are carried over untouched.
    const both = pick({ g: ['g-a'], h: ['h-a'] });
    expect(toggleOption(g, 'g-b', both)).toEqual({ kind: 'changed', selections: pick({ g: ['g-a', 'g-b'], h: ['h-a'] }) });
  });
});

describe('button, submit check and total', () => {
  const size = group('size', { isRequired: true, minSelect: 1, maxSelect: 1 });
  const extras = group('extras', { maxSelect: 2 });
  const sugar = group('sugar', { minSelect: 1 });

  // [case, groups, selections, quantity, adding, available, add enabled, label, total, first unmet group]
  test.each<[string, MenuItemOptionGroupModel[], Record<string, string[]>, number, boolean, boolean, boolean, string, number, string | undefined]>([
    ['no option groups: enabled at once', [], {}, 3, false, true, true, 'add', 30, undefined],
    ['a required group unchosen: disabled', [size, extras], {}, 1, false, true, false, 'add', 10, 'size'],
    ['the required group chosen: enabled', [size, extras], { size: ['size-b'] }, 1, false, true, true, 'add', 12, undefined],
    ['deltas add up per unit, times the quantity', [size, extras], { size: ['size-b'], extras: ['extras-a', 'extras-b'] }, 2, false, true, true, 'add', 28, undefined],
    ['optional single choice with minSelect 1: enabled, but the submit check names it', [sugar], {}, 1, false, true, true, 'add', 10, 'sugar'],
    ['while adding: disabled with a spinner', [size], { size: ['size-a'] }, 1, true, true, false, 'adding', 10, undefined],
    ['unavailable product: disabled, says so', [], {}, 1, false, false, false, 'not_available', 10, undefined],
    ['a stale choice of an unavailable option counts for nothing', [size], { size: ['size-c'] }, 1, false, true, false, 'add', 10, 'size'],
  ])('%s', (_case, groups, chosen, quantity, adding, available, enabled, label, total, unmet) => {
    const product = item(groups, { isAvailable: available });
    const selections = pick(chosen);
    const controls = sheetControls(product, selections, quantity, adding);
    expect({ enabled: controls.addEnabled, label: controls.addLabel, total: controls.total }).toEqual({ enabled, label, total });
    expect(firstUnmetGroup(product, selections)?.id).toBe(unmet);
  });

  test('quantity buttons: minus above 1 only, both off for an unavailable product', () => {
    const on = item([]);
    expect([1, 2].map((q) => sheetControls(on, new Map(), q, false)).map((c) => [c.minusEnabled, c.plusEnabled])).toEqual([
      [false, true],
      [true, true],
    ]);
    const off = sheetControls(item([], { isAvailable: false }), new Map(), 3, false);
    expect([off.minusEnabled, off.plusEnabled]).toEqual([false, false]);
  });

  test('+2 and −1.5 on 10 with quantity 2 make 21; a running discount replaces the price', () => {
    const mixed = group('m', { maxSelect: 2 }, { deltas: [2, -1.5, 0] });
    const choice = pick({ m: ['m-a', 'm-b'] });
    expect(optionsDelta(item([mixed]), choice)).toBe(0.5);
    expect(shekelText(sheetControls(item([mixed]), choice, 2, false).total)).toBe('₪21');
    const discounted = item([mixed], { discountPrice: 7.5 });
    expect(sheetControls(discounted, choice, 2, false).total).toBe(16);
    const ended = item([mixed], { discountPrice: 7.5, discountEnds: new Date(Date.now() - 1000) });
    expect(sheetControls(ended, choice, 2, false).total).toBe(21);
  });

  test('selected options follow the product’s group order and the order chosen', () => {
    const product = item([size, extras]);
    // The map lists extras first; the chosen order inside a group is kept.
    const selections = pick({ extras: ['extras-b', 'extras-a'], size: ['size-a'] });
    expect(buildSelectedOptions(product, selections)).toEqual([
      { optionGroupId: 'size', optionId: 'size-a' },
      { optionGroupId: 'extras', optionId: 'extras-b' },
      { optionGroupId: 'extras', optionId: 'extras-a' },
    ]);
    // A group the product gained later has no entry: it is simply empty.
    expect(buildSelectedOptions(item([size, extras, sugar]), selections)).toHaveLength(3);
  });
});

test.each([
  ['  no onions  ', 'no onions'],
  ['   ', undefined],
  ['', undefined],
])('special request %p is sent as %p', (typed, sent) => {
  expect(notesOf(typed)).toBe(sent);
});
