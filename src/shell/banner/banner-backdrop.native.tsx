import { BlurTargetView } from 'expo-blur';

/** The pages and dialogs under the banners: the view that a banner's card blurs on Android. */
export const BannerBackdrop = BlurTargetView;
