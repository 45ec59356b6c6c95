import { type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/tokens';
import { OverlayStore } from './overlay-store';

export type ModalPlacement = 'center' | 'bottom';

interface ModalEntry {
  id: number;
  render: () => ReactNode;
  barrierDismissible: boolean;
  placement: ModalPlacement;
  resolve: (result: unknown) => void;
}

export interface ModalOptions {
  barrierDismissible?: boolean;
  placement?: ModalPlacement;
}

/** One shown modal: `close` closes this one only, wherever it stands in the stack. */
export interface ModalHandle<T> {
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

/**
 * Dialogs and sheets as a stack over every screen. `show` completes with the
 * result the modal was closed with (undefined when dismissed by a tap outside).
 */
class ModalHost extends OverlayStore<ModalEntry> {
  private nextId = 1;

  show<T>(render: () => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.open<T>(render, options).closed;
  }

  /** Shows a modal and gives its handle, for work that ends after another modal may have opened. */
  open<T>(render: () => ReactNode, options: ModalOptions = {}): ModalHandle<T> {
    const id = this.nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      const entry: ModalEntry = {
        id,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        placement: options.placement ?? 'center',
        resolve: resolve as (result: unknown) => void,
      };
      this.set([...this.current, entry]);
    });
    return { closed, close: (result) => this.close(id, result) };
  }

  /** Closes the top modal with `result`; nothing when none is shown. */
  closeTop(result?: unknown): boolean {
    const top = this.current[this.current.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  close(id: number, result?: unknown): void {
    const entry = this.current.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.current.filter((e) => e.id !== id));
    entry.resolve(result);
  }

  /** Closes every modal, newest first, each as if dismissed. */
  closeAll(): void {
    while (this.closeTop()) {
      // closeTop takes one modal off at a time.
    }
  }

  get isShowing(): boolean {
    return this.current.length > 0;
  }

  /** Tests only. */
  clear(): void {
    for (const entry of this.current) entry.resolve(undefined);
    this.set([]);
  }
}

export const modalHost = new ModalHost();

export function ModalHostView() {
  const entries = useSyncExternalStore(modalHost.subscribe, modalHost.snapshot, modalHost.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.layer}>
          <Pressable
            accessibilityLabel="Dismiss"
            testID="modal-barrier"
            style={styles.barrier}
            onPress={() => entry.barrierDismissible && modalHost.close(entry.id)}
          />
          <View
            pointerEvents="box-none"
            style={entry.placement === 'bottom' ? styles.bottom : styles.center}
          >
            {entry.render()}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.black8A },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
