/*
 * Draws one screen over a single state object that it makes itself. Each render reads the title,
 * cells, selection and download counts from that object, and each tap, scroll or download request
 * goes back to one of its methods, so the view decides nothing about paging or selecting. The grid
 * widget gets the bar, an optional replacement body and callbacks that turn a message into a key
 * and a cell.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { MediaGrid } from '../../core/widgets/media/media-grid';
import { chatTextStyle } from '../chat-text';
import { ChatBackground } from '../room/chat-background';
import { fileMessageDuration } from '../viewer-media-of-file';
import {
  type ChatArchiveDeps,
  type ChatArchiveProps,
  ChatRoomLibraryState,
} from './chat-archive-state';

/**
 * The bundler finds the image by this literal path, so the path cannot be put together at run
 * time.
 */
const CLOSE = require('../../../assets/icon/ic_navigation_close.png');

/** A chat channel's photos and videos as a grid that pages back, with selection and download. */
export function ChatRoomLibrary({ deps, ...props }: ChatArchiveProps & { deps: ChatArchiveDeps }) {
  // `deps` is already split off by the parameter's rest pattern, so `props` holds only what the
  // caller says about the archive.
  const state = useScreenState(() => new ChatRoomLibraryState(props, deps));
  const { t } = useTranslation();
  // Read once, so that the empty check and the grid's items work on the same list.
  const cells = state.gridMessages;

  const bar = (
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
  );

  // The empty text replaces the body only at zero cells; otherwise `body` is undefined. A message
  // without a thumbnail shows its own url, and one with neither an empty one. Progress exists only
  // during a download: five selected with two fetched gives a total of 5 and 2 done.
  return (
    <ChatBackground testID="chat-archive">
      <MediaGrid
        id="chat-archive"
        bar={bar}
        body={
          cells.length === 0 ? (
            <View style={styles.empty} testID="chat-archive-empty">
              <Text style={[chatTextStyle(textSize.body14), styles.emptyText]}>
                {t('Message.storageEmpty')}
              </Text>
            </View>
          ) : undefined
        }
        items={cells}
        keyOf={(message) => String(message.id)}
        cellOf={(message) => ({
          testID: `archive-media-${message.id}`,
          type: message.type,
          url: message.thumbnail ?? message.url ?? '',
          duration: fileMessageDuration(message),
          isSelected: state.isSelected(message),
          isEnabled: state.isEnabled(message),
        })}
        onTap={(message) => state.tapCell(message)}
        onScroll={(offset, maxOffset) => state.loadArchivePrevious(offset, maxOffset)}
        version={state.snapshot()}
        isSelecting={state.isSelecting}
        onDownload={() => void state.downloadArchiveMedia()}
        progress={
          state.isDownloading
            ? { total: state.selectedMessages.length, done: state.downloadedCount }
            : null
        }
      />
    </ChatBackground>
  );
}

/**
 * Both sides are 80 wide whatever they hold, which keeps the title centred when the select label
 * changes; the right padding leaves that label 68.
 */
const styles = StyleSheet.create({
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
});
