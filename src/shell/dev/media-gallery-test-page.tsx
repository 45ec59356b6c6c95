import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ViewerMedia } from '../../core/models/viewer-media';
import { apiHost, secureOrigin } from '../../core/net/api-address';
import { palette } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ChatRoomMedia } from '../../core/widgets/media/chat-room-media';
import type { MediaLoader } from '../../core/widgets/media/media-gallery-state';
import { appRouter } from '../routing/app-router';
import { pushMediaGalleryViewer } from '../routing/media-gallery';

const CHAT_BACKGROUND = require('../../../assets/chat/img_bg_chat_viewer.png');
/** Items each loader call gives, and how long it takes, so loading shows at both ends. */
const PAGE = 2;
const LOAD_MS = 400;

interface TestItem {
  media: ViewerMedia;
  thumbnailUrl: string;
}

/**
 * A test page of builds against the stand-in: the stand-in's gallery items as
 * media cells; a tap opens the gallery on that item, with loaders that page
 * through the rest two at a time.
 */
export function MediaGalleryTestPage() {
  const [items, setItems] = useState<TestItem[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A failed request, a reply that is not JSON and a body without `items` all end in the one
    // `catch` and show the failure text.
    fetch(`${secureOrigin(apiHost.get())}/control/media/gallery`)
      .then((response) => response.json())
      .then(
        (body: { items: { url: string; mime: string; title: string; thumbnailUrl: string }[] }) =>
          setItems(
            body.items.map((item) => ({
              media: new ViewerMedia(item.url, item.mime, item.title),
              thumbnailUrl: item.thumbnailUrl,
            })),
          ),
      )
      .catch(() => setFailed(true));
  }, []);
  if (failed) return <Text>the stand-in gave no gallery</Text>;
  // Nothing is drawn until the reply is in; an empty list is not null and draws an empty grid.
  if (items === null) return null;
  const all = items.map((item) => item.media);
  // Both bounds are raised to 0 because `Array.slice` counts negative ones from the end. At index
  // 1, `loadPrevious` asks for -1 to 1, which becomes 0 to 1 and gives the single item before it.
  const slice = (from: number, to: number) =>
    new Promise<ViewerMedia[]>((resolve) =>
      setTimeout(() => resolve(all.slice(Math.max(0, from), Math.max(0, to))), LOAD_MS),
    );
  const loadNext: MediaLoader = (anchor) => {
    const at = all.indexOf(anchor);
    // From index 5 this gives items 6 and 7. Past the end `slice` returns fewer items or none,
    // which leaves the viewer an empty page.
    return slice(at + 1, at + 1 + PAGE);
  };
  const loadPrevious: MediaLoader = (anchor) => {
    const at = all.indexOf(anchor);
    // From index 5 this gives items 3 and 4, in list order; from index 0 the range becomes 0 to 0
    // and the page is empty.
    return slice(at - PAGE, at);
  };
  return (
    <View style={styles.root} testID="media-test-page">
      <FlatList
        data={items}
        numColumns={3}
        keyExtractor={(item) => item.media.url}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ChatRoomMedia
              testID={`test-cell-${item.media.title}`}
              type={item.media.mime}
              url={item.thumbnailUrl}
              duration={item.media.isVideo ? ['6', '0'] : null}
              fit="cover"
              onTap={() =>
                pushMediaGalleryViewer(appRouter, {
                  media: item.media,
                  background: CHAT_BACKGROUND,
                  isAlbumMode: false,
                  loadNext,
                  loadPrevious,
                })
              }
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, paddingTop: 40 },
  cell: { width: '33.3%', aspectRatio: 1, padding: 1 },
});
