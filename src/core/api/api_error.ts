import { isAxiosError } from 'axios';
import { translate } from '../i18n/i18n';
import { isUnknownOutcome } from './action_key';

const CLOSED_BUSINESS_SENTENCE =
  'This business is currently closed. Please check the opening hours and try again.';

/**
 * The text to show for a failed API request: what the server said ("message", then the
 * first text among "details", then "error"), else the client's own description, else
 * the fallback. Never throws.
 */
export function extractApiErrorMessage(error: unknown, fallback: string): string {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (isJsonObject(body)) {
    const message = nonEmptyText(body.message);
    if (message !== null) return translateKnownApiMessage(message);
    if (isJsonObject(body.details)) {
      const detail = firstDetailText(body.details);
      if (detail !== null) return translateKnownApiMessage(detail);
    }
    const errorText = nonEmptyText(body.error);
    if (errorText !== null) return translateKnownApiMessage(errorText);
  }
  // The client's own text for a request that got no reply ("Network Error", "timeout of …") means nothing to a user.
  if (isAxiosError(error) && error.response === undefined) return translate('no_answer_from_server');
  const ownMessage = error instanceof Error ? nonEmptyText(error.message) : null;
  if (ownMessage !== null) return translateKnownApiMessage(ownMessage);
  return translateKnownApiMessage(fallback);
}

function translateKnownApiMessage(text: string): string {
  return text === CLOSED_BUSINESS_SENTENCE ? translate('business_currently_closed_try_hours') : text;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The field errors of a refused request: each key of the reply's "details" with its first text
 * (a list opens in place). Empty for anything but an answered request with such details.
 */
export function extractApiFieldErrors(error: unknown): Readonly<Record<string, string>> {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (!isJsonObject(body) || !isJsonObject(body.details)) return {};
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body.details)) {
    const text = firstDetailText({ [key]: value });
    if (text !== null) fields[key] = text;
  }
  return fields;
}

/** Values in key order; a list opens in place, before the next key. */
function firstDetailText(details: Record<string, unknown>): string | null {
  for (const value of Object.values(details)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = nonEmptyText(item);
      if (text !== null) return text;
    }
  }
  return null;
}

/**
 * The text to show for a failed create or change: when its outcome is unknown (no reply, a
 * gateway failure, an unreadable success) it may have gone through, and the screen says so;
 * otherwise what `extractApiErrorMessage` makes of it.
 */
export function saveFailureMessage(error: unknown, fallback: string): string {
  return isUnknownOutcome(error) ? translate('save_may_have_gone_through') : extractApiErrorMessage(error, fallback);
}
