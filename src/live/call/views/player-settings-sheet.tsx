/*
 * Shows the player's settings in a bottom sheet and a second dialog for picking the quality. The
 * opener passes in starting values and callbacks; PlayerSettingsSheetState copies the values, the
 * rows draw from the copies, and each change goes to the copy first and then out through a
 * callback. The quality row waits for the dialog's result before it changes anything. Throughout,
 * a quality is an index into the list of names, with null for automatic.
 */
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '../../../core/i18n/localization';
import { ScreenState, useScreenState } from '../../../core/state/screen-state';
import { dialogFrame, palette, textSize } from '../../../core/theme/tokens';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { modalHost } from '../../../core/widgets/modal-host';
import { qualityLabel } from '../player-channel';

const ARROW = require('../../../../assets/icon/ic_arr_setting_right.png');
const SELECTED = require('../../../../assets/icon/ic_selected.png');

export interface PlayerSettingsProps {
  isRealTimeMode: boolean;
  onRealTimeModeChanged: (on: boolean) => void;
  isAudioOn: boolean;
  onAudioToggled: (on: boolean) => void;
  /**
   * Gets null when automatic is picked, so the receiver must not treat null as no choice made.
   */
  onQualitySelected: (index: number | null) => void;
  qualityIndex: number | null;
  /**
   * Raw names in the player's order; an index points into this list, and qualityLabel turns a name
   * into the text shown.
   */
  qualities: readonly string[];
  /**
   * A recorded stream has neither the real-time row nor the audio row, which leaves the quality
   * row alone in the sheet.
   */
  isRecorded: boolean;
}

/**
 * The sheet's own copies of the values it was opened with: a change sets the copy and tells the
 * screen, and the screen's values are read again only at the next opening.
 */
export class PlayerSettingsSheetState extends ScreenState {
  /**
   * These three fields are what the rows draw, so they must change inside setState for the sheet
   * to follow.
   */
  isRealTimeMode: boolean;
  isAudioOn: boolean;
  qualityIndex: number | null;

  /**
   * The props are kept as well, since the callbacks and the list of qualities are still needed
   * after the values are copied.
   */
  constructor(private readonly props: PlayerSettingsProps) {
    super();
    this.isRealTimeMode = props.isRealTimeMode;
    this.isAudioOn = props.isAudioOn;
    this.qualityIndex = props.qualityIndex;
  }

  /** The current choice: "Call.auto", or the label of the chosen quality. */
  get choiceText(): string {
    const { qualityIndex } = this;
    // An index outside the list gives undefined, just as null does, and both read as automatic.
    // With an empty list and index 2, the text is "Call.auto"; with two qualities and index 1, it
    // is the label of the second.
    const name = qualityIndex === null ? undefined : this.props.qualities[qualityIndex];
    return name === undefined ? tr('Call.auto') : qualityLabel(name);
  }

  setRealTimeMode(on: boolean): void {
    // The copy is set before the callback runs, so the switch takes its new position without
    // depending on what the screen does with the value.
    this.setState(() => (this.isRealTimeMode = on));
    this.props.onRealTimeModeChanged(on);
  }

  setAudioOn(on: boolean): void {
    // True means sound is on; the opener, which works with a muted flag, does the inversion.
    this.setState(() => (this.isAudioOn = on));
    this.props.onAudioToggled(on);
  }

  /** The quality dialog; a choice sets the copy and tells the screen, a dismissal nothing. */
  async chooseQuality(): Promise<void> {
    // The current index is passed only to mark its row; the sheet stays as it is until the promise
    // resolves.
    const picked = await showQualityDialog(this.props.qualities, this.qualityIndex);
    // Must compare with undefined and not test for a falsy value: null (automatic) and 0 (the
    // first quality) are both real choices.
    if (picked === undefined) return;
    this.setState(() => (this.qualityIndex = picked));
    this.props.onQualitySelected(picked);
  }
}

/** The settings of the player. */
export function PlayerSettingsSheet(props: PlayerSettingsProps) {
  // The state is built from the props of the opening, while isRecorded is read from the props
  // directly because nothing in the sheet changes it.
  const state = useScreenState(() => new PlayerSettingsSheetState(props));
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="player-settings-sheet">
      {props.isRecorded ? null : (
        <View style={styles.row}>
          <Text style={styles.label}>{tr('Call.realTimeMode')}</Text>
          <Switch
            testID="settings-real-time"
            value={state.isRealTimeMode}
            trackColor={{ true: palette.switchGreen, false: palette.greyCC }}
            onValueChange={(on) => state.setRealTimeMode(on)}
          />
        </View>
      )}
      <Pressable
        style={styles.row}
        onPress={() => void state.chooseQuality()}
        testID="settings-definition"
      >
        <Text style={styles.label}>{tr('Call.definition')}</Text>
        <View style={styles.value}>
          <Text style={styles.choice} testID="settings-definition-choice">
            {state.choiceText}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </View>
      </Pressable>
      {props.isRecorded ? null : (
        <View style={styles.row}>
          <Text style={styles.label}>{tr('Call.audio')}</Text>
          <Switch
            testID="settings-audio"
            value={state.isAudioOn}
            trackColor={{ true: palette.switchGreen, false: palette.greyCC }}
            onValueChange={(on) => state.setAudioOn(on)}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The promise carries no choice: changes have already gone out through the callbacks while the
 * sheet was open.
 */
export function showPlayerSettingsSheet(props: PlayerSettingsProps): Promise<unknown> {
  return modalHost.show(() => <PlayerSettingsSheet {...props} />, { placement: 'bottom' });
}

/**
 * The quality choice: "Call.auto" first, then each quality of the native
 * player. Resolves with the choice (null for automatic), or undefined when
 * closed without one.
 */
function showQualityDialog(
  qualities: readonly string[],
  current: number | null,
): Promise<number | null | undefined> {
  // Two qualities give [null, 0, 1], so each row's value is already the result to return, with no
  // shift for the automatic row at the top.
  const rows: (number | null)[] = [null, ...qualities.map((_, i) => i)];
  // A row's press hands its index to closeTop, and that becomes the result chooseQuality is
  // waiting for.
  return modalHost.show<number | null>(() => (
    <View style={styles.dialog} testID="quality-dialog">
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((index) => {
          // Strict equality keeps null apart from 0, so automatic and the first quality are never
          // both marked.
          const selected = index === current;
          return (
            <Pressable
              key={index ?? 'auto'}
              style={styles.qualityRow}
              onPress={() => modalHost.closeTop(index)}
              testID={`quality-${index ?? 'auto'}`}
            >
              <Text style={[styles.quality, selected && styles.qualitySelected]}>
                {index === null ? tr('Call.auto') : qualityLabel(qualities[index]!)}
              </Text>
              {selected ? <Image source={SELECTED} style={styles.selected} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  ));
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: textSize.body16, color: palette.black },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  choice: { fontSize: textSize.body15, color: palette.black7F },
  arrow: { width: 24, height: 24 },
  dialog: {
    ...dialogFrame,
    backgroundColor: palette.white,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  list: { padding: 16 },
  qualityRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quality: { fontSize: textSize.body16, color: palette.black },
  qualitySelected: { color: palette.blue, fontWeight: '500' },
  selected: { width: 20, height: 20 },
});
