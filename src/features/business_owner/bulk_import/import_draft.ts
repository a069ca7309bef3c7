/**
 * A row of imported data: column name to cell value, in the source's column order. A Map, so
 * that a column called "__proto__", "constructor" or "toString" is an ordinary column and no key
 * from a file is ever assigned into a plain object.
 */
export type ImportRow = ReadonlyMap<string, unknown>;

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
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as shown after a flow's lead text. */
export function failureText(error: unknown): string {
  if (error instanceof ImportFailure) return error.toString();
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function draftFromRows(rows: readonly ImportRow[], sourceName: string, warnings: readonly ImportWarning[] = []): ImportDraft {
  const columns = new Set<string>();
  for (const row of rows) {
    for (const key of row.keys()) if (key.trim() !== '') columns.add(key);
  }
  if (columns.size === 0) throw new ImportFailure('No columns detected');
  return Object.freeze({ sourceName, rows, columns: [...columns].sort(byCodeUnit), warnings });
}
