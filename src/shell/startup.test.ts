/*
 * Exercises start-up from the choice of cloud options to the running app, against a fake platform,
 * a scripted native transport and scripted HTTP. `prepare` builds a test app together with the
 * dependencies start-up takes; the tests then run a start-up function and inspect recorded calls,
 * crashes, logs and the registry. The registry and the API address settings are shared by the
 * whole process, so `resetApp` runs after each test. Work that start-up leaves running is awaited
 * through `bootstrapAndLaunch` or, where no promise is handed out, given time by `settle`.
 */
import { CONFIRMED_PERMISSIONS_KEY } from '../account/onboarding/confirmed-permissions';
import { GUIDE_IMAGES, prefetchGuideImages } from '../account/onboarding/guide-images';
import { PlatformException } from '../platform/channels/method-channel';
import { showBackgroundChatNotification } from '../push/background-notification';
import { NATIVE_SDK_CHANNEL } from '../push/native-sdk-bridge';
import { CHAT_CHANNEL } from '../chat/chat-bridge';
import { STELLUX_ACCOUNT_CHANNEL } from '../account/stellux-account-channel';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { AuthException } from '../core/net/exceptions';
import { readPreference, resetPreferenceCache } from '../core/prefs/preferences';
import { TRANSLATION_LANGUAGE_KEY } from '../core/translate/translation-languages';
import type { FakePlatformOptions } from '../platform/fake-platform';
import { messagesOf } from '../test-support/log-lines';
import { reply, ScriptedHttpClient } from '../test-support/scripted-http';
import { resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import { appServices } from './app-services';
import type { BuildSettings } from '../platform/build-settings';
import { backgroundPushDeps } from './push-deps';
import { AuthType, ServiceRegistry } from './service-registry';
import {
  API_BASE_PATH,
  bootstrapApp,
  cloudOptionsFor,
  configureServices,
  main,
  onUncaughtError,
  type StartupDeps,
  UnsupportedPlatformError,
} from './startup';

/**
 * The cloud options are JSON texts with a different `appId` per platform, so the parsed result
 * shows which entry was picked. A test that needs another value spreads a copy, because this
 * object is shared.
 */
const settings: BuildSettings = {
  apiHost: 'api.example.com',
  devRoutes: false,
  logServiceHost: 'logs.example.com',
  identityConfig: '{"auth":{}}',
  identityEndpoint: 'http://127.0.0.1:9000/identity',
  accountClientSecret: 'account-secret',
  googleClientId: 'google-client',
  chatAppId: 'chat-app',
  translateApiKey: 'translate-key',
  cloudOptions: {
    android: '{"appId":"android-app"}',
    ios: '{"appId":"ios-app","iosBundleId":"com.example"}',
    web: '{"appId":"web-app"}',
  },
  iosStoreId: '1234567890',
  webFlavour: 'android',
  nativeChannelUrl: '',
  cloudRecorderUrl: '',
  accountServiceUrl: '',
  debugLog: true,
  eventSiteHosts: ['event.example.com'],
  artistSiteHost: 'artist.example.com',
  shortLinkDomain: 'example.page.link',
  appPageHosts: ['pages.example.com'],
  contentHost: 'content.example.com',
  privacyHost: 'privacy.example.com',
  webViewHost: 'help.example.com',
  mobileWebHost: 'm.example.com',
  noticeAppId: '0123456789abcdef0123456789abcdef',
  apiTimeoutMs: 30_000,
};

/**
 * Types `configureIdentity` as a Jest mock, so a test can check its arguments and still pass
 * `deps` to start-up.
 */
interface Run extends TestApp {
  deps: StartupDeps & { configureIdentity: jest.Mock };
}

/** A process about to start, with a native side that answers the start-up calls. */
function prepare(
  options: FakePlatformOptions & {
    /**
     * Separate from the flavour: a browser runs as `web` while its flavour stays `android`.
     */
    osName?: string;
    identity?: () => void;
    /**
     * `bootstrapApp` creates the container itself, so this stays off by default; tests that call
     * `configureServices` or `onUncaughtError` directly turn it on, since those read the registry.
     */
    createServices?: boolean;
  } = {},
): Run {
  // The defaults stand before the spread, so a test's own values, such as `createServices: true`,
  // win.
  const app = startTestApp({
    createServices: false,
    locale: 'ko_KR',
    http: () => new ScriptedHttpClient(reply(200, 'ok')),
    ...options,
  });
  // These null answers let account setup and the chat start succeed; a test that wants a failure
  // registers another handler under the same name afterwards.
  app.transport
    .on(STELLUX_ACCOUNT_CHANNEL, 'setup', () => null)
    .on(CHAT_CHANNEL, 'init', () => null);
  const deps = {
    settings,
    osName: options.osName ?? options.flavour ?? 'android',
    platform: app.platform,
    configureIdentity: jest.fn(options.identity ?? (() => undefined)),
    // Runs the real guide prefetch against the fake platform, so the requested pictures can be
    // read from its records.
    prefetchFirstScreen: () =>
      void prefetchGuideImages((images) => app.platform.prefetchImages(images)),
  };
  return { ...app, deps };
}

/** Runs start-up and waits for the work it started without waiting for it. */
async function bootstrapAndLaunch(deps: StartupDeps): Promise<void> {
  // Both promises resolve even when the launch fails, because start-up catches and reports those
  // failures itself; a rejection of `bootstrapApp` still reaches the test.
  const started = await bootstrapApp(deps);
  await Promise.all([started.logContextFilled, started.launched]);
}

/** A retry from the failure view is not awaited by anyone: let its steps run to their end. */
async function settle(): Promise<void> {
  // Each pass yields one timer turn, which lets queued promise callbacks run. Twenty turns are a
  // fixed allowance, not a sign of completion, so steps that wait on longer timers would need
  // more.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives channel and method joined by a dot, in call order and without arguments, so sequences
 * compare as plain strings.
 */
const callsOf = (app: TestApp) => app.transport.calls.map((c) => `${c.channel}.${c.method}`);

afterEach(() => resetApp());

describe('cloudOptionsFor', () => {
  it.each([
    ['android', { appId: 'android-app' }],
    ['ios', { appId: 'ios-app', iosBundleId: 'com.example' }],
    ['web', { appId: 'web-app' }],
  ])('takes the %s options', (osName, options) => {
    expect(cloudOptionsFor(osName, settings)).toEqual(options);
  });

  // `macos` has a case and message of its own; `windows` and `linux` reach the default branch,
  // which puts the OS name into the text.
  it.each([
    ['macos', /have not been configured for macos/],
    ['windows', /not supported for windows/],
    ['linux', /not supported for linux/],
  ])('fails on %s with an unsupported-platform error', (osName, message) => {
    const call = () => cloudOptionsFor(osName, settings);
    expect(call).toThrow(UnsupportedPlatformError);
    expect(call).toThrow(message);
  });

  it('fails when the build carries no options for the platform', () => {
    // An empty text is refused before `JSON.parse` sees it, so the error is the platform one and
    // not a syntax error.
    const empty = { ...settings, cloudOptions: { ...settings.cloudOptions, ios: '' } };
    expect(() => cloudOptionsFor('ios', empty)).toThrow(UnsupportedPlatformError);
  });
});

describe('bootstrapApp', () => {
  it('brings the app up in order and reaches the root view', async () => {
    const run = prepare();
    const started = await bootstrapApp(run.deps);

    expect(run.platform.records.cloudOptions).toEqual([{ appId: 'android-app' }]);
    expect(() => appServices()).not.toThrow();
    expect(ServiceRegistry.authType).toBe(AuthType.fan);
    expect(run.deps.configureIdentity).toHaveBeenCalledWith(
      settings.identityConfig,
      settings.identityEndpoint,
    );
    expect(run.transport.hasHandler(NATIVE_SDK_CHANNEL)).toBe(true);
    // Account setup comes first because the launch, which starts the chat service, begins only
    // after configuration has succeeded.
    expect(run.transport.calls[0]).toEqual({
      channel: STELLUX_ACCOUNT_CHANNEL,
      method: 'setup',
      argument: {
        env: 'product',
        clientId: 'vantiro',
        clientSecret: 'account-secret',
        googleId: 'google-client',
      },
    });
    expect(apiHost.get()).toBe('api.example.com');
    expect(apiBasePath.get()).toBe(API_BASE_PATH);

    // The checks above need only configuration, which `bootstrapApp` awaits; those below depend on
    // the launch, which it merely starts.
    await Promise.all([started.logContextFilled, started.launched]);
    expect(callsOf(run)).toEqual([`${STELLUX_ACCOUNT_CHANNEL}.setup`, `${CHAT_CHANNEL}.init`]);
    expect(run.transport.calls[1]?.argument).toEqual(['chat-app', true]);
    // The chat service's events are taken only after it initialised.
    expect(run.transport.hasHandler(CHAT_CHANNEL)).toBe(true);
    expect(ServiceRegistry.launchState.isRunning()).toBe(true);
    // Without this the read could be answered from memory; the point is that the language index
    // was really stored.
    resetPreferenceCache();
    // `prepare` sets the locale to `ko_KR`, from which the launch derives index 1 here and the
    // language `ko` below.
    await expect(readPreference(TRANSLATION_LANGUAGE_KEY, 'int')).resolves.toBe(1);
    expect(appServices().logContext.appLanguage).toBe('ko');
    expect(appServices().logContext.serviceName).toBe('vantiro');
    expect(run.platform.records.crashes).toEqual([]);
  });

  it.each([
    ['ios', 'ios', { appId: 'ios-app', iosBundleId: 'com.example' }, 'production'],
    ['a browser of the android flavour', 'web', { appId: 'web-app' }, 'product'],
  ] as const)('starts on %s with its own options', async (_case, osName, options, env) => {
    // The environment name follows the flavour and the cloud options follow the OS name: the
    // browser case pairs the `web` options with the android environment `product`, while ios gets
    // `production`.
    const run = prepare({ osName, flavour: osName === 'ios' ? 'ios' : 'android' });
    await bootstrapAndLaunch(run.deps);
    expect(run.platform.records.cloudOptions).toEqual([options]);
    expect(run.transport.calls[0]?.argument).toMatchObject({ env });
  });

  it.each([
    ['a first start', false, Object.values(GUIDE_IMAGES)],
    ['a start after the guide was confirmed', true, []],
  ])(
    "fetches the guide's pictures while the native side starts, on %s",
    async (_case, confirmed, pictures) => {
      const run = prepare();
      if (confirmed) {
        // A stored preference is JSON that carries its type beside the value. It is written before
        // start-up because the prefetch is started early in `bootstrapApp`.
        const stored = JSON.stringify({ type: 'bool', value: true });
        await run.platform.store.setItem(CONFIRMED_PERMISSIONS_KEY, stored);
      }
      await bootstrapAndLaunch(run.deps);
      expect(run.platform.records.prefetchedImages).toEqual(pictures);
    },
  );

  it('stops on an unsupported platform and reports it as fatal', async () => {
    const run = prepare({ osName: 'macos' });
    // `main` catches what `bootstrapApp` rejects with, so this await does not throw and the
    // failure shows up as a recorded crash.
    await main(run.deps);
    expect(run.platform.records.crashes).toMatchObject([
      { error: { name: 'UnsupportedPlatformError' }, fatal: true },
    ]);
    // The options are worked out as the argument of `cloud.initialize`, so the error comes before
    // that call and before any native one.
    expect(run.platform.records.cloudOptions).toEqual([]);
    expect(run.transport.calls).toEqual([]);
    // `authType` is first set in `configureServices`, which was not reached, and reading it unset
    // throws.
    expect(() => ServiceRegistry.authType).toThrow();
  });

  it('goes on without the "vantiro_sdk" handler when configuring identity fails', async () => {
    const run = prepare({
      identity: () => {
        throw new Error('the identity configuration has no user pool');
      },
    });
    await bootstrapAndLaunch(run.deps);
    expect(messagesOf(run.logs, 'core', 'ERROR')).toEqual([
      'Configuring the identity platform failed: the identity configuration has no user pool',
    ]);
    // The handler is installed after the identity call in the same try block, so the throw skips
    // it; account setup follows the block and still runs.
    expect(run.transport.hasHandler(NATIVE_SDK_CHANNEL)).toBe(false);
    expect(callsOf(run)).toContain(`${STELLUX_ACCOUNT_CHANNEL}.setup`);
    expect(apiHost.get()).toBe('api.example.com');
    expect(ServiceRegistry.launchState.isRunning()).toBe(true);
  });

  it('reports a failure after configuration as fatal', async () => {
    const run = prepare();
    run.transport.on(CHAT_CHANNEL, 'init', () => {
      throw new Error('chat service down');
    });
    await bootstrapAndLaunch(run.deps);
    expect(run.platform.records.crashes).toMatchObject([
      { error: { message: 'chat service down' }, fatal: true },
    ]);
    // `markRunning` comes after the awaited chat start in `launchApp`, so a failed `init` leaves
    // it unreached.
    expect(ServiceRegistry.launchState.isRunning()).toBe(false);
  });

  it('shows the start-up failure when the native side cannot be reached, and its retry goes on', async () => {
    const run = prepare();
    // The handler reads this flag on every call, so flipping it later lets a retry succeed without
    // registering a new handler.
    let reachable = false;
    run.transport.on(STELLUX_ACCOUNT_CHANNEL, 'setup', () => {
      if (!reachable) throw new PlatformException('channel_unavailable', 'cannot reach it');
      return null;
    });
    await (
      await bootstrapApp(run.deps)
    ).launched;
    // After a failed configuration `launched` is already resolved, while the state turns to
    // `failed` only once localization has been tried, hence the extra turns.
    await settle();
    expect(ServiceRegistry.launchState.current()).toBe('failed');
    expect(run.platform.records.crashes).toHaveLength(1);

    // A retry repeats account setup and the addresses and then launches; going through
    // `configureServices` again would trip over the write-once `authType`. Failing again has to
    // leave another retry in place.
    ServiceRegistry.launchState.retry();
    await settle();
    expect(ServiceRegistry.launchState.current()).toBe('failed');

    reachable = true;
    ServiceRegistry.launchState.retry();
    await settle();
    expect(ServiceRegistry.launchState.isRunning()).toBe(true);
    expect(apiHost.get()).toBe('api.example.com');
    // Three setups: the first start, the retry that still failed and the retry that got through.
    expect(callsOf(run).filter((c) => c === `${STELLUX_ACCOUNT_CHANNEL}.setup`)).toHaveLength(3);
  });
});

describe('main', () => {
  // A rejection takes the launch to its failure path, whereas a promise that never settles leaves
  // it waiting at `init`.
  it.each([
    ['fails', () => Promise.reject(new PlatformException('800100', 'chat service down'))],
    ['never answers', () => new Promise<null>(() => undefined)],
  ])(
    'registers the background push handler before the chat service starts, which %s',
    async (_case, chatInit) => {
      const run = prepare();
      run.transport.on(CHAT_CHANNEL, 'init', chatInit);
      void main(run.deps);
      // Before start-up's first await: a push that starts the app finds the handler.
      expect(run.platform.pushMessaging.backgroundHandler).not.toBeNull();
      await settle();
      expect(callsOf(run)).toContain(`${CHAT_CHANNEL}.init`);
      expect(ServiceRegistry.launchState.isRunning()).toBe(false);
    },
  );

  it("gives the background handler the platform's services, not the app's container", async () => {
    const run = prepare();
    // The English body expected below goes with this answer, not with the `ko_KR` locale that
    // `prepare` gives the platform.
    run.transport.on(NATIVE_SDK_CHANNEL, 'getLocale', () => 'en_US');
    // The chat payload is JSON text nested in the push data: its unread count of 3 becomes the
    // badge, and the sender's name goes into the notification body.
    const push = {
      data: { sendbird: JSON.stringify({ unread_message_count: 3, sender: { name: 'Aurora' } }) },
    };
    // No start-up has run: a push that starts the app headless meets no container.
    await showBackgroundChatNotification(push.data, backgroundPushDeps(run.platform));
    expect(run.platform.records.badges).toEqual([3]);
    expect(run.platform.localNotifications.shown.map((shown) => shown.body)).toEqual([
      'Aurora sent you a message.',
    ]);
  });
});

describe('configureServices', () => {
  it('fails a second time on the write-once authType', async () => {
    const run = prepare({ createServices: true });
    // The first run sets `authType`; the second rejects at its first statement, before identity is
    // configured again.
    await configureServices(run.deps);
    await expect(configureServices(run.deps)).rejects.toThrow(
      'ServiceRegistry.authType is already set',
    );
  });

  it('lets a programming error in the identity step through', async () => {
    const run = prepare({
      createServices: true,
      // A `TypeError` is also an `Error`, but `configureServices` rethrows it, unlike the plain
      // `Error` of the earlier identity test, which is logged and passed over.
      identity: () => {
        throw new TypeError('cannot read properties of undefined');
      },
    });
    await expect(configureServices(run.deps)).rejects.toBeInstanceOf(TypeError);
    // The rethrow comes before the log call, so the error reaches the caller without a log line.
    expect(messagesOf(run.logs, 'core')).toEqual([]);
  });
});

describe('onUncaughtError', () => {
  it('records the error as fatal, redacted, and survives a failing reporter', async () => {
    const run = prepare({ createServices: true });
    // The message holds an email address and a token in a query; each is replaced by `***`, while
    // the host, the path and the parameter name stay readable.
    const error = new AuthException('401 for fan@example.com at https://h/v2/auth?token=abc');
    // The stack is passed separately from the error and has to be redacted too, including its
    // bearer token.
    onUncaughtError(error, 'AuthException: fan@example.com\n    at signIn (Bearer eyJh.eyJp.sig)');
    expect(run.platform.records.crashes).toEqual([
      {
        error: expect.objectContaining({
          name: 'AuthException',
          message: '401 for *** at https://h/v2/auth?token=***',
        }),
        stack: 'AuthException: ***\n    at signIn (Bearer ***)',
        fatal: true,
      },
    ]);
    // From here the reporter rejects; `onUncaughtError` does not await the report, so it has to
    // swallow that rejection itself or it would surface as an unhandled one.
    run.platform.crashReporter.recordError = () => Promise.reject(new Error('offline'));
    expect(() => onUncaughtError(error)).not.toThrow();
    // The reporter's failure settles on the next turn without reaching anyone.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
