/*
 * Draws the full-screen media page and turns touches into calls on one MediaGalleryViewerState,
 * which holds the items, the page in view, immersive mode and download progress. Data goes round
 * in one direction: scrolling, taps, zoom and playback call the state, the state changes its
 * fields and notifies, and the next render reads them again. The page in view is worked out from
 * the scroll offset and handed to the state, which may then load more items. The carousel is
 * mounted only after the first loads finish, so that it can start at the right item.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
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
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '../../state/screen-state';
import { palette, space } from '../../theme/tokens';
import { AppBar } from '../app-bar';
import { DownloadProgressOverlay } from '../download-progress-overlay';
import { FadeVisibility } from '../fade-visibility';
import { ImageButton } from '../image-button';
import { useImmersiveMode } from '../immersive-mode';
import {
  type MediaGalleryDeps,
  type MediaGalleryViewerProps,
  MediaGalleryViewerState,
  viewerContentClip,
} from './media-gallery-state';
import { VMediaView } from './media-view';

/**
 * The bundler resolves these pictures while building, so each path has to stay a literal string.
 * This one is used when closeIcon is null or left out.
 */
const BACK = require('../../../../assets/icon/ic_navigation_back.png');
const DOWNLOAD = require('../../../../assets/icon/ic_album_download.png');
const LIKE_ON = require('../../../../assets/album/ic_album_like_on.png');
const LIKE_OFF = require('../../../../assets/album/ic_album_like_off.png');

/** Each page is a little wider than the screen, so a gap shows between pages while swiping. */
const VIEWPORT_FRACTION = 1.1;
/** The carousel's window in screens: the page in view and its two neighbours. */
const CAROUSEL_WINDOW = 3;

/**
 * Shared by both modes. The 33-point picture with 11 points of padding above and 10 below makes
 * 54, the same height viewerContentClip keeps free above the bottom inset, so the two must change
 * together.
 */
function DownloadButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.download}>
      <ImageButton
        image={DOWNLOAD}
        size={{ width: 33, height: 33 }}
        onTap={onTap}
        accessibilityLabel="Download"
        testID="gallery-download"
      />
    </View>
  );
}

/** The full-screen carousel of photos and videos, with immersive mode and downloads. */
export function MediaGalleryViewer({
  deps,
  ...props
}: MediaGalleryViewerProps & { deps: Omit<MediaGalleryDeps, 'immersive'> }) {
  const immersive = useImmersiveMode();
  // The notifier comes from the hook because the caller's deps are typed without it;
  // toggleImmersive and onPlay need it. The state keeps the props object it is built with, whereas
  // the markup below reads the props of the current render.
  const state = useScreenState(() => new MediaGalleryViewerState(props, { ...deps, immersive }));
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a screen 400 wide a page is 440, and the list's left margin of (400 - 440) / 2 = -20
  // centres it, with 20 points hanging over either side.
  const pageWidth = screen.width * VIEWPORT_FRACTION;

  // Rebuilt when pageWidth changes: after a rotation, dividing by the old width would report the
  // wrong page.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // With pages 440 wide, an offset of 700 rounds to page 2 but lies 180 points short of 880,
      // so it is ignored; 881 is within 2 points and counts. The tolerance absorbs fractional
      // offsets, and repeated events for the same page are dropped by onCarouselSettled.
      const page = Math.round(offset / pageWidth);
      // A page counts as shown once the carousel has settled on it.
      if (Math.abs(offset - page * pageWidth) < 2) state.onCarouselSettled(page);
    },
    [state, pageWidth],
  );

  // Undefined while the state has no items, hence the optional reads below.
  const current = state.current;
  // The clipped area starts at clip.y and the full-height picture inside it is pulled up by the
  // same amount. If clip.y is 100, the picture still starts at 0 on the screen, so entering
  // immersive mode uncovers more of it without moving it.
  const clip = viewerContentClip(screen, insets, state.isImmersive);
  const albumMedia = current?.albumMedia ?? null;
  // In album mode a missing albumMedia or an empty mediaUrl leaves out the download button, while
  // the like button stays.
  const downloadUrl = props.isAlbumMode ? albumMedia?.mediaUrl : current?.url;

  // Later siblings draw over earlier ones: background, black backdrop, picture, bottom controls,
  // progress, top bar. The bottom strip is box-none, so taps beside its buttons reach the picture
  // and toggle immersive mode. In the list, extraData carries the index because drawsPage depends
  // on it while the items array stays the same on a page change. A new carouselBuild key remounts
  // the list, which makes initialScrollIndex apply again.
  return (
    <GestureHandlerRootView style={styles.root}>
      {/* The bars hide and show through the state's system bars; here only their look. */}
      <StatusBar style="light" />
      <View style={styles.root}>
        <Image
          source={props.background}
          resizeMode="cover"
          style={{ position: 'absolute', width: screen.width, height: screen.height }}
        />
        <FadeVisibility opacity={state.isImmersive ? 1 : 0}>
          <View style={[{ width: screen.width, height: screen.height }, styles.black]} />
        </FadeVisibility>
        <View
          style={[styles.clip, { top: clip.y, height: clip.height, width: clip.width }]}
          testID="gallery-picture-area"
        >
          <Pressable
            style={{ width: screen.width, height: screen.height, marginTop: -clip.y }}
            onPress={() => state.toggleImmersive()}
            testID="gallery-tap-area"
          >
            {state.isCarouselShown ? (
              <FlatList
                // Built again, at the item in view, when earlier items go in front.
                key={state.carouselBuild}
                testID="gallery-carousel"
                accessibilityLabel={`${state.items.length} items`}
                data={state.items}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                scrollEnabled={state.isPagingEnabled}
                initialScrollIndex={state.index}
                // A window of three pages: the one in view and one on either side.
                initialNumToRender={1}
                windowSize={CAROUSEL_WINDOW}
                extraData={state.index}
                getItemLayout={(_data, index) => ({
                  length: pageWidth,
                  offset: pageWidth * index,
                  index,
                })}
                keyExtractor={(_item, index) => String(index)}
                onScroll={onScroll}
                scrollEventThrottle={16}
                style={{
                  width: pageWidth,
                  height: screen.height,
                  marginLeft: (screen.width - pageWidth) / 2,
                }}
                renderItem={({ item, index }) => (
                  <View
                    style={{ width: pageWidth, height: screen.height, alignItems: 'center' }}
                    testID={`gallery-page-${index}`}
                  >
                    {state.drawsPage(index) ? (
                      <VMediaView
                        key={`${index}-${item.url}`}
                        media={item}
                        isAlbumMode={props.isAlbumMode}
                        onZoomChanged={(zoomed) => state.onZoomChanged(zoomed)}
                        onPlay={() => state.onPlay()}
                        onPause={() => state.onPause()}
                      />
                    ) : null}
                  </View>
                )}
              />
            ) : (
              <View testID="gallery-loading" />
            )}
          </Pressable>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
          <FadeVisibility opacity={state.isImmersive ? 0 : 1} testID="gallery-bottom-controls">
            {!props.isAlbumMode ? (
              current?.isImage ? (
                <View style={styles.centreRow}>
                  <DownloadButton onTap={() => void state.downloadViewerMedia(current.url)} />
                </View>
              ) : null
            ) : (
              <View
                style={[
                  styles.albumRow,
                  { justifyContent: current?.isImage ? 'space-between' : 'center' },
                ]}
              >
                {current?.isImage && downloadUrl ? (
                  <DownloadButton onTap={() => void state.downloadViewerMedia(downloadUrl)} />
                ) : null}
                <ImageButton
                  image={albumMedia?.isLiked ? LIKE_ON : LIKE_OFF}
                  size={{ width: 33, height: 33 }}
                  onTap={() => void state.pressLike()}
                  accessibilityLabel="Like"
                  testID="gallery-like"
                />
              </View>
            )}
          </FadeVisibility>
        </View>
        {state.isProgressShown ? (
          <DownloadProgressOverlay total={1} done={state.progressDone} />
        ) : null}
        {!state.isImmersive ? (
          <AppBar
            look="overlay"
            button={{
              image: props.closeIcon ?? BACK,
              // Goes through the state so that album mode records the item in view before the page
              // closes. The bar is absent in immersive mode, so a tap on the picture has to bring
              // it back first.
              onTap: () => state.closeMediaGallery(),
              accessibilityLabel: 'Close',
              testID: 'gallery-close',
            }}
            title={current?.title ?? ''}
            titleTestID="gallery-title"
            style={[styles.topBar, { paddingTop: insets.top, height: space.appBar56 + insets.top }]}
          />
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The clip style needs its hidden overflow: its child is as tall as the screen and would otherwise
 * show behind the bars.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  black: { backgroundColor: palette.black },
  clip: { position: 'absolute', left: 0, overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  centreRow: { alignItems: 'center' },
  download: { paddingTop: 11, paddingBottom: 10 },
  albumRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 10,
  },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
