/*
 * Checks the order of choice: a non-blank setting wins even in a browser-test build; without one,
 * the build flag decides.
 */
import { sheetOriginSetting } from './sheet_origin';

test.each([
  ['the public host by default', undefined, false, 'https://docs.google.com'],
  ['the API origin in browser-test builds', '', true, 'http://127.0.0.1:4100'],
  ['a setting, reduced to its origin', ' https://sheets.example.test/some/path ', true, 'https://sheets.example.test'],
])('%s', (_case, raw, e2e, expected) => {
  expect(sheetOriginSetting(raw, e2e, 'http://127.0.0.1:4100')).toBe(expected);
});
