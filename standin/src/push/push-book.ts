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
    return takeFrom(this.background, device) ?? [];
  }

  /** A later opening replaces an earlier one, as only one notification starts the app. */
  keepInitial(device: string, data: ChannelMap): void {
    this.initial.set(device, data);
  }

  takeInitial(device: string): ChannelMap | null {
    return takeFrom(this.initial, device);
  }

  keepLaunch(device: string, payload: string): void {
    this.launch.set(device, payload);
  }

  takeLaunch(device: string): string | null {
    return takeFrom(this.launch, device);
  }
}

function takeFrom<T>(kept: Map<string, T>, device: string): T | null {
  const value = kept.get(device) ?? null;
  kept.delete(device);
  return value;
}
