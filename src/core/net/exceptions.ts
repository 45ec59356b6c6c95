/**
 * The app's exception family: ordinary, expected failures that screens catch
 * and show, as opposed to programming errors.
 */
export class AppException extends Error {}

export enum VantiroApiExceptionCode {
  needMore = 'needMore',
  notFound = 'notFound',
  unknown = 'unknown',
}

export enum VantiroNetworkExceptionCode {
  noInternet = 'noInternet',
  timeout = 'timeout',
}

const show = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

export class ApiException extends AppException {
  override name = 'ApiException';

  constructor(
    readonly code: VantiroApiExceptionCode,
    readonly statusCode: number,
    readonly status: string | null = null,
    /** The server's message; null when the reply carried none. */
    readonly serverMessage: string | null = null,
  ) {
    super(serverMessage ?? '');
  }

  override toString(): string {
    return (
      `ApiException {code: VantiroApiExceptionCode.${this.code}, statusCode: ${this.statusCode}, ` +
      `status: ${show(this.status)}, message: ${show(this.serverMessage)}}`
    );
  }
}

export class NetworkException extends AppException {
  override name = 'NetworkException';

  constructor(
    readonly code: VantiroNetworkExceptionCode,
    override readonly message: string,
  ) {
    super(message);
  }

  static noInternet(): NetworkException {
    return new NetworkException(VantiroNetworkExceptionCode.noInternet, 'No Internet connection');
  }

  static timeout(): NetworkException {
    return new NetworkException(VantiroNetworkExceptionCode.timeout, 'Timeout Connection');
  }

  override toString(): string {
    return `NetworkException {code: VantiroNetworkExceptionCode.${this.code}, message: ${this.message}}`;
  }
}

export class ForbiddenException extends AppException {
  override name = 'ForbiddenException';

  constructor() {
    super('Forbidden');
  }

  override toString(): string {
    return 'ForbiddenException';
  }
}

export class AuthException extends AppException {
  override name = 'AuthException';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `AuthException{message: ${this.message}}`;
  }
}

/**
 * A reply whose body is not what the caller can read: an expected failure like
 * a lost connection, not a programming error. It never carries the reply's
 * text, which may hold a credential.
 */
export class FormatException extends AppException {
  override name = 'FormatException';

  override toString(): string {
    return `FormatException{message: ${this.message}}`;
  }
}
