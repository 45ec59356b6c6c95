import type { LoginViews } from '../account/login-views';
import type { ChannelFailure, ChannelFailureOptions } from '../channels/failures';
import type { SessionHub } from '../channels/sessions';
import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import type { ConfigScenario } from '../fixtures/app-config';
import type { ScenarioName } from '../fixtures/scenarios';
import { HttpError } from '../http/errors';
import type { HttpFault, HttpFaultOptions } from '../http/faults';
import type { DeviceAccountState } from '../store/accounts';
import type { CloudRecord, CloudRecordKind, LogEntry, RefusedLogEntry } from '../store/records';
import type { StandinStore } from '../store/store';
import type { UserPool } from '../identity/user-pool';
import type { LedgerSnapshot } from '../secrets/secret-ledger';
import { type ChatControl, createChatControl } from '../chat/chat-control';
import type { ChatService } from '../chat/chat-service';
import { createSignInControl, type SignInControl } from './sign-in-control';
import type { NotificationPermissionStatus } from '../../../src/platform/notifications/notification-types';

/** The in-process handle of tests; the control API over HTTP offers the same. */
export interface StandinControl extends SignInControl {
  /**
   * Back to the seed, with the given scenario (default "normal"); with `at` (milliseconds since
   * the epoch) the stand-in's clock starts there and the seed counts back from it.
   */
  reset(scenario?: ScenarioName, at?: number): void;
  /** Only the app configuration changes. */
  setConfigScenario(scenario: ConfigScenario): void;
  addFault(fault: HttpFaultOptions): HttpFault;
  clearFaults(): void;
  faults(): readonly HttpFault[];
  logRecords(): readonly LogEntry[];
  refusedLogRecords(): readonly RefusedLogEntry[];
  records(kind: CloudRecordKind): readonly CloudRecord[];
  /** Signs the device in to the maker account, as the login page does; returns the token. */
  signInDevice(device: string, email: string): string;
  accountDevice(device: string): DeviceAccountState | undefined;
  failChannelMethod(failure: ChannelFailureOptions): ChannelFailure;
  /** A channel failure by its id, with how often it fired. */
  channelFailure(id: number): ChannelFailure | undefined;
  /** An HTTP fault by its id, spent or not, with how often it fired. */
  fault(id: number): HttpFault | undefined;
  /** Calls the app on the device's newest connection. */
  invokeApp(
    device: string,
    channel: string,
    method: string,
    args?: ChannelValue,
  ): Promise<ChannelValue>;
  connectedDevices(): string[];
  /** Every secret issued or expected since start, and what the app let out: for the sweep. */
  secrets(): LedgerSnapshot;
  /** The chat service: messages from the artist, live calls, instructions, faults, the clock. */
  chat: ChatControl;
  /** Cancels a calendar event: gone from its months, 404 for the event and its comments. */
  cancelCalendarEvent(eventId: number): void;
  /** What the browser build's system settings say of notifications: one device's, or every one's. */
  setNotificationPermission(status: NotificationPermissionStatus, device?: string): void;
}

export interface ControlDeps {
  store: StandinStore;
  loginViews: LoginViews;
  sessions: SessionHub;
  userPool: UserPool;
  chat: ChatService;
}

export function createControl({
  store,
  loginViews,
  sessions,
  userPool,
  chat,
}: ControlDeps): StandinControl {
  return {
    ...createSignInControl({ store, loginViews, userPool }),
    reset: (scenario, at) => store.reset(scenario, at),
    setConfigScenario: (scenario) => store.selectConfig(scenario),
    addFault: (fault) => store.httpFaults.add(fault),
    clearFaults: () => store.httpFaults.reset(),
    faults: () => store.httpFaults.list(),
    secrets: () => store.secrets.snapshot(),
    logRecords: () => store.records.logs,
    refusedLogRecords: () => store.records.refusedLogs,
    records: (kind) => store.records.cloudRecords(kind),
    signInDevice: (device, email) => {
      const token = loginViews.signInByEmail(device, email);
      // The test that asked holds it now: the in-process handle is its carrier.
      store.secrets.sawReply('control signInDevice', token);
      return token;
    },
    accountDevice: (device) => store.accounts.peekDevice(device),
    failChannelMethod: (failure) => store.channelFailures.add(failure),
    channelFailure: (id) => store.channelFailures.byId(id),
    fault: (id) => store.httpFaults.byId(id),
    invokeApp: async (device, channel, method, args = null) => {
      const session = sessions.latest(device);
      if (!session) throw new HttpError(404, `device ${device} is not connected`);
      return session.invokeApp(channel, method, args);
    },
    connectedDevices: () => sessions.devices(),
    chat: createChatControl(store, chat),
    cancelCalendarEvent: (eventId) => void store.calendarComments.cancelled.add(eventId),
    setNotificationPermission: (status, device) =>
      store.notificationPermissions.set(status, device),
  };
}
