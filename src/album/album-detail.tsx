import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AlbumMedia, albumMediaDuration, albumMediaMime } from '../core/models/album-media';
import { useScreenState } from '../core/state/screen-state';
import { palette, space, textSize } from '../core/theme/tokens';
import { DownloadProgressOverlay } from '../core/widgets/download-progress-overlay';
import { Text } from '../core/widgets/fixed-scale-text';
import { LoadingIndicator } from '../core/widgets/loading-indicator';
import { ChatRoomMedia } from '../core/widgets/media/chat-room-media';
import { MediaDownloadButton } from '../core/widgets/media/media-download-button';
import { AlbumBackButton, AlbumBackground } from './album-background';
import {
  type AlbumDetailDeps,
  type AlbumDetailProps,
  AlbumDetailState,
  isVideoMedia,
} from './album-detail-state';

const GAP = 2;

function AlbumMediaCell({
  item,
  state,
  size,
}: {
  item: AlbumMedia;
  state: AlbumDetailState;
  size: number;
}) {
  return (
    <View style={{ width: size, height: size }}>
      <ChatRoomMedia
        testID={`album-media-${item.mediaId}`}
        type={albumMediaMime(item)}
        url={item.thumbnailUrl}
        duration={albumMediaDuration(item)}
        fit="cover"
        hideIcon
        isSelected={state.selectedMediaIds.includes(item.mediaId)}
        isEnabled={!(state.isSelectionMode && isVideoMedia(item))}
        onTap={() => state.tapMedia(item)}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {item.status !== 'published' ? (
          <Image
            testID={`album-media-private-${item.mediaId}`}
            source={require('../../assets/album/ic_private_album.png')}
            style={styles.privateIcon}
          />
        ) : null}
        {item.isLiked ? (
          <Image
            testID={`album-media-liked-${item.mediaId}`}
            source={require('../../assets/album/ic_favorite_media.png')}
            style={styles.likedIcon}
          />
        ) : null}
      </View>
    </View>
  );
}

/** An album's media, or the fan's favourites, as a paged three-column grid with selection. */
export function AlbumDetail({ deps, ...props }: AlbumDetailProps & { deps: AlbumDetailDeps }) {
  const state = useScreenState(() => new AlbumDetailState(props, deps));
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  const size = (screen.width - GAP * 2) / 3;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    state.onAlbumDetailScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  const title = state.isSelectionMode
    ? t('Album.nSelected', { count: state.selectedMediaIds.length })
    : (state.album?.title ?? t('Album.storage'));

  return (
    <AlbumBackground testID="album-detail">
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.fill}>
        <View style={styles.topBar}>
          <View style={styles.side}>
            {!state.isSelectionMode ? (
              <AlbumBackButton testID="album-detail-back" onTap={() => state.back()} />
            ) : null}
          </View>
          <Text
            style={[styles.title, state.isSelectionMode ? styles.selectedTitle : null]}
            numberOfLines={1}
            testID="album-detail-title"
          >
            {title}
          </Text>
          <View style={[styles.side, styles.right]}>
            {state.albumMediaList.length > 0 ? (
              <Pressable
                testID="album-detail-select"
                accessibilityRole="button"
                onPress={() => state.toggleSelectionMode()}
              >
                <Text style={styles.selectText}>
                  {state.isSelectionMode ? t('Album.cancel') : t('Album.select')}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        {state.isLoading ? (
          <View style={styles.fill}>
            <LoadingIndicator color={palette.purple} />
          </View>
        ) : (
          <View style={styles.fill}>
            {state.albumMediaList.length === 0 ? (
              <View
                style={[styles.empty, { width: screen.width, height: screen.height - 200 }]}
                testID="album-detail-empty"
              >
                <Text style={styles.emptyText}>
                  {state.album === null
                    ? t('Album.noMediaFavoritesDesc')
                    : t('Album.noMediaDescForFan')}
                </Text>
              </View>
            ) : null}
            <FlatList
              testID="album-detail-grid"
              accessibilityLabel={`${state.gridMedia.length} items`}
              style={styles.fill}
              data={state.gridMedia}
              extraData={state.snapshot()}
              numColumns={3}
              keyExtractor={(item) => String(item.mediaId)}
              columnWrapperStyle={styles.row}
              ItemSeparatorComponent={RowGap}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item }) => <AlbumMediaCell item={item} state={state} size={size} />}
            />
          </View>
        )}
        {state.isSelectionMode ? (
          <MediaDownloadButton
            testID="album-detail-download"
            onTap={() => void state.downloadSelectedMedia()}
          />
        ) : null}
      </SafeAreaView>
      {state.isDownloading ? (
        <DownloadProgressOverlay
          total={state.selectedMediaIds.length}
          done={state.downloadedCount}
        />
      ) : null}
    </AlbumBackground>
  );
}

function RowGap() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { width: 72, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: textSize.title18,
    fontWeight: '600',
  },
  selectedTitle: { fontSize: textSize.title20 },
  selectText: { color: palette.white, fontSize: textSize.title18 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: textSize.body15, color: palette.black80, textAlign: 'center' },
  row: { gap: GAP },
  privateIcon: { position: 'absolute', top: 8, left: 8, width: 20, height: 20 },
  likedIcon: { position: 'absolute', bottom: 7, left: 7, width: 18, height: 18 },
});
