import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { textSize } from '../../core/theme/text-size';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';

const BACK = require('../../../assets/icon/ic_navigation_back.png');

/** The top bar of the settings' pages: the back button, the title and an action at the end. */
export function SettingTopBar({
  title,
  onBack,
  backTestID,
  end,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  end?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <ImageButton
        image={BACK}
        size={{ width: 35, height: 35 }}
        onTap={onBack}
        accessibilityLabel="Back"
        testID={backTestID}
      />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: { fontSize: textSize.title20, fontWeight: '600', color: palette.black },
  end: { minWidth: 35, alignItems: 'flex-end', paddingRight: 12 },
});
