import { PlatformUrl } from './web_address_parser';
import type { WebAddressParser } from './web_address_parser.types';

/** Schemes a launcher hands on; everything else stays inside the app. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'tel']);

// Control characters, blanks and the characters a browser strips before parsing: a scheme
// hidden behind them ("java\tscript:") must not slip past the check.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\ufeff]/;

/**
 * The address as the launcher may open it, or null. "tel:" addresses are checked as phone
 * numbers (see `telAddress`). A web address is read by a WHATWG URL parser, the browser's own
 * on the web and the same standard on Android: it must have a host, no user part ("a@b",
 * "user:pw@host", shown as a disguise) and a port from 1 to 65535 when it names one. What is
 * handed on is the parser's serialisation, so the address opened is the one judged here
 * (host lower-cased, international names in punycode, backslashes read as slashes).
 */
export function safeLinkAddress(address: string, Url: WebAddressParser = PlatformUrl): string | null {
  const text = address.trim();
  if (text === '' || UNSAFE_CHARACTERS.test(text)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(text);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  if (scheme === 'tel') return telAddress(safeDecode(rest));
  return webAddress(text, Url);
}

function webAddress(text: string, Url: WebAddressParser): string | null {
  let url;
  try {
    url = new Url(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  // No port, or the scheme's default, reads as "".
  if (url.port !== '' && !(Number(url.port) >= 1 && Number(url.port) <= 65_535)) return null;
  return url.href;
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
