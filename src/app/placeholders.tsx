// Stand-ins for the screens that are still to come, so the root layout can be drawn
// and driven end to end. Each is replaced by the real screen under the same screen id.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation } from './navigation';

function ClosablePlaceholder({ componentId, title }: { componentId?: string; title: string }) {
  return (
    <View style={[styles.page, styles.dim]}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => componentId && Navigation.dismissModal(componentId)}
      >
        <Text style={styles.item}>Close</Text>
      </Pressable>
    </View>
  );
}

export function PlayerPlaceholder({ componentId, id }: { componentId?: string; id?: string }) {
  return <ClosablePlaceholder componentId={componentId} title={`Match ${id ?? ''}`} />;
}

export function AppRatingPlaceholder({ componentId }: { componentId?: string }) {
  return <ClosablePlaceholder componentId={componentId} title="Rate the app" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.85)' },
  title: { color: 'white', fontSize: 28, marginVertical: 12 },
  item: { color: 'white', fontSize: 18, padding: 12 },
});
