import { StyleSheet, View } from 'react-native';

import { ImageButton } from '../image-button';

const DOWNLOAD = require('../../../../assets/icon/ic_album_download.png');

/** The download button of a media grid in selection mode, centred in its own bar below it. */
export function MediaDownloadButton({ testID, onTap }: { testID: string; onTap: () => void }) {
  return (
    <View style={styles.bar}>
      <ImageButton
        image={DOWNLOAD}
        size={{ width: 33, height: 33 }}
        accessibilityLabel="Download"
        testID={testID}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingTop: 11, paddingBottom: 10 },
});
