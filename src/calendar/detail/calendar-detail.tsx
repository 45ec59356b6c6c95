/*
 * Draws one calendar event, its comments and the field for writing a new one. CalendarDetail has a
 * CalendarDetailState built through useScreenState and chooses between a loading indicator, a
 * canceled notice and the scrolling list. The header and the input row receive that same state
 * object and keep no copy of its data. Presses, typing and scrolling therefore become calls on the
 * state, and what is drawn is read back from it.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TranslationKey } from '../../core/i18n/localization';
import { useScreenState } from '../../core/state/screen-state';
import { formatWithPattern } from '../../core/text/date-pattern';
import { palette, space, textSize } from '../../core/theme/tokens';
import { Text, TextInput } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import type { CalendarDeps } from '../calendar-deps';
import type { CalendarEvent } from '../calendar-models';
import { CalendarCommentItem } from '../comment/calendar-comment-item';
import { endsSameDay } from '../event-card/event-card-model';
import { BackButton } from '../views/back-button';
import { CalendarBackground } from '../views/calendar-background';
import { useTranslated } from '../views/use-translated-text';
import { CalendarDetailState } from './calendar-detail-state';

/**
 * One object serves the state, the header and every comment item. The view itself calls only close
 * and hands translate to the header, so the remaining members are there for the others.
 */
export interface CalendarDetailViewDeps extends CalendarDeps {
  logError(tag: string, message: string): void;
}

/** The detail of one event and its comments. */
export function CalendarDetail({
  eventId,
  event,
  onChanged,
  deps,
}: {
  eventId: number;
  /**
   * May be null when the caller has only the id. The list leaves out the header for as long as
   * state.event is null, while the comments part can still be drawn.
   */
  event: CalendarEvent | null;
  /**
   * Goes straight to the state and is not called here. The onChanged given to a comment item
   * further down is a different callback, which reloads the event.
   */
  onChanged: (() => void) | null;
  deps: CalendarDetailViewDeps;
}) {
  const state = useScreenState(() => new CalendarDetailState(deps, eventId, event, onChanged));
  const { t } = useTranslation();
  // A ref and not React state, because it changes with every scroll event and must not cause a
  // render.
  const lastY = useRef(0);
  const onScroll = (scroll: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = scroll.nativeEvent;
    // Only movement down the list may ask for more. On iOS the list can be pulled past its end and
    // spring back, and that return passes the end again with a falling offset, which must not
    // count.
    const towardsEnd = contentOffset.y > lastY.current;
    // Updated before the checks below, so each event is compared with the one just before it,
    // whether or not that one triggered anything.
    lastY.current = contentOffset.y;
    // The tolerance of one point absorbs fractional offsets. With content of 2000 and a viewport
    // of 700, an offset of 1299.6 gives a distance of 0.4 and counts as the end, while 1290 gives
    // 10 and does not.
    const atEnd = Math.abs(contentOffset.y + layoutMeasurement.height - contentSize.height) < 1;
    if (towardsEnd && atEnd && !state.isLoading) state.onScrolledToEnd();
  };

  // The order of the cases matters: loading hides everything else, and a missing event is reported
  // only once loading is over. Since loading replaces the whole body, the scroll view is unmounted
  // meanwhile.
  let body;
  if (state.isLoading) {
    body = <LoadingIndicator color={palette.vividGreen} />;
  } else if (state.isEventMissing) {
    body = (
      <View style={styles.center} testID="event-canceled">
        <Text style={styles.canceled}>{t('Calendar.eventCanceled')}</Text>
      </View>
    );
  } else {
    // These are the rows, while the empty case is decided on state.comments. A failed load is
    // tested before both, so it offers a retry instead of claiming that there are no comments, and
    // it replaces the rows even when some are held.
    const listed = state.listedComments;
    body = (
      <ScrollView
        testID="calendar-detail-list"
        onScroll={onScroll}
        onScrollBeginDrag={() => Keyboard.dismiss()}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        {state.event === null ? null : <EventHeader state={state} deps={deps} />}
        <View style={styles.commentsTitle}>
          <Text style={styles.commentsText}>{t('Calendar.comments')}</Text>
          <Text style={styles.commentsText} testID="comment-count">
            {`(${state.commentCount})`}
          </Text>
        </View>
        {state.loadFailed ? (
          <Pressable
            testID="comments-retry"
            style={styles.empty}
            onPress={() => void state.retry()}
          >
            <Text style={styles.emptyText}>{t('Calendar.retry')}</Text>
          </Pressable>
        ) : state.comments.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('Calendar.noComments')}</Text>
          </View>
        ) : (
          listed.map((comment) => (
            <View key={comment.commentId} style={styles.comment}>
              <CalendarCommentItem
                comment={comment}
                onChanged={() => void state.loadCalendarEvent()}
                onDelete={(c) => void state.deleteCalendarComment(c)}
                deps={deps}
              />
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  // The app bar and the dividing line stay in place for every body. The body is the flexible part
  // of the column, so padding added for the keyboard shrinks it and moves the input row up. On
  // other platforms behavior is undefined and the wrapper adds no padding.
  return (
    <CalendarBackground testID="calendar-detail">
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        {/* On iOS the keyboard lies over the page; the padding keeps the input above it. */}
        <KeyboardAvoidingView
          testID="calendar-detail-keyboard"
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.appBar}>
            <BackButton testID="calendar-detail-back" onTap={() => deps.close()} />
            <Text style={styles.appTitle}>{t('Calendar.eventDetails')}</Text>
            <View style={styles.appBarEnd} />
          </View>
          <View style={styles.fill}>{body}</View>
          <View style={styles.line} />
          {state.showsCommentInput ? <CommentInput state={state} /> : null}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </CalendarBackground>
  );
}

function EventHeader({
  state,
  deps,
}: {
  state: CalendarDetailState;
  deps: CalendarDetailViewDeps;
}) {
  const { t, i18n } = useTranslation();
  // The assertion relies on CalendarDetail, which renders this header only when state.event is not
  // null. Any other caller has to make the same check.
  const event = state.event!;
  // Both texts follow the same translationRequest, so one press of the button switches them
  // together. Each has its own pending flag, so one can be shown while the other still has its
  // spinner.
  const summary = useTranslated(deps.translate, event.summary, state.translationRequest);
  const description = useTranslated(deps.translate, event.description, state.translationRequest);
  // Compares instants, while sameDay compares local dates. From 10:00 to 10:00 only the start is
  // shown; from 10:00 to 12:00 the end joins the start's row; from 22:00 to 01:00 the end gets a
  // row of its own.
  const differs = event.endAt.getTime() !== event.startAt.getTime();
  const sameDay = endsSameDay(event);
  // The translation supplies the date pattern itself, so each language sets its own order and
  // separators.
  const time = (date: Date, key: TranslationKey) => formatWithPattern(date, t(key), i18n.language);
  return (
    <View style={styles.header} testID="event-header">
      <View style={styles.headerRow}>
        <Text style={styles.calendarName}>{event.calendarName}</Text>
        <ImageButton
          testID="event-translate"
          image={require('../../../assets/button/btn_translation.png')}
          size={{ width: 24, height: 24 }}
          onTap={() => state.toggleTranslation()}
        />
      </View>
      {summary.pending ? (
        <ActivityIndicator size="small" style={styles.spinner} />
      ) : (
        <Text style={styles.summary} testID="event-summary">
          {summary.text}
        </Text>
      )}
      <Text style={[styles.time, styles.timeRow]} testID="event-time">
        {time(event.startAt, 'Calendar.calendarDetailStartTimeFormat')}
        {differs && sameDay ? time(event.endAt, 'Calendar.calendarDetailOnlyEndTimeFormat') : ''}
      </Text>
      {differs && !sameDay ? (
        <Text style={styles.time} testID="event-end-time">
          {time(event.endAt, 'Calendar.calendarDetailEndTimeFormat')}
        </Text>
      ) : null}
      <View style={styles.divider} />
      {description.pending ? (
        <ActivityIndicator size="small" style={styles.spinner} />
      ) : (
        <Text style={styles.description} testID="event-description">
          {description.text}
        </Text>
      )}
    </View>
  );
}

function CommentInput({ state }: { state: CalendarDetailState }) {
  const { t } = useTranslation();
  // The field is sized from the window less the band's side padding of 16 on each side, so a
  // window 390 wide gives 358. The hook renders again when the window changes size.
  const { width } = useWindowDimensions();
  // Governs both ways of sending: the field is not editable and the button has no handler while
  // this is false.
  const enabled = state.inputEnabled;
  // Shared by the keyboard's send key and the button. With submitBehavior "submit" the field keeps
  // its focus on sending, so the keyboard has to be dismissed explicitly. The post is not awaited,
  // and clearing the text is left to the state.
  const send = () => {
    Keyboard.dismiss();
    void state.postCalendarComment();
  };
  return (
    <View style={styles.inputBand}>
      <View style={[styles.field, { width: width - 32 }]}>
        <TextInput
          testID="comment-input"
          style={styles.input}
          value={state.commentText}
          onChangeText={(text) => state.setCommentText(text)}
          placeholder={t('Calendar.writeComment')}
          placeholderTextColor={palette.grey99}
          editable={enabled}
          returnKeyType="send"
          onSubmitEditing={send}
          submitBehavior="submit"
        />
        <ImageButton
          testID="comment-send"
          image={require('../../../assets/button/btn_send.png')}
          size={{ width: 32, height: 32 }}
          onTap={enabled ? send : null}
        />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The band's 72 less 14 of padding above and below leaves 44 for
 * the field of 42. The send button of 32 has 5 above and below it in that field, which the field's
 * right padding of 5 matches.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    height: space.appBar56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  appTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: textSize.title18,
    fontWeight: '700',
    color: palette.black,
  },
  appBarEnd: { width: 44 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  canceled: { fontSize: textSize.body15, color: palette.black },
  header: {
    marginHorizontal: space.side20,
    marginTop: 20,
    marginBottom: 25,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 10,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 16,
    paddingBottom: 20,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  calendarName: { flex: 1, color: palette.grey80, fontSize: textSize.caption12, fontWeight: '700' },
  summary: { fontSize: textSize.title19, fontWeight: '700', color: palette.black },
  timeRow: { marginTop: 6 },
  time: { fontSize: textSize.note13, fontWeight: '500', color: palette.black },
  divider: { height: 1, backgroundColor: palette.black7F, marginTop: 16, marginBottom: 15 },
  description: { fontSize: textSize.body14, fontWeight: '500', color: palette.grey63 },
  spinner: { alignSelf: 'flex-start' },
  commentsTitle: { flexDirection: 'row', gap: 4, marginHorizontal: space.side20, marginBottom: 10 },
  commentsText: { fontSize: textSize.title18, fontWeight: '700', color: palette.black },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: textSize.body15, color: palette.black80, textAlign: 'center' },
  comment: { marginHorizontal: space.side20, marginBottom: 4 },
  line: { height: 1, backgroundColor: palette.black },
  inputBand: {
    height: 72,
    backgroundColor: palette.vividGreen,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  field: {
    height: 42,
    borderRadius: 20,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 5,
  },
  input: { flex: 1, fontSize: textSize.body14, color: palette.black, outlineWidth: 0 } as object,
});
