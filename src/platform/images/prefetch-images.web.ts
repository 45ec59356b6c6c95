import { Image, type ImageSourcePropType } from 'react-native';

import { imageAddress } from './image-address.web';

/** Fetches pictures ahead of their screen; one that fails loads when its view asks again. */
export function prefetchImages(images: readonly ImageSourcePropType[]): void {
  for (const image of images) {
    try {
      const address = imageAddress(image);
      if (address) Image.prefetch(address).catch(() => undefined);
    } catch {
      // A picture this cannot place is fetched by its view, as without a prefetch.
    }
  }
}
