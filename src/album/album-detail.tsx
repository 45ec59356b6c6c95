/*
 * Draws one album's media, or the favourites when the state holds no album, from an
 * AlbumDetailState, and keeps no state of its own. Taps, scrolling, selection and download go to
 * methods of that state, and its fields decide the title, the bar buttons, the cells and the
 * progress. MediaGrid gets either no body, with the media as its items, or an AlbumDetailBody for
 * loading, failure and an empty list. That choice and the branches of AlbumDetailBody have to
 * agree.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AlbumMedia } from '../core/models/album-media';
import { albumMediaDuration, albumMediaMime } from '../core/models/album-media';
import { useScreenState } from '../core/state/screen-state';
import { palette, space, textSize } from '../core/theme/tokens';
import { Text } from '../core/widgets/fixed-scale-text';
import { LoadingIndicator } from '../core/widgets/loading-indicator';
import { MediaGrid } from '../core/widgets/media/media-grid';
import { AlbumBackButton, AlbumBackground } from './album-background';
import {
  type AlbumDetailDeps,
  type AlbumDetailProps,
  AlbumDetailState,
  isVideoMedia,
} from './album-detail-state';

/** The marks over a cell: not published, and liked. */
function AlbumMediaMarks({ item }: { item: AlbumMedia }) {
  // The two marks are independent, so a liked item that is not published carries both. The test is
  // for anything other than 'published', so a status added later gets the private mark too.
  return (
    <>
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
    </>
  );
}

/** What stands in place of the grid: the first load, its failure, or no media. */
function AlbumDetailBody({ state }: { state: AlbumDetailState }) {
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  // Loading is tested first: the list can still be empty while a load runs, and falling through
  // would announce that there is no media.
  if (state.isLoading) {
    return (
      <View style={styles.fill}>
        <LoadingIndicator color={palette.purple} />
      </View>
    );
  }
  // Compared with null, so even an empty message counts as a failure. This has to come before the
  // empty text, because a failed first load leaves no media either.
  if (state.loadError !== null) {
    return (
      <View style={[styles.fill, styles.centre]} testID="album-detail-error">
        <Text style={styles.errorText}>{state.loadError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.retryLoad()}
          testID="album-detail-retry"
        >
          <Text style={styles.retryText}>{t('Common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only when no load is running and none has failed. The box is sized from the window: at
  // a window height of 800 it is 600 high.
  return (
    <View
      style={[styles.centre, { width: screen.width, height: screen.height - 200 }]}
      testID="album-detail-empty"
    >
      <Text style={styles.emptyText}>
        {state.album === null ? t('Album.noMediaFavoritesDesc') : t('Album.noMediaDescForFan')}
      </Text>
    </View>
  );
}

/** An album's media, or the fan's favourites, as a paged three-column grid with selection. */
export function AlbumDetail({ deps, ...props }: AlbumDetailProps & { deps: AlbumDetailDeps }) {
  const state = useScreenState(() => new AlbumDetailState(props, deps));
  const { t } = useTranslation();
  // Selection mode wins over the album's title: with three ids selected the count is 3. Outside
  // it, favourites have no album, so the title falls back to the storage text.
  const title = state.isSelectionMode
    ? t('Album.nSelected', { count: state.selectedMediaIds.length })
    : (state.album?.title ?? t('Album.storage'));
  // Must stay the exact opposite of the three branches in AlbumDetailBody. A load error hides the
  // grid even when media are already in the list.
  const showsGrid = !state.isLoading && state.loadError === null && state.albumMediaList.length > 0;

  // The back button disappears during selection, when the button on the right turns into cancel.
  // The side boxes stay in place even when they hold nothing, so the title does not jump.
  const bar = (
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
  );

  // Videos cannot be picked, so their cells are disabled while selecting. A like is written into
  // the existing media object, where comparing objects would not reveal it; the snapshot goes
  // along as the version. With five items selected and two stored, progress is total 5, done 2.
  return (
    <AlbumBackground testID="album-detail">
      <MediaGrid
        id="album-detail"
        bar={bar}
        body={showsGrid ? undefined : <AlbumDetailBody state={state} />}
        items={state.gridMedia}
        keyOf={(item) => String(item.mediaId)}
        cellOf={(item) => ({
          testID: `album-media-${item.mediaId}`,
          type: albumMediaMime(item),
          url: item.thumbnailUrl,
          duration: albumMediaDuration(item),
          isSelected: state.selectedMediaIds.includes(item.mediaId),
          isEnabled: !(state.isSelectionMode && isVideoMedia(item)),
        })}
        marksOf={(item) => <AlbumMediaMarks item={item} />}
        onTap={(item) => state.tapMedia(item)}
        onScroll={(offset, maxOffset) => state.onAlbumDetailScroll(offset, maxOffset)}
        version={state.snapshot()}
        isSelecting={state.isSelectionMode}
        onDownload={() => void state.downloadSelectedMedia()}
        progress={
          state.isDownloading
            ? { total: state.selectedMediaIds.length, done: state.downloadedCount }
            : null
        }
      />
    </AlbumBackground>
  );
}

/**
 * Equal side widths of 72 keep the flexible title centred. The two marks share the left edge and
 * reach 28 down from the top and 25 up from the bottom, so a cell lower than 53 would make them
 * overlap.
 */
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
  centre: { alignItems: 'center', justifyContent: 'center', gap: 20 },
  emptyText: { fontSize: textSize.body15, color: palette.black80, textAlign: 'center' },
  errorText: {
    fontSize: textSize.body15,
    color: palette.white,
    textAlign: 'center',
    paddingHorizontal: space.side20,
  },
  retryText: { fontSize: textSize.body16, fontWeight: '600', color: palette.white, padding: 12 },
  privateIcon: { position: 'absolute', top: 8, left: 8, width: 20, height: 20 },
  likedIcon: { position: 'absolute', bottom: 7, left: 7, width: 18, height: 18 },
});
