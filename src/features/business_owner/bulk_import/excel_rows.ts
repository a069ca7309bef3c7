import { translate } from '../../../core/i18n/i18n';
import { cellText } from './cell_text';
import { checkRowCount } from './import_caps';
import { draftFromRows, ImportFailure, type ImportDraft, type ImportRow } from './import_draft';

/** One sheet as the spreadsheet reader answers it: its name and its rows of cells (null for empty). */
export interface WorkbookSheet {
  readonly sheet: string;
  readonly data: readonly (readonly unknown[])[];
}

const isEmptyCell = (value: unknown) => value === null || value === undefined || value === '';

/** The first sheet's rows under its header; rows with no text under a named header are dropped. */
export function draftFromSheets(sheets: readonly WorkbookSheet[], sourceName: string): ImportDraft {
  if (sheets.length === 0) throw new ImportFailure(translate('import_excel_no_sheets'));
  const first = sheets[0];
  if (first === undefined || first.data.length === 0) throw new ImportFailure(translate('import_excel_first_sheet_empty'));
  const width = Math.max(0, ...first.data.map((row) => row.length));
  const [headerRow = [], ...body] = first.data;
  const header = Array.from({ length: width }, (_, j) => cellText(headerRow[j]).trim());
  const rows: ImportRow[] = [];
  for (const cells of body) {
    const row = new Map<string, unknown>();
    let hasText = false;
    header.forEach((name, j) => {
      if (name === '') return;
      const value = isEmptyCell(cells[j]) ? null : cells[j];
      if (cellText(value).trim() !== '') hasText = true;
      row.set(name, value);
    });
    if (!hasText) continue;
    rows.push(row);
    checkRowCount(rows.length);
  }
  if (rows.length === 0) throw new ImportFailure(translate('import_excel_no_rows'));
  return draftFromRows(rows, sourceName);
}

export type ExcelReader = (input: ArrayBuffer) => Promise<WorkbookSheet[]>;

export interface Unzipper {
  unzipSync(data: Uint8Array): Record<string, Uint8Array>;
  zipSync(entries: Record<string, Uint8Array>, options: { level: 0 }): Uint8Array;
}

/**
 * The workbook with every entry stored rather than deflated. The reader inflates large entries
 * in a Web Worker, which Hermes lacks; stored entries need no inflating at all.
 */
export function storedCopy(bytes: Uint8Array, zip: Unzipper): Uint8Array {
  return zip.zipSync(zip.unzipSync(bytes), { level: 0 });
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer;
}

export interface ExcelReadOptions {
  readonly read: ExcelReader;
  /** Given on Android: the archive is rewritten stored before it is read. */
  readonly zip?: Unzipper;
}

export async function readExcelRows(bytes: Uint8Array, sourceName: string, { read, zip }: ExcelReadOptions): Promise<ImportDraft> {
  const input = zip === undefined ? bytes : storedCopy(bytes, zip);
  return draftFromSheets(await read(arrayBufferOf(input)), sourceName);
}
