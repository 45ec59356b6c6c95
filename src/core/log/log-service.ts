import { platform } from '../../platform/services';
import { appServices } from '../../shell/app-services';
import { logContext } from './log-context';
import { LogServiceClient } from './log-service-client';

let client: LogServiceClient | null = null;

/** The app-wide log-service client with its own platform HTTP client. */
export function logServiceClient(): LogServiceClient {
  appServices();
  client ??= new LogServiceClient(
    platform().createHttpClient(),
    () => logContext().serviceName,
    () => (platform().flavour === 'ios' ? 'vantiro-ios' : 'vantiro-android'),
  );
  return client;
}

/** Writes the log service host once. */
export function setLogServiceHost(host: string): void {
  logServiceClient().host.set(host);
}

/** Tests only. */
export function resetLogServiceClient(): void {
  client = null;
}
