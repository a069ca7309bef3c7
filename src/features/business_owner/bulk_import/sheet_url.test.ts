/*
 * Checks how a pasted sheet address becomes a CSV export address, or which failure it gives.
 * `googleSheetExportUrl` tests the host first, then the id, then the gid, so each refused address
 * is sound up to the part its message names.
 */
import { failureText } from './import_draft';
import { googleSheetExportUrl } from './sheet_url';

const ORIGIN = 'https://docs.google.com';
const exportOf = (id: string, gid: string) => `https://docs.google.com/spreadsheets/d/${id}/export?format=csv&gid=${gid}`;

// Only the query is searched for a gid, so one after "#" is ignored. With two "d" segments, the id
// is the one after the first: "first", not "second".
test.each([
  ['no gid gives "0"', 'https://docs.google.com/spreadsheets/d/abc_123-X/edit', exportOf('abc_123-X', '0')],
  ['gid from the query, not the fragment', 'https://docs.google.com/spreadsheets/d/abc/edit?gid=123#gid=456', exportOf('abc', '123')],
  ['a gid only in the fragment gives "0"', 'https://docs.google.com/spreadsheets/d/abc/edit#gid=456', exportOf('abc', '0')],
  ['a sub-domain of the sheet host', 'https://eu.docs.google.com/spreadsheets/d/abc/edit', exportOf('abc', '0')],
  ['the host compared without case', 'https://DOCS.Google.com/spreadsheets/d/abc/edit', exportOf('abc', '0')],
  ['the first "d" segment', 'https://docs.google.com/a/b/d/first/d/second', exportOf('first', '0')],
])('%s', (_case, pasted, expected) => {
  expect(googleSheetExportUrl(pasted, ORIGIN)).toBe(expected);
});

test('the export goes to the configured origin, with its scheme and port', () => {
  // Hosts are compared without their ports, so port 4500 is accepted, yet the result carries 4011
  // from the configured origin.
  expect(googleSheetExportUrl('http://127.0.0.1:4500/spreadsheets/d/abc/edit?gid=123', 'http://127.0.0.1:4011')).toBe(
    'http://127.0.0.1:4011/spreadsheets/d/abc/export?format=csv&gid=123',
  );
});

// A sub-domain needs a dot before the sheet host, which "evildocs" lacks. "%2F" stays encoded in
// the path and fails the id pattern, while "12%26x%3D1" is decoded to "12&x=1" and fails the
// digits-only one.
test.each([
  ['another host', 'https://sheets.example.com/spreadsheets/d/abc/edit', 'Not a Google Sheets URL'],
  ['a lookalike host ending in the name', 'https://evildocs.google.com/spreadsheets/d/abc/edit', 'Not a Google Sheets URL'],
  ['a lookalike host holding the name', 'https://docs.google.com.evil.test/spreadsheets/d/abc/edit', 'Not a Google Sheets URL'],
  ['the name in the user part', 'https://docs.google.com@evil.test/spreadsheets/d/abc/edit', 'Not a Google Sheets URL'],
  ['no scheme', 'docs.google.com/spreadsheets/d/abc/edit', 'Not a Google Sheets URL'],
  ['not an address', 'hello world', 'Not a Google Sheets URL'],
  ['no "d" segment', 'https://docs.google.com/spreadsheets/abc/edit', 'Could not extract spreadsheet id'],
  ['"d" as the last segment', 'https://docs.google.com/spreadsheets/d/', 'Could not extract spreadsheet id'],
  ['"%2F" inside the id', 'https://docs.google.com/spreadsheets/d/abc%2F..%2Fadmin/edit', 'Could not extract spreadsheet id'],
  ['a gid with more query in it', 'https://docs.google.com/spreadsheets/d/abc/edit?gid=12%26x%3D1', 'Invalid sheet gid'],
  ['a gid that is not a number', 'https://docs.google.com/spreadsheets/d/abc/edit?gid=-1', 'Invalid sheet gid'],
])('%s: %s', (_case, pasted, message) => {
  let error: unknown;
  try {
    googleSheetExportUrl(pasted, ORIGIN);
  } catch (caught) {
    error = caught;
  }
  // Had nothing been thrown, the text would be "undefined" and the case would fail.
  expect(failureText(error)).toBe(`Exception: ${message}`);
});

// A bare "&" ends the gid, and the export address is built afresh, so "x" is not carried over.
test('gid "12&x=1" pasted as it stands reads gid 12 and no other parameter', () => {
  expect(googleSheetExportUrl('https://docs.google.com/spreadsheets/d/abc/edit?gid=12&x=1', ORIGIN)).toBe(exportOf('abc', '12'));
});
