import { Text, View } from 'react-native';

export default function App() {
  return (
    <View
      style={{ flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: 'white' }}>Vardle</Text>
    </View>
  );
}
