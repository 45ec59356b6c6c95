import type { AppConfig } from '../app-config';

/** Whether the maintenance window is active now: strictly after its start and before its end. */
export function isMaintenanceActive(config: AppConfig | null, now: Date): boolean {
  const start = config?.maintenanceStartAt;
  const end = config?.maintenanceEndAt;
  if (!start || !end) return false;
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/** Whether a configuration sends the app home: maintenance has begun and not yet ended. */
export function maintenanceHasBegun(config: AppConfig, now: Date): boolean {
  const start = config.maintenanceStartAt;
  if (!start || now.getTime() <= start.getTime()) return false;
  const end = config.maintenanceEndAt;
  return end === null || now.getTime() < end.getTime();
}
