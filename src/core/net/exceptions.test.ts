/*
 * Pins the exact text that the exceptions print and the class relations that catch blocks depend
 * on. A table sends ready-made errors through `String`, which calls their `toString`; a second
 * test checks with `instanceof` that sibling types stay apart under their common base.
 */
import {
  ApiException,
  AppException,
  AuthException,
  ForbiddenException,
  NetworkException,
  VantiroApiExceptionCode,
} from './exceptions';

describe('exception texts', () => {
  // An omitted status or message prints as the word null, although `super` receives an empty
  // string for the missing message.
  it.each([
    [
      new ApiException(VantiroApiExceptionCode.needMore, 400, 'NEED_MORE', 'more'),
      'ApiException {code: VantiroApiExceptionCode.needMore, statusCode: 400, status: NEED_MORE, message: more}',
    ],
    [
      new ApiException(VantiroApiExceptionCode.unknown, 202),
      'ApiException {code: VantiroApiExceptionCode.unknown, statusCode: 202, status: null, message: null}',
    ],
    [
      NetworkException.timeout(),
      'NetworkException {code: VantiroNetworkExceptionCode.timeout, message: Timeout Connection}',
    ],
    [new AuthException('expired'), 'AuthException{message: expired}'],
  ])('prints %s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(AppException);
  });

  it('keeps each type catchable by itself', () => {
    const forbidden = new ForbiddenException();
    expect(forbidden).toBeInstanceOf(AppException);
    expect(forbidden).not.toBeInstanceOf(ApiException);
    expect(NetworkException.noInternet()).not.toBeInstanceOf(ApiException);
  });
});
