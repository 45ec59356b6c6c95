import type { ChannelMap } from '../../../src/platform/channels/channel-value';

/**
 * What the push platform and the system keep for an app that is not running: the pushes that
 * arrived meanwhile, the push whose notification starts it, and the tapped local notification
 * that starts it. Each is handed over once.
 */
export class PushBook {
  private readonly background = new Map<string, ChannelMap[]>();
  private readonly initial = new Map<string, ChannelMap>();
  private readonly launch = new Map<string, string>();

  reset(): void {
    this.background.clear();
    this.initial.clear();
    this.launch.clear();
  }

  keepBackground(device: string, data: ChannelMap): void {
    this.background.set(device, [...(this.background.get(device) ?? []), data]);
  }

  takeBackground(device: string): ChannelMap[] {
    const kept = this.background.get(device) ?? [];
    this.background.delete(device);
    return kept;
  }

  /** A later opening replaces an earlier one, as only one notification starts the app. */
  keepInitial(device: string, data: ChannelMap): void {
    this.initial.set(device, data);
  }

  takeInitial(device: string): ChannelMap | null {
    const kept = this.initial.get(device) ?? null;
    this.initial.delete(device);
    return kept;
  }

  keepLaunch(device: string, payload: string): void {
    this.launch.set(device, payload);
  }

  takeLaunch(device: string): string | null {
    const kept = this.launch.get(device) ?? null;
    this.launch.delete(device);
    return kept;
  }
}
