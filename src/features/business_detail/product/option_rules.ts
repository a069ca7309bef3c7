import type { MenuItemModel, MenuItemOptionGroupModel, MenuItemOptionModel } from '../../../shared/models/menu_item_model';

/**
 * The option-group rules of the product sheet, as pure functions of the product and the
 * customer's choices, so the sheet, its button and its total are decided in one place.
 *
 * A group without `maxSelect` takes one option. Every minimum below is capped at the group's
 * maximum: a group asking for more choices than it allows would otherwise make the product
 * impossible to add.
 */

/** Per option-group id, the chosen option ids in the order they were chosen. */
export type Selections = ReadonlyMap<string, readonly string[]>;

/** The most options the group takes at once (never below 0). */
export function effectiveMax(group: MenuItemOptionGroupModel): number {
  return Math.max(0, group.maxSelect ?? 1);
}

/** A single-choice group: a new choice replaces the old one, and a choice cannot be cleared. */
export function isSingleChoice(group: MenuItemOptionGroupModel): boolean {
  return effectiveMax(group) === 1;
}

const capped = (group: MenuItemOptionGroupModel, least: number) => Math.min(Math.max(0, least), effectiveMax(group));

/** `minSelect` raised to 1 for a required group. */
function requiredLeast(group: MenuItemOptionGroupModel): number {
  return group.isRequired ? Math.max(group.minSelect, 1) : group.minSelect;
}

/**
 * The least count that enables the add button. A single-choice group only counts `isRequired`,
 * so an optional one with `minSelect` 1 leaves the button enabled and is caught on submit.
 */
export function buttonMinimum(group: MenuItemOptionGroupModel): number {
  if (isSingleChoice(group)) return capped(group, group.isRequired ? 1 : 0);
  return capped(group, group.isRequired || group.minSelect > 0 ? Math.max(group.minSelect, 1) : 0);
}

/** The least count checked when the add button is pressed. */
export function submitMinimum(group: MenuItemOptionGroupModel): number {
  return capped(group, requiredLeast(group));
}

/** The fewest a multi-choice group keeps when the customer deselects. */
export function deselectFloor(group: MenuItemOptionGroupModel): number {
  return capped(group, requiredLeast(group));
}

/** Whether the group header carries the "required" chip. */
export function showsRequiredChip(group: MenuItemOptionGroupModel): boolean {
  return group.isRequired || group.minSelect > 0;
}

function optionOf(group: MenuItemOptionGroupModel, optionId: string): MenuItemOptionModel | undefined {
  return group.options.find((option) => option.id === optionId);
}

/**
 * The group's choices that still stand: ids of available options of this group, once each.
 * Choices made on an older copy of the product (an option since removed or made
 * unavailable) are dropped here rather than sent to a server that would refuse them.
 */
export function chosenIn(group: MenuItemOptionGroupModel, selections: Selections): readonly string[] {
  const ids = selections.get(group.id) ?? [];
  return ids.filter((id, index) => ids.indexOf(id) === index && optionOf(group, id)?.isAvailable === true);
}

export type ToggleOutcome =
  | { readonly kind: 'changed'; readonly selections: Selections }
  | { readonly kind: 'unchanged' }
  /** A multi-choice group is full; the sheet says how many it takes. */
  | { readonly kind: 'over_max'; readonly max: number };

/** The customer's tap on an option row. */
export function toggleOption(group: MenuItemOptionGroupModel, optionId: string, selections: Selections): ToggleOutcome {
  const option = optionOf(group, optionId);
  if (option === undefined || !option.isAvailable) return { kind: 'unchanged' };
  const chosen = chosenIn(group, selections);
  const withGroup = (ids: readonly string[]): ToggleOutcome => {
    const next = new Map(selections);
    next.set(group.id, ids);
    return { kind: 'changed', selections: next };
  };
  if (isSingleChoice(group)) {
    // Tapping the chosen option again keeps it chosen.
    return chosen.length === 1 && chosen[0] === optionId ? { kind: 'unchanged' } : withGroup([optionId]);
  }
  if (chosen.includes(optionId)) {
    return chosen.length > deselectFloor(group) ? withGroup(chosen.filter((id) => id !== optionId)) : { kind: 'unchanged' };
  }
  const max = effectiveMax(group);
  if (chosen.length >= max) return { kind: 'over_max', max };
  return withGroup([...chosen, optionId]);
}

/** Every group holds at least its button minimum. */
export function requiredSelectionsMet(item: MenuItemModel, selections: Selections): boolean {
  return item.optionGroups.every((group) => chosenIn(group, selections).length >= buttonMinimum(group));
}

/** The first group short of its submit minimum, whose name the sheet's notice gives; none when all pass. */
export function firstUnmetGroup(item: MenuItemModel, selections: Selections): MenuItemOptionGroupModel | undefined {
  return item.optionGroups.find((group) => chosenIn(group, selections).length < submitMinimum(group));
}

/** The sum of the chosen options' price deltas. */
export function optionsDelta(item: MenuItemModel, selections: Selections): number {
  let sum = 0;
  for (const group of item.optionGroups) {
    for (const id of chosenIn(group, selections)) sum += optionOf(group, id)?.priceDelta ?? 0;
  }
  return sum;
}

/** (unit price after any running discount + deltas) × quantity. */
export function sheetTotal(item: MenuItemModel, selections: Selections, quantity: number, now: Date = new Date()): number {
  return (item.effectivePrice(now) + optionsDelta(item, selections)) * quantity;
}

// A type rather than an interface: the cart takes plain records.
export type SelectedOption = { readonly optionGroupId: string; readonly optionId: string };

/** The choices as the cart takes them: groups in the product's order, options in the order chosen. */
export function buildSelectedOptions(item: MenuItemModel, selections: Selections): SelectedOption[] {
  return item.optionGroups.flatMap((group) =>
    chosenIn(group, selections).map((optionId) => ({ optionGroupId: group.id, optionId })),
  );
}

/** A special request as sent: trimmed, and none when only blanks remain. */
export function notesOf(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export type AddButtonLabel = 'adding' | 'add' | 'not_available';

export interface SheetControls {
  readonly addEnabled: boolean;
  readonly addLabel: AddButtonLabel;
  readonly total: number;
  readonly minusEnabled: boolean;
  readonly plusEnabled: boolean;
}

/** The bottom bar: the quantity buttons and the add button with its label and total. */
export function sheetControls(
  item: MenuItemModel,
  selections: Selections,
  quantity: number,
  adding: boolean,
  now: Date = new Date(),
): SheetControls {
  const available = item.isAvailable;
  return {
    addEnabled: available && !adding && requiredSelectionsMet(item, selections),
    addLabel: adding ? 'adding' : available ? 'add' : 'not_available',
    total: sheetTotal(item, selections, quantity, now),
    minusEnabled: available && quantity > 1,
    plusEnabled: available,
  };
}
