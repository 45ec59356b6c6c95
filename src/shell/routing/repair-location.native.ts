/** A phone's locations come from links the router parses itself; nothing to repair. */
export function repairLocation(): void {}
