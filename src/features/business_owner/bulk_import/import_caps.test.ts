import { MAX_IMPORT_BYTES, pastedTextChange, sizeCapMessage } from './import_caps';

describe('pastedTextChange', () => {
  const ascii = (bytes: number) => 'a'.repeat(bytes);
  // "ش" is two bytes in UTF-8: a text can be under the cap in units and over it in bytes.
  const arabic = (bytes: number) => 'ش'.repeat(bytes / 2);

  test.each([
    ['a short text', ascii(40), true],
    ['a text of exactly the cap', ascii(MAX_IMPORT_BYTES), true],
    ['a byte over the cap', ascii(MAX_IMPORT_BYTES + 1), false],
    ['6 MB', ascii(6 * 1024 * 1024), false],
    ['two-byte letters of exactly the cap', arabic(MAX_IMPORT_BYTES), true],
    ['two-byte letters over the cap in bytes only', arabic(MAX_IMPORT_BYTES + 2), false],
  ])('%s', (_name, pasted, taken) => {
    const change = pastedTextChange('held', pasted);
    if (taken) expect(change).toEqual({ text: pasted, error: null });
    else expect(change).toEqual({ text: 'held', error: sizeCapMessage('text', pasted.length * (pasted.startsWith('ش') ? 2 : 1)) });
  });
});
