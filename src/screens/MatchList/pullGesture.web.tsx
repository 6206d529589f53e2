// The pull-to-refresh gesture of the browser's lists. react-native-web's RefreshControl never
// refreshes, so the lists bring it themselves: a pull down (touch or mouse) while the list is
// scrolled to its top, with an indicator of ours that follows the pull and spins while the list
// refreshes.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accessibilityLabels } from '../../kit/strings';
import { PRIMARY } from '../../kit/style';

/** How far the list must be pulled (after damping) to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** Half of the finger's travel moves the indicator. */
const PULL_DAMPING = 0.5;
/** Travel under which a press stays a press. */
const PRESS_SLOP = 8;
const INDICATOR_SIZE = 40;
const INDICATOR_REST = 12;

interface ScrollNode {
  getScrollableNode?: () => unknown;
}

/**
 * Follows pulls on the scrolling node of `listRef`; a pull past the threshold calls
 * `onRefresh`. Returns the ref for the list's PullIndicator.
 */
export function usePullGesture(
  listRef: RefObject<unknown>,
  refreshing: boolean,
  onRefresh: () => void,
): RefObject<PullIndicatorHandle | null> {
  // The pull moves only the indicator: the list is not drawn again while a finger moves.
  const indicator = useRef<PullIndicatorHandle | null>(null);
  const setPull = (distance: number) => indicator.current?.setPull(distance);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = (listRef.current as unknown as ScrollNode | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 && !latest.current.refreshing ? y : null;
      distance = 0;
      dragged = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const travel = y - startY;
      if (Math.abs(travel) > PRESS_SLOP) dragged = true;
      if (travel <= 0 || node.scrollTop > 0) {
        // Scrolling up into the list: not a pull.
        if (travel < 0) startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(MAX_PULL, travel * PULL_DAMPING);
      setPull(distance);
      // The page itself must not bounce or scroll while the list is being pulled.
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (dragged) {
        // A drag that ends over a match is no tap on it.
        const swallow = (event: Event) => {
          event.stopPropagation();
          event.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (pulled) latest.current.onRefresh();
    };

    const touchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    // A mouse pulls through pointer events: the cells' tap detectors cancel the mouse events
    // that would follow a pointer going down. Touches are followed as touches, which keep
    // coming while the browser pans.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY, event);
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    window.addEventListener('pointercancel', pointerUp);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerUp);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return indicator;
}

export interface PullIndicatorHandle {
  setPull(distance: number): void;
}

/** Follows the pull, then spins at rest while the list refreshes. */
export const PullIndicator = forwardRef<PullIndicatorHandle, { refreshing: boolean }>(
  function PullIndicator({ refreshing }, ref) {
    const [pull, setPull] = useState(0);
    useImperativeHandle(ref, () => ({ setPull }), []);
    if (!refreshing && pull <= 0) return null;
    const offset = refreshing
      ? Math.max(INDICATOR_REST, pull - INDICATOR_SIZE)
      : pull - INDICATOR_SIZE;
    return (
      <View
        pointerEvents="none"
        style={[styles.indicator, { transform: [{ translateY: offset }] }]}
        testID="pull-indicator"
        role="progressbar"
        aria-label={refreshing ? accessibilityLabels.refreshing : accessibilityLabels.pullToRefresh}
        aria-busy={refreshing}
      >
        <ActivityIndicator
          color={PRIMARY}
          animating={refreshing || pull >= PULL_THRESHOLD}
          hidesWhenStopped={false}
          style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
