// Writes the bulk import's test files into files/: CSV and JSON here, and .xlsx workbooks made
// from CSV sources by gnumeric's ssconvert, so that the workbooks come from a real spreadsheet
// program. The outputs are committed; run again only to change them:
//   node --import tsx tools/import_fixtures/generate.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = join(__dirname, 'files');
const BOM = '\ufeff';

const DISHES = ['Falafel', 'Shawarma', 'Musakhan', 'Maqluba', 'Kibbeh', 'Fattoush', 'Tabbouleh', 'Knafeh', 'Mansaf', 'Sfiha'];
const CATEGORIES = ['Main', 'Appetizers', 'Desserts', 'Drinks', 'Sides'];

/** Fifty products; every fifth price is written as a text with a currency. */
function products(): string[][] {
  return Array.from({ length: 50 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    const whole = 10 + i;
    const price = i % 5 === 4 ? `₪ ${whole},50` : i % 5 === 3 ? `${whole}.25 ILS` : String(whole);
    const image = i % 10 === 0 ? `https://images.welvarin.test/bulk/${n}.jpg` : '';
    return [`Bulk ${DISHES[i % DISHES.length]} ${n}`, price, CATEGORIES[i % CATEGORIES.length] ?? 'Main', `Imported dish number ${n}, "house" style`, image];
  });
}

const quote = (field: string) => (/[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field);
const csv = (rows: string[][], eol: string) => rows.map((row) => row.map(quote).join(',')).join(eol) + eol;

const PRODUCT_HEADER = ['name', 'price', 'category', 'description', 'image'];

const textFiles: Record<string, string> = {
  // What a spreadsheet program on Windows saves: a byte-order mark and CRLF line ends.
  'products_50.csv': BOM + csv([PRODUCT_HEADER, ...products()], '\r\n'),
  // Blanks around a header, an empty header, a repeated header (the later value wins), a short
  // line, a line of commas and blanks, and an empty line in the middle.
  'edge_headers.csv': [' Name ,Price,,Category,Price', 'Hummus,10,dropped,Appetizers,12', '', ' , ,', 'Short line,9', ''].join('\n'),
  'unclosed_quote.csv': ['name,price,category', 'Tea,4,Drinks', '"Coffee,5,Drinks', 'Juice,6,Drinks', ''].join('\n'),
  'proto_headers.csv': ['__proto__,constructor,toString', 'Falafel,7,Main', ''].join('\n'),
  'header_only.csv': 'name,price\n',
  'empty.csv': '',
  'mixed.json': JSON.stringify([1, { name: 'Hummus', price: 25 }, 'text']),
  'single_object.json': JSON.stringify({ name: 'Hummus', price: 25, category: 'Appetizers' }),
  'empty_array.json': '[]',
  'empty_object.json': '[{}]',
  'nested.json': BOM + JSON.stringify([{ name: 'Platter', price: 40, category: 'Main', details: { serves: 2, sides: ['rice', 'salad'] } }]),
};

// Sources of the workbooks: ssconvert reads "25" as a number and "₪ 25,50" as a text.
const workbooks: Record<string, string[]> = {
  'products_50.xlsx': [csv([PRODUCT_HEADER, ...products()], '\n')],
  // An empty first sheet before a full one.
  'empty_first_sheet.xlsx': ['', csv([['name', 'price'], ['Tea', '4']], '\n')],
  // The second row holds values only under the empty header.
  'values_under_empty_headers.xlsx': [csv([['name', '', 'price'], ['', 'orphan', ''], ['Tea', '', '4']], '\n')],
  'dates.xlsx': [csv([['name', 'price', 'category'], ['Tea', '4', '2026-01-15']], '\n')],
};

function writeWorkbook(name: string, sheets: string[]): void {
  const work = mkdtempSync(join(tmpdir(), 'import-fixtures-'));
  try {
    const sources = sheets.map((text, i) => {
      const path = join(work, `sheet${i + 1}.csv`);
      writeFileSync(path, text);
      return path;
    });
    const target = join(OUT, name);
    const args = sources.length > 1 ? ['--merge-to', target, ...sources] : [sources[0] ?? '', target];
    execFileSync('ssconvert', ['--export-type=Gnumeric_Excel:xlsx2', ...args], { stdio: 'pipe' });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

for (const [name, text] of Object.entries(textFiles)) writeFileSync(join(OUT, name), text);
for (const [name, sheets] of Object.entries(workbooks)) writeWorkbook(name, sheets);
console.log(`wrote ${Object.keys(textFiles).length + Object.keys(workbooks).length} files into ${OUT}`);
