/*
 * Shows an action sheet with one red row and a cancel row, and turns the outcome into a boolean.
 * Each row closes the top modal with its own value, true or false, and the awaited sheet hands
 * that value back.
 */
import { StyleSheet } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { palette, textSize } from '../../../core/theme/tokens';
import { ActionSheet, ActionSheetItem, showActionSheet } from '../../../core/widgets/action-sheet';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { modalHost } from '../../../core/widgets/modal-host';

/** Asks before ending a live call; true for "Call.endCall". */
export async function confirmEndCall(): Promise<boolean> {
  const chosen = await showActionSheet<boolean>(() => (
    <ActionSheet
      items={[
        <ActionSheetItem key="end" onTap={() => modalHost.closeTop(true)} testID="end-call-confirm">
          <Text style={[styles.row, { color: palette.red }]}>{tr('Call.endCall')}</Text>
        </ActionSheetItem>,
      ]}
      cancel={
        <ActionSheetItem onTap={() => modalHost.closeTop(false)} testID="end-call-cancel">
          <Text style={[styles.row, { color: palette.blue }]}>{tr('Call.cancel')}</Text>
        </ActionSheetItem>
      }
    />
  ));
  // Compared strictly, so a sheet that ends without either value counts as a cancel instead of
  // leaking undefined to the caller.
  return chosen === true;
}

const styles = StyleSheet.create({ row: { fontSize: textSize.title17 } });
