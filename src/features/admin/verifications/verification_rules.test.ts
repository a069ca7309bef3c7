/*
 * Pins how raw verification records turn into page texts, groups and rows. _firstText and
 * _dateOnly pass their input through _cleanText, so the text "null" counts as empty in all three
 * helpers. One shared list of records then shows that grouping and revoking compare the raw
 * status, while the tone compares the trimmed one.
 */
import { _cleanText, _dateOnly, _firstText, canRevoke, documentRows, splitVerifications, verificationTone } from './verification_rules';

describe('verification texts', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    ['  null ', ''],
    ['  Noor ', 'Noor'],
    [42, '42'],
  ])('_cleanText(%p) is %p', (value, text) => expect(_cleanText(value)).toBe(text));

  test.each([
    [['Noor Nasser', 'Noor', 'n@x'], 'Noor Nasser'],
    [['null', ' ', 'n@x'], 'n@x'],
    [[null, undefined], ''],
  ])('_firstText(%p) is %p', (values, text) => expect(_firstText(values)).toBe(text));

  test.each([
    ['2026-03-10T08:45:00.000Z', '2026-03-10'],
    ['2026-03', '2026-03'],
    ['null', ''],
  ])('_dateOnly(%p) is %p', (value, text) => expect(_dateOnly(value)).toBe(text));
});

describe('grouping and revoke', () => {
  const records = [
    { id: 'a', status: 'APPROVED' },
    { id: 'b', status: 'REVOKED' },
    { id: 'c', status: ' APPROVED ' },
    { id: 'd', status: 'DECLINED' },
    { id: 'e' },
  ];

  test('only the exact "APPROVED" is approved; the server order holds within groups', () => {
    const { approved, others } = splitVerifications(records);
    // Record c carries spaces around its status, so the strict comparison puts it with the others,
    // although its tone below is still 'approved'.
    expect(approved.map((r) => r.id)).toEqual(['a']);
    expect(others.map((r) => r.id)).toEqual(['b', 'c', 'd', 'e']);
  });

  test('only the exact "REVOKED" has no revoke; tone follows the clean status', () => {
    // Record e has no status at all; undefined differs from 'REVOKED', so it can be revoked.
    expect(records.map((r) => canRevoke(r))).toEqual([true, false, true, true, true]);
    expect(records.map((r) => verificationTone(r.status))).toEqual(['approved', 'revoked', 'approved', 'other', 'other']);
  });

  test('document rows keep only those with a value, the birth date cut to the day', () => {
    expect(documentRows({ docNumber: 'P1', docType: 'null', docDateOfBirth: '1994-05-12T00:00:00Z' })).toEqual([
      ['id_number', 'P1'],
      ['date_of_birth', '1994-05-12'],
    ]);
    expect(documentRows({})).toEqual([]);
  });
});
