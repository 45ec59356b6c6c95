/*
 * Draws one calendar comment as a tinted box and opens the action sheet behind its menu button.
 * The text to show goes through useTranslated together with the request of the translation switch,
 * and a spinner stands in its place while the result is pending. The menu button hands the
 * comment, deps.reportUser and both callbacks to showCommentMenu, which picks its rows by whose
 * comment it is. A report runs through reportCalendarComment and ends in a toast and onChanged,
 * while a deletion is handed to onDelete. The item keeps no list of its own, so its owner has to
 * act on both callbacks.
 */
import { Image as CachedImage } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '../../core/i18n/localization';
import { reportOutcomeText } from '../../core/report/message-report-menu';
import type { ReportUser } from '../../core/report/report-message';
import { formatWithPattern } from '../../core/text/date-pattern';
import { palette, textSize } from '../../core/theme/tokens';
import { ActionSheet, ActionSheetItem, openActionSheet } from '../../core/widgets/action-sheet';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import type { ModalHandle } from '../../core/widgets/modal-host';
import { showToast } from '../../core/widgets/toast';
import { type CalendarComment, UserGroupType } from '../calendar-models';
import { GradientBox } from '../views/gradient-box';
import { useTranslated, useTranslationSwitch } from '../views/use-translated-text';
import { reportCalendarComment } from './report-calendar-comment';

/**
 * A rejection of reportUser does not reach the item: reportCalendarComment catches it and turns it
 * into an outcome with sent false.
 */
export interface CommentItemDeps {
  translate: (text: string) => Promise<string>;
  reportUser: ReportUser;
}

/**
 * False for an artist's comment as well as for the fan's own, so neither gets a report row.
 */
const isOtherFans = (comment: CalendarComment) =>
  comment.userGroup === UserGroupType.fan && !comment.isMine;

/**
 * The comment's own sheet: report for another fan's comment, delete for the fan's own, cancel.
 * A report thanks the fan only once the server took it; otherwise it says what failed. The report
 * row takes its first tap only, and the sheet closes itself, never a modal opened meanwhile.
 */
export async function showCommentMenu(
  comment: CalendarComment,
  {
    reportUser,
    onChanged,
    onDelete,
  }: { reportUser: ReportUser; onChanged: () => void; onDelete: (c: CalendarComment) => void },
): Promise<void> {
  // The rows are built before the sheet exists, so close reads this variable at the time of the
  // tap. Passing the handle's value to the rows instead would give them null.
  let sheet: ModalHandle<void> | null = null;
  const close = () => sheet?.close();
  // Nothing here needs a catch, because a failed report comes back as an outcome: the toast,
  // onChanged and the closing follow in both cases. A comment whose createdAt is null fails this
  // way too, before reportUser is called. The sheet stays open while the report is under way.
  const report = async () => {
    const outcome = await reportCalendarComment(reportUser, comment);
    showToast(reportOutcomeText(outcome));
    onChanged();
    close();
  };
  // The two conditions below exclude each other through isMine, so the sheet has at most one row
  // besides cancel, and none for an artist's comment that is not the fan's own.
  const items: ReactNode[] = [];
  if (isOtherFans(comment)) {
    items.push(
      <ActionSheetItem key="report" testID="comment-report" onTap={() => void report()}>
        <Text style={[styles.sheetRow, { color: palette.black }]}>{tr('Common.report')}</Text>
      </ActionSheetItem>,
    );
  }
  if (comment.isMine) {
    items.push(
      <ActionSheetItem
        key="delete"
        testID="comment-delete"
        onTap={() => {
          // The deletion is started and not waited for, so the sheet closes without knowing
          // whether it succeeded.
          onDelete(comment);
          close();
        }}
      >
        <Text style={[styles.sheetRow, { color: palette.red }]}>{tr('Calendar.delete')}</Text>
      </ActionSheetItem>,
    );
  }
  sheet = openActionSheet<void>(() => (
    <ActionSheet
      items={items}
      cancel={
        <ActionSheetItem testID="comment-cancel" onTap={close}>
          <Text style={[styles.sheetRow, { color: palette.blue }]}>{tr('Calendar.cancel')}</Text>
        </ActionSheetItem>
      }
    />
  ));
  // Keeps the returned promise pending until the sheet has closed, for callers that want to wait;
  // the menu button below does not.
  await sheet.closed;
}

/** One comment of an event: writer, time, text (or its translation) and, on fans', a menu. */
export function CalendarCommentItem({
  comment,
  onChanged,
  onDelete,
  deps,
}: {
  comment: CalendarComment;
  /**
   * Runs after a report whether or not the report was sent.
   */
  onChanged: () => void;
  onDelete: (comment: CalendarComment) => void;
  deps: CommentItemDeps;
}) {
  const { t, i18n } = useTranslation();
  // Caps the text's width at 72 less than the window, so a window 390 wide leaves at most 318. The
  // hook renders the item again when the window changes.
  const { width } = useWindowDimensions();
  const translation = useTranslationSwitch();
  const isTranslated = translation.request !== null;
  const locked = comment.comment === '';
  // For a locked comment the localized notice takes the place of the text, and it is this notice
  // that is handed on for translation.
  const text = locked ? t('Calendar.secretComments') : comment.comment;
  const translated = useTranslated(deps.translate, text, translation.request);
  const isArtist = comment.userGroup === UserGroupType.artist;
  // The artist check comes first, so an artist's comment stays sky blue even when isMine is set.
  const tint = isArtist ? palette.skyBlue : comment.isMine ? palette.green : palette.white;
  // The grey style is for a locked comment with the translation off. Switching it on gives the
  // notice the normal style, while the lock icon stays.
  const textStyle = isTranslated || !locked ? styles.text : styles.lockedText;
  return (
    <GradientBox bottom={tint} style={styles.box} testID={`comment-${comment.commentId}`}>
      <View style={styles.first}>
        {isArtist ? (
          <CachedImage
            source={comment.photoUrl ? { uri: comment.photoUrl } : null}
            style={styles.photo}
          />
        ) : null}
        <View style={styles.who}>
          <Text style={styles.nickname}>{comment.nickname}</Text>
          <Text style={styles.time}>
            {comment.createdAt === null
              ? ''
              : formatWithPattern(
                  comment.createdAt,
                  t('Calendar.calendarCommentTimeFormat'),
                  i18n.language,
                )}
          </Text>
        </View>
        <View style={styles.buttons}>
          <ImageButton
            testID={`comment-translate-${comment.commentId}`}
            image={require('../../../assets/button/btn_translation.png')}
            size={{ width: 24, height: 24 }}
            onTap={translation.toggle}
          />
          {isArtist ? null : (
            <ImageButton
              testID={`comment-menu-${comment.commentId}`}
              image={require('../../../assets/icon/ic_calendar_more.png')}
              size={{ width: 24, height: 24 }}
              onTap={() =>
                void showCommentMenu(comment, { reportUser: deps.reportUser, onChanged, onDelete })
              }
            />
          )}
        </View>
      </View>
      <View style={styles.second}>
        {locked ? (
          <Image
            source={require('../../../assets/icon/ic_calendar_list_lock.png')}
            style={styles.lock}
          />
        ) : null}
        {translated.pending ? (
          <ActivityIndicator size="small" style={styles.spinner} />
        ) : (
          <Text
            testID={`comment-text-${comment.commentId}`}
            style={[textStyle, { maxWidth: width - 72 }]}
            numberOfLines={20}
          >
            {translated.text}
          </Text>
        )}
      </View>
    </GradientBox>
  );
}

/**
 * The sheet's rows share sheetRow with showCommentMenu, so a change there alters the menu and not
 * the box. The photo's radius is half its side, 18 of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 10,
    paddingLeft: 16,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  first: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 18 },
  photo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.amethyst,
    marginRight: 8,
  },
  who: { flex: 1 },
  nickname: { color: palette.black, fontSize: textSize.body14, fontWeight: '600' },
  time: { marginTop: 2, color: palette.grey80, fontSize: textSize.caption12 },
  buttons: { flexDirection: 'row', gap: 4, marginTop: -3, marginRight: 12 },
  second: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  lock: { width: 14, height: 14, marginRight: 5.29, marginTop: 1 },
  text: { color: palette.black, fontSize: textSize.caption12, fontWeight: '500' },
  lockedText: { color: palette.grey54, fontSize: textSize.note13, fontWeight: '500' },
  spinner: { alignSelf: 'flex-start' },
  sheetRow: { fontSize: textSize.body16, fontWeight: '500' },
});
