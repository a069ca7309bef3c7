import { translate } from '../../../core/i18n/i18n';
import type Papa from 'papaparse';

import { withoutByteOrderMark } from './cell_text';
import { checkRowCount } from './import_caps';
import { draftFromRows, ImportFailure, type ImportDraft, type ImportRow, type ImportWarning } from './import_draft';

export type PapaModule = typeof Papa;

export interface CsvReadOptions {
  /** Called after each chunk with the number of data rows parsed so far. */
  readonly onProgress?: (rows: number) => void;
  /** Lets the screen draw between chunks (a frame on the UI thread). */
  readonly nextFrame?: () => Promise<void>;
  /** Characters per chunk; a text is one chunk otherwise, and the screen would freeze on it. */
  readonly chunkSize?: number;
}

export const CSV_CHUNK_SIZE = 512 * 1024;

/** Folds parsed lines into rows by the header: the first line, trimmed; blank lines skipped; short lines give null. */
/**
 * A line read through its header: the parsed fields themselves, no copy (a file at the row cap
 * would otherwise build thousands of maps). A field missing from a short line is null.
 */
class CsvRow implements ImportRow {
  constructor(
    private readonly positions: ReadonlyMap<string, number>,
    private readonly fields: readonly string[],
  ) {}

  get(column: string): unknown {
    const j = this.positions.get(column);
    if (j === undefined) return undefined;
    return j < this.fields.length ? this.fields[j] : null;
  }

  keys(): Iterable<string> {
    return this.positions.keys();
  }

  *entries(): Iterable<readonly [string, unknown]> {
    for (const column of this.positions.keys()) yield [column, this.get(column)];
  }
}

class CsvRowBuilder {
  header: string[] | null = null;
  /** Named header positions; an empty header drops its values, a repeated one keeps its first place and its later value. */
  private positions = new Map<string, number>();
  readonly rows: ImportRow[] = [];

  add(fields: readonly string[]): void {
    if (this.header === null) {
      if (fields.length === 0) throw new ImportFailure(translate('import_csv_header_empty'));
      this.header = fields.map((field) => field.trim());
      this.header.forEach((name, j) => {
        if (name !== '') this.positions.set(name, j);
      });
      return;
    }
    let blank = true;
    for (const field of fields) {
      if (field.trim() !== '') {
        blank = false;
        break;
      }
    }
    if (blank) return;
    this.rows.push(new CsvRow(this.positions, fields));
    checkRowCount(this.rows.length);
  }

  /** Every row holds every named header, so the columns are the header's. */
  get columns(): readonly string[] {
    return [...this.positions.keys()];
  }
}

function settings(options: CsvReadOptions): Papa.ParseConfig<string[]> {
  return {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
    ...(options.chunkSize !== undefined ? { chunkSize: options.chunkSize } : {}),
  };
}

function quoteWarnings(errors: readonly Papa.ParseError[], rowsBefore: number): ImportWarning[] {
  return errors
    .filter((error) => error.code === 'MissingQuotes')
    .map((error) => ({ message: translate('import_csv_unclosed_quote'), row: rowsBefore + (error.row ?? 0) + 1 }));
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Reads a CSV text into a draft, in chunks so the screen keeps drawing. An unclosed quote takes
 * the rest of the text into its field, as the CSV rules say, and is reported as a warning.
 */
export function readCsvRows(papa: PapaModule, input: string, sourceName: string, options: CsvReadOptions = {}): Promise<ImportDraft> {
  const text = withoutByteOrderMark(input);
  const builder = new CsvRowBuilder();
  const warnings: ImportWarning[] = [];
  let lines = 0;
  let lastLine: string[] | null = null;
  return new Promise<ImportDraft>((resolve, reject) => {
    let failed = false;
    const take = (data: string[][], errors: Papa.ParseError[]) => {
      warnings.push(...quoteWarnings(errors, lines));
      for (const fields of data) {
        // The line before is final only once another follows: a last empty line is the final line feed.
        if (lastLine !== null) builder.add(lastLine);
        lastLine = fields;
        lines += 1;
      }
    };
    const fail = (error: unknown) => {
      failed = true;
      reject(asError(error));
    };
    const finish = () => {
      if (failed) return;
      try {
        const last = lastLine;
        const finalLineFeed = last !== null && last.length === 1 && last[0] === '' && text.endsWith('\n');
        if (last !== null && !finalLineFeed) builder.add(last);
        if (builder.header === null) throw new ImportFailure(translate('import_csv_empty'));
        if (builder.rows.length === 0) throw new ImportFailure(translate('import_csv_no_rows'));
        resolve(draftFromRows(builder.rows, sourceName, warnings, builder.columns));
      } catch (error) {
        fail(error);
      }
    };
    if (text === '') {
      finish();
      return;
    }
    const config = settings(options);
    if (options.chunkSize === undefined) {
      try {
        const result = papa.parse<string[]>(text, config);
        take(result.data, result.errors);
      } catch (error) {
        fail(error);
        return;
      }
      finish();
      return;
    }
    papa.parse<string[]>(text, {
      ...config,
      chunk: (result: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
        try {
          take(result.data, result.errors);
        } catch (error) {
          parser.abort();
          fail(error);
          return;
        }
        options.onProgress?.(builder.rows.length);
        if (options.nextFrame === undefined) return;
        parser.pause();
        void options.nextFrame().then(() => parser.resume());
      },
      complete: finish,
    });
  });
}
