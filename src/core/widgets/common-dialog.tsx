import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogFrame, palette, textSize } from '../theme/tokens';
import { modalHost } from './modal-host';
import { Text } from './fixed-scale-text';

export enum VAlertDialogActionColor {
  blue = 'blue',
  black = 'black',
  red = 'red',
}

const ACTION_COLORS: Record<VAlertDialogActionColor, string> = {
  blue: palette.blue,
  black: palette.black,
  red: palette.red,
};

export interface CommonDialogAction {
  label: string;
  onTap: () => void;
  color: VAlertDialogActionColor;
  /** Reacts to every tap, for a dialog that stays up after its action. */
  repeatable?: boolean;
}

/** Whether a dialog's actions still react: the first tap on any of them wins. */
export class CommonDialogState {
  tapped = false;

  tap(action: CommonDialogAction): void {
    if (this.tapped) return;
    if (!action.repeatable) this.tapped = true;
    action.onTap();
  }
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

export function CommonDialog({
  title,
  message,
  actions,
}: {
  title?: string | null;
  message?: string | null;
  actions: CommonDialogAction[];
}) {
  const [state] = useState(() => new CommonDialogState());
  const stacked = actions.length >= 3;
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="common-dialog">
      <View style={styles.content}>
        {present(title) ? <Text style={styles.title}>{title}</Text> : null}
        {present(title) && present(message) ? <View style={styles.gap} /> : null}
        {present(message) ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      {actions.length > 0 ? (
        <>
          <View style={styles.divider} />
          <View testID="dialog-actions" style={stacked ? styles.column : styles.row}>
            {actions.map((action, index) => (
              <Fragment key={`${action.label}-${index}`}>
                {index > 0 ? (
                  <View style={stacked ? styles.divider : styles.verticalDivider} />
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  style={stacked ? styles.stackedAction : styles.sideAction}
                  onPress={() => state.tap(action)}
                >
                  <Text style={[styles.actionLabel, { color: ACTION_COLORS[action.color] }]}>
                    {action.label}
                  </Text>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Shows the app's alert dialog; completes with the result it was closed with. */
export function showCommonDialog<T = unknown>(
  message: string | null,
  {
    actions = [],
    title = null,
    barrierDismissible = true,
  }: { actions?: CommonDialogAction[]; title?: string | null; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return modalHost.show<T>(
    () => <CommonDialog title={title} message={message} actions={actions} />,
    {
      barrierDismissible,
    },
  );
}

/** Closes the dialog on top, as an action's tap usually does. */
export function closeDialog(result?: unknown): void {
  modalHost.closeTop(result);
}

const styles = StyleSheet.create({
  dialog: { ...dialogFrame, width: 270, backgroundColor: palette.white, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingVertical: 20 },
  title: {
    fontSize: textSize.body16,
    fontWeight: '700',
    color: palette.black,
    textAlign: 'center',
  },
  gap: { height: 16 },
  message: {
    fontSize: textSize.body14,
    fontWeight: '400',
    color: palette.grey80,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.black7F },
  verticalDivider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.black7F },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  sideAction: { flex: 1, height: 43, alignItems: 'center', justifyContent: 'center' },
  stackedAction: { height: 43, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: textSize.body16, fontWeight: '500' },
});
