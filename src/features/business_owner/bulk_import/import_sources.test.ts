/*
 * Runs fixture files and inline texts through the JSON, CSV and spreadsheet readers and compares
 * the draft, or the failure's text, with what is expected. The parsers are the real ones, handed
 * in through `ImportLibraries`; only the picked file is a fake. Most file cases go through
 * `readPickedFile`, so size check, extension, decoding and parsing run in their real order, while
 * others call one reader directly to isolate it. Failures are compared as `failureText` gives
 * them, which pins the "Exception: " prefix as well as the message. Two helpers at the end build a
 * workbook in memory and read back how its zip entries are compressed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/universal';
import * as fflate from 'fflate';

import { FakePickedFile } from '../../../platform/file_picker/file_picker.fake';
import { readCsvRows } from './csv_rows';
import { draftFromSheets, storedCopy } from './excel_rows';
import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from './import_caps';
import { failureText, type ImportDraft } from './import_draft';
import { extensionOf, readPastedJson, readPickedFile, type ImportLibraries } from './import_sources';
import { parseJsonRows } from './json_rows';
import { guessMapping, mapImportRows } from './field_mapping';

const FIXTURES = join(__dirname, '../../../../tools/import_fixtures/files');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const libraries: ImportLibraries = { papa: async () => Papa, excel: async () => readXlsxFile };
/**
 * The presence of `zip` alone makes `readPickedFile` hand an unzipper to the spreadsheet reader;
 * without it the archive goes to the reader as saved.
 */
const androidLibraries: ImportLibraries = { ...libraries, zip: async () => fflate };

const readFixture = (name: string, libs = libraries) => readPickedFile(new FakePickedFile(name, fixture(name)), { libraries: libs });
/**
 * Flattens the Map-like rows into plain objects so that `toEqual` can compare them.
 * `Object.fromEntries` defines own properties, so even a "__proto__" column would show up here;
 * the order of columns is not compared.
 */
const rowsOf = (draft: ImportDraft) => draft.rows.map((row) => Object.fromEntries(row.entries()));

/**
 * Awaiting `run()` inside the `try` catches a synchronous throw and a rejected promise alike, so
 * the same helper serves both kinds of reader.
 */
async function failureOf(run: () => unknown): Promise<string> {
  try {
    await run();
  } catch (error) {
    return failureText(error);
  }
  // Stands after the `try`, not in it: thrown inside, it would be caught above and returned as if
  // it were the reader's failure.
  throw new Error('expected a failure');
}

describe('JSON', () => {
  test('objects become rows; other elements are skipped', () => {
    const draft = parseJsonRows(new TextDecoder().decode(fixture('mixed.json')), 'JSON Text');
    expect(draft.columns).toEqual(['name', 'price']);
    expect(rowsOf(draft)).toEqual([{ name: 'Hummus', price: 25 }]);
  });

  // Each case stops at a later step: a value that is no array, then an array without objects, then
  // objects without a usable key. The last gets past the row check and fails only when
  // `draftFromRows` finds no column.
  test.each([
    ['single_object.json', 'Exception: JSON must be an array of objects'],
    ['empty_array.json', 'Exception: No object rows found in JSON'],
    ['empty_object.json', 'Exception: No columns detected'],
  ])('%s fails with %j', async (name, message) => {
    expect(await failureOf(() => readFixture(name))).toBe(message);
  });

  test('a syntax error shows the decoder\'s own text', () => {
    // `parseJsonRows` does not wrap the error of `JSON.parse`, so the class stays `SyntaxError`
    // and no "Exception: " prefix is added.
    expect(() => readPastedJson('[{"name": }]')).toThrow(SyntaxError);
  });

  test('a byte-order mark is dropped and nested values keep their JSON', async () => {
    const draft = await readFixture('nested.json');
    expect(draft.columns).toEqual(['category', 'details', 'name', 'price']);
    expect(draft.rows[0]?.get('details')).toEqual({ serves: 2, sides: ['rice', 'salad'] });
  });

  test('"__proto__" is an own column, never a prototype', () => {
    const draft = readPastedJson('[{"__proto__": {"polluted": 1}, "name": "A"}]');
    expect(draft.columns).toEqual(['__proto__', 'name']);
    // A fresh object is asked, because a key that had reached `Object.prototype` would be visible
    // on every plain object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('keys keep their blanks; blank keys are no columns', () => {
    // Trimming only decides whether a key counts as blank; the key itself is stored untrimmed. So
    // " name " keeps both spaces, while "  " trims to nothing and is left out of the columns.
    expect(readPastedJson('[{" name ": "A", "  ": 1}]').columns).toEqual([' name ']);
  });
});

describe('CSV', () => {
  test('50 products with a byte-order mark and CRLF line ends give clean headers', async () => {
    const draft = await readFixture('products_50.csv');
    expect(draft.sourceName).toBe('products_50.csv');
    expect(draft.columns).toEqual(['category', 'description', 'image', 'name', 'price']);
    expect(draft.rows).toHaveLength(50);
    // The carriage return stays in the last field: the mapping trims it.
    expect(draft.rows[1]?.get('image')).toBe('\r');
    expect(draft.rows[0]?.get('description')).toBe('Imported dish number 01, "house" style');
  });

  test('trimmed headers, an empty header dropped, the later repeated header wins, blank lines skipped, a short line gives null', async () => {
    const draft = await readFixture('edge_headers.csv');
    // The columns are sorted, so Category comes first here although the rows below list Name
    // first. `null` in the short line is checked strictly: a cell that was missing or undefined
    // would not equal it.
    expect(draft.columns).toEqual(['Category', 'Name', 'Price']);
    expect(rowsOf(draft)).toEqual([
      { Name: 'Hummus', Price: '12', Category: 'Appetizers' },
      { Name: 'Short line', Price: null, Category: null },
    ]);
  });

  test('an unclosed quote takes the rest of the text and is a warning naming its line', async () => {
    const draft = await readFixture('unclosed_quote.csv');
    expect(draft.rows.map((row) => row.get('name'))).toEqual(['Tea', 'Coffee,5,Drinks\nJuice,6,Drinks\n']);
    // Rows count from 1 with the header as row 1, so Tea is row 2 and Coffee, where the quote
    // opens, is row 3. The Juice line is swallowed into Coffee's name and gives no row of its own.
    expect(draft.warnings).toEqual([{ message: expect.stringContaining('not closed'), row: 3 }]);
  });

  test('"__proto__", "constructor" and "toString" headers are ordinary columns', async () => {
    const draft = await readFixture('proto_headers.csv');
    expect(draft.columns).toEqual(['__proto__', 'constructor', 'toString']);
    expect(draft.rows[0]?.get('__proto__')).toBe('Falafel');
  });

  test('a header alone, and a file holding only a byte-order mark', async () => {
    expect(await failureOf(() => readFixture('header_only.csv'))).toBe('Exception: No data rows found in CSV');
    // The mark alone is still content, so the file passes the `EmptyFile` check on its bytes; the
    // CSV reader refuses it once the mark is gone.
    expect(await failureOf(() => readPickedFile(new FakePickedFile('menu.csv', '\ufeff'), { libraries }))).toBe('Exception: CSV is empty');
  });

  test('chunked reading pauses for a frame between chunks and gives the same rows as one pass', async () => {
    const text = new TextDecoder().decode(fixture('products_50.csv'));
    const whole = await readCsvRows(Papa, text, 'x');
    const progress: number[] = [];
    // Resolves through a timer, so each pause really gives up the event loop instead of ending in
    // the same turn.
    const frames = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // A chunk of 300 is small against the 50-row text, so the reader has to pause several times
    // and carry rows over chunk borders.
    const chunked = await readCsvRows(Papa, text, 'x', { chunkSize: 300, onProgress: (rows) => progress.push(rows), nextFrame: frames });
    expect(rowsOf(chunked)).toEqual(rowsOf(whole));
    expect(frames.mock.calls.length).toBeGreaterThan(5);
    // The reported count is a running total: the last report is 50, not the size of the last
    // chunk.
    expect(progress.at(-1)).toBe(50);
  });

  test('malformed UTF-8 fails the decode', async () => {
    // The first line is plain ASCII; 0xff and 0xfe can never occur in valid UTF-8, so the decode
    // has to fail at the second line instead of putting in replacement characters.
    const file = new FakePickedFile('menu.csv', new Uint8Array([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0xff, 0xfe, 0x0a]));
    // The decoder's error comes from Node's realm, so it is matched by name rather than class.
    await expect(readPickedFile(file, { libraries })).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('spreadsheets', () => {
  test('50 products keep number and text prices', async () => {
    const draft = await readFixture('products_50.xlsx');
    expect(draft.rows).toHaveLength(50);
    // A number cell arrives as a number and a text cell as its text, currency and decimal comma
    // included; the reader does not turn one into the other.
    expect(draft.rows.slice(0, 5).map((row) => row.get('price'))).toEqual([10, 11, 12, '13.25 ILS', '₪ 14,50']);
    expect(draft.rows[1]?.get('image')).toBeNull();
  });

  test('an empty first sheet fails even with a later full one', async () => {
    // Only the first sheet is considered: the reader does not fall back to a later sheet that has
    // data.
    expect(await failureOf(() => readFixture('empty_first_sheet.xlsx'))).toBe('Exception: First sheet is empty');
  });

  test('a row whose only value sits under an empty header is dropped', async () => {
    expect(rowsOf(await readFixture('values_under_empty_headers.xlsx'))).toEqual([{ name: 'Tea', price: 4 }]);
  });

  test('a date cell stays a date', async () => {
    // Built in UTC, so the expected value does not shift with the time zone of the machine running
    // the test. The month counts from 0.
    expect((await readFixture('dates.xlsx')).rows[0]?.get('category')).toEqual(new Date(Date.UTC(2026, 0, 15)));
  });

  test.each([
    ['no sheets', [], 'Exception: Excel workbook has no sheets'],
    ['only a header', [{ sheet: 'A', data: [['name', 'price']] }], 'Exception: No data rows found in Excel sheet'],
  ])('%s fails', (_case, sheets, message) => {
    // If nothing is thrown, `text` never takes a message and the comparison below fails.
    let text = '';
    try {
      draftFromSheets(sheets, 'x.xlsx');
    } catch (error) {
      text = failureText(error);
    }
    expect(text).toBe(message);
  });

  test('bytes that are no workbook fail with the reader\'s error', async () => {
    // The message belongs to the library, so only the rejection is checked.
    await expect(readPickedFile(new FakePickedFile('menu.xlsx', 'not a zip'), { libraries })).rejects.toThrow();
  });

  test('the Android path reads a workbook at the row cap from a copy with every entry stored', async () => {
    // The header comes on top of `MAX_IMPORT_ROWS`, since the cap counts data rows only. Prices
    // start at 1: "Dish 0" costs 1.
    const rows = [['name', 'price'], ...Array.from({ length: MAX_IMPORT_ROWS }, (_, i) => [`Dish ${i}`, i + 1])];
    // Strings are written inline in their cells, so the workbook needs no shared strings part.
    const cell = (v: string | number, ref: string) =>
      typeof v === 'number' ? `<c r="${ref}" t="n"><v>${v}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${v}</t></is></c>`;
    // The column index picks the letter and the row index plus 1 the number: the header takes A1
    // and B1, the first dish A2 and B2.
    const sheet = rows.map((row, r) => `<row r="${r + 1}">${row.map((v, c) => cell(v, `${'AB'[c]}${r + 1}`)).join('')}</row>`).join('');
    const workbook = minimalWorkbook(sheet);
    const stored = storedCopy(workbook, fflate);
    // The sheet is deflated past the size the reader sends to a Web Worker; every entry of the copy is stored.
    expect(fflate.unzipSync(workbook)['xl/worksheets/sheet1.xml']?.length).toBeGreaterThan(512 * 1024);
    // In a zip, method 8 is deflate and 0 is stored. Finding an 8 in the original proves that the
    // zeros below come from `storedCopy`; there are five, one for each part `minimalWorkbook`
    // writes.
    expect(localHeaderMethods(workbook)).toContain(8);
    expect(localHeaderMethods(stored)).toEqual([0, 0, 0, 0, 0]);
    // Jest, like Hermes, has no Web Worker: the archive as saved cannot be read here.
    await expect(readPickedFile(new FakePickedFile('big.xlsx', workbook), { libraries })).rejects.toThrow(/Worker is not defined/);
    const android = await readPickedFile(new FakePickedFile('big.xlsx', workbook), { libraries: androidLibraries });
    expect(rowsOf(android)).toEqual(rows.slice(1).map(([name, price]) => ({ name, price })));
  });
});

// Rows a reader drops must not reach the mapping, whose `skippedRows` would otherwise count them.
// The CSV case covers an empty line, a line of one space and a line whose cells are all blank.
test.each([
  ['blank CSV lines', async () => readCsvRows(Papa, 'name,price\nTea,4\n\n , \nCoffee,5\n', 'x')],
  ['JSON elements that are not objects', async () => readPastedJson('[1, {"name":"Tea","price":4}, "x", null, [], {"name":"Coffee","price":5}]')],
  ['spreadsheet rows without text', async () => draftFromSheets([{ sheet: 'A', data: [['name', 'price'], ['Tea', 4], [null, null], ['Coffee', 5]] }], 'x.xlsx')],
])('%s dropped by the reader are not counted as skipped', async (_case, read) => {
  const draft = await read();
  expect(mapImportRows(draft, guessMapping(draft.columns), 'General')).toMatchObject({ skippedRows: 0, items: [{ name: 'Tea' }, { name: 'Coffee' }] });
});

describe('caps and names', () => {
  test('a file over the cap is refused by its size before anything is read', async () => {
    // The size given here overrides the short text, so the refusal can only come from the declared
    // size. It is rounded because 7.3 MB is not a whole number of bytes.
    const file = new FakePickedFile('menu.csv', 'name,price\n', { size: Math.round(7.3 * 1024 * 1024) });
    expect(await failureOf(() => readPickedFile(file, { libraries }))).toBe(
      'Exception: This file is 7.3 MB; the import takes files up to 5 MB. Split it and import the parts.',
    );
    expect(file.reads).toBe(0);
  });

  test('a file whose size is unknown is measured once read', async () => {
    // An unknown size passes the first check, so the second one, on the bytes read, has to refuse.
    // The header adds 11 bytes to a filler of exactly the cap, which the message still rounds to 5
    // MB.
    const file = new FakePickedFile('menu.csv', `name,price\n${'x'.repeat(MAX_IMPORT_BYTES)}`, { size: null });
    expect(await failureOf(() => readPickedFile(file, { libraries }))).toMatch(/^Exception: This file is 5 MB;/);
  });

  test('pasted text over the cap', () => {
    // The two brackets put the text 2 bytes over the cap. It is a valid empty array, so getting
    // the size message shows that the check runs before the parse.
    expect(() => readPastedJson(`[${' '.repeat(MAX_IMPORT_BYTES)}]`)).toThrow(/^This text is 5 MB; the import takes texts up to 5 MB/);
  });

  test('more rows than the cap are refused', async () => {
    // The cap is inclusive: one row more is refused, while exactly `MAX_IMPORT_ROWS` rows pass.
    const text = `name,price\n${'Tea,4\n'.repeat(MAX_IMPORT_ROWS + 1)}`;
    expect(await failureOf(() => readCsvRows(Papa, text, 'x'))).toMatch(/more than 5,000 rows/);
    expect(rowsOf(await readCsvRows(Papa, `name,price\n${'Tea,4\n'.repeat(MAX_IMPORT_ROWS)}`, 'x'))).toHaveLength(MAX_IMPORT_ROWS);
  });

  test.each([
    ['MENU.XLSX', 'xlsx'],
    ['menu.backup.csv', 'csv'],
    ['README', 'readme'],
  ])('%s has the extension %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  test('an unsupported extension and an empty file', async () => {
    expect(await failureOf(() => readPickedFile(new FakePickedFile('menu.txt', 'x'), { libraries }))).toBe('Exception: Unsupported file type: .txt');
    // `EmptyFile` is not an `ImportFailure`, so `failureText` leads with its name instead of
    // "Exception: ".
    expect(await failureOf(() => readFixture('empty.csv'))).toBe(
      'EmptyFile: Could not read file bytes. Try another file.',
    );
  });
});

/** A workbook of one sheet holding `sheetXml`'s rows, deflated as spreadsheet programs save it. */
function minimalWorkbook(sheetXml: string): Uint8Array {
  const text = (value: string) => fflate.strToU8(value);
  // The parts form a chain: the package relationships name the workbook, whose "rId1" leads
  // through its own relationships to the sheet. Renaming a path or an id in one place breaks it.
  // `sheetXml` goes in unescaped, so cell texts must already be valid XML.
  return fflate.zipSync(
    {
      '[Content_Types].xml': text(
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
      ),
      '_rels/.rels': text(
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
      ),
      'xl/workbook.xml': text(
        '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Menu" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
      'xl/_rels/workbook.xml.rels': text(
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
      ),
      'xl/worksheets/sheet1.xml': text(
        `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetXml}</sheetData></worksheet>`,
      ),
    },
    { level: 6 },
  );
}

/** The compression method of every local file header of a zip archive. */
function localHeaderMethods(zip: Uint8Array): number[] {
  const methods: number[] = [];
  // The offset and length matter because the array may be a window into a larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // Walks from header to header: 30 fixed bytes, then the name, the extra field and the compressed
  // data. The central directory has another signature, which ends the loop. This needs archives
  // whose local headers carry the compressed size.
  for (let at = 0; at + 30 <= zip.length; ) {
    if (view.getUint32(at, true) !== 0x04034b50) break;
    methods.push(view.getUint16(at + 8, true));
    const size = view.getUint32(at + 18, true);
    at += 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true) + size;
  }
  return methods;
}
