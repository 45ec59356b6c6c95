import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

// A list as long as the chat room's bench channel, inverted like the room, whose rows are drawn
// like the room's bubbles: an avatar picture, the sender's name, the text in a rounded bubble and
// the time beside it. The least a list of such rows costs on these packages.
const ROWS = Array.from({ length: 10_000 }, (_, i) => {
  const n = 10_000 - i;
  const minute = n % 60;
  return {
    key: `Message ${n}`,
    text: `Message ${n}${n % 3 === 1 ? ': thank you all for coming, see you soon' : ''}`,
    time: `${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
  };
});

const AVATAR = require('../assets/avatar.png');

export default function Index() {
  return (
    <View style={styles.fill} testID="floor-list">
      <FlatList
        style={styles.fill}
        inverted
        data={ROWS}
        keyExtractor={(row) => row.key}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.name}>Aurora</Text>
            <View style={styles.line}>
              <Image source={AVATAR} style={styles.avatar} />
              <View style={styles.bubble}>
                <Text style={styles.text} testID={`row-${item.key}`}>
                  {item.text}
                </Text>
              </View>
              <Text style={styles.time}>{item.time}</Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 12, paddingTop: 16 },
  name: { fontSize: 13, marginLeft: 34, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  avatar: { width: 26, height: 26, borderRadius: 13, marginRight: 8 },
  bubble: { maxWidth: 260, borderRadius: 14, borderTopLeftRadius: 0, backgroundColor: '#ffffff' },
  text: { fontSize: 15, paddingHorizontal: 12, paddingVertical: 8 },
  time: { fontSize: 11, marginHorizontal: 4 },
});
