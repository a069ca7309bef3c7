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
