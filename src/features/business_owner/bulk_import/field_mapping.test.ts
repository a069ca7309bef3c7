/*
 * Pins how spreadsheet columns and cells become product payloads: guessing a column for a field,
 * reading a price, mapping whole rows, and wording the success message. Rows go through
 * draftFromRows first, so mapping is exercised on a real draft. Expected results spell out the
 * skip counts as well as the items, because a row that is dropped must still be accounted for. The
 * message cases switch the shared i18n language and put it back afterwards.
 */
import { i18n } from '../../../core/i18n/i18n';
import { draftFromRows, type ImportRow } from './import_draft';
import { guessColumn, guessMapping, IMPORT_FIELDS, importedMessage, mapImportRows, readPrice, type FieldMapping } from './field_mapping';

/**
 * A field name that IMPORT_FIELDS lacks gives an empty list here, and guessColumn then answers
 * null.
 */
const candidatesOf = (field: string) => IMPORT_FIELDS.find((one) => one.field === field)?.candidates ?? [];
/**
 * A key left out of `entries` is absent from the map, which is a different case from a key holding
 * an empty text.
 */
const row = (entries: Record<string, unknown>): ImportRow => new Map(Object.entries(entries));
/**
 * Each field maps to a column of the same name; tests that need an unmapped field spread this and
 * override it with null.
 */
const MAPPED: FieldMapping = { name: 'name', price: 'price', category: 'category', description: 'description', image: 'image' };

describe('column guesses', () => {
  test.each([
    ['exact pass', ['Cost', 'Item'], 'name', 'Item'],
    ['exact pass', ['Cost', 'Item'], 'price', 'Cost'],
    ['substring pass', ['product_name', 'unit_price'], 'name', 'product_name'],
    ['substring pass', ['product_name', 'unit_price'], 'price', 'unit_price'],
    ['candidate compared lower-cased', ['ImageURL', 'name'], 'image', 'ImageURL'],
    ['exact dish beats substring item_price', ['dish', 'item_price'], 'name', 'dish'],
    ['one column for two fields', ['item_type'], 'name', 'item_type'],
    ['one column for two fields', ['item_type'], 'category', 'item_type'],
    ['nothing fits', ['foo', 'bar'], 'price', null],
  ])('%s: %j for %s gives %s', (_case, columns, field, expected) => {
    // The "dish" case shows why the exact pass must finish first: "item" comes before "dish" among
    // the candidates, so a single pass would take "item_price" by substring.
    expect(guessColumn(columns, candidatesOf(field))).toBe(expected);
  });

  test('every field is guessed independently', () => {
    // Columns are compared lower-cased but returned in their own spelling, since that spelling is
    // the key into each row. "notes" and "photo" match later candidates of their fields.
    expect(guessMapping(['Category', 'Name', 'Price', 'notes', 'photo'])).toEqual({
      name: 'Name',
      price: 'Price',
      category: 'Category',
      description: 'notes',
      image: 'photo',
    });
  });
});

describe('prices', () => {
  test.each([
    ['₪ 25,50', { price: 25.5 }],
    ['25.50 ILS', { price: 25.5 }],
    ['1,234.50', { problem: 'missing' }],
    ['1,234', { problem: 'ambiguous' }],
    ['1.234', { problem: 'ambiguous' }],
    ['25-', { problem: 'missing' }],
    ['1.2.3', { problem: 'missing' }],
    ['abc', { problem: 'missing' }],
    ['', { problem: 'missing' }],
    ['0', { price: 0 }],
    ['-3', { price: -3 }],
    ['18\r', { price: 18 }],
    [25, { price: 25 }],
    [12.345, { price: 12.345 }],
    [null, { problem: 'missing' }],
    [undefined, { problem: 'missing' }],
  ])('%j reads as %j', (value, expected) => {
    // "1,234.50" becomes "1.234.50", which is no decimal number, so it is missing; "1,234" becomes
    // "1.234", with three decimals, so it is ambiguous. The number 12.345 skips the text rules.
    // Zero and negatives are read as prices here and rejected only by mapImportRows.
    expect(readPrice(value)).toEqual(expected);
  });
});

describe('mapping rows to payloads', () => {
  test('prices of 0 and -3, no name and unparsable prices are skipped, and counted by reason', () => {
    const draft = draftFromRows(
      [
        row({ name: 'Hummus', price: 25, category: 'Appetizers' }),
        row({ name: 'Zero', price: '0', category: 'Main' }),
        row({ name: 'Minus', price: '-3', category: 'Main' }),
        row({ name: '  ', price: '5', category: 'Main' }),
        row({ name: 'Thousands', price: '1,234', category: 'Main' }),
        row({ name: 'Two points', price: '1,234.50', category: 'Main' }),
      ],
      'test',
    );
    const result = mapImportRows(draft, MAPPED, 'General');
    expect(result.items).toEqual([{ name: 'Hummus', price: 25, category: 'Appetizers' }]);
    // toEqual ignores key order, so the JSON text is what pins the order of the payload's keys.
    expect(JSON.stringify(result.items[0])).toBe('{"name":"Hummus","price":25,"category":"Appetizers"}');
    expect(result.skippedRows).toBe(5);
    // The three under `price` are "0", "-3" and "1,234.50"; each row counts once, under the first
    // rule it broke.
    expect(result.skippedBy).toEqual({ name: 1, price: 3, ambiguousPrice: 1, category: 0 });
  });

  test('an unmapped category takes the default; a blank default skips every row', () => {
    const draft = draftFromRows([row({ name: 'A', price: '5' }), row({ name: 'B', price: '6' })], 'test');
    const unmapped = { ...MAPPED, category: null };
    expect(mapImportRows(draft, unmapped, ' Main ').items.map((item) => item.category)).toEqual(['Main', 'Main']);
    const blank = mapImportRows(draft, unmapped, '   ');
    expect(blank.items).toEqual([]);
    // Both rows have a good name and price, so the category check, which comes last, is the one
    // they fail.
    expect(blank.skippedBy.category).toBe(2);
  });

  test('blank descriptions and images are left out; only absolute https images are kept, the others counted', () => {
    const draft = draftFromRows(
      [
        row({ name: 'A', price: '5', category: 'C', description: '  ', image: 'https://cdn.test/a.jpg' }),
        row({ name: 'B', price: '5', category: 'C', description: ' Nice ', image: 'http://cdn.test/b.jpg' }),
        row({ name: 'C', price: '5', category: 'C', image: 'javascript:alert(1)' }),
        row({ name: 'D', price: '5', category: 'C', image: '/uploads/d.jpg' }),
        row({ name: 'E', price: '5', category: 'C', image: '' }),
      ],
      'test',
    );
    const result = mapImportRows(draft, MAPPED, 'General');
    expect(result.items).toEqual([
      { name: 'A', price: 5, category: 'C', image: 'https://cdn.test/a.jpg' },
      { name: 'B', price: 5, category: 'C', description: 'Nice' },
      { name: 'C', price: 5, category: 'C' },
      { name: 'D', price: 5, category: 'C' },
      { name: 'E', price: 5, category: 'C' },
    ]);
    // B, C and D count; E does not, because an empty cell never held a picture to leave out.
    expect(result.imagesLeftOut).toBe(3);
  });

  test('nested values and dates are read by their text forms', () => {
    const draft = draftFromRows(
      [row({ name: { en: 'Tea' }, price: '4', category: new Date(Date.UTC(2026, 0, 15)) })],
      'test',
    );
    // Date.UTC counts months from 0 and ignores the local time zone, so the expected text is the
    // same on every machine.
    expect(mapImportRows(draft, MAPPED, 'General').items[0]).toEqual({ name: '{"en":"Tea"}', price: 4, category: '2026-01-15T00:00:00.000Z' });
  });

  test('"__proto__" and "constructor" columns map like any other', () => {
    // Built as a Map directly: in an object literal `__proto__: …` sets the prototype instead of
    // adding a key, so the `row` helper would lose that column.
    const rows = [new Map<string, unknown>([['__proto__', 'Falafel'], ['constructor', '7'], ['toString', 'Main']])];
    const draft = draftFromRows(rows, 'test');
    expect(draft.columns).toEqual(['__proto__', 'constructor', 'toString']);
    const result = mapImportRows(draft, { name: '__proto__', price: 'constructor', category: 'toString', description: null, image: null }, '');
    expect(result.items).toEqual([{ name: 'Falafel', price: 7, category: 'Main' }]);
    expect(Object.getPrototypeOf(result.items[0])).toBe(Object.prototype);
  });
});

describe('the success message', () => {
  // The language is state shared by the whole i18n instance; returning the promise makes Jest wait
  // for the reset before the next case.
  afterEach(() => i18n.changeLanguage('en'));
  // English keeps "items" and "rows" plural for every count; Arabic counts each noun in its own form.
  test.each([
    ['en', 3, 0, ' Imported 3 items!'],
    ['en', 1, 0, ' Imported 1 items!'],
    ['en', 2, 1, ' Imported 2 items, skipped 1 invalid rows.'],
    ['ar', 1, 0, ' تم استيراد صنف واحد!'],
    ['ar', 2, 2, ' تم استيراد صنفين، وتخطّي صفّين غير صالحين.'],
    ['ar', 3, 11, ' تم استيراد 3 أصناف، وتخطّي 11 صفًا غير صالح.'],
    ['ar', 100, 1, ' تم استيراد 100 صنف، وتخطّي صف واحد غير صالح.'],
  ])('in %s, %i imported and %i skipped reads %j', async (code, count, skippedRows, expected) => {
    await i18n.changeLanguage(code);
    // Only the number of items reaches the message, so their contents are filler.
    const items = Array.from({ length: count }, () => ({ name: 'A', price: 1, category: 'C' }));
    expect(importedMessage({ items, skippedRows })).toBe(expected);
  });
});
