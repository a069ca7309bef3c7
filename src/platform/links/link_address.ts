/** Schemes a launcher hands on; everything else stays inside the app. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'tel']);

// Control characters, blanks and the characters a browser strips before parsing: a scheme
// hidden behind them ("java\tscript:") must not slip past the check.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\ufeff]/;

/**
 * The address as the launcher may open it, or null. Web addresses need a host after "//";
 * "tel:" addresses are checked as phone numbers (see `telAddress`).
 */
export function safeLinkAddress(address: string): string | null {
  const text = address.trim();
  if (text === '' || UNSAFE_CHARACTERS.test(text)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(text);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  if (scheme === 'tel') return telAddress(safeDecode(rest));
  // "http://" followed by a host; a user part ("http://a@b") is refused as a disguise.
  const host = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
  if (host === '' || host.includes('@')) return null;
  return `${scheme}:${rest}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Separators people write inside numbers; they carry no meaning to the dialler.
const VISUAL_SEPARATORS = /[\s\-().\u00a0]/g;

/**
 * A phone number as a "tel:" address, or null when it is not one: an optional leading "+",
 * then digits, "*" and "#" only (at least one digit). "#" is percent-encoded, since it would
 * otherwise start a fragment and cut the number.
 */
export function telAddress(phoneNumber: string): string | null {
  const compact = phoneNumber.trim().replace(VISUAL_SEPARATORS, '');
  if (!/^\+?[0-9*#]+$/.test(compact) || !/[0-9]/.test(compact)) return null;
  return `tel:${compact.replaceAll('#', '%23')}`;
}
