import type { ReactNode } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DownloadProgressOverlay } from '../download-progress-overlay';
import { ImageButton } from '../image-button';
import { ChatRoomMedia, type ChatRoomMediaProps } from './chat-room-media';

const DOWNLOAD = require('../../../../assets/icon/ic_album_download.png');

const COLUMNS = 3;
const GAP = 2;
const EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** What a cell shows of its item; cells fill a square, cover it and carry no play icon. */
export type MediaGridCell = Pick<
  ChatRoomMediaProps,
  'type' | 'url' | 'duration' | 'isSelected' | 'isEnabled' | 'testID'
>;

export interface MediaGridProps<T> {
  /** Names the grid (`<id>-grid`) and its download button (`<id>-download`). */
  id: string;
  /** The page's top bar. */
  bar: ReactNode;
  /** Stands in place of the grid and its download button: loading, a failure, nothing yet. */
  body?: ReactNode;
  items: readonly T[];
  keyOf: (item: T) => string;
  cellOf: (item: T) => MediaGridCell;
  /** Marks over a cell, taking no touches. */
  marksOf?: (item: T) => ReactNode;
  onTap: (item: T) => void;
  /** Every scroll of the grid: its offset and the largest one. */
  onScroll: (offset: number, maxOffset: number) => void;
  /** Changes whenever a cell may look different. */
  version: number;
  /** Selection mode, with the download button below the grid. */
  isSelecting: boolean;
  onDownload: () => void;
  /** The download's overlay over the whole page, while it shows. */
  progress: { total: number; done: number } | null;
}

/**
 * A page of media as a three-column grid of square cells, with selection, the download button
 * of selection mode and the download's overlay: the album detail's and the chat archive's.
 * It goes inside the page's background.
 */
export function MediaGrid<T>(props: MediaGridProps<T>) {
  const { items, cellOf, marksOf, onTap } = props;
  const size = (useWindowDimensions().width - GAP * (COLUMNS - 1)) / COLUMNS;
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    props.onScroll(
      nativeEvent.contentOffset.y,
      nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
    );
  return (
    <>
      <SafeAreaView edges={EDGES} style={styles.fill}>
        {props.bar}
        {props.body ?? (
          <>
            <FlatList
              testID={`${props.id}-grid`}
              accessibilityLabel={`${items.length} items`}
              style={styles.fill}
              data={items}
              extraData={props.version}
              numColumns={COLUMNS}
              keyExtractor={props.keyOf}
              columnWrapperStyle={styles.row}
              ItemSeparatorComponent={RowGap}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item }) => (
                <View style={{ width: size, height: size }}>
                  <ChatRoomMedia {...cellOf(item)} fit="cover" hideIcon onTap={() => onTap(item)} />
                  {marksOf ? (
                    <View style={StyleSheet.absoluteFill} pointerEvents="none">
                      {marksOf(item)}
                    </View>
                  ) : null}
                </View>
              )}
            />
            {props.isSelecting ? (
              <View style={styles.download}>
                <ImageButton
                  image={DOWNLOAD}
                  size={{ width: 33, height: 33 }}
                  accessibilityLabel="Download"
                  testID={`${props.id}-download`}
                  onTap={props.onDownload}
                />
              </View>
            ) : null}
          </>
        )}
      </SafeAreaView>
      {props.progress ? (
        <DownloadProgressOverlay total={props.progress.total} done={props.progress.done} />
      ) : null}
    </>
  );
}

function RowGap() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GAP },
  download: { alignItems: 'center', paddingTop: 11, paddingBottom: 10 },
});
