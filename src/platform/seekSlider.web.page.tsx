// Page script for the browser tests of the web seek slider: a 300 px slider whose owner follows
// every value it reports, as the player does, with the reports recorded.
import { useState } from 'react';
import { View } from 'react-native';

import { createRoot, flushSync, type Root } from './reactDomForTests';
import { SeekSlider } from './seekSlider.web';

/**
 * Holds the reports in the order they came; mount empties this same array in place.
 */
export const events: [string, number][] = [];
let root: Root | null = null;

interface Settings {
  value: number;
  maximumValue: number;
  disabled?: boolean;
  keyStep?: number;
}

/**
 * The initial value only seeds the state. Each reported change is fed back as the new value, so
 * with a step of 5000 two right arrows go from 30000 to 35000 and then 40000.
 */
function Owner({ initial }: { initial: Settings }) {
  const [value, setValue] = useState(initial.value);
  return (
    <View style={{ padding: 40, width: 380, backgroundColor: '#202020' }}>
      <SeekSlider
        testID="slider"
        value={value}
        minimumValue={0}
        maximumValue={initial.maximumValue}
        disabled={initial.disabled}
        keyStep={initial.keyStep}
        thumbSize={8}
        accessibilityLabel="Seek"
        formatValueText={(v) => `${Math.round(v / 1000)} seconds`}
        style={{ width: 300, height: 10 }}
        onSlidingStart={(v) => events.push(['start', v])}
        onValueChange={(v) => {
          events.push(['change', v]);
          setValue(v);
        }}
        onSlidingComplete={(v) => events.push(['complete', v])}
      />
    </View>
  );
}

export function mount(initial: Settings): void {
  // The old tree goes before the events are cleared, so nothing it reports while unmounting can
  // end up in the new record.
  flushSync(() => root?.unmount());
  document.body.innerHTML = '';
  const container = document.createElement('div');
  document.body.appendChild(container);
  events.length = 0;
  root = createRoot(container);
  // Rendered synchronously, so the slider is in the document by the time mount returns.
  flushSync(() => root!.render(<Owner initial={initial} />));
}
