/*
 * Draws a chat list row from a ready-made model and decides what a press on it means. The texts,
 * the badge and the swipe options arrive computed in the model, while the channel supplies the
 * photo and is what gets handed to the callbacks. The same row element is shown plain when the
 * model has no swipe options, and otherwise wrapped in a SwipeRow with action panes on both sides.
 * SwipeRow reports each settled position into a ref, which the tap handler reads to choose between
 * ignoring the press, closing the row and opening the channel.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image as NativeImage, Pressable, StyleSheet, View } from 'react-native';

import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import type { ChatChannel } from '../chat-channel';
import type { ChatListItemModel } from './chat-list-item-model';
import { SwipeRow, type SwipeRowHandle } from './swipe-row';

/**
 * Lies beneath the photo, so it is all that shows in the frame when the channel's photo url is
 * empty.
 */
const PORTRAIT_BACK = require('../../../assets/chat/chat_portrait_back.png');
const MUTED = require('../../../assets/icon/ic_alert_chat_list_off.png');
const NOTIFY_ON = require('../../../assets/icon/ic_alert_chat_edit_on.png');
const NOTIFY_OFF = require('../../../assets/icon/ic_alert_chat_edit_off.png');

/**
 * Shared by the row and the swipe actions, so the coloured panes are exactly as tall as the row
 * they sit beside.
 */
const ROW_HEIGHT = 77;
/**
 * With a swipe settled at 10000, a press at 10200 is dropped and one at 10300 counts, as the
 * comparison is strict.
 */
const RELEASE_PRESS_MS = 300;

/** What a swiped row's actions run. */
export interface ChatListItemActions {
  /**
   * Receives only the channel, not the wanted state; the bell picture changes once a new model
   * arrives with another `notificationOn`.
   */
  onToggleNotification: (channel: ChatChannel) => void;
  onMarkAsRead: (channel: ChatChannel) => void;
  /**
   * Reachable only when the model's `canHide` is true, since the button is not rendered otherwise.
   */
  onHide: (channel: ChatChannel) => void;
}

/** One row of the chat list: photo, name, time, preview and badge, swipe actions for joined rows. */
export function ChatListItem({
  channel,
  isFriend,
  model,
  showsDot,
  width,
  onTap,
  actions,
}: {
  channel: ChatChannel;
  /**
   * Must match the value the model was built with: it decides the dot, the time and the test ids
   * here, while the model has already left a friend's badge and swipe options empty.
   */
  isFriend: boolean;
  model: ChatListItemModel;
  /**
   * Has an effect on friend rows only.
   */
  showsDot: boolean;
  /**
   * Sizes the swipe panes only; the row itself takes its width from the layout.
   */
  width: number;
  onTap: (channel: ChatChannel) => void;
  actions: ChatListItemActions;
}) {
  const { t } = useTranslation();
  const swipeable = useRef<SwipeRowHandle>(null);
  // In a browser the release that ends a drag also presses the row: a press right after a swipe
  // settled is no tap. A tap on an open row closes it.
  const swipeState = useRef({ open: false, settledAt: 0 });
  const tap = () => {
    // Checked before the open state, otherwise the release that ends an opening swipe would close
    // the row at once. The initial `settledAt` of 0 lets the first tap of an untouched row
    // through.
    if (Date.now() - swipeState.current.settledAt < RELEASE_PRESS_MS) return;
    if (swipeState.current.open) {
      swipeable.current?.close();
      return;
    }
    onTap(channel);
  };
  // Keeps the ids apart when one channel is listed in both sections: id 7 gives
  // `chat-list-friend-7` and `chat-list-chat-7`.
  const section = isFriend ? 'friend' : 'chat';
  const testID = `chat-list-${section}-${channel.channelId}`;
  const row = (
    <Pressable onPress={tap} style={styles.row} testID={testID}>
      <View style={styles.photoFrame}>
        <NativeImage source={PORTRAIT_BACK} style={styles.portraitBack} />
        {channel.photoUrl !== '' ? (
          <Image
            source={{ uri: channel.photoUrl }}
            style={styles.photo}
            cachePolicy="memory-disk"
          />
        ) : null}
        {isFriend && showsDot ? <View style={styles.dot} testID={`${testID}-dot`} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
            {model.name}
          </Text>
          {model.muted ? (
            <NativeImage source={MUTED} style={styles.muted} testID={`${testID}-muted`} />
          ) : null}
          <View style={styles.spacer} />
          {isFriend ? null : (
            <Text style={styles.time} testID={`${testID}-time`}>
              {model.time}
            </Text>
          )}
        </View>
        <View style={styles.line}>
          <Text
            style={styles.preview}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`${testID}-preview`}
          >
            {model.preview}
          </Text>
          {model.badge !== '' ? (
            <View style={styles.badge} testID={`${testID}-badge`}>
              <Text style={styles.badgeText}>{model.badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
  const swipe = model.swipe;
  const divider = <View style={styles.divider} />;
  // Friend rows and channels without an active membership end here, with no gesture wrapper around
  // them.
  if (swipe === null) {
    return (
      <View>
        {row}
        {divider}
      </View>
    );
  }
  // Wraps an action in a press handler that first slides the row shut, then runs the action with
  // this row's channel.
  const closing = (run: (channel: ChatChannel) => void) => () => {
    swipeable.current?.close();
    run(channel);
  };
  // One action's width, a fifth of the row: at width 400 it is 80, so the right side opens 160
  // with the hide button and 80 without. `rightWidth` has to stay the sum of the buttons rendered
  // there.
  const pane = width * 0.2;
  return (
    <View>
      <SwipeRow
        ref={swipeable}
        leftWidth={pane}
        rightWidth={swipe.canHide ? pane * 2 : pane}
        onSettled={(open) => (swipeState.current = { open, settledAt: Date.now() })}
        left={
          <Pressable
            onPress={closing(actions.onToggleNotification)}
            style={[styles.action, { width: pane, backgroundColor: palette.vividGreen }]}
            testID={`${testID}-notify`}
          >
            <NativeImage
              source={swipe.notificationOn ? NOTIFY_ON : NOTIFY_OFF}
              style={styles.actionIcon}
              testID={`${testID}-notify-${swipe.notificationOn ? 'on' : 'off'}`}
            />
          </Pressable>
        }
        right={
          <View style={styles.actions}>
            <Pressable
              onPress={closing(actions.onMarkAsRead)}
              style={[styles.action, { width: pane, backgroundColor: palette.grey99 }]}
              testID={`${testID}-read`}
            >
              <Text style={styles.actionText}>{t('Message.read')}</Text>
            </Pressable>
            {swipe.canHide ? (
              <Pressable
                onPress={closing(actions.onHide)}
                style={[styles.action, { width: pane, backgroundColor: palette.red }]}
                testID={`${testID}-hide`}
              >
                <Text style={styles.actionText}>{t('Message.hide')}</Text>
              </Pressable>
            ) : null}
          </View>
        }
      >
        <View style={styles.rowBack}>{row}</View>
      </SwipeRow>
      {divider}
    </View>
  );
}

/**
 * The 48 photo is centred in the 56 frame, leaving a rim of 4 of the back picture. In the name
 * line the name shrinks and the spacer takes the free room, so a long name is cut before it pushes
 * out the muted picture or the time. The badge is a circle at its minimum width and stretches to a
 * pill for "99+".
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowBack: { backgroundColor: 'transparent' },
  photoFrame: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  portraitBack: { position: 'absolute', width: 56, height: 56, borderRadius: 28 },
  photo: { width: 48, height: 48, borderRadius: 24 },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.red,
  },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: textSize.body16, fontWeight: 'bold', color: palette.black, flexShrink: 1 },
  muted: { width: 16, height: 16, marginLeft: 4 },
  spacer: { flex: 1 },
  // Darker than half-black, which reads below 4.5:1 on any ground.
  time: { fontSize: textSize.caption12, color: palette.black99, marginLeft: 8 },
  preview: { fontSize: textSize.body14, color: palette.blackE0, flex: 1, marginTop: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { color: palette.white, fontSize: textSize.caption12, fontWeight: 'bold' },
  divider: { height: 0.5, marginLeft: 56, backgroundColor: palette.black1E },
  actions: { flexDirection: 'row' },
  action: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 28, height: 28 },
  actionText: { color: palette.white, fontSize: textSize.body14, fontWeight: 'bold' },
});
