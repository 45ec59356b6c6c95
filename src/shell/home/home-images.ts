import type { ImageSourcePropType } from 'react-native';

/** The home menu's pictures, which the menu draws with its first paint once they are fetched. */
export const HOME_IMAGES = {
  calls: require('../../../assets/home/btn_home_calls.png') as ImageSourcePropType,
  messages: require('../../../assets/home/btn_home_messages.png') as ImageSourcePropType,
  photos: require('../../../assets/home/btn_home_photos.png') as ImageSourcePropType,
  calendar: require('../../../assets/home/btn_home_calendar.png') as ImageSourcePropType,
  settings: require('../../../assets/home/btn_home_settings.png') as ImageSourcePropType,
  promotion: require('../../../assets/home/btn_home_aurelise.png') as ImageSourcePropType,
  background: require('../../../assets/home/img_bg_home.png') as ImageSourcePropType,
  stairs: require('../../../assets/home/img_stairs.png') as ImageSourcePropType,
  logo: require('../../../assets/home/img_logo.png') as ImageSourcePropType,
};
