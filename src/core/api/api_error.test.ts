/*
 * Checks which text a user sees after a failed request, using hand-made axios errors and no
 * server. A reply's body is searched first, then the error's own message, then the caller's
 * fallback, and each table row stops the search at a different step. Failed saves are checked for
 * unknown outcomes before any of that. Expected texts come from the translation files, so the
 * language must be English except where a test switches it.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { i18n } from '../i18n/i18n';
import { UnreadableReply } from './action_key';
import { extractApiErrorMessage, extractApiFieldErrors, saveFailureMessage } from './api_error';

/**
 * Must equal the sentence in the code under test character for character, since it is compared
 * with `===`.
 */
const CLOSED = 'This business is currently closed. Please check the opening hours and try again.';

/**
 * The default message copies axios's own wording. Passing a blank one removes that step, so the
 * caller's fallback is reached.
 */
function replyError(status: number, data: unknown, message = `Request failed with status code ${status}`) {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, {}, response);
}

// The language is shared by all tests here, and the one that switches to Arabic would otherwise
// break later English expectations.
afterEach(() => i18n.changeLanguage('en'));

describe('extractApiFieldErrors', () => {
  // In the first row the empty string is skipped and the next item trimmed, giving "password is
  // required" for `password`.
  test.each([
    [
      'each field with its first text, trimmed, in key order',
      replyError(400, { message: 'Validation failed', details: { password: ['', ' password is required '], identifier: 'identifier is required' } }),
      { password: 'password is required', identifier: 'identifier is required' },
    ],
    ['a field without text is left out', replyError(400, { details: { a: [3, ' '], b: ['kept'] } }), { b: 'kept' }],
    ['details as a list name no field', replyError(400, { details: ['listed'] }), {}],
    ['no details', replyError(400, { message: 'Validation failed' }), {}],
    ['not a refusal from the server', new Error('boom'), {}],
  ])('%s', (_case, error, expected) => {
    expect(extractApiFieldErrors(error)).toEqual(expected);
  });
});

describe('extractApiErrorMessage', () => {
  // In the second row the blank `message` is passed over, then `items` yields "first" before
  // `other` is looked at.
  test.each([
    ['a padded message, trimmed', { message: '  Out of stock  ' }, 'Out of stock'],
    [
      'details walked in order, a list opened before the next key',
      { message: ' ', details: { items: ['', '  first  '], other: 'second' } },
      'first',
    ],
    ['details of numbers only fall through to error', { details: { n: 3 }, error: 'Bad request' }, 'Bad request'],
    ['a details list is not read', { details: ['listed'], error: 'Fallback error' }, 'Fallback error'],
    ['nested lists and objects in details are skipped', { details: { a: [['x'], { m: 'y' }, 5], b: 'z' } }, 'z'],
    ['a message of the wrong kind is skipped', { message: 42, error: ' err ' }, 'err'],
    ['a bare list body uses the client message', ['no'], 'Request failed with status code 400'],
    ['a plain text body uses the client message', '<html>502</html>', 'Request failed with status code 400'],
  ])('%s', (_name, body, expected) => {
    expect(extractApiErrorMessage(replyError(400, body), 'Fallback')).toBe(expected);
  });

  test('uses the fallback when nothing else has text', () => {
    expect(extractApiErrorMessage(replyError(500, {}, '  '), 'Login failed')).toBe('Login failed');
    expect(extractApiErrorMessage(undefined, 'Login failed')).toBe('Login failed');
  });

  test('a failure without a reply says so in words, never in the client\'s own text', () => {
    // Neither error has a response, so the raw axios message and the fallback are both passed
    // over.
    for (const raw of [new AxiosError('timeout of 45000ms exceeded', 'ECONNABORTED'), new AxiosError('Network Error', 'ERR_NETWORK')]) {
      expect(extractApiErrorMessage(raw, 'Fallback')).toBe(en.no_answer_from_server);
    }
  });

  // The 504 row has a readable message, but the unknown outcome is checked first and wins over it.
  test.each([
    ['no reply', new AxiosError('Network Error', 'ERR_NETWORK'), en.save_may_have_gone_through],
    ['a gateway time-out', replyError(504, { message: 'upstream timed out' }), en.save_may_have_gone_through],
    ['an unreadable success', new UnreadableReply(new SyntaxError('bad')), en.save_may_have_gone_through],
    ['a refusal with a reason', replyError(409, { message: 'This date is not available' }), 'This date is not available'],
    ['a refusal without one', replyError(500, {}, ''), 'Could not save'],
  ])('a failed save after %s', (_name, error, expected) => {
    expect(saveFailureMessage(error, 'Could not save')).toBe(expected);
  });

  test.each([
    ['as the message', replyError(409, { message: ` ${CLOSED} ` }), 'Fallback'],
    ['as the fallback', replyError(409, {}, ''), CLOSED],
  ])('translates the closed-business sentence %s', async (_name, error, fallback) => {
    expect(extractApiErrorMessage(error, fallback)).toBe(en.business_currently_closed_try_hours);
    // The same error is read again: the text is looked up at each call, so it follows the current
    // language.
    await i18n.changeLanguage('ar');
    expect(extractApiErrorMessage(error, fallback)).toBe(ar.business_currently_closed_try_hours);
  });

  test('the closed sentence is matched exactly', () => {
    const lower = CLOSED.toLowerCase();
    expect(extractApiErrorMessage(replyError(409, { message: lower }), 'x')).toBe(lower);
  });
});
