/*
 * Shows a sheet with one red choice and a cancel, and turns the answer into a boolean. Each item
 * closes the top modal with its value, and that value settles the promise awaited here.
 */
import { StyleSheet } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { ActionSheet, ActionSheetItem, showActionSheet } from '../../../core/widgets/action-sheet';
import { argb } from '../../../core/widgets/colors';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { modalHost } from '../../../core/widgets/modal-host';

/** Asks before ending a live call; true for "Call.endCall". */
export async function confirmEndCall(): Promise<boolean> {
  const chosen = await showActionSheet<boolean>(() => (
    <ActionSheet
      items={[
        <ActionSheetItem key="end" onTap={() => modalHost.closeTop(true)} testID="end-call-confirm">
          <Text style={[styles.row, { color: argb(0xffcc0000) }]}>{tr('Call.endCall')}</Text>
        </ActionSheetItem>,
      ]}
      cancel={
        <ActionSheetItem onTap={() => modalHost.closeTop(false)} testID="end-call-cancel">
          <Text style={[styles.row, { color: argb(0xff377cfe) }]}>{tr('Call.cancel')}</Text>
        </ActionSheetItem>
      }
    />
  ));
  // The comparison with true makes a sheet that closes without a value count as a cancel.
  return chosen === true;
}

const styles = StyleSheet.create({ row: { fontSize: 17 } });
