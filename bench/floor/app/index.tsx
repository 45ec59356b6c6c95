/*
 * Draws one short text in a plain view, found by test id.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text testID="floor">Hello</Text>
    </View>
  );
}
