import { translate } from '../../../core/i18n/i18n';
/**
 * A row of imported data: column name to cell value, in the source's column order. Read like a
 * Map (a Map is one), so that a column called "__proto__", "constructor" or "toString" is an
 * ordinary column and no key from a file is ever assigned into a plain object.
 */
export interface ImportRow {
  /** The cell under a column; undefined for a column the row does not have. */
  get(column: string): unknown;
  keys(): Iterable<string>;
  entries(): Iterable<readonly [string, unknown]>;
}

/** Something the owner should know about a source that still imported (an unclosed quote, say). */
export interface ImportWarning {
  readonly message: string;
  /** The row of the source it concerns, counted from 1 with the header as row 1; none when unknown. */
  readonly row?: number;
}

export interface ImportDraft {
  readonly sourceName: string;
  readonly rows: readonly ImportRow[];
  /** Every non-blank key of any row, each once, sorted by UTF-16 code unit. */
  readonly columns: readonly string[];
  readonly warnings: readonly ImportWarning[];
}

/** A failure of a source's reading: its text form is "Exception: " and the message, as the flows show it. */
export class ImportFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportFailure';
  }

  override toString(): string {
    return translate('import_failure_text', { message: this.message });
  }
}

/** The text form of any failure, as shown after a flow's lead text. */
export function failureText(error: unknown): string {
  if (error instanceof ImportFailure) return error.toString();
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The draft of a source's rows. `sharedKeys`, when a reader knows them, are the keys every row
 * holds (a CSV header's names): the rows need not be visited for them.
 */
export function draftFromRows(rows: readonly ImportRow[], sourceName: string, warnings: readonly ImportWarning[] = [], sharedKeys?: readonly string[]): ImportDraft {
  const columns = new Set<string>();
  const keyed = sharedKeys === undefined || rows.length === 0 ? rows : [];
  if (sharedKeys !== undefined && rows.length > 0) for (const key of sharedKeys) if (key.trim() !== '') columns.add(key);
  for (const row of keyed) {
    for (const key of row.keys()) if (key.trim() !== '') columns.add(key);
  }
  if (columns.size === 0) throw new ImportFailure(translate('import_no_columns'));
  return Object.freeze({ sourceName, rows, columns: [...columns].sort(byCodeUnit), warnings });
}
