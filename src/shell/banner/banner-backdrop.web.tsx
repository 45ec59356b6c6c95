import { View } from 'react-native';

/**
 * The pages and dialogs under the banners. The browser blurs whatever lies behind a card, so this
 * is a plain view, and the blur library loads with the first banner rather than at start-up.
 */
export const BannerBackdrop = View;
