import { tr } from '../i18n/localization';
import { ApiException, NetworkException } from './exceptions';

/**
 * What a fan is told about a failure: the server's message with its status
 * for a refused call, the network text for a lost connection, the common
 * error text for anything else. Never an exception's own text, which may hold
 * a reply's content.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return `${error.message}(${error.statusCode})`;
  if (error instanceof NetworkException) return tr('Common.networkError');
  return tr('Common.error');
}
