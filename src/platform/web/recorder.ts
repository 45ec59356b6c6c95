import { redactSecrets } from '../redact';
import type { Analytics, CloudPlatform, CrashReporter } from '../services';

/**
 * In the browser there is no cloud SDK: crash reports, analytics and the like
 * are posted to the stand-in's recorder, where tests read them.
 */
export class CloudRecorder {
  constructor(private readonly baseUrl: string) {}

  async record(kind: string, body: Record<string, unknown>): Promise<void> {
    if (this.baseUrl === '') return;
    try {
      await fetch(`${this.baseUrl}/v1/records/${kind}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      // A recorder that is away loses the record, as the cloud SDK would offline.
    }
  }

  crashReporter(): CrashReporter {
    return {
      recordError: (error, stack, fatal) =>
        this.record('crash', {
          message: redactSecrets(error instanceof Error ? error.toString() : String(error)),
          stack: stack ? redactSecrets(stack) : null,
          fatal,
        }),
    };
  }

  analytics(): Analytics {
    return {
      logEvent: (name, parameters) =>
        this.record('analytics', { name, parameters: parameters ?? {} }),
      logScreenView: (screenName) => this.record('analytics', { name: 'screen_view', screenName }),
      setUserId: (id) => this.record('analytics', { name: 'set_user_id', userId: id }),
      logLogin: () => this.record('analytics', { name: 'login', parameters: {} }),
    };
  }

  cloud(): CloudPlatform {
    return {
      initialize: async (options) => {
        if (!options.appId) throw new Error('the cloud options have no app id');
        return { name: '[DEFAULT]' };
      },
    };
  }
}
