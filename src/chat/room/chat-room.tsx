/*
 * Draws a chat room from a ChatRoomState and sends the fan's taps and texts back to it. The state
 * hook supplies the room, and each build reads its fields anew to choose between the error view,
 * the message list, a loading indicator and an empty area. The composer below follows its own
 * condition, so it can be there while the area above is empty. No loading or sending logic lives
 * here: handlers call the state and drop the promises it returns.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { ChatAppBar } from './chat-app-bar';
import { ChatBackground } from './chat-background';
import type { RoomMessageCallbacks } from './chat-room-message';
import { ChatRoomMessageInput } from './chat-room-message-input';
import { ChatRoomMessageList } from './chat-room-message-list';
import { DeleteOverlay } from './delete-overlay';
import type { ChatRoomState } from './chat-room-state';

/**
 * The path has to be a literal, because the bundler resolves asset requires at build time.
 */
const MORE = require('../../../assets/icon/icon_more.png');

/** The chat room of one channel. */
export function ChatRoom({
  create,
  chatUserId,
}: {
  /**
   * A function instead of a finished state, so that the state hook is what creates the room.
   */
  create: () => ChatRoomState;
  /**
   * Goes to the message list only; the composer's own check reads the id from the room's
   * dependencies.
   */
  chatUserId: string | null;
}) {
  const state = useScreenState(create);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Both can be null: the channel until it is handed over or fetched, the list until a state has
  // been read for it.
  const { channel, list } = state;
  // One set for the room's life: new ones at each build would draw every bubble again.
  const [callbacks] = useState<RoomMessageCallbacks>(() => ({
    // The initialiser runs once, so these closures keep the state of the first build. That holds
    // only as long as the hook returns the same state for the component's life. Which messages may
    // be reported is decided in the state, not here.
    onLongPress: (message) => void state.reportRoomMessage(message),
    // The delete overlay gets this same handler, so both ways of deleting end in one method.
    onDelete: (message) => void state.deleteRoomMessage(message),
    onFailedTap: (message) => void state.showFailedMessageMenu(message),
  }));
  // The order of the checks matters. An error hides everything else in the middle; the list needs
  // both itself and a channel state; the indicator shows while the channel is unknown or a retry
  // runs. What remains draws nothing: a handed-over channel whose first state read is still going
  // on, or a room without a state. The safe area covers only the top edge, so when there is no
  // composer an empty view as high as the bottom inset takes its place.
  return (
    <ChatBackground testID="chat-room">
      <SafeAreaView edges={['top']} style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ChatAppBar
            photoUrl={channel?.photoUrl ?? null}
            title={state.title}
            onBack={() => state.back()}
            onPhoto={() => state.openChannelProfile()}
            action={
              <ImageButton
                image={MORE}
                size={{ width: 44, height: 44 }}
                onTap={() => void state.showRoomMoreMenu()}
                testID="chat-room-more"
              />
            }
          />
          <View style={styles.fill}>
            {state.loadError !== null ? (
              <View style={styles.error} testID="chat-room-error">
                <Text style={styles.errorText}>{state.loadError}</Text>
                <View style={styles.errorButtons}>
                  <Pressable
                    onPress={() => state.back()}
                    style={styles.errorButton}
                    testID="chat-room-error-back"
                  >
                    <Text style={styles.errorButtonText}>{t('Common.back')}</Text>
                  </Pressable>
                  <Pressable
                    onPress={() => void state.retryLoad()}
                    style={styles.errorButton}
                    testID="chat-room-error-retry"
                  >
                    <Text style={styles.errorButtonText}>{t('Common.retry')}</Text>
                  </Pressable>
                </View>
              </View>
            ) : list !== null && state.channelState !== null ? (
              <ChatRoomMessageList list={list} chatUserId={chatUserId} callbacks={callbacks} />
            ) : channel === null || state.opening.phase === 'retrying' ? (
              <LoadingIndicator />
            ) : null}
          </View>
          {state.canSendMessages ? (
            <ChatRoomMessageInput
              hint={t('Message.enterMessage')}
              onSend={(text) => void state.send(text)}
            />
          ) : (
            <View style={{ height: insets.bottom }} testID="chat-room-no-input" />
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
      {list !== null ? <DeleteOverlay list={list} onDelete={callbacks.onDelete} /> : null}
    </ChatBackground>
  );
}

/**
 * fill is used for the safe area, the keyboard view and the middle area alike. Each level has to
 * stretch, or the middle would not take up the height left between the bar and the composer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: { fontSize: textSize.body15, color: palette.black, textAlign: 'center' },
  errorButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  errorButton: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.black,
  },
  errorButtonText: { fontSize: textSize.body15, color: palette.black },
});
