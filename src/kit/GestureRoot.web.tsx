// In the browser the lists and the app's root use no gesture kit (only the player does, under a
// root of its own), so the root is a plain view and the kit stays out of the first bundle.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
