/**
 * A failure in the user pool's own form: status 400 (unless said otherwise) with
 * {"__type": type, "message": message}. The identity library reads the type as the error's name.
 */
export class PoolError extends Error {
  override name = 'PoolError';

  constructor(
    readonly type: string,
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export const notAuthorized = (message = 'Incorrect username or password.') =>
  new PoolError('NotAuthorizedException', message);

export const invalidParameter = (message: string) =>
  new PoolError('InvalidParameterException', message);
