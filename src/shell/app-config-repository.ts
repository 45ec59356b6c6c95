/*
 * Fetches the app configuration, checks it with the reader and holds the latest good result, which
 * is null until a first load succeeds.
 */
import type { ApiClient } from '../core/net/api-client';
import { buildApiUrl } from '../core/net/api-address';
import { type AppConfig, readAppConfig } from './app-config';

export class AppConfigApi {
  constructor(private readonly api: ApiClient) {}

  async getAppConfig(): Promise<AppConfig> {
    return readAppConfig(await this.api.get(buildApiUrl('/v1/config/app')));
  }
}

/** Keeps the last configuration that loaded; a failed load keeps the previous one. */
export class AppConfigRepository {
  config: AppConfig | null = null;

  constructor(readonly api: AppConfigApi) {}

  async load(): Promise<AppConfig> {
    const config = await this.api.getAppConfig();
    // Assigned only after the await, so a rejected call or read leaves the old value.
    this.config = config;
    return config;
  }
}
