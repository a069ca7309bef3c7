// The bulk import's read of a CSV at the row cap (parse in chunks, rows by header, draft,
// guesses and the mapping to payloads) against papaparse's bare parse of the same text in
// the same run. Target ratio <= 3.
import Papa from 'papaparse';

import { CSV_CHUNK_SIZE, readCsvRows } from '../../src/features/business_owner/bulk_import/csv_rows';
import { guessMapping, mapImportRows } from '../../src/features/business_owner/bulk_import/field_mapping';
import { MAX_IMPORT_ROWS } from '../../src/features/business_owner/bulk_import/import_caps';
import { measure, report } from './bench';

const CATEGORIES = ['Main', 'Appetizers', 'Desserts', 'Drinks', 'Sides'];

/**
 * Rows vary so that quoting matters: row 0 has the price "₪ 10,50", quoted because its comma would
 * otherwise split the field, and row 1 has plain 6. Every description carries a comma and doubled
 * quotes.
 */
function generatedCsv(rows: number): string {
  const lines = ['name,price,category,description,image'];
  for (let i = 0; i < rows; i += 1) {
    const price = i % 3 === 0 ? `"₪ ${10 + (i % 90)},50"` : String(5 + (i % 200));
    // Three rows in four leave the image empty but keep its comma, so each row has five fields.
    const image = i % 4 === 0 ? `https://images.welvarin.test/bulk/${i}.jpg` : '';
    lines.push(`Dish number ${i},${price},${CATEGORIES[i % CATEGORIES.length]},"A dish, number ${i}, with a ""quoted"" word",${image}`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

async function ourRead(text: string): Promise<number> {
  const draft = await readCsvRows(Papa, text, 'bench.csv', { chunkSize: CSV_CHUNK_SIZE });
  return mapImportRows(draft, guessMapping(draft.columns), 'General').items.length;
}

/**
 * No header option is set, so the header line counts as a row too; the result only feeds the sink
 * and isn't compared with ourRead.
 */
function bareParse(text: string): number {
  return Papa.parse<string[]>(text, { delimiter: ',', quoteChar: '"', escapeChar: '"', newline: '\n', dynamicTyping: false }).data.length;
}

async function main(): Promise<void> {
  const text = generatedCsv(MAX_IMPORT_ROWS);
  // Checked before timing, since dropped rows would make our read look faster than it is.
  if ((await ourRead(text)) !== MAX_IMPORT_ROWS) throw new Error('every generated row must import');
  let sink = 0;
  const baseline = await measure(() => {
    sink += bareParse(text);
  });
  const figure = await measure(async () => {
    sink += await ourRead(text);
  });
  // Counts are never negative, so this can't be true; reading the sink keeps the parsed results in
  // use.
  if (sink === -1) console.log('unreachable');
  // One round reads the text once: 5,000 rows in 50 ms would print as 100,000.
  const perSecond = (ms: number) => Math.round((MAX_IMPORT_ROWS / ms) * 1000).toLocaleString('en-US');
  console.log(`${MAX_IMPORT_ROWS} rows, ${(text.length / 1024).toFixed(0)} KB of CSV`);
  console.log(`our read: ${perSecond(figure.medianMs)} rows/s; papaparse alone: ${perSecond(baseline.medianMs)} rows/s`);
  report('bulk_import', figure, baseline);
}

void main();
