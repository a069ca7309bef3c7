/** Longest text a line keeps: a message may quote a whole reply body. */
export const MAX_ERROR_TEXT = 300;

/**
 * One line of text for a thrown or rejected value: its name and message, never its stack or its
 * other fields (a request error carries headers and bodies).
 */
export function describeError(error: unknown): string {
  return oneLine(rawDescription(error));
}

function rawDescription(error: unknown): string {
  if (typeof error === 'object' && error !== null) return describeObject(error);
  if (typeof error === 'string') return error;
  if (typeof error === 'function') return 'function';
  return String(error);
}

function describeObject(error: object): string {
  // Not only instanceof Error: errors from another realm, or a plain { name, message } thrown by a library.
  const { name, message } = error as { name?: unknown; message?: unknown };
  const label = typeof name === 'string' && name !== '' ? name : constructorName(error);
  if (typeof message === 'string' && message !== '') return `${label}: ${message}`;
  return `${label} (no message)`;
}

function constructorName(value: object): string {
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

function oneLine(text: string): string {
  // Each run of blanks that holds a line break becomes one space. One quantifier per run: a
  // pattern of overlapping ones retried a long run of spaces from every one of them.
  const flat = text.replace(/\s+/g, (blanks) => (/[\r\n]/.test(blanks) ? ' ' : blanks)).trim();
  return flat.length > MAX_ERROR_TEXT ? `${flat.slice(0, MAX_ERROR_TEXT - 1)}…` : flat;
}
