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

export const CSV_CHUNK_SIZE = 256 * 1024;

/** Folds parsed lines into rows by the header: the first line, trimmed; blank lines skipped; short lines give null. */
class CsvRowBuilder {
  header: string[] | null = null;
  readonly rows: ImportRow[] = [];

  add(fields: readonly string[]): void {
    if (this.header === null) {
      if (fields.length === 0) throw new ImportFailure('CSV header row is empty');
      this.header = fields.map((field) => field.trim());
      return;
    }
    if (fields.every((field) => field.trim() === '')) return;
    const row = new Map<string, unknown>();
    this.header.forEach((name, j) => {
      // A repeated header keeps its first place in the row, and its later value.
      if (name !== '') row.set(name, j < fields.length ? fields[j] : null);
    });
    this.rows.push(row);
    checkRowCount(this.rows.length);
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
    .map((error) => ({ message: 'A quoted field is not closed: the rest of the text was read into it', row: rowsBefore + (error.row ?? 0) + 1 }));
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
        if (builder.header === null) throw new ImportFailure('CSV is empty');
        if (builder.rows.length === 0) throw new ImportFailure('No data rows found in CSV');
        resolve(draftFromRows(builder.rows, sourceName, warnings));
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
