import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';
import { Pressable, Text } from 'react-native';

import { i18n } from '../../../core/i18n/i18n';
import { FakeFilePicker, FakePickedFile } from '../../../platform/file_picker/file_picker.fake';
import { renderScreen, storeSession } from '../../../test_support/screen_harness';
import { held, ScriptedHttp } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { useBulkImport, type BulkImportServices } from './bulk_import_entry';

const SHEET_ORIGIN = 'https://sheets.test';
const services = (filePicker: FakeFilePicker, sheetOrigin: string): BulkImportServices => ({
  filePicker,
  libraries: { papa: async () => Papa, excel: async () => (async () => []) },
  sheetOrigin,
});

/** What the menu screen does with the import: one button that the import disables while it runs. */
function Host({ invalidate, importServices }: { readonly invalidate: () => void; readonly importServices: BulkImportServices }) {
  const entry = useBulkImport({ businessId: 'biz-1', invalidateMenuItemLists: invalidate, defaultCategorySuggestions: ['Main', 'Drinks'], services: importServices });
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityState={{ disabled: entry.running }} disabled={entry.running} onPress={entry.showBulkImportDialog} testID="host-import">
        <Text>Bulk Import</Text>
      </Pressable>
      {entry.element}
    </>
  );
}

async function setUp({ picker = new FakeFilePicker(), sheetOrigin = SHEET_ORIGIN }: { picker?: FakeFilePicker; sheetOrigin?: string } = {}) {
  const server = new ScriptedHttp();
  const container = createTestContainer({ http: { adapter: server.adapter } });
  const invalidate = jest.fn();
  await renderScreen(container, <Host importServices={services(picker, sheetOrigin)} invalidate={invalidate} />);
  return { server, container, invalidate };
}

const disabled = (testID: string) => (screen.getByTestId(testID).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled === true;

async function openSource(source: 'paste' | 'file' | 'sheet') {
  await fireEvent.press(screen.getByTestId('host-import'));
  const tile = await screen.findByTestId(`bulk-import-source-${source}`);
  // The file chooser answers after the tap: its answer lands inside act too.
  await act(async () => {
    await fireEvent.press(tile);
    await Promise.resolve();
  });
}

async function paste(text: string) {
  await fireEvent.changeText(await screen.findByTestId('bulk-import-paste-field'), text);
  await fireEvent.press(screen.getByTestId('bulk-import-paste-submit'));
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a failed paste keeps its text and shows the failure under the field', async () => {
  await setUp();
  await openSource('paste');
  await paste('{"name":"Hummus","price":25}');
  expect(await screen.findByTestId('bulk-import-paste-error')).toHaveTextContent('Invalid JSON: Exception: JSON must be an array of objects');
  expect(screen.getByTestId('bulk-import-paste-field').props.value).toBe('{"name":"Hummus","price":25}');
  await paste('[{"name": }]');
  expect(await screen.findByTestId('bulk-import-paste-error')).toHaveTextContent(/^Invalid JSON: SyntaxError: /);
});

describe('in Arabic', () => {
  beforeEach(() => act(() => i18n.changeLanguage('ar')));
  afterEach(() => act(() => i18n.changeLanguage('en')));

  test.each([
    ['a paste that is not a list', 'paste', '{"name":"Hummus","price":25}', 'bulk-import-paste-error', 'JSON غير صالح: يجب أن يكون JSON مصفوفة من الكائنات'],
    ['an address of another host', 'sheet', 'https://example.org/sheet', 'bulk-import-sheet-error', 'تعذّر تحميل الجدول: ليس رابط Google Sheets'],
  ] as const)('%s fails in Arabic, without the English lead or "Exception"', async (_case, source, text, errorId, expected) => {
    await setUp();
    await openSource(source);
    await fireEvent.changeText(await screen.findByTestId(`bulk-import-${source}-field`), text);
    await fireEvent.press(screen.getByTestId(`bulk-import-${source}-submit`));
    expect(await screen.findByTestId(errorId)).toHaveTextContent(expected);
  });

  test.each([
    ['of another type', new FakePickedFile('menu.pdf', '%PDF'), 'تعذّرت قراءة الملف: نوع ملف غير مدعوم: .pdf'],
    ['over the cap', new FakePickedFile('menu.csv', 'name,price\n', { size: Math.round(7.3 * 1024 * 1024) }), 'حجم هذا الملف 7.3 ميغابايت؛ يقبل الاستيراد ملفات حتى 5 ميغابايت. قسّمه واستورد أجزاءه.'],
    ['empty', new FakePickedFile('menu.csv', ''), 'تعذّرت قراءة محتوى الملف. جرّب ملفًا آخر.'],
  ])('a file %s says so in Arabic', async (_case, file, message) => {
    await setUp({ picker: new FakeFilePicker().willAnswer(file) });
    await openSource('file');
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

test('pasting only blanks closes the dialog and the sheet without a message', async () => {
  await setUp();
  await openSource('paste');
  await paste('   ');
  await waitFor(() => expect(screen.queryByTestId('bulk-import-sources')).toBeNull());
  expect(screen.queryByTestId('bulk-import-paste-dialog')).toBeNull();
  expect(screen.queryByTestId('bulk-import-notice')).toBeNull();
});

test('the upload shows its progress and disables every import button until it answers; then the lists are re-read', async () => {
  const { server, invalidate } = await setUp();
  const reply = held({ status: 201, data: { created: 2 } });
  server.on('POST', '/menu-items/bulk', reply.handler);
  await openSource('paste');
  await paste('[{"name":"Hummus","price":25,"category":"Appetizers"},{"price":"7"},{"name":"Tea","price":"4,50"},{"name":"Free","price":0}]');
  expect(await screen.findByTestId('bulk-import-mapping-source')).toHaveTextContent('Source: JSON Text • 4 rows');
  expect(screen.getByTestId('bulk-import-summary')).toHaveTextContent('2 of 4 rows will import.2 skipped: 1 without a name; 1 without a price above 0.');
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByTestId('bulk-import-progress')).toHaveTextContent('Uploading 2 items…');
  expect(screen.getByTestId('bulk-import-mapping-continue')).toBeDisabled();
  expect(disabled('host-import')).toBe(true);
  // A second tap while the upload runs starts nothing.
  await fireEvent.press(screen.getByTestId('host-import'));
  reply.release();
  expect(await screen.findByText(' Imported 2 items, skipped 2 invalid rows.')).toBeTruthy();
  expect(server.count('POST', '/menu-items/bulk')).toBe(1);
  expect(server.requests.find((r) => r.path === '/menu-items/bulk')?.body).toEqual({
    businessId: 'biz-1',
    items: [
      { name: 'Hummus', price: 25, category: 'Appetizers' },
      { name: 'Tea', price: 4.5, category: 'Main' },
    ],
  });
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(disabled('host-import')).toBe(false);
});

test('a failed upload keeps the draft and the mapping for another try', async () => {
  const { server, invalidate } = await setUp();
  server.on('POST', '/menu-items/bulk', { status: 500, data: { message: 'Injected fault' } });
  await openSource('paste');
  await paste('[{"dish":"Hummus","cost":25}]');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-default-category'), 'Starters');
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByTestId('bulk-import-mapping-error')).toHaveTextContent('Import failed: Injected fault');
  expect(invalidate).not.toHaveBeenCalled();
  server.on('POST', '/menu-items/bulk', { status: 201, data: {} });
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByText(' Imported 1 items!')).toBeTruthy();
  expect(server.requests.filter((r) => r.path === '/menu-items/bulk').map((r) => r.body)).toEqual([
    { businessId: 'biz-1', items: [{ name: 'Hummus', price: 25, category: 'Starters' }] },
    { businessId: 'biz-1', items: [{ name: 'Hummus', price: 25, category: 'Starters' }] },
  ]);
});

test('an upload without an answer may have gone through: the draft stays, a retry carries the same key, and the menu can be checked', async () => {
  const { server, invalidate } = await setUp();
  server.on('POST', '/menu-items/bulk', { network: 'offline' });
  await openSource('paste');
  await paste('[{"dish":"Hummus","cost":25}]');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-default-category'), 'Starters');
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByTestId('bulk-import-mapping-error')).toHaveTextContent('The import may have gone through. Check the menu before importing again.');
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  await waitFor(() => expect(server.requests.filter((r) => r.path === '/menu-items/bulk')).toHaveLength(2));
  const keys = server.requests.filter((r) => r.path === '/menu-items/bulk').map((r) => r.headers['x-idempotency-key']);
  expect(keys).toEqual([expect.any(String), keys[0]]);
  await fireEvent.press(await screen.findByTestId('bulk-import-check-menu'));
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('bulk-import-mapping-dialog')).toBeNull();
});

test('a paste over the cap is refused with the cap message and the field keeps what it held', async () => {
  const { server } = await setUp();
  await openSource('paste');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-paste-field'), '[{"a":1}]');
  await fireEvent.changeText(screen.getByTestId('bulk-import-paste-field'), 'x'.repeat(6 * 1024 * 1024));
  expect(screen.getByTestId('bulk-import-paste-error')).toHaveTextContent('This text is 6 MB; the import takes texts up to 5 MB. Split it and import the parts.');
  expect(screen.getByTestId('bulk-import-paste-field').props.value).toBe('[{"a":1}]');
  expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
});

test('the mapping dialog stays open on both of its messages', async () => {
  const { server } = await setUp();
  await openSource('paste');
  await paste('[{"foo":"A","bar":"not a price"}]');
  await fireEvent.press(await screen.findByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByTestId('bulk-import-mapping-error')).toHaveTextContent('Name and Price mappings are required.');
  await fireEvent.press(screen.getByTestId('bulk-import-map-name'));
  await fireEvent.press(await screen.findByTestId('bulk-import-map-name-option-foo'));
  await fireEvent.press(screen.getByTestId('bulk-import-map-price'));
  await fireEvent.press(await screen.findByTestId('bulk-import-map-price-option-bar'));
  await fireEvent.press(screen.getByTestId('bulk-import-mapping-continue'));
  expect(await screen.findByTestId('bulk-import-mapping-error')).toHaveTextContent('No valid rows after mapping. Check your field mappings.');
  expect(screen.getByTestId('bulk-import-mapping-dialog')).toBeTruthy();
  expect(server.requests).toEqual([]);
});

test('a file shows its reading progress and disables the sources while it is read', async () => {
  const file = new FakePickedFile('menu.csv', 'name,price\n"Tea,4\n', { hold: true });
  await setUp({ picker: new FakeFilePicker().willAnswer(file) });
  await openSource('file');
  expect(await screen.findByTestId('bulk-import-progress')).toHaveTextContent(/^Reading menu\.csv: 0\.0 MB of 0\.0 MB$/);
  expect(disabled('bulk-import-source-paste')).toBe(true);
  expect(disabled('bulk-import-source-sheet')).toBe(true);
  expect(disabled('host-import')).toBe(true);
  file.release();
  expect(await screen.findByTestId('bulk-import-mapping-source')).toHaveTextContent('Source: menu.csv • 1 rows');
  // The unclosed quote is a warning; the owner may go on.
  expect(screen.getByTestId('bulk-import-warning')).toHaveTextContent(/^Row 2: A quoted field is not closed/);
});

test.each([
  ['over the cap', new FakePickedFile('menu.csv', 'name,price\n', { size: Math.round(7.3 * 1024 * 1024) }), 'This file is 7.3 MB; the import takes files up to 5 MB. Split it and import the parts.'],
  ['empty', new FakePickedFile('menu.csv', ''), 'Could not read file bytes. Try another file.'],
  ['of another type', new FakePickedFile('menu.pdf', '%PDF'), 'Failed to parse file: Exception: Unsupported file type: .pdf'],
])('a file %s gives its message and nothing is sent', async (_case, file, message) => {
  const { server } = await setUp({ picker: new FakeFilePicker().willAnswer(file) });
  await openSource('file');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(server.requests).toEqual([]);
});

test('the sheet is fetched from the configured origin without the signed-in owner\'s token, even on the API\'s own origin', async () => {
  const { server, container } = await setUp({ sheetOrigin: 'http://127.0.0.1:9' });
  await storeSession(container);
  server.on('GET', '/spreadsheets/d/abc/export', { status: 200, data: 'Item,Cost\r\nTea,4\r\n' });
  await openSource('sheet');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-sheet-field'), 'http://127.0.0.1/spreadsheets/d/abc/edit?gid=123#gid=9');
  await fireEvent.press(screen.getByTestId('bulk-import-sheet-submit'));
  expect(await screen.findByTestId('bulk-import-mapping-source')).toHaveTextContent('Source: Google Sheets • 1 rows');
  const fetch = server.requests.find((r) => r.path === '/spreadsheets/d/abc/export');
  expect(fetch?.query).toEqual([
    ['format', 'csv'],
    ['gid', '123'],
  ]);
  expect(fetch?.headers.authorization).toBeUndefined();
});

test('a failed sheet keeps its address and shows the failure under the field', async () => {
  await setUp();
  await openSource('sheet');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-sheet-field'), 'https://sheets.test.evil.example/spreadsheets/d/abc/edit');
  await fireEvent.press(screen.getByTestId('bulk-import-sheet-submit'));
  expect(await screen.findByTestId('bulk-import-sheet-error')).toHaveTextContent('Failed to load sheet: Exception: Not a Google Sheets URL');
  expect(screen.getByTestId('bulk-import-sheet-field').props.value).toBe('https://sheets.test.evil.example/spreadsheets/d/abc/edit');
});

test('a sheet over the cap gives its message under the field', async () => {
  const { server } = await setUp();
  server.on('GET', '/spreadsheets/d/abc/export', { status: 200, data: `name,price\n${'x'.repeat(6 * 1024 * 1024)}` });
  await openSource('sheet');
  await fireEvent.changeText(await screen.findByTestId('bulk-import-sheet-field'), 'https://sheets.test/spreadsheets/d/abc/edit');
  await fireEvent.press(screen.getByTestId('bulk-import-sheet-submit'));
  expect(await screen.findByTestId('bulk-import-sheet-error')).toHaveTextContent('This sheet is 6 MB; the import takes sheets up to 5 MB. Split it and import the parts.');
});
