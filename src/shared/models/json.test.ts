import {
  firstNumber,
  firstText,
  firstTolerantNumber,
  lenientList,
  objectList,
  objectOrEmpty,
  requiredWholeInt,
  tolerantDateTime,
  tolerantInt,
  tolerantNumber,
} from './json';
import {
  JsonFormatError,
  asJsonList,
  boolOr,
  isJsonTrue,
  isNotJsonFalse,
  lenientDateTime,
  numberOr,
  objectEntries,
  optionalDateTime,
  optionalNumber,
  optionalTruncatedInt,
  optionalWholeInt,
  parseIsoDateTime,
  requiredDateTime,
  requiredNumber,
  textList,
  textOr,
} from './json';

describe('number readers', () => {
  test.each([
    ['a number', { n: 12 }, 12],
    ['null', { n: null }, undefined],
    ['absent', {}, undefined],
  ])('optionalNumber of %s', (_name, json, expected) => {
    expect(optionalNumber(json, 'n')).toBe(expected);
  });

  test.each([
    ['a numeric text', { n: '12' }],
    ['a boolean', { n: true }],
    ['a list', { n: [1] }],
  ])('optionalNumber fails on %s', (_name, json) => {
    expect(() => optionalNumber(json, 'n')).toThrow(JsonFormatError);
  });

  test('requiredNumber fails when the key is missing or null, naming the key', () => {
    expect(() => requiredNumber({}, 'price')).toThrow('"price"');
    expect(() => requiredNumber({ price: null }, 'price')).toThrow(JsonFormatError);
  });

  test('numberOr keeps 0 rather than the fallback', () => {
    expect(numberOr({ n: 0 }, 'n', 5)).toBe(0);
    expect(numberOr({ n: null }, 'n', 5)).toBe(5);
  });

  test.each([
    [2.7, 2],
    [-2.7, -2],
    [3, 3],
  ])('optionalTruncatedInt drops the fraction of %p', (value, expected) => {
    expect(optionalTruncatedInt({ n: value }, 'n')).toBe(expected);
  });

  test('optionalWholeInt fails on a fraction and keeps a whole number', () => {
    expect(() => optionalWholeInt({ n: 2.5 }, 'n')).toThrow(JsonFormatError);
    expect(optionalWholeInt({ n: 25 }, 'n')).toBe(25);
  });
});

describe('text, list and flag readers', () => {
  test('textOr: null and absent give the fallback; a number fails', () => {
    expect(textOr({ t: null }, 't', 'x')).toBe('x');
    expect(textOr({}, 't', 'x')).toBe('x');
    expect(textOr({ t: '' }, 't', 'x')).toBe('');
    expect(() => textOr({ t: 1 }, 't', 'x')).toThrow(JsonFormatError);
  });

  test.each([
    ['absent', {}, []],
    ['null', { l: null }, []],
    ['texts', { l: ['a', 'b'] }, ['a', 'b']],
  ])('textList of %s', (_name, json, expected) => {
    expect(textList(json, 'l')).toEqual(expected);
  });

  test.each([
    ['a text', { l: 'a' }],
    ['a list with a number', { l: ['a', 1] }],
  ])('textList fails on %s', (_name, json) => {
    expect(() => textList(json, 'l')).toThrow(JsonFormatError);
  });

  test('objectEntries skips non-objects and fails when not a list', () => {
    expect(objectEntries({ l: ['x', null, [], { a: 1 }, 3] }, 'l')).toEqual([{ a: 1 }]);
    expect(() => objectEntries({ l: { a: 1 } }, 'l')).toThrow(JsonFormatError);
  });

  test.each([
    [true, true, true],
    [false, false, false],
    ['true', false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('lenient flags of %p: isJsonTrue %p, isNotJsonFalse %p', (value, isTrue, notFalse) => {
    expect(isJsonTrue({ f: value }, 'f')).toBe(isTrue);
    expect(isNotJsonFalse({ f: value }, 'f')).toBe(notFalse);
  });

  test('boolOr is strict: a text fails, null gives the fallback', () => {
    expect(() => boolOr({ f: 'true' }, 'f', false)).toThrow(JsonFormatError);
    expect(boolOr({ f: null }, 'f', true)).toBe(true);
    expect(boolOr({ f: false }, 'f', true)).toBe(false);
  });
});

describe('date-times', () => {
  test.each([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456Z', '2024-05-01T10:30:00.123Z'],
    ['2024-05-01T13:30:00+03:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01 08:30-0200', '2024-05-01T10:30:00.000Z'],
    ['20240501T103000Z', '2024-05-01T10:30:00.000Z'],
  ])('%s reads as %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  test('without a zone the time is local', () => {
    expect(parseIsoDateTime('2024-05-01T10:30:00')?.getTime()).toBe(new Date(2024, 4, 1, 10, 30).getTime());
    expect(parseIsoDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  test.each(['', 'tomorrow', 'May 1, 2024', '2024/05/01', '1714559400000'])('%p is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  test('lenientDateTime never fails', () => {
    expect(lenientDateTime({ d: 1714559400000 }, 'd')).toBeUndefined();
    expect(lenientDateTime({ d: 'soon' }, 'd')).toBeUndefined();
    expect(lenientDateTime({ d: '2024-05-01T10:30:00Z' }, 'd')?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });
});

describe('strict date-times', () => {
  test.each([
    ['missing', {}],
    ['null', { d: null }],
    ['a number', { d: 1714559400000 }],
    ['an unreadable text', { d: 'next week' }],
  ])('requiredDateTime fails when %s', (_name, json) => {
    expect(() => requiredDateTime(json, 'd')).toThrow(JsonFormatError);
  });

  test('optionalDateTime: absent and null are none, a bad text still fails', () => {
    expect(optionalDateTime({}, 'd')).toBeUndefined();
    expect(optionalDateTime({ d: null }, 'd')).toBeUndefined();
    expect(() => optionalDateTime({ d: '' }, 'd')).toThrow(JsonFormatError);
    expect(optionalDateTime({ d: '2024-05-01T10:30:00Z' }, 'd')?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });
});

describe('asJsonList', () => {
  test.each([
    ['an object', { data: [] }],
    ['null', null],
    ['a text', '[]'],
  ])('fails on %s', (_name, value) => {
    expect(() => asJsonList(value, 'reply')).toThrow('"reply"');
  });
});

describe('tolerant readers', () => {
  test.each([
    ['a list', [1, 'a'], [1, 'a']],
    ['a single object', { a: 1 }, [{ a: 1 }]],
    ['absent', undefined, []],
    ['null', null, []],
    ['a text', 'a', []],
    ['a number', 3, []],
  ])('lenientList of %s', (_name, value, expected) => {
    expect(lenientList(value)).toEqual(expected);
  });

  test.each([['a text', 'x'], ['a list', [{ a: 1 }]], ['null', null], ['absent', undefined]])(
    'objectOrEmpty of %s is an empty object',
    (_name, value) => {
      expect(objectOrEmpty(value)).toEqual({});
    },
  );

  test('objectList fails on a non-object entry or a single object, unlike objectEntries', () => {
    expect(objectList({ l: [{ a: 1 }] }, 'l')).toEqual([{ a: 1 }]);
    expect(objectList({ l: null }, 'l')).toEqual([]);
    expect(() => objectList({ l: [{ a: 1 }, 'x'] }, 'l')).toThrow(JsonFormatError);
    expect(() => objectList({ l: { a: 1 } }, 'l')).toThrow(JsonFormatError);
  });

  test.each([
    ['a whole number', 3, 3],
    ['a number with a fraction', 2.5, 'fail'],
    ['a numeric text', '3', 'fail'],
    ['missing', undefined, 'fail'],
  ])('requiredWholeInt of %s', (_name, value, expected) => {
    if (expected === 'fail') expect(() => requiredWholeInt({ n: value }, 'n')).toThrow(JsonFormatError);
    else expect(requiredWholeInt({ n: value }, 'n')).toBe(expected);
  });

  test.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' -3.25 ', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['1e2', 100],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12.5km', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('tolerantNumber(%p) is %p', (value, expected) => {
    expect(tolerantNumber(value)).toBe(expected);
  });

  test.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    ['15', 15],
    [' -15 ', -15],
    ['+4', 4],
    ['-0', 0],
    ['15.0', undefined],
    ['15 min', undefined],
    ['', undefined],
    [false, undefined],
  ])('tolerantInt(%p) is %p', (value, expected) => {
    expect(tolerantInt(value)).toBe(expected);
  });

  test('tolerantDateTime gives none for another kind or an unreadable text', () => {
    expect(tolerantDateTime(1714559400000)).toBeUndefined();
    expect(tolerantDateTime('soon')).toBeUndefined();
    expect(tolerantDateTime('2024-05-01T10:30:00Z')?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  test('the first present place wins even when its value then does not convert', () => {
    const inner = { lat: 'north', latitude: null };
    const outer = { lat: 12.5 };
    const places = [[inner, 'latitude'], [inner, 'lat'], [outer, 'lat']] as const;
    expect(firstTolerantNumber(places)).toBeUndefined();
    expect(firstTolerantNumber([[{}, 'lat'], [outer, 'lat']])).toBe(12.5);
    expect(() => firstText(places)).not.toThrow();
    expect(() => firstText([[inner, 'missing'], [outer, 'lat']])).toThrow(JsonFormatError);
    expect(() => firstNumber(places)).toThrow(JsonFormatError);
    expect(firstText([[{}, 'a'], [{ a: null }, 'a']])).toBeUndefined();
  });
});

describe('number texts', () => {
  // [text, tolerantNumber, tolerantInt]: the answers the readers have always given.
  const sixtyFourDigits = '1'.repeat(64);
  test.each([
    ['0', 0, 0],
    ['-0', -0, 0],
    ['+0', 0, 0],
    ['007', 7, 7],
    ['00.50', 0.5, undefined],
    ['1.', 1, undefined],
    ['-1.', -1, undefined],
    ['-.5', -0.5, undefined],
    ['+.5', 0.5, undefined],
    ['1.e5', 100000, undefined],
    ['1.5e-3', 0.0015, undefined],
    ['1E3', 1000, undefined],
    ['-2.5E+2', -250, undefined],
    ['1e-400', 0, undefined],
    ['31.7767', 31.7767, undefined],
    ['-180.000001', -180.000001, undefined],
    ['35.123456789012345678', 35.123456789012344, undefined],
    ['9007199254740993', 9007199254740992, 9007199254740992],
    [' 12 ', 12, 12],
    ['\t-3\n', -3, -3],
    ['\u00a07\u00a0', 7, 7],
    ['\ufeff8', 8, 8],
    ['1\u2028', 1, 1],
    [sixtyFourDigits, Number(sixtyFourDigits), Number(sixtyFourDigits)],
    [`  ${sixtyFourDigits}  `, Number(sixtyFourDigits), Number(sixtyFourDigits)],
    ['.', undefined, undefined],
    ['+', undefined, undefined],
    ['-', undefined, undefined],
    ['+-1', undefined, undefined],
    ['--1', undefined, undefined],
    ['+ 1', undefined, undefined],
    ['1e', undefined, undefined],
    ['1e+', undefined, undefined],
    ['12e', undefined, undefined],
    ['e5', undefined, undefined],
    ['.e5', undefined, undefined],
    ['1e2.5', undefined, undefined],
    ['1..2', undefined, undefined],
    ['1.2.3', undefined, undefined],
    ['1 2', undefined, undefined],
    ['\u0661\u0662', undefined, undefined],
    ['1_000', undefined, undefined],
    ['1,5', undefined, undefined],
    ['1e400', undefined, undefined],
    ['-1e400', undefined, undefined],
    ['0b1', undefined, undefined],
    ['0o7', undefined, undefined],
  ])('%j reads as %p, and as a whole number %p', (text, number, whole) => {
    expect(tolerantNumber(text)).toBe(number);
    expect(tolerantInt(text)).toBe(whole);
  });
});

describe('number texts of any length', () => {
  // A long digit run is refused before any pattern sees it; white space around does not count.
  test.each([10, 1_000, 100_000])('texts of %i characters', (length) => {
    const digits = '1'.repeat(length);
    const decimal = `${'2'.repeat(length - 3)}.25`;
    const padded = `${' '.repeat(length - 7)}-31.75${'\n'}`;
    const read = length <= 64;
    expect(tolerantNumber(digits)).toBe(read ? Number(digits) : undefined);
    expect(tolerantInt(digits)).toBe(read ? Number(digits) : undefined);
    expect(tolerantNumber(decimal)).toBe(read ? Number(decimal) : undefined);
    expect(tolerantNumber(`${digits.slice(1)}x`)).toBeUndefined();
    expect(tolerantInt(`${digits.slice(1)}x`)).toBeUndefined();
    expect(tolerantNumber(`${'1'.repeat(length - 2)}e+`)).toBeUndefined();
    expect(padded).toHaveLength(length);
    expect(tolerantNumber(padded)).toBe(-31.75);
  });

  test('64 characters are read, 65 are refused', () => {
    const at = `-0.${'5'.repeat(61)}`;
    expect(at).toHaveLength(64);
    expect(tolerantNumber(at)).toBe(Number(at));
    expect(tolerantNumber(`${at}5`)).toBeUndefined();
    expect(tolerantInt(`-${'9'.repeat(63)}`)).toBe(-Number('9'.repeat(63)));
    expect(tolerantInt(`-${'9'.repeat(64)}`)).toBeUndefined();
  });
});
