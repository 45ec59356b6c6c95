import { StyleSheet, View } from 'react-native';

/**
 * A circular progress indicator of a value from 0 to 1. Each half of the circle shows a
 * half ring turned as far as the value reaches; the other half of that ring is clipped away.
 */
export function ProgressRing({
  value,
  color,
  size = 40,
  stroke = 4,
  testID,
}: {
  value: number;
  color: string;
  size?: number;
  stroke?: number;
  testID?: string;
}) {
  const degrees = Math.min(Math.max(value, 0), 1) * 360;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = { width: size / 2, height: size };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(degrees / 3.6) }}
      style={{ width: size, height: size }}
    >
      <View style={[styles.clip, half, { left: size / 2 }]}>
        <View
          style={[
            styles.ring,
            ring,
            { left: -size / 2, borderTopColor: color, borderRightColor: color },
            { transform: [{ rotate: `${Math.min(degrees, 180) - 135}deg` }] },
          ]}
        />
      </View>
      <View style={[styles.clip, half, { left: 0 }]}>
        <View
          style={[
            styles.ring,
            ring,
            { left: 0, borderBottomColor: color, borderLeftColor: color },
            { transform: [{ rotate: `${Math.max(degrees - 180, 0) - 135}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  ring: { position: 'absolute', top: 0, borderColor: 'transparent' },
});
