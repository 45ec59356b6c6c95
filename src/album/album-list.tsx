/*
 * Draws the album home from one AlbumListState: a bar with back and favourites, then a loading
 * indicator or the sections with their tiles. Taps go to the state, and a change there leads to a
 * new render with a fresh snapshot. That snapshot travels down as build through AlbumTile to
 * AlbumNewBadge, where it makes the badge read the stored opening time again. So opening an album,
 * which saves the time and notifies, also gets the dots re-examined. Tiles keep only one thing
 * themselves, whether their thumbnail failed.
 */
import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '../core/log/debug-log';
import { useScreenState } from '../core/state/screen-state';
import { palette, space, textSize } from '../core/theme/tokens';
import { Text } from '../core/widgets/fixed-scale-text';
import { LoadingIndicator } from '../core/widgets/loading-indicator';
import type { Album } from './album';
import { AlbumBackButton, AlbumBackground } from './album-background';
import { readAlbumConfirmedTime, showsNewDot } from './album-confirmed-time';
import { type AlbumListDeps, AlbumListState } from './album-list-state';

/**
 * The "new" dot of an album: the stored time is read afresh at every build of the tile; the last
 * answer stays shown while a read is pending.
 */
function AlbumNewBadge({ album, build, now }: { album: Album; build: number; now: () => Date }) {
  // Starts hidden, so a tile shows no dot until the first read has answered.
  const [shown, setShown] = useState(false);
  const publishedAt = album.publishedAt;
  // The effect's body does not use build; it is a dependency only to force a new read after each
  // state change. Dates and functions are compared by identity, so a now created at every render
  // would restart the read every time.
  useEffect(() => {
    // An album without a publication date can have no dot, so the stored time is not read at all.
    if (publishedAt === null) return;
    let current = true;
    // A failed read is turned into 'unreadable' instead of being dropped, and showsNewDot then
    // goes by how long ago the album was published.
    readAlbumConfirmedTime(album.albumId).then(
      (at) => current && setShown(showsNewDot(publishedAt, at, now())),
      () => current && setShown(showsNewDot(publishedAt, 'unreadable', now())),
    );
    return () => {
      // Runs before the next read starts and when the tile goes away. If the read of build 4
      // answers after that of build 5, its result is ignored and cannot overwrite the newer one.
      current = false;
    };
  }, [album.albumId, publishedAt, build, now]);
  // The date is tested again because shown may still be true from an earlier render in which the
  // album had one.
  if (publishedAt === null || !shown) return null;
  return <View testID={`album-new-${album.albumId}`} style={styles.dot} />;
}

/**
 * One album's tile, with three cases for its picture: no address gives the placeholder, a failed
 * download leaves just the tile's purple background, and otherwise the image fills the tile. The
 * private mark and the title row come later in the tree, so they are drawn over the picture.
 */
function AlbumTile({
  album,
  state,
  build,
}: {
  album: Album;
  state: AlbumListState;
  build: number;
}) {
  // Nothing sets this back, so a failure lasts as long as the tile stays mounted.
  const [failed, setFailed] = useState(false);
  // A null address is turned into an empty one, so both end in the placeholder and the image gets
  // no empty uri.
  const url = album.thumbnailUrl ?? '';
  return (
    <Pressable
      testID={`album-tile-${album.albumId}`}
      accessibilityRole="button"
      accessibilityLabel={album.title}
      style={styles.tile}
      onPress={() => state.openAlbum(album)}
    >
      {url === '' ? (
        <View style={styles.noMedia}>
          <Image
            source={require('../../assets/album/ic_album_media_none.png')}
            style={styles.noMediaIcon}
          />
          <Text style={styles.noMediaText}>No media</Text>
        </View>
      ) : failed ? null : (
        <CachedImage
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={(event) => {
            // Logged under the same tag as the state's own lines, so both are found together.
            logError('AlbumListState', `${url} : ${event.error}`);
            // Takes the image out of the tree, which also ends its error events.
            setFailed(true);
          }}
        />
      )}
      {album.status !== 'published' ? (
        <Image
          testID={`album-private-${album.albumId}`}
          source={require('../../assets/album/ic_private_album.png')}
          style={styles.privateIcon}
        />
      ) : null}
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={styles.tileTitle}>
          {album.title}
        </Text>
        <AlbumNewBadge album={album} build={build} now={state.deps.now} />
      </View>
    </Pressable>
  );
}

/** The album home: the sections with two-column grids of albums, and the favourites button. */
export function AlbumList({ deps }: { deps: AlbumListDeps }) {
  const state = useScreenState(() => new AlbumListState(deps));
  // Taken once per render and given to every tile, so all badges belong to the same build.
  const build = state.snapshot();
  const { t } = useTranslation();
  // The indicator replaces the whole scroll view. The first load announces itself through
  // initState; a later reload raises isLoading without notifying, so the sections stay visible
  // unless something else causes a render meanwhile. The favourites' icon and text lie over the
  // button image and ignore touches, leaving the press to the Pressable around them.
  return (
    <AlbumBackground testID="album-list">
      <Image
        source={require('../../assets/album/img_album_home_pattern.png')}
        style={styles.pattern}
      />
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.fill}>
        <View style={styles.topBar}>
          <AlbumBackButton testID="album-list-back" onTap={() => state.back()} />
          <Text style={styles.title}>{t('Album.photos')}</Text>
          <Pressable
            testID="album-favorites"
            accessibilityRole="button"
            onPress={() => state.openFavorites()}
            style={styles.favorite}
          >
            <Image
              source={require('../../assets/album/btn_album_favorite.png')}
              style={styles.favoriteButton}
            />
            <View pointerEvents="none" style={styles.favoriteContent}>
              <Image
                source={require('../../assets/album/ic_album_favorite_media.png')}
                style={styles.favoriteIcon}
              />
              <Text style={styles.favoriteText}>{t('Album.storage')}</Text>
            </View>
          </Pressable>
        </View>
        {state.isLoading ? (
          <LoadingIndicator color={palette.purple} />
        ) : (
          <ScrollView testID="album-sections" contentContainerStyle={styles.content}>
            {state.albumSections.map((section) => (
              <View key={section.sectionId} testID={`album-section-${section.sectionId}`}>
                <Text style={styles.sectionTitle}>{section.title}</Text>
                <View style={styles.grid}>
                  {(section.albums ?? []).map((album) => (
                    <View key={album.albumId} style={styles.cell}>
                      <AlbumTile album={album} state={state} build={build} />
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </ScrollView>
        )}
      </SafeAreaView>
    </AlbumBackground>
  );
}

/**
 * The grid's margin of -6 cancels the outer padding of the cells, so tiles line up with the
 * section titles. On a width of 360, the content is 328 and the grid 340, each cell is 170 and
 * each tile 158, with 12 between them. A long title shrinks, which keeps room for the dot beside
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pattern: { position: 'absolute', top: 0, right: 0, width: 282, height: 566 },
  topBar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    justifyContent: 'space-between',
  },
  title: { color: palette.white, fontSize: textSize.title20, fontWeight: '600' },
  favorite: { width: 92, height: 33 },
  favoriteButton: { position: 'absolute', top: 0, left: 0, width: 92, height: 33 },
  favoriteContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  favoriteIcon: { width: 16, height: 16 },
  favoriteText: { color: palette.white, fontSize: textSize.caption12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  sectionTitle: {
    color: palette.white,
    fontSize: textSize.title18,
    marginTop: 20,
    marginBottom: 10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 0.9,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.black,
    backgroundColor: palette.purple,
    overflow: 'hidden',
  },
  noMedia: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  noMediaIcon: { position: 'absolute', top: 44, width: 44, height: 44 },
  noMediaText: { position: 'absolute', top: 99, color: palette.white66, fontSize: textSize.body14 },
  privateIcon: { position: 'absolute', top: 8, left: 8, width: 20, height: 20 },
  titleRow: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  tileTitle: { color: palette.white, fontSize: textSize.body14, flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: palette.red, marginLeft: 2 },
});
