import { FanUser } from '../account/user';
import { roleName } from '../account/role';
import { logError } from '../core/log/debug-log';
import { formatKstLogTime, type LogRecord } from '../core/log/log-record';
import { ServiceRegistry } from './service-registry';

const bit = (value: boolean) => (value ? '1' : '0');

/** The privileges of a signed-in fan joined with ","; null for anyone else. */
export function userPrivilegesText(): string | null {
  const user = ServiceRegistry.authRepository.currentUser;
  return user instanceof FanUser ? user.privileges.join(',') : null;
}

/** Builds one usage record from the log context and the signed-in user. */
export async function buildLogRecord(
  pageId: string,
  actionId: string,
  extra: Record<string, unknown> = {},
  now: Date = new Date(),
): Promise<LogRecord> {
  const context = ServiceRegistry.logContext;
  // The first record can be asked for while start-up still fills the context.
  await context.ready;
  const auth = ServiceRegistry.authRepository;
  const device = ServiceRegistry.platform;
  const user = auth.currentUser;
  const networkType = await device.readConnectivity();
  const deviceId = await auth.getDeviceId();
  const version = context.appVersion;
  return {
    client: {
      app_version: `${version.version}.${version.buildNumber}`,
      app_language: context.appLanguage ?? '',
      device_model: context.deviceModel,
      device_language: device.deviceLocaleName(),
      device_manufacturer: context.deviceManufacturer,
      device_type: 'Mobile App',
      os_name: device.flavour,
      os_version: context.osVersion,
      network_operator: context.carrierName ?? '',
      network_type: networkType,
      service_user_id: user?.serviceUserId ?? '',
      user_device_id: deviceId,
      user_id: user?.userId ?? '',
    },
    action: { log_time: formatKstLogTime(now), page_id: pageId, action_id: actionId },
    biz: {
      ...extra,
      inflow_push_id: context.inflowPushId ?? '',
      is_login: bit(user !== null),
      traffic_source: '',
      user_type: user ? roleName(user.role) : '',
      membership_type: userPrivilegesText() ?? '',
      is_push_on: bit(context.isPushOn),
      is_ad_push_on: bit(context.isAdPushOn),
    },
  };
}

/** `sendLog` as deps take it: started, not awaited. */
export function sendUsageLog(
  pageId: string,
  actionId: string,
  extra?: Record<string, unknown>,
): void {
  void sendLog(pageId, actionId, extra);
}

/** Sends one usage record; callers do not wait. A failure of the write is only logged. */
export async function sendLog(
  pageId: string,
  actionId: string,
  extra?: Record<string, unknown>,
): Promise<void> {
  try {
    // Building fails too once the log context has failed; callers only `void` this.
    const record = await buildLogRecord(pageId, actionId, extra);
    await ServiceRegistry.logServiceClient.write(record);
  } catch (error) {
    logError('VLog', String(error));
  }
}
