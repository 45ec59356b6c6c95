import {
  type ChannelMap,
  type ChannelValue,
  Double,
} from '../../../src/platform/channels/channel-value';
import type { ChannelHandlers } from '../channels/registry';
import type { SessionHub } from '../channels/sessions';
import { PlatformError } from '../channels/platform-error';
import { HttpError } from '../http/errors';
import type { StandinStore } from '../store/store';

/** The channel over which the browser build's push platform talks to the stand-in. */
export const PUSH_CHANNEL = 'standin_push';

/** How a push reached the device. */
export type PushOutcome = 'delivered' | 'kept';

/** The push platform's side of the channel: what a starting app asks for once. */
export function pushChannelHandlers(store: StandinStore): ChannelHandlers {
  return {
    takeBackgroundMessages: async (_args, session) =>
      store.pushes.takeBackground(session.device).map((data) => ({ data })),
    takeInitialMessage: async (_args, session) => {
      const data = store.pushes.takeInitial(session.device);
      return data === null ? null : { data };
    },
    takeLaunchPayload: async (_args, session) => store.pushes.takeLaunch(session.device),
  };
}

/** JSON as channel values: whole numbers stay integers, the others become doubles. */
export function channelMapOf(value: unknown, what: string): ChannelMap {
  const converted = channelValueOf(value);
  if (typeof converted !== 'object' || converted === null || Array.isArray(converted)) {
    throw new HttpError(400, `"${what}" must be an object`);
  }
  if (converted instanceof Double || converted instanceof Uint8Array) {
    throw new HttpError(400, `"${what}" must be an object`);
  }
  return converted;
}

function channelValueOf(value: unknown): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : new Double(value);
  if (Array.isArray(value)) return value.map(channelValueOf);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
        key,
        channelValueOf(entry),
      ]),
    );
  }
  throw new HttpError(400, 'not a JSON value');
}

/** The tests' push source: pushes to a device, openings from a push, taps of a notification. */
export interface PushControl {
  /** A push arrives; a device whose app is not running gets it when the app starts. */
  deliver(device: string, data: ChannelMap): Promise<PushOutcome>;
  /** The fan taps the push platform's notification: the app opens, or starts, from it. */
  openApp(device: string, data: ChannelMap): Promise<PushOutcome>;
  /** The fan taps a local notification the app showed (by its id). */
  tapNotification(device: string, id: number): Promise<PushOutcome>;
}

export function createPushControl(store: StandinStore, sessions: SessionHub): PushControl {
  const callApp = async (device: string, method: string, args: ChannelValue) => {
    const session = sessions.latest(device);
    if (!session?.isOpen) return false;
    try {
      await session.invokeApp(PUSH_CHANNEL, method, args);
      return true;
    } catch (error) {
      // An app closing as the push arrives gets it at its next start.
      if (error instanceof PlatformError && error.code === 'disconnected') return false;
      throw error;
    }
  };
  return {
    deliver: async (device, data) => {
      if (await callApp(device, 'deliver', { data })) return 'delivered';
      store.pushes.keepBackground(device, data);
      return 'kept';
    },
    openApp: async (device, data) => {
      if (await callApp(device, 'openApp', { data })) return 'delivered';
      store.pushes.keepInitial(device, data);
      return 'kept';
    },
    tapNotification: async (device, id) => {
      const payload = shownPayload(store, device, id);
      if (await callApp(device, 'tapNotification', payload)) return 'delivered';
      store.pushes.keepLaunch(device, payload);
      return 'kept';
    },
  };
}

/** The payload of the device's latest notification of that id. */
function shownPayload(store: StandinStore, device: string, id: number): string {
  const shown = store.records
    .cloudRecords('notification')
    .map((record) => record.body as { device?: unknown; id?: unknown; payload?: unknown })
    .filter((body) => body.device === device && body.id === id);
  const payload = shown[shown.length - 1]?.payload;
  if (typeof payload !== 'string') {
    throw new HttpError(404, `device ${device} shows no notification ${id}`);
  }
  return payload;
}
