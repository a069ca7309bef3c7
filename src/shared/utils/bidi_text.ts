// Mixed-direction text: a Latin name beside an Arabic phrase with a number ("Valley spring ·
// خصم 20%") is laid out by the bidi algorithm as one paragraph, whose direction comes from its
// first strong letter, so the number and "%" can swap sides. Each run is isolated (FSI … PDI:
// laid out on its own, in its own direction) and the line opens with a mark of the app's
// reading direction, so the runs stand in reading order and each reads as written.

const FSI = '\u2068';
const PDI = '\u2069';
const RLM = '\u200F';
const LRM = '\u200E';

/** One run kept apart from its neighbours' direction. */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** A whole line laid out in the app's reading direction, whatever letter it starts with. */
export function inReadingDirection(text: string, rtl: boolean): string {
  return `${rtl ? RLM : LRM}${text}`;
}

/** Runs joined by `separator` in the reading order of the app's language. */
export function directionalLine(runs: readonly string[], rtl: boolean, separator = ' · '): string {
  return `${rtl ? RLM : LRM}${runs.map(isolate).join(separator)}`;
}
