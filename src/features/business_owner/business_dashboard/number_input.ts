/** What a typed number field holds: nothing, a number, or text that is not one. */
export type NumberReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'invalid'; readonly reason: 'unreadable' | 'negative' | 'range' };

const EMPTY: NumberReading = Object.freeze({ kind: 'empty' });
const unreadable: NumberReading = Object.freeze({ kind: 'invalid', reason: 'unreadable' });

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as Arabic keyboards type them.
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * Reads a price or amount as owners type it: "," and the Arabic decimal mark "٫" count as
 * the decimal point, Arabic-Indic digits as digits. A sign, a second mark or any other
 * character makes the text unreadable rather than a guess.
 */
export function readNumber(text: string): NumberReading {
  const trimmed = latinDigits(text.trim()).replace(/[,\u066b]/g, '.');
  if (trimmed === '') return EMPTY;
  if (/^-\s*(\d+\.?\d*|\.\d+)$/.test(trimmed)) return Object.freeze({ kind: 'invalid', reason: 'negative' });
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return unreadable;
  return Object.freeze({ kind: 'number', value: Number(trimmed) });
}

export const STAY_HOURS_MIN = 1;
export const STAY_HOURS_MAX = 48;

/** The length of a stay in hours: a whole number from 1 to 48. */
export function readStayLength(text: string): NumberReading {
  const reading = readNumber(text);
  if (reading.kind !== 'number') return reading;
  const { value } = reading;
  if (!Number.isInteger(value) || value < STAY_HOURS_MIN || value > STAY_HOURS_MAX) {
    return Object.freeze({ kind: 'invalid', reason: 'range' });
  }
  return reading;
}

/** What a delivery-time field holds after its clean-up. */
export type DeliveryTimeReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'value'; readonly value: string }
  | { readonly kind: 'invalid' };

/**
 * Dashes become "-", everything but digits and "-" goes; what is left must read as minutes
 * "N" or a range "N-M" with N ≤ M, so nothing the customer cannot read is stored.
 */
export function readDeliveryTime(text: string): DeliveryTimeReading {
  const trimmed = latinDigits(text.trim());
  if (trimmed === '') return { kind: 'empty' };
  const cleaned = trimmed.replace(/[\u2013\u2014]/g, '-').replace(/[^0-9-]/g, '');
  const match = /^(\d+)(?:-(\d+))?$/.exec(cleaned);
  if (match === null) return { kind: 'invalid' };
  const low = Number(match[1]);
  if (match[2] !== undefined && Number(match[2]) < low) return { kind: 'invalid' };
  return { kind: 'value', value: cleaned };
}

/** A stored amount as the field shows it: exactly as stored, empty when missing or not above 0. */
export function amountText(value: number | undefined): string {
  return value === undefined || !(value > 0) ? '' : String(value);
}

/** A stored threshold: 0 is a real threshold (delivery always free), so only missing is empty. */
export function thresholdText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) || value < 0 ? '' : String(value);
}

export const DEFAULT_STAY_HOURS = 22;

/** The stay length a field starts with: the stored whole hours, 22 when missing or below 1. */
export function stayLengthText(value: number | undefined): string {
  return value === undefined || !(value >= 1) ? String(DEFAULT_STAY_HOURS) : String(Math.trunc(value));
}
