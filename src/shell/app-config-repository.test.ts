/*
 * Tests the configuration repository over the real API client and reader, with only the HTTP layer
 * scripted. Host and base path are set before each test and reset after it, since they are shared
 * module state.
 */
import { setLogSink } from '../core/log/debug-log';
import { ApiClient } from '../core/net/api-client';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { ApiException } from '../core/net/exceptions';
import { collectLogLines } from '../test-support/log-lines';
import { reply, ScriptedHttpClient } from '../test-support/scripted-http';
import { AppConfigApi, AppConfigRepository } from './app-config-repository';

const config = {
  homeBackgroundUrl: 'https://cdn.example.com/home.jpg',
  aosMinAppVersion: '1.0.0',
  aosLatestAppVersion: '1.0.1',
  iosMinAppVersion: '1.0.0',
  iosLatestAppVersion: '1.0.1',
  maintenanceMessage: null,
  maintenanceStartAt: null,
  maintenanceEndAt: null,
  promotionUrl: null,
  channelUrl: 'group_1',
  updatedAt: '2024-04-30T00:00:00Z',
};

function repositoryWith(http: ScriptedHttpClient): AppConfigRepository {
  // The client takes the session through a function; refreshing the token does nothing here.
  const session = { accessToken: () => 'access-1', refreshToken: async () => undefined };
  return new AppConfigRepository(new AppConfigApi(new ApiClient(http, () => session)));
}

beforeEach(() => {
  collectLogLines();
  apiHost.set('api.example.com');
  apiBasePath.set('/fan/api');
});

afterEach(() => {
  setLogSink(null);
  apiHost.reset();
  apiBasePath.reset();
});

describe('AppConfigRepository.load', () => {
  it('gets the configuration from its address and keeps it', async () => {
    const http = new ScriptedHttpClient(reply(200, config));
    const repository = repositoryWith(http);
    const loaded = await repository.load();
    // Identity, not equality: the caller gets the very object the repository keeps.
    expect(repository.config).toBe(loaded);
    expect(loaded.aosLatestAppVersion).toBe('1.0.1');
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.example.com/fan/api/v1/config/app',
    });
  });

  // The two failures arise at different depths: the first reply arrives with status 200 but the
  // reader throws on the absent `channelUrl`, although that field is never kept; the second is
  // turned into an ApiException by the client.
  it.each([
    ['an unreadable reply', reply(200, { ...config, channelUrl: undefined }), Error],
    ['a failing call', reply(500, { error: { status: 'E', message: 'm' } }), ApiException],
  ])('keeps the previous configuration after %s', async (_case, failing, type) => {
    // The scripted replies are used in order, so the first load succeeds and the second fails.
    const repository = repositoryWith(new ScriptedHttpClient(reply(200, config), failing));
    const first = await repository.load();
    await expect(repository.load()).rejects.toBeInstanceOf(type);
    expect(repository.config).toBe(first);
  });
});
