import { FlatList, Text } from 'react-native';

// A list as long as the chat room's bench channel, inverted like the room: the least any
// list of that length costs on these packages.
const ROWS = Array.from({ length: 10_000 }, (_, i) => `Message ${10_000 - i}`);

export default function Index() {
  return (
    <FlatList
      style={{ flex: 1 }}
      inverted
      data={ROWS}
      keyExtractor={(row) => row}
      initialNumToRender={20}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
    />
  );
}
