/**
 * The app-wide service object. Start-up creates exactly one before anything
 * else runs; app-wide singletons check that it exists before they are made.
 */
export class AppServices {}

let current: AppServices | null = null;

export function createAppServices(): AppServices {
  if (current !== null) throw new Error('appServices is already created');
  current = new AppServices();
  return current;
}

/** The app-wide service object; reading it before start-up created it is an error. */
export function appServices(): AppServices {
  if (current === null) throw new Error('appServices is read before start-up created it');
  return current;
}

/** Tests only. */
export function resetAppServices(): void {
  current = null;
}
