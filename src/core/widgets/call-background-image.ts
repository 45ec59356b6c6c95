import type { ImageSourcePropType } from 'react-native';

/** The calm background picture of spinners, the guide, the nickname step and maintenance. */
export const CALL_BACKGROUND =
  require('../../../assets/calls/img_bg_call.png') as ImageSourcePropType;
