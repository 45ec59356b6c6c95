/** A phone's locations come from links the router parses itself; nothing to repair. */
export function repairLocation(): void {}

/** The router of a phone starts at its own first location again. */
export function restartLocation(): void {}
