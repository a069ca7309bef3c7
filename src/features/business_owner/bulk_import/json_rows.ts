/*
 * Turns a JSON text into an import draft: the parsed value must be an array, its objects become
 * Map rows, and `draftFromRows` collects the columns from them.
 */
import { translate } from '../../../core/i18n/i18n';
import { draftFromRows, ImportFailure, type ImportDraft, type ImportRow } from './import_draft';
import { checkRowCount } from './import_caps';
import { withoutByteOrderMark } from './cell_text';

const isRecord = (value: unknown): value is object => value !== null && typeof value === 'object' && !Array.isArray(value);

/** An array of objects as rows; other elements are skipped. JSON.parse keeps "__proto__" an own member. */
export function parseJsonRows(text: string, sourceName: string): ImportDraft {
  const value: unknown = JSON.parse(withoutByteOrderMark(text));
  if (!Array.isArray(value)) throw new ImportFailure(translate('import_json_not_array'));
  const rows: ImportRow[] = [];
  for (const element of value) {
    // `Object.entries` takes own keys only, and nested values go in as parsed.
    if (isRecord(element)) rows.push(new Map(Object.entries(element)));
  }
  if (rows.length === 0) throw new ImportFailure(translate('import_json_no_rows'));
  // Skipped elements do not count towards the cap.
  checkRowCount(rows.length);
  return draftFromRows(rows, sourceName);
}
