import {
  cardPaymentDetails,
  cardProblems,
  formatExpiryInput,
  isExpiryInFuture,
  isValidCardNumber,
  isValidCvc,
  passesLuhn,
  type CardInput,
} from './card_checks';

// Test numbers of the card schemes: each passes the check digit test.
const VISA_16 = '4242424242424242';
const VISA_13 = '4222222222222';
const AMEX_15 = '378282246310005';

describe('card number', () => {
  test.each<[string, string, boolean]>([
    ['a 16-digit test card', VISA_16, true],
    ['a 13-digit card', VISA_13, true],
    ['a 15-digit card', AMEX_15, true],
    ['spaces between groups', '4242 4242 4242 4242', true],
    ['dashes between groups', '4242-4242-4242-4242', true],
    ['one digit changed', '4242424242424241', false],
    ['two neighbours swapped', '2442424242424242', false],
    ['11 digits', '42424242424', false],
    ['20 digits', '42424242424242424242', false],
    ['a letter among the digits', '4242424242424a42', false],
    ['empty', '', false],
  ])('%s: %s', (_name, number, valid) => {
    expect(isValidCardNumber(number)).toBe(valid);
  });

  test('the check digit test doubles every second digit from the right', () => {
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398710')).toBe(false);
    expect(passesLuhn('0')).toBe(true);
    expect(passesLuhn('')).toBe(false);
  });
});

describe('expiry', () => {
  test.each<[string, string]>([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1225', '12/25'],
    ['12/', '12'],
    ['12/2', '12/2'],
    ['12-2025', '12/20'],
    ['ab12cd', '12'],
    ['122599', '12/25'],
  ])('typing %s shows %s', (typed, shown) => {
    expect(formatExpiryInput(typed)).toBe(shown);
  });

  // 15 May 2026, in the device's time.
  const now = new Date(2026, 4, 15, 12, 0, 0);
  test.each<[string, boolean]>([
    ['05/26', true],
    ['12/26', true],
    ['01/30', true],
    ['04/26', false],
    ['12/25', false],
    ['13/27', false],
    ['00/27', false],
    ['5/27', false],
    ['12/3', false],
    ['', false],
  ])('%s is in the future: %s', (expiry, future) => {
    expect(isExpiryInFuture(expiry, now)).toBe(future);
  });

  test('a card expiring this month is good through its last day', () => {
    expect(isExpiryInFuture('05/26', new Date(2026, 4, 31, 23, 59))).toBe(true);
    expect(isExpiryInFuture('05/26', new Date(2026, 5, 1, 0, 0))).toBe(false);
  });
});

test.each<[string, boolean]>([
  ['123', true],
  ['1234', true],
  [' 123 ', true],
  ['12', false],
  ['12345', false],
  ['12a', false],
])('security code %j is valid: %s', (cvc, valid) => {
  expect(isValidCvc(cvc)).toBe(valid);
});

const good: CardInput = { holder: 'Layla Customer', number: VISA_16, expiry: '12/30', cvc: '123' };
const now = new Date(2026, 4, 15);

test.each<[string, Partial<CardInput>, readonly string[]]>([
  ['nothing wrong', {}, []],
  ['a holder of spaces', { holder: '   ' }, ['holder']],
  ['everything empty', { holder: '', number: '', expiry: '', cvc: '' }, ['holder', 'number', 'expiry', 'cvc']],
  ['an expired card and a short code', { expiry: '01/20', cvc: '12' }, ['expiry', 'cvc']],
])('card problems with %s', (_name, change, problems) => {
  expect(cardProblems({ ...good, ...change }, now)).toEqual(problems);
});

test('payment details carry the holder, the last four digits and the expiry, and nothing else', () => {
  const details = cardPaymentDetails({ ...good, holder: '  Layla Customer ', number: '4242 4242 4242 4242', expiry: ' 12/30 ' });
  expect(details).toEqual({ cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' });
  const sent = JSON.stringify(cardPaymentDetails({ ...good, number: '4000 0566 5566 5556' }));
  expect(sent).not.toContain('40000566');
  expect(sent).not.toContain('123');
});
