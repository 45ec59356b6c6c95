/*
 * Maps HTTP requests under one path prefix onto calls of a shared control object. A request first
 * meets a content-type check, then a handler that reads fields from its body or path, checks them
 * and hands them to the control object, answering with a small JSON object. The handlers keep no
 * state between requests. Channel values pass through the wire codec on the way in and out, while
 * the other routes use plain JSON.
 */
import type { FastifyInstance } from 'fastify';

import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { decodeValue, encodeValue } from '../../../src/platform/channels/codec';
import { PlatformError } from '../channels/platform-error';
import { isConfigScenario } from '../fixtures/app-config';
import { isScenarioName, SCENARIOS } from '../fixtures/scenarios';
import {
  type Fields,
  fieldsOf,
  optionalBoolean,
  optionalNumber,
  optionalText,
  requiredText,
} from '../http/body';
import { HttpError } from '../http/errors';
import { type HttpFaultOptions, isControlPath } from '../http/faults';
import { type OriginName, type OriginUrls, ORIGIN_NAMES } from '../options';
import { CLOUD_RECORD_KINDS, isCloudRecordKind } from '../store/records';
import type { StandinControl } from './control';
import {
  isNotificationPermissionStatus,
  NOTIFICATION_PERMISSION_STATUSES,
} from '../../../src/platform/notifications/notification-types';

/**
 * The JSON check below asks isControlPath, not this constant, so that function must recognise the
 * paths built from this prefix or the check passes them by.
 */
export const CONTROL_PREFIX = '/control';

/**
 * DELETE is not in this set, so clearing the faults needs a JSON content type even though its
 * handler reads no body.
 */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The control handle over HTTP, for browser tests and a developer panel. JSON in and out. */
export function registerControlRoutes(
  app: FastifyInstance,
  deps: { control: StandinControl; urls: OriginUrls },
): void {
  const { control } = deps;
  const at = (path: string) => CONTROL_PREFIX + path;

  // A page of any origin can send a "no-cors" form or text POST; only a JSON one changes state,
  // and a cross-origin page cannot send that without a preflight, which CORS refuses it.
  app.addHook('onRequest', async (request) => {
    // The query is cut off before the path is compared: "/control/reset?x=1" becomes
    // "/control/reset". The fallback is for the type checker, since split yields at least one
    // element.
    const path = request.url.split('?', 1)[0] ?? '';
    // The hook also runs for other routes registered on the same app afterwards; this test lets
    // them through. Throwing at this stage refuses a request before its body is parsed.
    if (!isControlPath(path) || SAFE_METHODS.has(request.method)) return;
    const type = request.headers['content-type'] ?? '';
    // Parameters are allowed, so "application/json; charset=utf-8" passes, while
    // "application/jsonp" does not. A missing header counts as empty text and gets the 415.
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      throw new HttpError(415, 'the control API takes JSON requests only');
    }
  });
  // What the secrets sweep reads: every secret issued or expected, and what the app let out.
  app.get(at('/secrets'), async () => control.secrets());

  app.get(at('/health'), async () => ({
    ok: true,
    urls: deps.urls,
    devices: control.connectedDevices(),
  }));

  app.post(at('/reset'), async (request) => {
    const fields = fieldsOf(request.body);
    const scenario = optionalText(fields, 'scenario');
    if (scenario !== undefined && !isScenarioName(scenario)) {
      throw new HttpError(400, `unknown scenario; one of ${Object.keys(SCENARIOS).join(', ')}`);
    }
    const time = optionalNumber(fields, 'at');
    // Checked before the reset, so a refused date such as 1000.5 leaves the running world as it
    // was.
    if (time !== undefined && !Number.isSafeInteger(time)) {
      throw new HttpError(400, '"at" must be whole milliseconds since the epoch');
    }
    control.reset(scenario, time);
    // The clock is read after the reset, so the answer carries the new time. The control object
    // gets undefined when no scenario is named; "normal" here only reports its default and has to
    // agree with it.
    return { reset: true, scenario: scenario ?? 'normal', now: control.chat.now() };
  });

  app.post(at('/config'), async (request) => {
    const scenario = requiredText(fieldsOf(request.body), 'scenario');
    if (!isConfigScenario(scenario))
      throw new HttpError(400, `unknown config scenario ${scenario}`);
    control.setConfigScenario(scenario);
    return { scenario };
  });

  // The fault is built in full before it is added, so a description that faultOf refuses adds
  // nothing.
  app.post(at('/faults'), async (request) => ({
    fault: control.addFault(faultOf(fieldsOf(request.body))),
  }));
  app.get(at('/faults'), async () => ({ faults: control.faults() }));
  app.delete(at('/faults'), async () => {
    control.clearFaults();
    return { cleared: true };
  });

  app.get(at('/logs'), async () => ({ records: control.logRecords() }));
  app.get(at('/logs/refused'), async () => ({ records: control.refusedLogRecords() }));

  app.get<{ Params: { kind: string } }>(at('/records/:kind'), async (request) => {
    const { kind } = request.params;
    if (!isCloudRecordKind(kind)) {
      throw new HttpError(404, `unknown record kind; one of ${CLOUD_RECORD_KINDS.join(', ')}`);
    }
    return { records: control.records(kind) };
  });

  app.post(at('/notifications/permission'), async (request) => {
    const fields = fieldsOf(request.body);
    const status = requiredText(fields, 'status');
    if (!isNotificationPermissionStatus(status)) {
      throw new HttpError(
        400,
        `unknown status; one of ${NOTIFICATION_PERMISSION_STATUSES.join(', ')}`,
      );
    }
    const device = optionalText(fields, 'device');
    control.setNotificationPermission(status, device);
    // A device left out is answered as null, because JSON would drop an undefined key altogether.
    return { status, device: device ?? null };
  });

  app.post(at('/account/sign-in'), async (request) => {
    const fields = fieldsOf(request.body);
    const token = control.signInDevice(
      requiredText(fields, 'device'),
      requiredText(fields, 'email'),
    );
    return { token };
  });

  app.get<{ Params: { device: string } }>(at('/account/devices/:device'), async (request) => {
    const state = control.accountDevice(request.params.device);
    if (!state) throw new HttpError(404, `nothing known of device ${request.params.device}`);
    return state;
  });

  app.post(at('/calendar/cancel'), async (request) => {
    const eventId = optionalNumber(fieldsOf(request.body), 'eventId');
    // Refuses 1.5 and 2 ** 53, but lets zero and negative numbers through. The separate undefined
    // test narrows the type for the call below.
    if (eventId === undefined || !Number.isSafeInteger(eventId)) {
      throw new HttpError(400, '"eventId" must be an integer');
    }
    control.cancelCalendarEvent(eventId);
    return { cancelled: eventId };
  });

  app.post(at('/channels/fail'), async (request) => {
    const fields = fieldsOf(request.body);
    control.failChannelMethod({
      channel: requiredText(fields, 'channel'),
      method: requiredText(fields, 'method'),
      code: optionalText(fields, 'code') ?? null,
      message: optionalText(fields, 'message') ?? null,
      details: wireField(fields, 'details'),
      delayMs: optionalNumber(fields, 'delayMs'),
      times: optionalNumber(fields, 'times'),
    });
    return { failing: true };
  });

  // Arguments and results travel in the channel's wire form, so integers and doubles stay apart.
  app.post(at('/channels/invoke'), async (request) => {
    const fields = fieldsOf(request.body);
    const args = wireField(fields, 'args');
    try {
      // The await has to stay inside the try: without it a rejected call would bypass the catch
      // below.
      const result = await control.invokeApp(
        requiredText(fields, 'device'),
        requiredText(fields, 'channel'),
        requiredText(fields, 'method'),
        args,
      );
      return { ok: true, result: encodeValue(result) };
    } catch (error) {
      // A PlatformError is a result of the call, so it travels as a normal response with ok false
      // and its details encoded. Other errors are rethrown and become HTTP errors.
      if (!(error instanceof PlatformError)) throw error;
      const { code, errorMessage, details } = error;
      return { ok: false, error: { code, message: errorMessage, details: encodeValue(details) } };
    }
  });
}

/**
 * A key left out reads as null, so "args" and "details" are optional. A value the codec rejects
 * becomes a 400 that names the key.
 */
function wireField(fields: Fields, key: string): ChannelValue {
  if (fields[key] === undefined) return null;
  try {
    return decodeValue(fields[key]);
  } catch (error) {
    throw new HttpError(400, `"${key}" is not a channel wire value: ${String(error)}`);
  }
}

function faultOf(fields: Fields): HttpFaultOptions {
  const origin = optionalText(fields, 'origin');
  // The cast widens the list to plain strings so that includes accepts unchecked text.
  if (origin !== undefined && !(ORIGIN_NAMES as readonly string[]).includes(origin)) {
    throw new HttpError(400, `unknown origin; one of ${ORIGIN_NAMES.join(', ')}`);
  }
  // TypeScript does not narrow through includes, so the cast of origin rests on the check above.
  // The body is passed on as whatever JSON value was sent, and fields left out stay undefined.
  return {
    origin: origin as OriginName | undefined,
    method: optionalText(fields, 'method'),
    path: requiredText(fields, 'path'),
    status: optionalNumber(fields, 'status'),
    body: fields.body,
    rawBody: optionalText(fields, 'rawBody'),
    delayMs: optionalNumber(fields, 'delayMs'),
    drop: optionalBoolean(fields, 'drop'),
    forbiddenOnce: optionalBoolean(fields, 'forbiddenOnce'),
    times: optionalNumber(fields, 'times'),
  };
}
