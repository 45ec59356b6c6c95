import { StyleSheet } from 'react-native';

import { tr } from '../i18n/localization';
import { errorText } from '../net/error-text';
import { palette, textSize } from '../theme/tokens';
import { ActionSheet, ActionSheetItem, openActionSheet } from '../widgets/action-sheet';
import type { ModalHandle } from '../widgets/modal-host';
import { showToast } from '../widgets/toast';
import {
  type ReportedMessage,
  type ReportOutcome,
  type ReportUser,
  sendMessageReport,
} from './report-message';
import { Text } from '../widgets/fixed-scale-text';

/** What the fan is told after a report: thanks only when the server took it, else what failed. */
export function reportOutcomeText(outcome: ReportOutcome): string {
  if (outcome.sent) return tr('Common.reported');
  // The error is null when nothing was sent because the message lacks a sender or id, or has no
  // report action; that case shows the general error text.
  return errorText(outcome.error);
}

/** The report sheet of a chat or live chat message; completes when it closes. */
export async function showMessageReportMenu(
  reportUser: ReportUser,
  message: ReportedMessage,
  {
    channelId = null,
    streamId = null,
  }: { channelId?: number | null; streamId?: number | null } = {},
): Promise<void> {
  // The report's answer can come after another modal opened over this sheet: close this one.
  let sheet: ModalHandle<void> | null = null;
  const close = () => sheet?.close();
  // The row takes its first tap only, so a report on its way is sent once.
  const report = async () => {
    const outcome = await sendMessageReport(reportUser, message, { channelId, streamId });
    showToast(reportOutcomeText(outcome));
    close();
  };
  sheet = openActionSheet<void>(() => (
    <ActionSheet
      title={message.message}
      titleMaxLines={2}
      items={[
        <ActionSheetItem key="report" onTap={() => void report()} testID="report-message">
          <Text style={[styles.row, styles.report]}>{tr('Common.report')}</Text>
        </ActionSheetItem>,
      ]}
      cancel={
        <ActionSheetItem onTap={close} testID="report-cancel">
          <Text style={[styles.row, styles.cancel]}>{tr('Message.cancel')}</Text>
        </ActionSheetItem>
      }
    />
  ));
  await sheet.closed;
}

const styles = StyleSheet.create({
  row: { fontSize: textSize.body16, fontWeight: '500' },
  report: { color: palette.red },
  cancel: { color: palette.blue },
});
