import { logDebug, logError } from '../log/debug-log';
import { DEFAULT_API_TIMEOUT_MS } from '../../platform/net/http-client';
import { apiTimeoutMs } from './api-address';
import { AuthorizedHttpClient } from './authorized-http-client';
import {
  ApiException,
  AuthException,
  ForbiddenException,
  FormatException,
  NetworkException,
  VantiroApiExceptionCode,
} from './exceptions';
import {
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  SocketError,
  TimeoutError,
} from '../../platform/net/http-client';
import type { SessionSource } from './session';
import {
  blobUploadFiles,
  type UploadFiles,
  type UploadForm,
} from '../../platform/upload/upload-files';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface CallOptions {
  /** The reply carries credentials: its body is never written to the log. */
  secretReply?: boolean;
  /**
   * A 403 reaches the caller as ForbiddenException, without the session refresh and repeat: for a
   * caller that renews the session itself because nobody is signed in yet.
   */
  noRefresh?: boolean;
}

const TAG = 'api';

/**
 * The JSON REST client of every feature API: logs the call, sends it with the
 * build's time limit (30 seconds by default), maps the reply to JSON or to one of the app's exceptions
 * and answers HTTP 403 with one session refresh and one repeat.
 */
export class ApiClient {
  readonly client: AuthorizedHttpClient;

  constructor(
    private readonly http: HttpClient,
    private readonly session: () => SessionSource,
    /** How the platform sends a file part; start-up hands in the platform's. */
    private readonly uploadFiles: UploadFiles = blobUploadFiles,
  ) {
    this.client = new AuthorizedHttpClient(http, session);
  }

  get(
    url: string,
    headers: Record<string, string> = {},
    options?: CallOptions,
  ): Promise<JsonValue> {
    return this.call('GET', url, headers, undefined, options);
  }

  post(url: string, parameters: JsonObject = {}, options?: CallOptions): Promise<JsonValue> {
    return this.call('POST', url, {}, JSON.stringify(parameters), options);
  }

  put(url: string, parameters: JsonObject, options?: CallOptions): Promise<JsonValue> {
    return this.call('PUT', url, {}, JSON.stringify(parameters), options);
  }

  delete(url: string, options?: CallOptions): Promise<JsonValue> {
    return this.call('DELETE', url, {}, undefined, options);
  }

  /** Multipart upload of one JPEG: no time limit and no refresh-and-repeat. */
  async uploadJpeg(url: string, bytes: Uint8Array): Promise<JsonValue> {
    logDebug(TAG, `Calling API: ${url}`);
    const headers: Record<string, string> = {};
    const token = this.session().accessToken();
    if (token === null) throw new AuthException('no current user');
    headers.Authorization = `Bearer ${token}`;
    const form = new FormData();
    const release = buildJpegFilePart(this.uploadFiles, form, bytes, 'image/jpeg');
    let reply: HttpResponse;
    try {
      // The platform client directly: the multipart encoder sets its own content type.
      reply = await this.http.send({ method: 'POST', url, headers, body: form });
    } catch (error) {
      throw toNetworkFailure(error);
    } finally {
      release();
    }
    return this.handleResponse(reply);
  }

  private async call(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    options: CallOptions = {},
  ): Promise<JsonValue> {
    logDebug(TAG, `Calling API: ${url}`);
    // Only post and put have a body: the JSON text of their parameters.
    if (body !== undefined) logDebug(TAG, `Calling parameters: ${body}`);
    const request: HttpRequest = { method, url, headers, body };
    try {
      return this.handleResponse(await this.send(request), options);
    } catch (error) {
      if (error instanceof ForbiddenException && !options.noRefresh) {
        return this.refreshAndRepeat(request, options);
      }
      throw toNetworkFailure(error);
    }
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = apiTimeoutMs.isSet ? apiTimeoutMs.get() : DEFAULT_API_TIMEOUT_MS;
    return this.client.send(request, { timeoutMs });
  }

  private async refreshAndRepeat(request: HttpRequest, options: CallOptions): Promise<JsonValue> {
    try {
      await this.session().refreshToken();
      return this.handleResponse(await this.send(request), options);
    } catch (error) {
      // Reaches the caller as it is: one repeat only, and no NetworkException here.
      logError(TAG, describe(error));
      throw error;
    }
  }

  handleResponse(reply: HttpResponse, options: CallOptions = {}): JsonValue {
    const text = decodeUtf8(reply.bytes);
    if (!options.secretReply) logDebug(TAG, `raw response: ${text}`);
    logDebug(TAG, `statusCode: ${reply.status}`);
    switch (reply.status) {
      case 200:
      case 201:
      case 208:
        return parseJson(text);
      case 400: {
        const error = this.parseErrorBody(reply);
        return throwApi(VantiroApiExceptionCode.needMore, 400, error);
      }
      case 401:
        throw new AuthException(text);
      case 403:
        throw new ForbiddenException();
      case 404:
      case 500:
        return throwApi(VantiroApiExceptionCode.notFound, reply.status, this.parseErrorBody(reply));
      default:
        throw new ApiException(VantiroApiExceptionCode.unknown, reply.status);
    }
  }

  /** The "error" object of an error reply; an unreadable one is ApiException `unknown`. */
  parseErrorBody(reply: HttpResponse): { status: string; message: string } {
    const unreadable = () => new ApiException(VantiroApiExceptionCode.unknown, reply.status);
    let body: unknown;
    try {
      body = JSON.parse(decodeUtf8(reply.bytes));
    } catch {
      throw unreadable();
    }
    if (!isObject(body) || !isObject(body.error)) throw unreadable();
    const { status, message } = body.error;
    if (typeof status !== 'string' || typeof message !== 'string') throw unreadable();
    return { status, message };
  }
}

function throwApi(
  code: VantiroApiExceptionCode,
  statusCode: number,
  error: { status: string; message: string },
): never {
  throw new ApiException(code, statusCode, error.status, error.message);
}

/** A connection failure or an elapsed time limit of the platform as the app's NetworkException. */
export function toNetworkFailure(error: unknown): unknown {
  if (error instanceof SocketError) return NetworkException.noInternet();
  if (error instanceof TimeoutError) return NetworkException.timeout();
  return error;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new FormatException('reply is not JSON');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatException('reply is not UTF-8');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The one file part of an upload, field "file", file name "pic.jpg", in the form the platform
 * sends; the result removes what the part left behind once the upload has ended.
 */
export function buildJpegFilePart(
  files: UploadFiles,
  form: UploadForm,
  bytes: Uint8Array,
  contentType: string,
): () => void {
  return files.appendFile(form, 'file', { bytes, name: 'pic.jpg', type: contentType });
}
