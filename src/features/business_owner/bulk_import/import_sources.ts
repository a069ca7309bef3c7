import { translate } from '../../../core/i18n/i18n';
import type { AxiosInstance } from 'axios';

import { decodeUtf8, withoutByteOrderMark } from './cell_text';
import { CSV_CHUNK_SIZE, readCsvRows, type PapaModule } from './csv_rows';
import { readExcelRows, type ExcelReader, type Unzipper } from './excel_rows';
import { MAX_IMPORT_BYTES, sizeCapMessage, utf8Length, type ImportInputKind } from './import_caps';
import { ImportFailure, type ImportDraft } from './import_draft';
import { parseJsonRows } from './json_rows';
import type { PickedFile } from '../../../platform/file_picker';

/** An input over the size cap: its message is shown on its own, and nothing of it is read or sent. */
export class ImportTooLarge extends ImportFailure {
  constructor(kind: ImportInputKind, size: number | null) {
    super(sizeCapMessage(kind, size));
    this.name = 'ImportTooLarge';
  }
}

function checkInputSize(kind: ImportInputKind, size: number | null): void {
  if (size !== null && size > MAX_IMPORT_BYTES) throw new ImportTooLarge(kind, size);
}

/** The heavy readers, loaded on first use so the first bundle stays small. */
export interface ImportLibraries {
  papa(): Promise<PapaModule>;
  excel(): Promise<ExcelReader>;
  /** Given where large deflated entries cannot be inflated (no Web Worker): the archive is rewritten stored. */
  zip?(): Promise<Unzipper>;
}

export function lazyImportLibraries({ storedArchives }: { storedArchives: boolean }): ImportLibraries {
  return {
    papa: async () => (await import('papaparse')).default,
    excel: async () => (await import('./workbook_libraries')).readWorkbook,
    ...(storedArchives ? { zip: async () => (await import('./workbook_libraries')).zipLibrary } : {}),
  };
}

export type ImportProgress =
  | { readonly kind: 'bytes'; readonly done: number; readonly total: number | null }
  | { readonly kind: 'rows'; readonly rows: number }
  | { readonly kind: 'workbook' };

export interface ReadOptions {
  readonly libraries: ImportLibraries;
  readonly onProgress?: (progress: ImportProgress) => void;
  readonly nextFrame?: () => Promise<void>;
}

const csvOptions = ({ onProgress, nextFrame }: ReadOptions) => ({
  chunkSize: CSV_CHUNK_SIZE,
  onProgress: (rows: number) => onProgress?.({ kind: 'rows', rows }),
  ...(nextFrame !== undefined ? { nextFrame } : {}),
});

export const PASTED_SOURCE = 'JSON Text';
export const SHEET_SOURCE = 'Google Sheets';
export const FILE_EXTENSIONS: readonly string[] = ['json', 'csv', 'xlsx'];

/** The part of a name after its last ".", lower-cased; a name without "." is its own extension. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export function readPastedJson(text: string): ImportDraft {
  checkInputSize('text', utf8Length(text));
  return parseJsonRows(text, PASTED_SOURCE);
}

/** Thrown for a picked file without contents: the flow shows its own message for it. */
export class EmptyFile extends Error {
  constructor() {
    super(translate('import_file_bytes_unreadable'));
    this.name = 'EmptyFile';
  }
}

/** A picked file as a draft. Its size is checked before anything is read. */
export async function readPickedFile(file: PickedFile, options: ReadOptions): Promise<ImportDraft> {
  checkInputSize('file', file.size);
  const extension = extensionOf(file.name);
  if (!FILE_EXTENSIONS.includes(extension)) throw new ImportFailure(translate('import_unsupported_file_type', { extension }));
  const bytes = await file.read((done) => options.onProgress?.({ kind: 'bytes', done, total: file.size }));
  if (bytes.length === 0) throw new EmptyFile();
  checkInputSize('file', bytes.length);
  switch (extension) {
    case 'json':
      return parseJsonRows(decodeUtf8(bytes), file.name);
    case 'csv':
      return readCsvRows(await options.libraries.papa(), decodeUtf8(bytes), file.name, csvOptions(options));
    default: {
      options.onProgress?.({ kind: 'workbook' });
      const read = await options.libraries.excel();
      const zip = options.libraries.zip ? await options.libraries.zip() : undefined;
      return readExcelRows(bytes, file.name, { read, ...(zip ? { zip } : {}) });
    }
  }
}

/**
 * The sheet's CSV export through a client without credentials, stopped as soon as it grows past
 * the cap: axios's XHR adapter ignores `maxContentLength`, so the progress events decide.
 */
export async function readSheetCsv(client: AxiosInstance, exportUrl: string, options: ReadOptions): Promise<ImportDraft> {
  const controller = new AbortController();
  let overSize: number | null | undefined;
  let text: string;
  try {
    const reply = await client.get<string>(exportUrl, {
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      signal: controller.signal,
      onDownloadProgress: (event) => {
        const total = event.total !== undefined && event.total > 0 ? event.total : null;
        if ((total !== null && total > MAX_IMPORT_BYTES) || event.loaded > MAX_IMPORT_BYTES) {
          overSize = total;
          controller.abort();
          return;
        }
        options.onProgress?.({ kind: 'bytes', done: event.loaded, total });
      },
    });
    text = typeof reply.data === 'string' ? reply.data : String(reply.data ?? '');
  } catch (error) {
    if (overSize !== undefined) throw new ImportTooLarge('sheet', overSize);
    throw error;
  }
  checkInputSize('sheet', utf8Length(text));
  return readCsvRows(await options.libraries.papa(), withoutByteOrderMark(text), SHEET_SOURCE, csvOptions(options));
}
