import { translate, translateCount, type TranslationKey } from '../../../core/i18n/i18n';
import { PlatformUrl } from '../../../platform/links/web_address_parser';
import { cellText } from './cell_text';
import type { ImportDraft, ImportRow } from './import_draft';

export type ImportField = 'name' | 'price' | 'category' | 'description' | 'image';

export interface ImportFieldSpec {
  readonly field: ImportField;
  /** The translation key of the field's name in the mapping dialog. */
  readonly labelKey: TranslationKey;
  readonly required: boolean;
  readonly candidates: readonly string[];
}

/** The product fields of the mapping, in the dialog's order; `field` is the payload key. */
export const IMPORT_FIELDS: readonly ImportFieldSpec[] = [
  { field: 'name', labelKey: 'import_field_name', required: true, candidates: ['name', 'title', 'item', 'product', 'dish'] },
  { field: 'price', labelKey: 'import_field_price', required: true, candidates: ['price', 'cost', 'amount', 'value'] },
  { field: 'category', labelKey: 'import_field_category', required: false, candidates: ['category', 'type', 'group', 'section'] },
  { field: 'description', labelKey: 'import_field_description', required: false, candidates: ['description', 'details', 'desc', 'notes'] },
  { field: 'image', labelKey: 'import_field_image', required: false, candidates: ['image', 'imageUrl', 'photo', 'picture', 'thumbnail'] },
];

export type FieldMapping = Readonly<Record<ImportField, string | null>>;

/** Exact matches over every candidate first, then substrings; compared lower-cased. */
export function guessColumn(columns: readonly string[], candidates: readonly string[]): string | null {
  const lower = columns.map((column) => column.toLowerCase());
  for (const test of [(c: string, w: string) => c === w, (c: string, w: string) => c.includes(w)]) {
    for (const candidate of candidates) {
      const word = candidate.toLowerCase();
      const at = lower.findIndex((column) => test(column, word));
      if (at !== -1) return columns[at] ?? null;
    }
  }
  return null;
}

export function guessMapping(columns: readonly string[]): FieldMapping {
  const entries = IMPORT_FIELDS.map((one) => [one.field, guessColumn(columns, one.candidates)] as const);
  return Object.fromEntries(entries) as Record<ImportField, string | null>;
}

export type PriceReading = { readonly price: number } | { readonly problem: 'missing' | 'ambiguous' };

// A whole decimal number: "25-" or "1.2.3" is no price (never a prefix read).
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** Digits, "." and "-" of a text, with "," read as ".": one pass, as every row goes through it. */
function sanitisedPrice(text: string): string {
  let kept = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if ((c >= 48 && c <= 57) || c === 46 || c === 45) kept += text[i];
    else if (c === 44) kept += '.';
  }
  return kept;
}

/**
 * A cell's price: a number as it stands; a text keeps digits, ".", "," and "-", reads "," as
 * ".", and must then be a decimal number. More than two decimals ("1,234" as 1.234) is a
 * thousands separator as likely as a decimal one, so it is ambiguous rather than guessed.
 */
export function readPrice(value: unknown): PriceReading {
  if (value === null || value === undefined) return { problem: 'missing' };
  if (typeof value === 'number') return Number.isFinite(value) ? { price: value } : { problem: 'missing' };
  const text = sanitisedPrice(cellText(value));
  if (!DECIMAL.test(text)) return { problem: 'missing' };
  const decimals = text.split('.')[1] ?? '';
  if (decimals.length > 2) return { problem: 'ambiguous' };
  return { price: Number(text) };
}

/** An absolute "https:" address, as the parser writes it; anything else is no picture. */
export function safeImageAddress(text: string): string | null {
  // Only an address written with the scheme can be one; the parser is the slow part of a row.
  if (!/^https:/i.test(text)) return null;
  try {
    const url = new PlatformUrl(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

export interface ImportPayload {
  readonly name: string;
  readonly price: number;
  readonly category: string;
  readonly description?: string;
  readonly image?: string;
}

export type SkipReason = 'name' | 'price' | 'ambiguousPrice' | 'category';

export interface MappedImportResult {
  readonly items: readonly ImportPayload[];
  readonly skippedRows: number;
  /** Skipped rows by the first rule they broke. */
  readonly skippedBy: Readonly<Record<SkipReason, number>>;
  /** Rows imported without their picture: the cell held no https address. */
  readonly imagesLeftOut: number;
}

const textUnder = (row: ImportRow, column: string | null) => (column === null ? '' : cellText(row.get(column)).trim());

/** Every row as a payload or a skip, by the mapping and the default category (trimmed here). */
export function mapImportRows(draft: ImportDraft, mapping: FieldMapping, defaultCategory: string): MappedImportResult {
  const fallbackCategory = defaultCategory.trim();
  const items: ImportPayload[] = [];
  const skippedBy: Record<SkipReason, number> = { name: 0, price: 0, ambiguousPrice: 0, category: 0 };
  let imagesLeftOut = 0;
  for (const row of draft.rows) {
    const name = textUnder(row, mapping.name);
    const price = mapping.price === null ? ({ problem: 'missing' } as const) : readPrice(row.get(mapping.price));
    const category = textUnder(row, mapping.category) || fallbackCategory;
    let reason: SkipReason | null = null;
    if (name === '') reason = 'name';
    else if ('problem' in price) reason = price.problem === 'ambiguous' ? 'ambiguousPrice' : 'price';
    else if (!(price.price > 0)) reason = 'price';
    else if (category === '') reason = 'category';
    if (reason !== null || 'problem' in price) {
      skippedBy[reason ?? 'price'] += 1;
      continue;
    }
    const description = textUnder(row, mapping.description);
    const imageText = textUnder(row, mapping.image);
    const image = safeImageAddress(imageText);
    if (imageText !== '' && image === null) imagesLeftOut += 1;
    const item: { -readonly [K in keyof ImportPayload]: ImportPayload[K] } = { name, price: price.price, category };
    if (description !== '') item.description = description;
    if (image !== null) item.image = image;
    items.push(item);
  }
  const skippedRows = skippedBy.name + skippedBy.price + skippedBy.ambiguousPrice + skippedBy.category;
  return { items, skippedRows, skippedBy, imagesLeftOut };
}

/** The success message; both forms begin with a blank. */
export function importedMessage(result: Pick<MappedImportResult, 'items' | 'skippedRows'>): string {
  const imported = translateCount('import_done_items', result.items.length);
  if (result.skippedRows === 0) return translate('import_done', { imported });
  return translate('import_done_with_skipped', { imported, skipped: translateCount('import_done_skipped_rows', result.skippedRows) });
}
