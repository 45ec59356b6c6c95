/*
 * Posts one usage record as JSON to the log host and writes the attempt and its outcome to the
 * debug log. The host must be set before the first write, since the request address is built from
 * it. Errors raised while sending are logged and not passed on, so a caller cannot tell a
 * delivered record from a lost one.
 */
import { secureOrigin } from '../net/api-address';
import { type HttpClient, TimeoutError } from '../../platform/net/http-client';
import { WriteOnce } from '../write-once';
import { logDebug, logError } from './debug-log';
import type { LogRecord } from './log-record';

const TAG = 'VLog';
export const LOG_WRITE_PATH = '/api/v1/logs/write';
const WRITE_TIMEOUT_MS = 30_000;

/** Sends usage records to the maker's log service, once each; the reply is not judged. */
export class LogServiceClient {
  readonly host = new WriteOnce<string>('LogServiceClient.host');

  /**
   * Both names are functions called at each write, so the client can be built before start-up has
   * set the service name.
   */
  constructor(
    private readonly http: HttpClient,
    private readonly serviceName: () => string,
    private readonly producer: () => string,
  ) {}

  async write(record: LogRecord): Promise<void> {
    const body = JSON.stringify(record);
    try {
      logDebug(TAG, `send log : ${body}`);
      let status: number;
      let text: string;
      try {
        const reply = await this.http.send(
          {
            method: 'POST',
            url: `${secureOrigin(this.host.get())}${LOG_WRITE_PATH}`,
            headers: {
              'Content-Type': 'application/json',
              'X-Trel-Service': this.serviceName(),
              'X-Trel-Producer': this.producer(),
            },
            body,
          },
          { timeoutMs: WRITE_TIMEOUT_MS },
        );
        status = reply.status;
        text = new TextDecoder().decode(reply.bytes);
      } catch (error) {
        // A timeout becomes a local 408 that runs on to the same log line as a real reply; other
        // errors go to the outer catch.
        if (!(error instanceof TimeoutError)) throw error;
        logError(TAG, `Timeout : ${body}`);
        status = 408;
        text = 'Timeout';
      }
      logDebug(TAG, `${status} : ${text}`);
    } catch (error) {
      logError(TAG, String(error));
    }
  }
}
