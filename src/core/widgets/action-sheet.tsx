import { Children, Fragment, type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, textSize } from '../theme/tokens';
import { type ModalHandle, modalHost } from './modal-host';
import { Text } from './fixed-scale-text';

/** A sheet row; its first tap runs `onTap`, later taps do nothing. */
export function ActionSheetItem({
  onTap,
  children,
  testID,
}: {
  onTap?: (() => void) | null;
  children: ReactNode;
  testID?: string;
}) {
  const tapped = useRef(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      style={styles.item}
      onPress={() => {
        if (tapped.current) return;
        tapped.current = true;
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}

export function ActionSheet({
  items,
  cancel,
  title = null,
  titleMaxLines = 2,
}: {
  items: ReactNode[];
  cancel: ReactNode;
  title?: string | null;
  titleMaxLines?: number;
}) {
  const rows: ReactNode[] = [];
  if (title !== null) {
    rows.push(
      <ActionSheetItem key="title">
        <Text numberOfLines={titleMaxLines} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
      </ActionSheetItem>,
    );
  }
  Children.forEach(items, (item) => rows.push(item));
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <View style={styles.group}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
      <View style={[styles.group, styles.cancel]}>{cancel}</View>
    </SafeAreaView>
  );
}

/** Shows a sheet from the bottom of the screen; completes when it closes. */
export function showActionSheet<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
  return modalHost.show<T>(render, { placement: 'bottom' });
}

/** Shows a sheet from the bottom of the screen and gives the handle that closes this one. */
export function openActionSheet<T = unknown>(render: () => ReactNode): ModalHandle<T> {
  return modalHost.open<T>(render, { placement: 'bottom' });
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: 8, marginBottom: 8 },
  group: { borderRadius: 10, overflow: 'hidden', backgroundColor: palette.white },
  cancel: { marginTop: 8 },
  item: {
    backgroundColor: palette.white,
    paddingHorizontal: 10,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: textSize.body14,
    fontWeight: '600',
    color: palette.black7F,
    textAlign: 'center',
  },
  divider: { height: 1, backgroundColor: palette.black1E },
});
