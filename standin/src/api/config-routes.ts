import type { FastifyInstance } from 'fastify';

import { appConfigBody } from '../fixtures/app-config';
import type { OriginUrls } from '../options';
import type { StandinStore } from '../store/store';

/** The maker's REST API lives under this path on its host. */
export const API_BASE_PATH = '/fan/api';

export const APP_CONFIG_PATH = `${API_BASE_PATH}/v1/config/app`;

export function registerConfigRoutes(
  app: FastifyInstance,
  deps: { store: StandinStore; urls: OriginUrls },
): void {
  // Read before sign-in as well, so a bearer token is neither required nor checked.
  app.get(APP_CONFIG_PATH, async () => {
    const { scenario, selectedAt } = deps.store.config;
    return appConfigBody(scenario, {
      mediaUrl: deps.urls.media,
      pagesUrl: deps.urls.pages,
      selectedAt,
    });
  });
}
