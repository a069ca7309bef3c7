// How the verifications page reads a record: tolerant texts, dates cut to the day, and the
// grouping by the exact status the server sends.
import type { JsonObject } from '../../../shared/models/json';
import { textOf } from '../admin_json';

/** Absent gives ""; anything else as text, trimmed, with the text "null" counted as empty. */
export function _cleanText(value: unknown): string {
  const text = textOf(value).trim();
  return text === 'null' ? '' : text;
}

/** The clean text of the first value that has one, else "". */
export function _firstText(values: readonly unknown[]): string {
  for (const value of values) {
    const text = _cleanText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The first ten characters (the date) of a longer time stamp. */
export function _dateOnly(value: unknown): string {
  const text = _cleanText(value);
  return text.length > 10 ? text.slice(0, 10) : text;
}

export type VerificationTone = 'approved' | 'revoked' | 'other';

/** Colour and icon follow the clean status. */
export function verificationTone(status: unknown): VerificationTone {
  const clean = _cleanText(status);
  if (clean === 'APPROVED') return 'approved';
  if (clean === 'REVOKED') return 'revoked';
  return 'other';
}

/** Grouping and the revoke button follow the status exactly as it comes. */
export const isApproved = (record: JsonObject) => record.status === 'APPROVED';
export const canRevoke = (record: JsonObject) => record.status !== 'REVOKED';

export function splitVerifications(records: readonly JsonObject[]): { approved: JsonObject[]; others: JsonObject[] } {
  return { approved: records.filter(isApproved), others: records.filter((r) => !isApproved(r)) };
}

/** The document rows that have a value, as [label key, value]. */
export function documentRows(record: JsonObject): [string, string][] {
  const rows: [string, string][] = [
    ['id_number', _cleanText(record.docNumber)],
    ['doc_type', _cleanText(record.docType)],
    ['date_of_birth', _dateOnly(record.docDateOfBirth)],
    ['nationality', _cleanText(record.docNationality)],
  ];
  return rows.filter(([, value]) => value !== '');
}
