/*
 * Checks the text shown for each kind of failure: only a server message is shown as it stands,
 * other errors become a general text.
 */
import { initLocalization, tr, type TranslationKey } from '../i18n/localization';
import { ReadError } from '../json/readers';
import { errorText } from './error-text';
import {
  ApiException,
  AuthException,
  FormatException,
  NetworkException,
  VantiroApiExceptionCode,
} from './exceptions';

beforeAll(() => initLocalization('en_US'));

describe('errorText', () => {
  // An ApiException gives its message with the status attached, here "Server down" and 500.
  it.each([
    [
      new ApiException(VantiroApiExceptionCode.notFound, 500, 'ERROR', 'Server down'),
      'Server down(500)',
    ],
    [NetworkException.timeout(), 'Common.networkError'],
    [new FormatException('reply is not JSON'), 'Common.error'],
    [new ReadError('"sessionKey" must be a text'), 'Common.error'],
    [new AuthException('token expired'), 'Common.error'],
    [new TypeError('x is undefined'), 'Common.error'],
  ])('tells %s as %p', (error, text) => {
    // Expected values starting with "Common." are translation keys; others are compared literally.
    expect(errorText(error)).toBe(text.startsWith('Common.') ? tr(text as TranslationKey) : text);
  });
});
