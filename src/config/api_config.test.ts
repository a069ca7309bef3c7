/*
 * Pins how the API origin is chosen: first the one a test page may name, then the build setting
 * with its local default.
 */
import { normaliseServerUrl, testPageApiOrigin } from './api_config';

describe('the API origin', () => {
  // Undefined means the named value is refused and the caller falls back to the build setting. A
  // path after the port is enough to refuse it.
  test.each<[string, boolean, unknown, string | undefined]>([
    ['a loopback origin in a test build', true, 'http://127.0.0.1:4103', 'http://127.0.0.1:4103'],
    ['ignored outside test builds', false, 'http://127.0.0.1:4103', undefined],
    ['another host', true, 'http://evil.example:4103', undefined],
    ['https or a path', true, 'http://127.0.0.1:4103/api', undefined],
    ['not a text', true, 4103, undefined],
    ['nothing named', true, undefined, undefined],
  ])('from the test page: %s', (_name, e2eBuild, named, expected) => {
    expect(testPageApiOrigin(e2eBuild, named)).toBe(expected);
  });

  // Missing and blank settings give the default; otherwise path, query and trailing slash are cut
  // off.
  test.each([
    [undefined, 'http://127.0.0.1:4010'],
    ['  ', 'http://127.0.0.1:4010'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['https://api.example.org/api/v1?x=1', 'https://api.example.org'],
  ])('the build setting %j gives %s', (raw, expected) => {
    expect(normaliseServerUrl(raw)).toBe(expected);
  });
});
