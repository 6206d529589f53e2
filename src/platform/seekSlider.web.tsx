// Browser: a scrubber of ours with the community slider's props. That slider's browser build
// has a fixed thumb, no keyboard and no value for screen readers; this one is dragged with
// pointer capture (so a drag that leaves the track keeps going), moved with the arrow keys and
// read as a slider with its value.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';

import type { SeekSliderComponent } from './seekSlider.types';

/**
 * The thumb is centred on the track through its top offset: a thumb of 8 on a track of 2 sits at
 * (2 - 8) / 2 = -3.
 */
const TRACK_HEIGHT = 2;
const DEFAULT_THUMB = 8;
/** Extra height above and below the track that still takes a drag. */
const TOUCH_SLOP = 12;

/**
 * The drag in progress lives in a ref, so pointer events read its latest value without waiting for
 * a render. While one is set, further pointers and the keys are ignored.
 */
interface Drag {
  pointerId: number;
  value: number;
}

/**
 * NaN and both infinities give min, so even positive infinity lands at the lower end.
 */
function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

export const SeekSlider: SeekSliderComponent = ({
  value,
  minimumValue,
  maximumValue,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = '#fff',
  maximumTrackTintColor = 'rgba(255,255,255,0.3)',
  thumbTintColor = '#fff',
  thumbSize = DEFAULT_THUMB,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
  keyStep,
  formatValueText,
}) => {
  // A bound that is not finite falls back to 0 or to min, and a maximum below the minimum is
  // raised to it, so range is never negative.
  const min = Number.isFinite(minimumValue) ? minimumValue : 0;
  const max = Math.max(min, Number.isFinite(maximumValue) ? maximumValue : min);
  const range = max - min;
  const root = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);

  const element = () => root.current as unknown as HTMLElement | null;

  // The thumb's centre travels from half a thumb inside one edge to half a thumb inside the other.
  // In a box 208 wide at left 0, with a thumb of 8 and values 0 to 100, clientX 54 gives (54 - 4)
  // / 200 = 0.25, so 25.
  const valueAt = (clientX: number): number => {
    const box = element()?.getBoundingClientRect();
    const width = (box?.width ?? 0) - thumbSize;
    if (!box || width <= 0) return min;
    return min + clamp((clientX - box.left - thumbSize / 2) / width, 0, 1) * range;
  };

  const finish = (final: number) => {
    const ending = drag.current;
    if (!ending) return;
    // Cleared before the capture is released: the lost-capture handler then finds no drag, and the
    // end is reported once.
    drag.current = null;
    const node = element();
    if (node?.hasPointerCapture?.(ending.pointerId)) node.releasePointerCapture(ending.pointerId);
    setDragValue(null);
    onSlidingComplete?.(final);
  };

  // A slider disabled in the middle of a drag ends the drag where it was.
  useEffect(() => {
    // The effect runs after every render, but finish clears the drag, so this acts once for each
    // drag.
    if (disabled && drag.current) finish(drag.current.value);
  });

  // During a drag the thumb follows the pointer and not the value prop, so a parent that updates
  // late does not pull it back.
  const shown = clamp(dragValue ?? value, min, max);
  const fraction = range > 0 ? (shown - min) / range : 0;
  // A missing, zero or negative keyStep gives a twentieth of the range: 5 for 0 to 100.
  const step = keyStep && keyStep > 0 ? keyStep : range / 20;

  const pointer = (event: GestureResponderEvent) => event.nativeEvent as unknown as PointerEvent;

  const webProps = {
    role: 'slider',
    tabIndex: disabled ? -1 : 0,
    'aria-label': accessibilityLabel,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': shown,
    'aria-valuetext': formatValueText?.(shown),
    'aria-disabled': disabled,
    'aria-orientation': 'horizontal',
    onPointerDown(event: GestureResponderEvent) {
      const native = pointer(event);
      if (disabled || drag.current || (native.pointerType === 'mouse' && native.button !== 0)) {
        return;
      }
      const node = element();
      event.preventDefault();
      node?.setPointerCapture?.(native.pointerId);
      // Focus lets the arrow keys work right after a click.
      if (native.pointerType === 'mouse') node?.focus({ preventScroll: true });
      const start = valueAt(native.clientX);
      drag.current = { pointerId: native.pointerId, value: start };
      setDragValue(start);
      onSlidingStart?.(start);
      // The press itself reports a value, so a click without any movement still seeks.
      onValueChange?.(start);
    },
    onPointerMove(event: GestureResponderEvent) {
      const native = pointer(event);
      const current = drag.current;
      if (!current || native.pointerId !== current.pointerId) return;
      const next = valueAt(native.clientX);
      // Moves beyond either end clamp to the same value and report nothing more.
      if (next === current.value) return;
      current.value = next;
      setDragValue(next);
      onValueChange?.(next);
    },
    onPointerUp(event: GestureResponderEvent) {
      const native = pointer(event);
      const current = drag.current;
      if (!current || native.pointerId !== current.pointerId) return;
      // The release may be at a place no move reported, so that last change goes out before the
      // completion.
      const next = valueAt(native.clientX);
      if (next !== current.value) {
        current.value = next;
        onValueChange?.(next);
      }
      finish(next);
    },
    onPointerCancel() {
      if (drag.current) finish(drag.current.value);
    },
    // Covers a capture that goes without an up or a cancel; after a normal end there is no drag
    // left to finish.
    onLostPointerCapture() {
      if (drag.current) finish(drag.current.value);
    },
    onKeyDown(event: KeyboardEvent) {
      if (disabled || drag.current) return;
      // Keys count from the value prop. For 0 to 100 with the default step, ArrowRight at 98 gives
      // 103, clamped to 100.
      const from = clamp(value, min, max);
      let to: number;
      switch (event.key) {
        case 'ArrowLeft':
        case 'ArrowDown':
          to = from - step;
          break;
        case 'ArrowRight':
        case 'ArrowUp':
          to = from + step;
          break;
        case 'PageDown':
          to = from - range / 10;
          break;
        case 'PageUp':
          to = from + range / 10;
          break;
        case 'Home':
          to = min;
          break;
        case 'End':
          to = max;
          break;
        default:
          return;
      }
      // The key is the slider's: the page neither scrolls nor takes it as a shortcut.
      event.preventDefault();
      event.stopPropagation();
      to = clamp(to, min, max);
      if (to === from) return;
      // One key press is reported as a whole slide, so a parent that acts on completion handles
      // keys and drags alike.
      onSlidingStart?.(from);
      onValueChange?.(to);
      onSlidingComplete?.(to);
    },
  } as unknown as ViewProps;

  const radius = thumbSize / 2;
  return (
    <View
      ref={root}
      testID={testID}
      style={[styles.root, { minHeight: thumbSize }, disabled && styles.disabled, style]}
      {...webProps}
    >
      <View style={styles.slop} />
      <View style={[styles.track, { marginHorizontal: radius }]}>
        <View style={[styles.rail, { backgroundColor: maximumTrackTintColor }]} />
        <View
          style={[
            styles.rail,
            { backgroundColor: minimumTrackTintColor, width: `${fraction * 100}%` },
          ]}
        />
        <View
          style={[
            styles.thumb,
            {
              backgroundColor: thumbTintColor,
              width: thumbSize,
              height: thumbSize,
              borderRadius: radius,
              left: `${fraction * 100}%`,
              marginLeft: -radius,
              top: (TRACK_HEIGHT - thumbSize) / 2,
            },
          ]}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  root: {
    justifyContent: 'center',
    // A drag on a touch screen moves the thumb, not the page.
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'pointer',
  } as object,
  disabled: { opacity: 0.5, cursor: 'default' } as object,
  slop: { position: 'absolute', left: 0, right: 0, top: -TOUCH_SLOP, bottom: -TOUCH_SLOP },
  track: { height: TRACK_HEIGHT },
  rail: { position: 'absolute', left: 0, top: 0, bottom: 0, right: undefined, width: '100%' },
  thumb: { position: 'absolute' },
});
