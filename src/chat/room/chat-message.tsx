/*
 * Lays out the page that shows one long message in full under the chat bar. What it shows comes
 * from the state built by the caller's create function, and the translate button does no more than
 * flip that state's switch. Going back, opening a link and showing the profile card are handed to
 * the caller, so the page itself knows nothing of navigation.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { ImageButton } from '../../core/widgets/image-button';
import { LinkedText } from '../../core/widgets/linked-text';
import { channelDisplayName, chatTextStyle } from '../chat-text';
import { ChatAppBar } from './chat-app-bar';
import { ChatBackground } from './chat-background';
import type { ChatMessageState } from './chat-message-state';
import type { ChatProfileCard } from './chat-room-message-list-state';

const TRANSLATE = require('../../../assets/icon/ic_navigation_translation.png');

/** The whole text of one long message, with its links and the translation switch. */
export function ChatMessage({
  create,
  close,
  openLink,
  showProfile,
}: {
  create: () => ChatMessageState;
  close: () => void;
  openLink: (url: string) => void;
  /**
   * Receives the channel's photo, display name and status, not those of the message's sender.
   */
  showProfile: (card: ChatProfileCard) => void;
}) {
  const state = useScreenState(create);
  const { channel } = state;
  // The background encloses the safe area, so the picture reaches the screen's edges while the bar
  // and the text keep clear of them. The bar stands outside the scroll view and stays in place
  // however long the text is.
  return (
    <ChatBackground testID="chat-message">
      <SafeAreaView style={styles.fill}>
        <ChatAppBar
          photoUrl={channel.photoUrl}
          title={channelDisplayName(channel)}
          onBack={close}
          onPhoto={() =>
            showProfile({
              photoUrl: channel.photoUrl,
              name: channelDisplayName(channel),
              statusMessage: channel.statusMessage,
            })
          }
          action={
            <ImageButton
              image={TRANSLATE}
              size={{ width: 44, height: 44 }}
              onTap={() => void state.toggleFullMessageTranslation()}
              testID="chat-message-translate"
            />
          }
        />
        <ScrollView contentContainerStyle={styles.body}>
          <LinkedText
            text={state.text}
            style={chatTextStyle(state.fontSize)}
            linkStyle={styles.link}
            onLink={openLink}
            testID="chat-message-text"
          />
        </ScrollView>
      </SafeAreaView>
    </ChatBackground>
  );
}

/**
 * The body's padding belongs to the scrolled content, so it moves along with the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: space.side20, paddingVertical: 10 },
  link: { fontSize: textSize.body14, color: palette.linkBlue, textDecorationLine: 'underline' },
});
