// Tolerant readers for the admin pages: the pages work on the server's JSON maps as they come,
// and a figure or list of the wrong kind reads as zero or empty instead of breaking a page.
import { isJsonObject, type JsonObject } from '../../shared/models/json';

/** An integer as it is, another number truncated toward zero, a numeric text parsed; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A number as it is, a numeric text parsed; else 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The objects of a list, in order; anything that is not a list reads as empty. */
export function asMapList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

/** An object as it is; anything else reads as an empty object. */
export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The text form of a value as the pages show it; absent or null gives "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A figure's text: "0" when absent or null. */
export function figureText(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '0' : text;
}
