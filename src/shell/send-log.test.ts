/*
 * Drives `sendLog` from the call to the request, with a test app and an HTTP client that stands in
 * for the log service. The tests read the record back from the request body and compare the lines
 * logged under "VLog". `buildLogRecord` waits for the log context, so it has to be filled or
 * marked failed before a send can end: `startLogging` fills it, and the tests about waiting,
 * failure and timeout arrange it themselves. The first group covers what a record holds, the
 * second how answers and failures of the write are treated.
 */
import { saveDeviceId } from '../account/device-id';
import { Role } from '../account/role';
import { initLogContext } from '../core/log/log-context';
import type { LogRecord } from '../core/log/log-record';
import { setTranslationTarget } from '../core/translate/translation-languages';
import type { FakePlatformOptions } from '../platform/fake-platform';
import { FetchHttpClient, SocketError } from '../platform/net/http-client';
import { messagesOf } from '../test-support/log-lines';
import {
  hangingFetch,
  reply,
  ScriptedHttpClient,
  type ScriptedAnswer,
} from '../test-support/scripted-http';
import { fanUser, resetApp, startTestApp, type TestApp } from '../test-support/test-app';
import type { AppServices } from './app-services';
import type { AppVersion } from './app-version';
import { sendLog } from './send-log';

const LOG_HOST = 'logs.example.com';

/** A started app whose log context is filled, with the log service scripted. */
async function startLogging(
  options: FakePlatformOptions = {},
  ...answers: ScriptedAnswer[]
): Promise<TestApp & { http: ScriptedHttpClient }> {
  // A test that sends once needs no script: without answers, a single 200 reply is prepared.
  const http = new ScriptedHttpClient(...(answers.length > 0 ? answers : [reply(200, 'ok')]));
  const app = startTestApp({ http: () => http, ...options });
  // Stored before any send, so that the expected records can name the id in `user_device_id`.
  await saveDeviceId('device-1');
  await fillLogContext(app.services);
  return { ...app, http };
}

/** Fills the log context as start-up does, with the log service on LOG_HOST. */
function fillLogContext(
  services: AppServices,
  getVersion: () => Promise<AppVersion> = () => services.appVersion.get(),
): Promise<void> {
  // The version read is a parameter so that a test can hold it back and keep the context
  // unfinished.
  return initLogContext(services.logContext, {
    setLogServiceHost: () => services.logServiceClient.host.set(LOG_HOST),
    getAppVersion: getVersion,
  });
}

/**
 * Fails by itself when no such request was made: the missing body becomes the text "undefined",
 * which `JSON.parse` rejects.
 */
function sentRecord(http: ScriptedHttpClient, index = 0): LogRecord {
  return JSON.parse(String(http.requests[index]?.body)) as LogRecord;
}

afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave fake timers
  // on for the next one.
  jest.useRealTimers();
  resetApp();
});

describe('sendLog record', () => {
  it('writes a signed-out record in its key order, in Korea time', async () => {
    // Korea is nine hours ahead of UTC, so 23:30 on 31 December 2024 must be written as 08:30 on 1
    // January 2025: day, month and year all roll over. `nextTick` and `queueMicrotask` stay real,
    // so work queued through them runs without the test advancing the clock.
    jest.useFakeTimers({
      now: new Date('2024-12-31T23:30:00.000Z'),
      doNotFake: ['nextTick', 'queueMicrotask'],
    });
    const { http } = await startLogging({
      deviceInfo: {
        kind: 'android',
        baseOs: 'Android 14',
        manufacturer: 'Google',
        model: 'Pixel 8',
      },
      locale: 'ko_KR',
      connectivity: 'mobile',
    });
    await sendLog('home', 'view');
    // Compared as text, because comparing parsed objects would let a changed key order pass.
    expect(http.requests[0]?.body).toBe(
      JSON.stringify({
        client: {
          app_version: '1.4.10.120',
          app_language: '',
          device_model: 'Pixel 8',
          device_language: 'ko_KR',
          device_manufacturer: 'Google',
          device_type: 'Mobile App',
          os_name: 'android',
          os_version: 'Android 14',
          network_operator: 'Stellux Mobile',
          network_type: 'mobile',
          service_user_id: '',
          user_device_id: 'device-1',
          user_id: '',
        },
        action: { log_time: '2025-01-01T08:30:00.000+09:00', page_id: 'home', action_id: 'view' },
        biz: {
          inflow_push_id: '',
          is_login: '0',
          traffic_source: '',
          user_type: '',
          membership_type: '',
          is_push_on: '0',
          is_ad_push_on: '0',
        },
      }),
    );
  });

  it('carries the signed-in fan and the context setters on iOS', async () => {
    const { http, services } = await startLogging({ flavour: 'ios' });
    // `membership_type` is filled only for an instance of `FanUser`; its two privileges are joined
    // with a comma into "basic,vip".
    services.authRepository.currentUser = fanUser({
      userId: 'u-7',
      serviceUserId: 's-7',
      privileges: ['basic', 'vip'],
    });
    // Hands over the log context, which is how the chosen target language ends up as
    // `app_language`.
    setTranslationTarget('ja', services.logContext);
    services.logContext.setInflowPushId('push-42');
    services.logContext.setPushEnabled(true);
    services.logContext.isAdPushOn = true;
    await sendLog('chat', 'click');
    const record = sentRecord(http);
    expect(record.client).toMatchObject({
      app_language: 'ja',
      device_model: 'iPhone16,1',
      device_manufacturer: 'Apple',
      os_name: 'ios',
      os_version: '18.2',
      service_user_id: 's-7',
      user_id: 'u-7',
    });
    expect(record.biz).toEqual({
      inflow_push_id: 'push-42',
      is_login: '1',
      traffic_source: '',
      user_type: 'fan',
      membership_type: 'basic,vip',
      is_push_on: '1',
      is_ad_push_on: '1',
    });
  });

  it('puts the extra map first in "biz" and lets the fixed keys overwrite it', async () => {
    const { http } = await startLogging();
    // The extra map is spread before the fixed keys. A key set again keeps its first position but
    // takes the later value, so `is_login` stays second in "biz" while "forged" becomes "0".
    await sendLog('home', 'view', { curr_page_id: 'home', is_login: 'forged', count: 3 });
    const { biz } = sentRecord(http);
    expect(Object.keys(biz).slice(0, 3)).toEqual(['curr_page_id', 'is_login', 'count']);
    expect(biz).toMatchObject({ curr_page_id: 'home', is_login: '0', count: 3 });
  });

  // No carrier is an ordinary answer and logs nothing; a failing channel logs one error. In both
  // cases the record is still sent.
  it.each([
    ['no carrier', null, []],
    ['a failing carrier channel', new Error('no telephony'), ['Error: no telephony']],
  ])('writes "" as the operator with %s', async (_case, carrierName, errors) => {
    const { http, logs } = await startLogging({ carrierName });
    await sendLog('home', 'view');
    expect(sentRecord(http).client.network_operator).toBe('');
    expect(messagesOf(logs, 'VLog', 'ERROR')).toEqual(errors);
  });

  it('waits for a log context that start-up is still filling', async () => {
    const http = new ScriptedHttpClient(reply(200, 'ok'));
    const { services } = startTestApp({ http: () => http });
    // The promise constructor runs its callback at once, so the resolver is set before anything
    // uses it; the compiler cannot see that, hence the `!`.
    let releaseVersion!: () => void;
    const versionRead = new Promise<void>((resolve) => (releaseVersion = resolve));
    const filling = fillLogContext(services, async () => {
      await versionRead;
      return { version: '2.0.0', buildNumber: '7' };
    });

    // Not awaited here: the send cannot end before `releaseVersion` is called, so awaiting it
    // would block the test for good.
    const splash = sendLog('splash', 'view');
    // Gives a send that did not wait a full timer turn to get out, so the zero requests below mean
    // it is really held back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.sent).toHaveLength(0);

    releaseVersion();
    await Promise.all([filling, splash]);
    expect(http.sent).toHaveLength(1);
    const record = sentRecord(http);
    expect(record.action).toMatchObject({ page_id: 'splash', action_id: 'view' });
    expect(record.client).toMatchObject({ app_version: '2.0.0.7', device_model: 'Pixel 8' });
  });
  it('never fails once the log context has failed: the failure is only logged', async () => {
    // No answers are scripted, since the record fails while it is built and the write is never
    // reached.
    const http = new ScriptedHttpClient();
    const app = startTestApp({ http: () => http });
    app.services.logContext.markFailed(new Error('no package information'));
    await expect(sendLog('splash', 'view')).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
    expect(messagesOf(app.logs, 'VLog', 'ERROR')).toEqual(['Error: no package information']);
  });
});

describe('log service write', () => {
  it.each([
    ['android', 'vantiro-android'],
    ['ios', 'vantiro-ios'],
  ] as const)('posts to the log service with the %s producer header', async (flavour, producer) => {
    const { http, logs } = await startLogging({ flavour }, reply(201, 'stored'));
    await sendLog('home', 'view');
    const [sent] = http.sent;
    expect(sent?.request).toMatchObject({
      method: 'POST',
      url: `https://${LOG_HOST}/api/v1/logs/write`,
      headers: {
        'Content-Type': 'application/json',
        'X-Trel-Service': 'vantiro',
        'X-Trel-Producer': producer,
      },
    });
    // The 30 seconds are handed to the HTTP client with the request; a later test lets that time
    // run out.
    expect(sent?.options).toEqual({ timeoutMs: 30_000 });
    expect(messagesOf(logs, 'VLog', 'debug')).toEqual([
      `send log : ${String(sent?.request.body)}`,
      '201 : stored',
    ]);
  });

  it('treats a service silent for 30 seconds as 408 "Timeout"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    // The fetching client replaces the scripted one here, because its own timeout is what the test
    // is about.
    const app = startTestApp({ http: () => new FetchHttpClient(hangingFetch) });
    await fillLogContext(app.services);
    const sent = sendLog('home', 'view');
    // The async form also runs promise callbacks between timers. The send needs them to get as far
    // as its request, and again to settle after the time is up.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(sent).resolves.toBeUndefined();
    const errors = messagesOf(app.logs, 'VLog', 'ERROR');
    // A single error line, which carries the record's text, and the 408 is also logged at debug in
    // the form of any other answer.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Timeout : \{"client":/);
    expect(messagesOf(app.logs, 'VLog', 'debug')).toContain('408 : Timeout');
  });

  it('only logs a failed write, once, and does not judge the status', async () => {
    // Answers are used in order: the first send meets the socket error and logs it, the second
    // gets a 500, which is logged at debug like a success. That is why two sends leave one error
    // line.
    const { http, logs } = await startLogging({}, new SocketError('refused'), reply(500, 'down'));
    await expect(sendLog('a', 'b')).resolves.toBeUndefined();
    await expect(sendLog('c', 'd')).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(2);
    expect(messagesOf(logs, 'VLog', 'ERROR')).toEqual(['SocketError: refused']);
    expect(messagesOf(logs, 'VLog', 'debug')).toContain('500 : down');
  });

  it('uses a user role name in "user_type"', async () => {
    const { http, services } = await startLogging();
    // A plain object, not a `FanUser`, so `membership_type` stays empty although someone is signed
    // in. `user_type` takes the text from `roleName`, which differs from the enum member's name.
    services.authRepository.currentUser = {
      role: Role.webOperator,
      nickname: 'op',
      userId: 'u',
      serviceUserId: 's',
      accessToken: 'a',
    };
    await sendLog('home', 'view');
    expect(sentRecord(http).biz).toMatchObject({ user_type: 'stx_operator', membership_type: '' });
  });
});
