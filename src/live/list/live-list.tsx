/*
 * Draws the calls screen from a LiveListState, which holds the streams, the filter and the
 * notification flag; the components keep no state of their own. LiveList creates that state from
 * its dependencies and passes it down to the body, the filter and the rows. Taps and scroll
 * positions go back as method calls on the same object, and what is shown next is read from it at
 * the following render. The body picks one of three views: loading, empty, or the list of visible
 * streams.
 */
import { Image as CachedImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '../../core/log/debug-log';
import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { CallBackground } from '../../core/widgets/call-background';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { formatDuration } from '../format-duration';
import { type LiveStream, LiveStreamStatus } from '../live-stream';
import { type LiveListDeps, LiveListState } from './live-list-state';
import { formatStartedAgo } from './started-ago';

/**
 * The bundler resolves require at build time, so each image path has to be a literal string; a
 * path put together at run time would not be found.
 */
const NOTI_ON = require('../../../assets/icon/ic_navigation_noti_on.png');
const NOTI_OFF = require('../../../assets/icon/ic_navigation_noti_off.png');
const FILTER_ALL = require('../../../assets/calls/btn_calls_list_all.png');
const FILTER_MISSED = require('../../../assets/calls/btn_calls_list_missed.png');
const LIVE_PHONE = require('../../../assets/calls/ic_live_list_phone.png');
const LOCKED = require('../../../assets/calls/ic_live_locked.png');
const CALL_CHECK = require('../../../assets/calls/ic_live_callcheck.png');

/** The broadcaster's photo in its ring: green rising from the bottom while the call is live. */
function LivePhoto({ row, onTap }: { row: LiveStream; onTap: () => void }) {
  // Only streamStarted counts as live, and this one flag decides both the green end of the ring
  // and the phone badge. When it is false the gradient runs from white to white, so the frame
  // keeps its size in either case. This Pressable sits inside the row's Pressable; the innermost
  // one takes the touch, so tapping the photo opens the profile and not the stream.
  const live = row.status === LiveStreamStatus.streamStarted;
  return (
    <Pressable testID={`live-photo-${row.streamId}`} onPress={onTap} style={styles.photoFrame}>
      <LinearGradient
        colors={live ? [palette.white, palette.green] : [palette.white, palette.white]}
        style={styles.ring}
      >
        <View style={styles.photoBack}>
          <CachedImage
            source={{ uri: row.photoUrl }}
            style={styles.photo}
            contentFit="cover"
            onError={(event) => logError('LiveList', `${row.photoUrl} : ${event.error}`)}
          />
        </View>
      </LinearGradient>
      {live ? <Image source={LIVE_PHONE} style={styles.livePhone} /> : null}
    </Pressable>
  );
}

function LiveListItem({ row, state }: { row: LiveStream; state: LiveListState }) {
  const { t, i18n } = useTranslation();
  const live = row.status === LiveStreamStatus.streamStarted;
  // Worked out at render time from the injected clock, so the text moves on only when the row is
  // drawn again. A call started at 12:00 and drawn at 12:25 is 1500 seconds old and gives "25"
  // followed by the Call.n0MinsAgo text.
  const ago = formatStartedAgo(row.startedAt, state.deps.now(), {
    text: (key) => t(key),
    locale: i18n.language,
  });
  // The marks are independent of each other: isWatched colours the name (red until watched),
  // viewCount above 0 adds the check, and the recordingEnded status adds the lock. The second line
  // shows the calling text for a live stream and the formatted duration for any other status.
  return (
    <Pressable
      testID={`live-row-${row.streamId}`}
      accessibilityRole="button"
      onPress={() => void state.openLiveStream(row)}
      style={styles.row}
    >
      <LivePhoto row={row} onTap={() => state.showArtistProfile(row)} />
      <View style={styles.lines}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            style={[styles.nickname, { color: row.me.isWatched ? palette.black : palette.red }]}
          >
            {row.nickname}
          </Text>
          <Text style={styles.ago}>{ago}</Text>
        </View>
        <View style={styles.secondLine}>
          <Text style={styles.detail}>
            {live ? t('Call.calling') : formatDuration(row.duration)}
          </Text>
          <View style={styles.marks}>
            {row.status === LiveStreamStatus.recordingEnded ? (
              <Image testID={`live-locked-${row.streamId}`} source={LOCKED} style={styles.mark} />
            ) : null}
            {row.me.viewCount > 0 ? (
              <Image
                testID={`live-viewed-${row.streamId}`}
                source={CALL_CHECK}
                style={styles.mark}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The whole pill is one button, so a tap on either label flips the filter instead of choosing that
 * label. The image lies behind the labels at 168 wide, and each label takes 84, exactly half, so
 * the texts sit over the two halves of the picture.
 */
function Filter({ state }: { state: LiveListState }) {
  const { t } = useTranslation();
  // Called once with showAll and once with its negation, so exactly one label is black at a time.
  const label = (selected: boolean) => [
    styles.filterLabel,
    { color: selected ? palette.black : palette.grey63 },
  ];
  return (
    <Pressable
      testID="live-filter"
      accessibilityRole="button"
      accessibilityState={{ selected: !state.showAll }}
      onPress={() => state.toggleShowAll()}
      style={styles.filter}
    >
      <Image source={state.showAll ? FILTER_ALL : FILTER_MISSED} style={styles.filterImage} />
      <Text style={label(state.showAll)}>{t('Call.all')}</Text>
      <Text style={label(!state.showAll)}>{t('Call.missed')}</Text>
    </Pressable>
  );
}

function LiveListBody({ state }: { state: LiveListState }) {
  const { t } = useTranslation();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // maxOffset is the furthest the list can scroll: 30 rows of 80 make 2400, and in a 600 high
    // viewport that leaves 1800. It is negative when the rows do not fill the viewport: 3 rows
    // give 240 - 600 = -360. Whoever compares the offset with it has to allow for that.
    state.onLiveListScroll({
      offset: contentOffset.y,
      maxOffset: contentSize.height - layoutMeasurement.height,
    });
  };
  // Before the screen's first work the first page is as good as loading: no "no calls" flash.
  if (state.isLoading || !state.mounted) return <LoadingIndicator color={palette.blue} />;
  // Emptiness is judged by streams, what was loaded, and not by visibleStreams, what the filter
  // leaves. When the filter hides every row, an empty list is drawn without the "no calls" text,
  // and the filter stays above it so that it can be switched back. Rows are keyed by streamId,
  // which must therefore be unique among the visible streams. FlatList compares its props
  // shallowly, and extraData signals a state change even where data looks the same.
  return (
    <View style={styles.fill}>
      <Filter state={state} />
      {state.streams.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('Call.noCallsReceived')}</Text>
        </View>
      ) : (
        <FlatList
          testID="live-list-rows"
          style={styles.fill}
          data={state.visibleStreams()}
          extraData={state.snapshot()}
          keyExtractor={(row) => String(row.streamId)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => <LiveListItem row={item} state={state} />}
        />
      )}
    </View>
  );
}

/** The calls screen: the artist's broadcasts as a call log, live ones on top. */
export function LiveList({ deps }: { deps: LiveListDeps }) {
  // The state is handed over as a factory, so creating it is left to the hook; other deps passed
  // on a later render matter only if the hook calls the factory again.
  const state = useScreenState(() => new LiveListState(deps));
  const { t } = useTranslation();
  // The bell is drawn only once notificationKnown is true, so no on or off position is shown
  // before it has been read. Its slot is 35 wide even while empty, which keeps the title from
  // shifting when the bell appears.
  return (
    <CallBackground testID="live-list">
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.fill}>
        <View style={styles.appBar}>
          <ImageButton
            testID="live-list-back"
            image={require('../../../assets/icon/ic_navigation_back.png')}
            size={{ width: 35, height: 35 }}
            accessibilityLabel="Back"
            onTap={() => state.back()}
          />
          <Text style={styles.title}>{t('Call.calls')}</Text>
          <View style={styles.bellSlot}>
            {state.notificationKnown ? (
              <ImageButton
                testID={state.isNotificationOn ? 'live-noti-on' : 'live-noti-off'}
                image={state.isNotificationOn ? NOTI_ON : NOTI_OFF}
                size={{ width: 35, height: 35 }}
                accessibilityLabel="Live call notifications"
                onTap={() => state.toggleLiveNotification()}
              />
            ) : null}
          </View>
        </View>
        <LiveListBody state={state} />
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * Several sizes depend on each other. The ring is 60 wide with a padding of 3, which leaves 54 for
 * the white disc, hence its radius of 27; the 52 wide photo then leaves a white rim of 1 on each
 * side. Changing one of them means changing the others and the radii, each half of its width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 8,
    paddingRight: 16,
  },
  title: { color: palette.black, fontSize: textSize.title18, fontWeight: '600' },
  bellSlot: { width: 35, height: 35 },
  filter: {
    alignSelf: 'center',
    width: 168,
    height: 24,
    marginTop: 20,
    marginBottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  filterImage: { position: 'absolute', top: 0, left: 0, width: 168, height: 24 },
  filterLabel: { width: 84, textAlign: 'center', fontSize: textSize.note13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.black80, fontSize: textSize.body15 },
  row: {
    height: 80,
    paddingHorizontal: space.side20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: palette.black1E,
  },
  photoFrame: { width: 60, height: 60 },
  ring: { width: 60, height: 60, borderRadius: 30, padding: 3 },
  photoBack: {
    flex: 1,
    borderRadius: 27,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 52, height: 52, borderRadius: 26 },
  livePhone: { position: 'absolute', right: -2, bottom: -2, width: 20, height: 20 },
  lines: { flex: 1, marginLeft: 16 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nickname: { flexShrink: 1, fontSize: textSize.title17, fontWeight: 'bold' },
  ago: { color: palette.grey63, fontSize: textSize.caption12 },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detail: { flex: 1, color: palette.grey63, fontSize: textSize.body14 },
  marks: { flexDirection: 'row', gap: 4 },
  mark: { width: 16, height: 16 },
});
