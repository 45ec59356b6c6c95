/*
 * Draws the talk settings sheet and the text size dialog that goes with it. The sheet writes each
 * change into the copy held by ChatSettingState, and its two bar buttons close it with that copy
 * or with nothing. The names are also kept as local strings so that the fields redraw while
 * typing, whereas the switch and the text size redraw through the state. The dialog keeps its own
 * selection and gives it to the modal host on confirmation, which settles the promise of the
 * function that opened it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { graphemeLength } from '../../core/text/graphemes';
import { palette, space, textSize } from '../../core/theme/tokens';
import { countedFieldStyles } from '../../core/widgets/counted-text-field';
import { Text, TextInput } from '../../core/widgets/fixed-scale-text';
import { modalHost } from '../../core/widgets/modal-host';
import {
  type ChatRoomSettings,
  FONT_SIZES,
  fontSizeLabelKey,
  SETTING_NAME_MAX,
} from './chat-room-settings';
import { type ChatSettingDeps, ChatSettingState } from './chat-setting-state';

/**
 * Loaded once with the module; the bundler needs the path as a literal.
 */
const ARROW = require('../../../assets/icon/ic_arr_setting_right.png');

/**
 * Shared by the sheet and the dialog, so a size has the same name in both. It calls a hook itself,
 * so it has to be called at the top of a component, while the function it returns may be used
 * inside loops.
 */
function useFontSizeLabel(): (size: number) => string {
  const { t } = useTranslation();
  return (size) => {
    const key = fontSizeLabelKey(size);
    // A size without a label key shows the plain word 'undefined' and does not fail.
    return key === null ? 'undefined' : t(key);
  };
}

/** The talk settings sheet over the whole screen. */
export function ChatSetting({
  settings,
  deps,
}: {
  /**
   * Copied when the state is built, so edits do not reach this object and closing without
   * confirming needs no undo.
   */
  settings: ChatRoomSettings;
  deps: ChatSettingDeps;
}) {
  const state = useScreenState(() => new ChatSettingState(settings, deps));
  const { t } = useTranslation();
  const label = useFontSizeLabel();
  // The state's setter for this name does not ask for a redraw, so this local string is what
  // updates the field. It takes the setter's return value and not the typed text: if 20 characters
  // are pasted, the state keeps 18 and the field shows those same 18. Storing the raw text would
  // let the field and the saved name drift apart.
  const [channelName, setChannelName] = useState(state.edited.channelName);
  // Kept in the same way as the channel name. Its field is shown only where canSetMyName holds;
  // otherwise the starting value goes back unchanged with the result.
  const [nickname, setNickname] = useState(state.edited.preferredNickname);
  // The same object at each build, changed in place. The switch and the size label read it
  // directly, which works because their setters go through setState.
  const { edited } = state;
  // The counter counts graphemes, as the limit does, so a name of two letters and one emoji reads
  // 3/18; a plain string length could show more than the cut allows. The switch is disabled by the
  // same condition that setNotification checks again before it changes anything.
  return (
    <SafeAreaView style={styles.sheet} testID="chat-setting">
      <View style={styles.bar}>
        <Pressable onPress={() => state.cancel()} testID="chat-setting-close">
          <Text style={[styles.barButton, { color: palette.red }]}>{t('Message.close')}</Text>
        </Pressable>
        <Text style={styles.title}>{t('Message.talkSettings')}</Text>
        <Pressable onPress={() => state.ok()} testID="chat-setting-ok">
          <Text style={[styles.barButton, { color: palette.blue }]}>{t('Message.ok')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.label}>{t('Message.friendName')}</Text>
        <TextInput
          value={channelName}
          onChangeText={(text) => setChannelName(state.setChannelName(text))}
          style={countedFieldStyles.input}
          testID="chat-setting-channel-name"
        />
        <Text
          style={countedFieldStyles.counter}
        >{`${graphemeLength(channelName)}/${SETTING_NAME_MAX}`}</Text>
        {edited.canSetMyName ? (
          <>
            <Text style={styles.label}>{t('Message.myName')}</Text>
            <TextInput
              value={nickname}
              placeholder={t('Message.nicknameGuide')}
              onChangeText={(text) => setNickname(state.setPreferredNickname(text))}
              style={countedFieldStyles.input}
              testID="chat-setting-my-name"
            />
          </>
        ) : null}
        <Text style={styles.section}>{t('Message.settings')}</Text>
        <View style={styles.row}>
          <Text style={styles.rowText}>{t('Message.getNotifications')}</Text>
          <Switch
            value={edited.notification}
            disabled={!state.canSwitchNotification}
            onValueChange={(on) => state.setNotification(on)}
            testID="chat-setting-notification"
          />
        </View>
        <Pressable
          style={styles.row}
          onPress={() => void state.chooseFontSize()}
          testID="chat-setting-text-size"
        >
          <Text style={styles.rowText}>{t('Message.textSize')}</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.rowValue} testID="chat-setting-text-size-label">
              {label(edited.fontSize)}
            </Text>
            <Image source={ARROW} style={styles.arrow} />
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The dialog of the five text sizes, each label drawn at its size. */
export function ChatTextSizeDialog({ size }: { size: number }) {
  const { t } = useTranslation();
  const label = useFontSizeLabel();
  // A draft: tapping a row moves the mark but neither closes the dialog nor changes the sheet. The
  // size leaves the dialog only through the confirm button.
  const [selected, setSelected] = useState(size);
  // A row is marked when its size equals the selection. If the starting size is not among the
  // offered ones, no row is marked, and confirming at once returns that size unchanged. The
  // label's font size is the choice itself, so each row is its own preview.
  return (
    <View style={styles.dialog} testID="chat-text-size-dialog">
      <Text style={styles.dialogTitle}>{t('Message.textSizeSettings')}</Text>
      {FONT_SIZES.map((choice) => (
        <Pressable
          key={choice}
          style={styles.choice}
          onPress={() => setSelected(choice)}
          role="radio"
          aria-checked={choice === selected}
          testID={`text-size-${choice}`}
        >
          <View style={[styles.radio, choice === selected && styles.radioOn]} />
          <Text style={{ fontSize: choice, color: palette.black }}>{label(choice)}</Text>
        </Pressable>
      ))}
      <Pressable
        style={styles.dialogOk}
        onPress={() => modalHost.closeTop(selected)}
        testID="text-size-ok"
      >
        <Text style={[styles.barButton, { color: palette.blue }]}>{t('Message.ok')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Resolves with the number given to closeTop, or with undefined when no size was chosen. The
 * dialog closes whatever modal is on top, so it relies on being the topmost one when confirmed.
 * ChatSettingState.chooseFontSize accepts only whole numbers, so an undefined result leaves the
 * size as it was.
 */
export function showChatTextSizeDialog(size: number): Promise<number | undefined> {
  return modalHost.show<number>(() => <ChatTextSizeDialog size={size} />);
}

/**
 * barButton has no colour of its own: each use adds red or blue. radioOn only replaces colours and
 * has to come after radio in the style array, since later entries win. The radio's radius of 9 is
 * half its side of 18, which makes it a circle; changing one means changing the other.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: textSize.title17, fontWeight: '600', color: palette.black },
  barButton: { fontSize: textSize.body16, fontWeight: '500' },
  body: { paddingHorizontal: space.side20, paddingBottom: 24 },
  label: { fontSize: textSize.note13, color: palette.grey66, marginTop: 16 },
  section: {
    fontSize: textSize.note13,
    fontWeight: '600',
    color: palette.grey66,
    marginTop: 28,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyD0,
  },
  rowText: { fontSize: textSize.body15, color: palette.black },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: textSize.body14, color: palette.grey66, marginRight: 6 },
  arrow: { width: 20, height: 20 },
  dialog: { width: 300, backgroundColor: palette.white, borderRadius: 14, paddingVertical: 16 },
  dialogTitle: {
    fontSize: textSize.body16,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    color: palette.black,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: palette.grey9E,
    marginRight: 14,
  },
  radioOn: { borderColor: palette.blue, backgroundColor: palette.blue },
  dialogOk: { alignItems: 'center', paddingTop: 12 },
});
