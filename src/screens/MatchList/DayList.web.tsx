// The day-grouped list in the browser. react-native-web's RefreshControl never refreshes, so
// this variant brings the pull gesture itself: a pull down (touch or mouse) while the list is
// scrolled to its top, with an indicator of ours that follows the pull and spins while the list
// refreshes. It also asks for the next page when the content does not fill the list, where the
// list kit reports no end.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import { accessibilityLabels } from '../../kit/strings';
import { PRIMARY } from '../../kit/style';
import type { DayGroup } from './dayGroups';
import type { DayListProps } from './DayList.types';
import {
  keyExtractor,
  LIST_TUNING,
  ListFooter,
  listStyles,
  useRenderCell,
  renderDayHeader,
} from './dayListParts';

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

export const DayList = memo(function DayList({
  sections,
  leagueNameHidden,
  refreshing,
  onRefresh,
  onEndReached,
  empty,
}: DayListProps) {
  const renderItem = useRenderCell(leagueNameHidden);
  const listRef = useRef<SectionList<string, DayGroup> | null>(null);
  // The pull moves only the indicator: the list is not drawn again while a finger moves.
  const indicator = useRef<PullIndicatorHandle | null>(null);
  const setPull = (distance: number) => indicator.current?.setPull(distance);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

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
  }, []);

  // The list kit reports no end while the content is shorter than the list: ask once per
  // content length, so a short first page is followed by the next one.
  const viewport = useRef(0);
  const content = useRef(0);
  const askedAt = useRef(-1);
  const fillIfShort = useCallback(() => {
    if (viewport.current <= 0 || content.current <= 0) return;
    if (content.current > viewport.current || askedAt.current === content.current) return;
    askedAt.current = content.current;
    onEndReached();
  }, [onEndReached]);

  return (
    <View style={styles.container}>
      <SectionList<string, DayGroup>
        ref={listRef}
        style={listStyles.list}
        testID="match-list"
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderDayHeader}
        ListFooterComponent={ListFooter}
        ListEmptyComponent={empty}
        stickySectionHeadersEnabled={false}
        onEndReached={onEndReached}
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.height;
          fillIfShort();
        }}
        onContentSizeChange={(_width, height) => {
          content.current = height;
          fillIfShort();
        }}
        {...LIST_TUNING}
      />
      <PullIndicator ref={indicator} refreshing={refreshing} />
    </View>
  );
});

interface PullIndicatorHandle {
  setPull(distance: number): void;
}

/** Follows the pull, then spins at rest while the list refreshes. */
const PullIndicator = forwardRef<PullIndicatorHandle, { refreshing: boolean }>(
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
  container: { flex: 1, overflow: 'hidden' },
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
