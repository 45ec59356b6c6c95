/*
 * Shows one short message at a time over the screen. A call puts a one-item list into a
 * module-wide host, which notifies its subscribers and starts a timer that empties the list again.
 * The view reads the list through useSyncExternalStore and draws nothing while it is empty.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform/services';
import { palette, textSize } from '../theme/tokens';
import { OverlayStore } from './overlay-store';
import { Text } from './fixed-scale-text';

/** The platform's long toast duration on Android. */
const ANDROID_LONG_MS = 3500;

interface Toast {
  /**
   * Rises with each toast, so a repeated message still gets a new React key and a fresh view.
   */
  id: number;
  message: string;
}

class ToastHost extends OverlayStore<Toast> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string, seconds: number): void {
    const toast = { id: this.nextId++, message };
    // A new toast replaces the one on screen, as the platform's toasts do.
    this.cancelTimer();
    // The old timer has to be gone by now: a 4 s toast replaced after 3 s would otherwise take the
    // new one away 1 s into its time.
    this.set([toast]);
    const ms = platform().flavour === 'ios' ? seconds * 1000 : ANDROID_LONG_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set([]);
    }, ms);
  }

  /** Tests only. */
  clear(): void {
    this.cancelTimer();
    this.set([]);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const toastHost = new ToastHost();

/** A short message at the bottom of the screen; `seconds` sets its time on iOS. */
export function showToast(message: string, { seconds = 4 }: { seconds?: number } = {}): void {
  toastHost.show(message, seconds);
}

export function ToastHostView() {
  // The snapshot is the same array until the next `set`, as React requires; a new array on each
  // read would make it render again and again.
  const toasts = useSyncExternalStore(toastHost.subscribe, toastHost.snapshot, toastHost.snapshot);
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} accessibilityRole="alert" testID="toast">
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 2000,
  },
  toast: {
    maxWidth: '86%',
    backgroundColor: palette.blackBF,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: palette.white, fontSize: textSize.note13, textAlign: 'center' },
});
