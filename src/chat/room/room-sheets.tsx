/*
 * Builds the room's bottom sheets and turns each into a promise of what the fan picked. The menu,
 * failed-message and leave sheets share one path: rows go to a common chooser, a tap closes the
 * top modal with that row's value, and the caller gets the value or null. The settings sheet goes
 * to the modal host directly and yields edited settings instead of a row. Nothing here acts on a
 * choice; that is left to the caller.
 */
import { StyleSheet } from 'react-native';

import { tr, type TranslationKey } from '../../core/i18n/localization';
import { palette, textSize } from '../../core/theme/tokens';
import { ActionSheet, ActionSheetItem, showActionSheet } from '../../core/widgets/action-sheet';
import { Text } from '../../core/widgets/fixed-scale-text';
import { modalHost } from '../../core/widgets/modal-host';
import type { ChatChannel } from '../chat-channel';
import type { ChatRoomSettings } from './chat-room-settings';
import { ChatSetting, showChatTextSizeDialog } from './chat-setting';
import type { FailedMessageAction, RoomMenuAction } from './chat-room-state';

/**
 * The value also serves, as text, as the React key and the test id ("retry" gives "sheet-retry"),
 * so values must differ within one sheet.
 */
interface SheetRow<T> {
  value: T;
  key: TranslationKey;
  color: string;
}

/** A sheet of rows and "Message.cancel"; completes with the chosen row's value, none on cancel. */
async function chooseFrom<T>(
  rows: SheetRow<T>[],
  { title = null, titleMaxLines = 2 }: { title?: string | null; titleMaxLines?: number } = {},
): Promise<T | null> {
  const chosen = await showActionSheet<T>(() => (
    <ActionSheet
      title={title}
      titleMaxLines={titleMaxLines}
      items={rows.map((row) => (
        <ActionSheetItem
          key={String(row.value)}
          onTap={() => modalHost.closeTop(row.value)}
          testID={`sheet-${String(row.value)}`}
        >
          <Text style={[styles.row, { color: row.color }]}>{tr(row.key)}</Text>
        </ActionSheetItem>
      ))}
      cancel={
        <ActionSheetItem onTap={() => modalHost.closeTop()} testID="sheet-cancel">
          <Text style={[styles.row, { color: palette.blue }]}>{tr('Message.cancel')}</Text>
        </ActionSheetItem>
      }
    />
  ));
  // Cancel closes the sheet without a value, so undefined becomes null and callers have one empty
  // case to test.
  return chosen ?? null;
}

/**
 * The Record type makes the typecheck fail when an action has no row. A row's value is what the
 * caller receives, so it must equal its key.
 */
const ROOM_ROWS: Record<RoomMenuAction, SheetRow<RoomMenuAction>> = {
  archive: { value: 'archive', key: 'Message.storage', color: palette.black },
  talkSettings: { value: 'talkSettings', key: 'Message.talkSettings', color: palette.black },
  leaveChannel: { value: 'leaveChannel', key: 'Message.leaveChannel', color: palette.red },
};

/**
 * Rows appear in the order of the given actions; an empty list leaves only the cancel row.
 */
export function pickRoomAction(actions: RoomMenuAction[]): Promise<RoomMenuAction | null> {
  return chooseFrom(actions.map((action) => ROOM_ROWS[action]));
}

export function pickFailedMessageAction(): Promise<FailedMessageAction | null> {
  return chooseFrom<FailedMessageAction>([
    { value: 'retry', key: 'Message.retry', color: palette.black },
    { value: 'delete', key: 'Message.delete', color: palette.red },
  ]);
}

export async function confirmLeaveChannel(): Promise<boolean> {
  const chosen = await chooseFrom(
    [{ value: 'leave', key: 'Message.leaveChannel', color: palette.red }],
    { title: tr('Message.confirmLeaveChannel'), titleMaxLines: 5 },
  );
  // Cancelling gives null, which counts as a no.
  return chosen === 'leave';
}

/** The talk settings sheet, the screen's full height; none when closed without "Message.ok". */
export async function openSettingsSheet(
  settings: ChatRoomSettings,
  deps: {
    logScreenView: (name: string) => void;
    isListedChannel: (channel: ChatChannel) => boolean;
  },
): Promise<ChatRoomSettings | null> {
  const result = await modalHost.show<ChatRoomSettings | null>(
    () => (
      <ChatSetting
        settings={settings}
        deps={{
          ...deps,
          chooseFontSize: showChatTextSizeDialog,
          // The settings passed here become the result awaited above.
          close: (edited) => modalHost.closeTop(edited),
        }}
      />
    ),
    { placement: 'bottom', barrierDismissible: false },
  );
  return result ?? null;
}

const styles = StyleSheet.create({
  row: { fontSize: textSize.body16, fontWeight: '500' },
});
