/**
 * The JSON readers every record parser uses, so that the rules are written once:
 * a text must be a JSON string, a missing required key or a value of another kind fails
 * the record (`JsonFormatError`), an optional key may be absent or JSON null.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}": expected ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object, or a failure naming `what`. */
export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object');
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text');
  return value;
}

/** Absent or null reads as undefined; any other kind than a text fails. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text or null');
  return value;
}

/** Absent or null reads as `fallback`; any other kind than a text fails. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonFormatError(key, 'a number');
  return value;
}

/** A number written as a text fails like any other kind. */
export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new JsonFormatError(key, 'a number or null');
  return value;
}

export function numberOr(json: JsonObject, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

/** Any JSON number, its fraction dropped (toward zero). */
export function optionalTruncatedInt(json: JsonObject, key: string): number | undefined {
  const value = optionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function truncatedIntOr(json: JsonObject, key: string, fallback: number): number {
  return optionalTruncatedInt(json, key) ?? fallback;
}

/** A whole JSON number only: one with a fraction part fails. */
export function optionalWholeInt(json: JsonObject, key: string): number | undefined {
  const value = optionalNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw new JsonFormatError(key, 'a whole number or null');
  return value;
}

/** Absent or null reads as undefined; any other kind than a boolean fails. */
export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean or null');
  return value;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

/** Lenient flag: true only for the JSON true; any other value, of any kind, is false. */
export function isJsonTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** Lenient flag that defaults on: false only for the JSON false. */
export function isNotJsonFalse(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

/** A list of texts; absent or null reads as empty, any entry of another kind fails. */
export function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new JsonFormatError(key, 'a list of texts or null');
  }
  return [...value];
}

/** The object entries of a list, in order; entries of another kind are skipped. Absent or null is empty. */
export function objectEntries(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list or null');
  return value.filter(isJsonObject);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object or null');
  return value;
}

// Date, optional time, optional zone: "2024-05-01", "2024-05-01T10:30:00.123Z",
// "2024-05-01 10:30+03:00", and the basic forms without separators.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO 8601 date or date-time; without a zone it is local time. Anything else gives undefined. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const part = (index: number): number => Number(match[index] ?? '0');
  const year = part(1);
  const month = part(2) - 1;
  const day = part(3);
  const hours = part(4);
  const minutes = part(5);
  const seconds = part(6);
  const millis = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    if (match[9] !== undefined) {
      const offsetMinutes = (part(10) * 60 + part(11)) * (match[9] === '-' ? -1 : 1);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date-time that never fails the record: a text that does not read as one, or any other kind, is undefined. */
export function lenientDateTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** An ISO 8601 text that must read as a date-time; missing, another kind or an unreadable text fails. */
export function requiredDateTime(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(requiredText(json, key));
  if (date === undefined) throw new JsonFormatError(key, 'an ISO 8601 date-time');
  return date;
}

/** Absent or null reads as undefined; otherwise as `requiredDateTime`. */
export function optionalDateTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requiredDateTime(json, key);
}

/** A reply that must be a bare JSON list (entries unchecked); anything else fails, naming `what`. */
export function asJsonList(value: unknown, what = 'list'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'a list');
  return value;
}

// ---- Tolerant reading, for replies whose shape has varied over time (orders, delivery details).

/** A list as it is; a single object as a list of that one object; anything else, absent included, is empty. */
export function lenientList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  return isJsonObject(value) ? [value] : [];
}

/** The value when it is an object, else an empty object: a nested part of another kind counts as missing. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The object entries of a list; absent or null is empty, another kind or a non-object entry fails. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new JsonFormatError(key, 'a list of objects or null');
  return [...value];
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object');
  return value;
}

/** A whole JSON number that must be there: missing, another kind or a fraction part fails. */
export function requiredWholeInt(json: JsonObject, key: string): number {
  const value = requiredNumber(json, key);
  if (!Number.isInteger(value)) throw new JsonFormatError(key, 'a whole number');
  return value;
}

/** Where a value may be found: an object and one of its keys. */
export type JsonPlace = readonly [JsonObject, string];

/**
 * The first place whose value is present and not null. Later places are never consulted, even
 * when that value then fails to convert: the reply's first choice is its answer.
 */
export function firstPresent(places: readonly JsonPlace[]): JsonPlace | undefined {
  return places.find(([json, key]) => json[key] !== undefined && json[key] !== null);
}

/** The text at the first present place; a value there of another kind fails. */
export function firstText(places: readonly JsonPlace[]): string | undefined {
  const place = firstPresent(places);
  return place === undefined ? undefined : optionalText(place[0], place[1]);
}

/** The JSON number at the first present place; a value there of another kind (a text too) fails. */
export function firstNumber(places: readonly JsonPlace[]): number | undefined {
  const place = firstPresent(places);
  return place === undefined ? undefined : optionalNumber(place[0], place[1]);
}

// Each quantifier is followed by a character it cannot take, so a refused text costs one pass,
// not one pass per digit ("1111…1x" would otherwise backtrack through every split of the digits).
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Longer number texts are refused unread: no coordinate, price or count needs more digits. */
const MAX_NUMBER_TEXT_LENGTH = 64;

/** The trimmed text when it is short enough to be a number at all, else undefined. */
function numberText(value: string): string | undefined {
  const text = value.trim();
  return text.length <= MAX_NUMBER_TEXT_LENGTH ? text : undefined;
}

/**
 * A number, or a decimal number written as a text (white space around allowed); anything else,
 * including an empty text, hex, "NaN", "Infinity" and a text over 64 characters, is none rather
 * than a failure.
 */
export function tolerantNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = numberText(value);
  if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * A number with its fraction cut off, or a text holding a whole number (sign and white space
 * allowed, 64 characters at most); else none.
 */
export function tolerantInt(value: unknown): number | undefined {
  let parsed: number;
  if (typeof value === 'number') parsed = Math.trunc(value);
  else if (typeof value === 'string') {
    const text = numberText(value);
    if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
    parsed = Number(text);
  } else return undefined;
  if (!Number.isFinite(parsed)) return undefined;
  // -0.5 and "-0" would give -0; a count or an estimate has no sign of zero.
  return parsed === 0 ? 0 : parsed;
}

export function firstTolerantNumber(places: readonly JsonPlace[]): number | undefined {
  const place = firstPresent(places);
  return place === undefined ? undefined : tolerantNumber(place[0][place[1]]);
}

export function firstTolerantInt(places: readonly JsonPlace[]): number | undefined {
  const place = firstPresent(places);
  return place === undefined ? undefined : tolerantInt(place[0][place[1]]);
}

/** A date-time from a text; any other value, or a text that does not read as one, is none. */
export function tolerantDateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}
