/*
 * Fills its parent with a bundled picture and draws the children over it; `cover` crops the
 * picture to the space instead of distorting it.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

/** The calendar's screens lie on their own background picture. */
export function CalendarBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      testID={testID}
      source={require('../../../assets/calendar/img_bg_calendar.png')}
      style={styles.root}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
