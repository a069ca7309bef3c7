import { translate } from '../../../core/i18n/i18n';
import { ImportFailure } from './import_draft';

/** The largest file, pasted text or sheet the import reads. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** The most data rows one import takes (one request carries them all). */
export const MAX_IMPORT_ROWS = 5000;

export type ImportInputKind = 'file' | 'text' | 'sheet';

const CAP_KEYS = { file: 'import_cap_file', text: 'import_cap_text', sheet: 'import_cap_sheet' } as const;

const megabytes = (bytes: number) => {
  const value = Math.floor((bytes / (1024 * 1024)) * 10) / 10;
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
};

/** The message for an input over the size cap; `size` is unknown for a download stopped part-way. */
export function sizeCapMessage(kind: ImportInputKind, size: number | null): string {
  const cap = megabytes(MAX_IMPORT_BYTES);
  const measured = size === null ? translate('import_more_than', { cap }) : translate('import_megabytes', { size: megabytes(Math.max(size, MAX_IMPORT_BYTES + 1)) });
  return translate(CAP_KEYS[kind], { measured, cap });
}

export function checkSize(kind: ImportInputKind, size: number): void {
  if (size > MAX_IMPORT_BYTES) throw new ImportFailure(sizeCapMessage(kind, size));
}

export const rowCapMessage = () => translate('import_row_cap', { cap: MAX_IMPORT_ROWS.toLocaleString('en-US') });

export function checkRowCount(count: number): void {
  if (count > MAX_IMPORT_ROWS) throw new ImportFailure(rowCapMessage());
}

/** Bytes of a text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * What the paste field takes of a change: a text over the cap is refused with the cap message
 * and the field keeps what it held, so it never holds (or draws) more than the cap. A text
 * under the cap is taken as it is.
 */
export function pastedTextChange(held: string, next: string): { readonly text: string; readonly error: string | null } {
  // A UTF-16 unit is one to three bytes: the length alone settles most texts without a count.
  const over = next.length > MAX_IMPORT_BYTES || (next.length * 3 > MAX_IMPORT_BYTES && utf8Length(next) > MAX_IMPORT_BYTES);
  if (!over) return { text: next, error: null };
  return { text: held, error: sizeCapMessage('text', utf8Length(next)) };
}
