import type { ChannelSession } from './session';

/** The connected app processes, so that the server can call a device's app. */
export class SessionHub {
  private readonly sessions = new Set<ChannelSession>();

  add(session: ChannelSession): void {
    this.sessions.add(session);
  }

  remove(session: ChannelSession): void {
    this.sessions.delete(session);
  }

  /** The device's newest connection: an app relaunch replaces the one before it. */
  latest(device: string): ChannelSession | undefined {
    let found: ChannelSession | undefined;
    for (const session of this.sessions) if (session.device === device) found = session;
    return found;
  }

  devices(): string[] {
    return [...new Set([...this.sessions].map((s) => s.device))];
  }

  closeAll(): void {
    for (const session of this.sessions) session.close();
  }
}
