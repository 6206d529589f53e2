// Stand-in for the player, which is still to come, so a match can be opened end to end. It is
// replaced by the real screen under the same screen id.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation } from './navigation';

export function PlayerPlaceholder({ componentId, id }: { componentId?: string; id?: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{`Match ${id ?? ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => componentId && Navigation.dismissModal(componentId)}
      >
        <Text style={styles.item}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: 'white', fontSize: 28, marginVertical: 12 },
  item: { color: 'white', fontSize: 18, padding: 12 },
});
