/**
 * The text form of a cell: texts as they stand, numbers and booleans as written, a date as its
 * ISO text, a nested JSON value as its JSON text; the empty text for null or absent.
 */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Drops a leading UTF-8 byte-order mark. */
export const withoutByteOrderMark = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** Strict UTF-8: malformed bytes fail the decode; a leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return withoutByteOrderMark(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
}
