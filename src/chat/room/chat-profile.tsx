/*
 * Draws the popup card of a channel or a sender and opens it through the modal host. The photo's
 * side is worked out from the window's width, and the same number sets the card's width and the
 * limit of the status text, so the three change together. A failed photo is only logged and leaves
 * the rest of the card as it is.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logError } from '../../core/log/debug-log';
import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { modalHost } from '../../core/widgets/modal-host';
import type { ChatProfileCard } from './chat-room-message-list-state';

const PHOTO_SIZE = 337;
/**
 * Kept free on both sides, so the photo starts to shrink below a width of 337 + 2 * 40 = 417.
 */
const SIDE_MARGIN = 40;

/** The photo's side: the design's 337 points, narrower screens clamp it and keep it square. */
export function profilePhotoSize(screenWidth: number): number {
  // At a width of 375, 375 - 80 = 295 is below 337 and wins. The outer maximum turns what would be
  // a negative side, on anything narrower than 80, into 0.
  return Math.max(0, Math.min(PHOTO_SIZE, screenWidth - SIDE_MARGIN * 2));
}

/** The popup card of a channel or a sender; the button shows only with both action and label. */
export function ChatProfile({
  onAction,
  actionLabel,
  photoUrl,
  name,
  statusMessage,
}: {
  onAction?: (() => void) | null;
  actionLabel?: (() => string) | null;
  /**
   * An empty string means no photo: the image gets a null source but keeps its square.
   */
  photoUrl: string;
  name: string;
  statusMessage: string;
}) {
  const { width } = useWindowDimensions();
  const side = profilePhotoSize(width);
  // The loose comparison catches undefined as well as null, so a caller may leave either one out.
  // It also narrows both types for the calls in the button below.
  const showButton = onAction != null && actionLabel != null;
  return (
    <View style={[styles.card, { width: side }]} testID="chat-profile">
      <Image
        source={photoUrl === '' ? null : { uri: photoUrl }}
        style={{ width: side, height: side }}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={(event) => logError('ChatProfile', `${photoUrl} : ${event.error}`)}
        testID="chat-profile-photo"
      />
      <Text style={styles.name} testID="chat-profile-name">
        {name}
      </Text>
      <Text style={[styles.status, { maxWidth: side }]}>{statusMessage}</Text>
      {showButton ? (
        <Pressable onPress={() => onAction()} testID="chat-profile-action">
          <LinearGradient colors={[palette.white, palette.green]} style={styles.button}>
            <Text style={styles.buttonText}>{actionLabel()}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      <View style={styles.bottom} />
    </View>
  );
}

/** Shows the card as a dialog; it closes by a tap outside. A card may carry its one action. */
export function showChatProfile(
  card: ChatProfileCard & { onAction?: () => void; actionLabel?: () => string },
): void {
  // Nothing here waits for the card to close, so the returned promise is dropped.
  void modalHost.show(() => <ChatProfile {...card} />);
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    marginVertical: 24,
  },
  name: {
    marginTop: 28,
    fontSize: textSize.headline22,
    fontWeight: 'bold',
    color: palette.blackE0,
  },
  status: {
    marginTop: 7,
    fontSize: textSize.note13,
    color: palette.blackE0,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  button: {
    marginTop: 22,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: palette.black,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { fontSize: textSize.body16, fontWeight: 'bold', color: palette.black },
  bottom: { height: 32 },
});
