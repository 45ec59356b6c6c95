import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { DownloadProgressOverlay } from '../../core/widgets/download-progress-overlay';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { ChatRoomMedia } from '../../core/widgets/media/chat-room-media';
import { MediaDownloadButton } from '../../core/widgets/media/media-download-button';
import { chatTextStyle } from '../chat-text';
import { ChatBackground } from '../room/chat-background';
import type { SendbirdFileMessage } from '../sendbird-message';
import { fileMessageDuration } from '../viewer-media-of-file';
import {
  type ChatArchiveDeps,
  type ChatArchiveProps,
  ChatRoomLibraryState,
} from './chat-archive-state';

const CLOSE = require('../../../assets/icon/ic_navigation_close.png');
const COLUMNS = 3;
const GAP = 2;

function ArchiveCell({
  message,
  state,
  size,
}: {
  message: SendbirdFileMessage;
  state: ChatRoomLibraryState;
  size: number;
}) {
  return (
    <View style={{ width: size, height: size }}>
      <ChatRoomMedia
        testID={`archive-media-${message.id}`}
        type={message.type}
        url={message.thumbnail ?? message.url ?? ''}
        duration={fileMessageDuration(message)}
        fit="cover"
        hideIcon
        isSelected={state.isSelected(message)}
        isEnabled={state.isEnabled(message)}
        onTap={() => state.tapCell(message)}
      />
    </View>
  );
}

/** A chat channel's photos and videos as a grid that pages back, with selection and download. */
export function ChatRoomLibrary({ deps, ...props }: ChatArchiveProps & { deps: ChatArchiveDeps }) {
  const state = useScreenState(() => new ChatRoomLibraryState(props, deps));
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  const size = (screen.width - GAP * (COLUMNS - 1)) / COLUMNS;
  const cells = state.gridMessages;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    state.loadArchivePrevious(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  return (
    <ChatBackground testID="chat-archive">
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.fill}>
        <View style={styles.bar}>
          <View style={styles.side}>
            <ImageButton
              image={CLOSE}
              size={{ width: 44, height: 44 }}
              accessibilityLabel="Close"
              onTap={() => state.close()}
              testID="chat-archive-close"
            />
          </View>
          <Text style={styles.title} numberOfLines={1} testID="chat-archive-title">
            {state.title}
          </Text>
          <View style={[styles.side, styles.right]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => state.toggleSelecting()}
              testID="chat-archive-select"
            >
              <Text style={styles.selectText}>
                {state.isSelecting ? t('Message.cancel') : t('Message.select')}
              </Text>
            </Pressable>
          </View>
        </View>
        {cells.length === 0 ? (
          <View style={styles.empty} testID="chat-archive-empty">
            <Text style={[chatTextStyle(textSize.body14), styles.emptyText]}>
              {t('Message.storageEmpty')}
            </Text>
          </View>
        ) : (
          <>
            <FlatList
              testID="chat-archive-grid"
              accessibilityLabel={`${cells.length} items`}
              style={styles.fill}
              data={cells}
              extraData={state.snapshot()}
              numColumns={COLUMNS}
              keyExtractor={(message) => String(message.id)}
              columnWrapperStyle={styles.row}
              ItemSeparatorComponent={RowGap}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item }) => <ArchiveCell message={item} state={state} size={size} />}
            />
            {state.isSelecting ? (
              <MediaDownloadButton
                testID="chat-archive-download"
                onTap={() => void state.downloadArchiveMedia()}
              />
            ) : null}
          </>
        )}
      </SafeAreaView>
      {state.isDownloading ? (
        <DownloadProgressOverlay
          total={state.selectedMessages.length}
          done={state.downloadedCount}
        />
      ) : null}
    </ChatBackground>
  );
}

function RowGap() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: space.appBar56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 80, flexDirection: 'row' },
  right: { justifyContent: 'flex-end', paddingRight: 12 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.black,
    fontSize: textSize.title18,
    fontWeight: '600',
  },
  selectText: { color: palette.black, fontSize: textSize.title18 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.side20,
  },
  emptyText: { textAlign: 'center' },
  row: { gap: GAP },
});
