// Page script for the browser tests of the web press target: one 300 x 64 target at the top of
// a scrolling column taller than the window, with its presses and press-ins recorded.
import { Text, View } from 'react-native';

import { createRoot, flushSync, type Root } from '../../platform/reactDomForTests';
import { PressTarget } from './PressTarget.web';

export const events: string[] = [];
let root: Root | null = null;

export function mount(): void {
  flushSync(() => root?.unmount());
  document.body.innerHTML = '';
  document.body.style.margin = '0';
  const container = document.createElement('div');
  document.body.appendChild(container);
  events.length = 0;
  root = createRoot(container);
  flushSync(() =>
    root!.render(
      <View style={{ height: 3000 }}>
        <PressTarget
          accessibilityLabel="Arsenal 2, Chelsea 1"
          onPress={() => events.push('press')}
          onPressIn={() => events.push('pressIn')}
          style={{ width: 300, height: 64, backgroundColor: '#303030' }}
        >
          <Text>Arsenal 2, Chelsea 1</Text>
        </PressTarget>
      </View>,
    ),
  );
}
