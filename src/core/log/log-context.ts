import { type DeviceInfo, type PackageInfo, platform } from '../../platform/services';
import { WriteOnce } from '../write-once';
import { logError } from './debug-log';

/** What every usage record carries about the device, the app and the push that opened it. */
export class LogContext {
  readonly deviceInfoSlot = new WriteOnce<DeviceInfo>('LogContext.deviceInfo');
  readonly appVersionSlot = new WriteOnce<PackageInfo>('LogContext.appVersion');
  readonly serviceNameSlot = new WriteOnce<string>('LogContext.serviceName');
  carrierName: string | null = null;
  appLanguage: string | null = null;
  inflowPushId: string | null = null;
  isPushOn = false;
  isAdPushOn = false;

  private readyResolve!: () => void;
  private readyReject!: (error: unknown) => void;
  /** Settles when start-up has filled the write-once fields. */
  readonly ready: Promise<void> = new Promise((resolve, reject) => {
    this.readyResolve = resolve;
    this.readyReject = reject;
  });

  constructor() {
    // A failed start-up must not leave an unhandled rejection behind.
    this.ready.catch(() => undefined);
  }

  get deviceInfo(): DeviceInfo {
    return this.deviceInfoSlot.get();
  }

  get appVersion(): PackageInfo {
    return this.appVersionSlot.get();
  }

  get serviceName(): string {
    return this.serviceNameSlot.get();
  }

  get osVersion(): string {
    const info = this.deviceInfo;
    return info.kind === 'android' ? info.baseOs : info.systemVersion;
  }

  get deviceManufacturer(): string {
    const info = this.deviceInfo;
    return info.kind === 'android' ? info.manufacturer : 'Apple';
  }

  get deviceModel(): string {
    return this.deviceInfo.model;
  }

  setPushEnabled(enabled: boolean): void {
    this.isPushOn = enabled;
  }

  setInflowPushId(id: string | null): void {
    this.inflowPushId = id;
  }

  markReady(): void {
    this.readyResolve();
  }

  markFailed(error: unknown): void {
    this.readyReject(error);
  }
}

/**
 * Fills the log context at start-up. `getAppVersion` and the log service host
 * come from their owners, which start-up hands in.
 */
export async function initLogContext(
  context: LogContext,
  deps: {
    setLogServiceHost: () => void;
    getAppVersion: () => Promise<PackageInfo>;
  },
): Promise<void> {
  try {
    deps.setLogServiceHost();
    context.deviceInfoSlot.set(await platform().readDeviceInfo());
    context.appVersionSlot.set(await deps.getAppVersion());
    context.serviceNameSlot.set('vantiro');
    context.markReady();
  } catch (error) {
    context.markFailed(error);
    throw error;
  }
  try {
    context.carrierName = await platform().readCarrierName();
  } catch (error) {
    logError('VLog', String(error));
    context.carrierName = null;
  }
}
