// Mixed-direction text: a Latin name beside an Arabic phrase with a number ("Valley spring ·
// خصم 20%") is laid out by the bidi algorithm as one paragraph, whose direction comes from its
// first strong letter, so the number and "%" can swap sides. Each run is isolated (FSI … PDI:
// laid out on its own, in its own direction) and the line opens with a mark of the app's
// reading direction, so the runs stand in reading order and each reads as written.

import { i18n } from '../../core/i18n/i18n';

const FSI = '\u2068';
const PDI = '\u2069';
const RLM = '\u200F';
const LRM = '\u200E';

/** One run kept apart from its neighbours' direction. */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/**
 * A name, a phone number or a code set into a sentence of the app's language: isolated when the
 * language reads right to left, so a Latin name and the punctuation around it keep their places.
 */
export function embedded(text: string): string {
  return i18n.dir() === 'rtl' ? isolate(text) : text;
}

/** A whole line laid out in the app's reading direction, whatever letter it starts with. */
export function inReadingDirection(text: string, rtl: boolean): string {
  return `${rtl ? RLM : LRM}${text}`;
}

/**
 * A range of numbers ("30-45") read from its first number in the reading direction. Left to
 * itself a right-to-left line keeps "30-45" as one left-to-right number, so an Arabic reader
 * meets 45 first; a right-to-left mark on each side of the dash makes each number a run of its
 * own, laid out from the right.
 */
export function numberRange(text: string, rtl: boolean): string {
  return rtl ? text.replace(/(\d)(\s*[-\u2013\u2014]\s*)(?=\d)/g, `$1${RLM}$2${RLM}`) : text;
}

/** Runs joined by `separator` in the reading order of the app's language. */
export function directionalLine(runs: readonly string[], rtl: boolean, separator = ' · '): string {
  return `${rtl ? RLM : LRM}${runs.map(isolate).join(separator)}`;
}
