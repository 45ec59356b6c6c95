import { StyleSheet } from 'react-native';

import { palette, textSize } from '../../../core/theme/tokens';

/** The artist's name and the line under it, as the ringing and the ended view show them. */
export const callText = StyleSheet.create({
  bigName: {
    color: palette.white,
    fontSize: textSize.display30,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: palette.whiteB3,
    fontSize: textSize.body16,
    marginTop: 10,
    textAlign: 'center',
  },
});
