import { createElement, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAddress } from '../../platform/images/image-address.web';
import type { FixedImageProps } from './fixed-image-props';

/** What makes an element a button: a click, Enter or Space, and a place in the tab order. */
function buttonProps(onTap: () => void, label: string | undefined): Record<string, unknown> {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}

/**
 * In the browser a plain picture element. The platform's image view measures each picture once
 * it is laid out (a task of its own, which forces the layout again while a list mounts its
 * rows), loads it through a loader of its own and draws again once it came; the box of a
 * picture of a fixed size needs none of that, and a list of bubbles mounts dozens at once.
 */
export function FixedImage({
  source,
  style,
  onTap,
  tapStyle,
  accessibilityLabel,
  testID,
}: FixedImageProps) {
  const src = (source !== null && imageAddress(source)) || undefined;
  const button = onTap === undefined ? null : buttonProps(onTap, accessibilityLabel);
  const wrapped = button !== null && tapStyle !== undefined;
  const picture = createElement('img', {
    src,
    alt: '',
    draggable: false,
    style: {
      display: 'block',
      flexShrink: 0,
      objectFit: 'cover',
      ...style,
      ...(button !== null && !wrapped ? { cursor: 'pointer' } : null),
    },
    ...(wrapped ? null : { 'data-testid': testID, ...button }),
  });
  if (!wrapped) return picture;
  // The browser build's views take these props; the phones' types do not name them.
  return (
    <View style={[tapStyle, styles.pointer]} testID={testID} {...(button as object)}>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
