// The bar on top of every tab stack: the title of the screen on top and, once a screen was
// pushed, the back button. It follows its stack through the navigator's stack events.
import { memo, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  BLACK,
  H5_TEXT,
  NAVIGATION_BAR_HEIGHT,
  PADDING_H,
  PADDING_V,
  useSafeSpace,
  WHITE,
} from '../kit/style';
import { getCurrentShortSide } from '../platform/deviceProfile';
import { BackButton } from './BackButton';
import { getBarNavigation, type StackEventRecord } from './barNavigation';

export interface NavigationBarProps {
  /** The id the stack's events are addressed to. */
  componentId?: string;
}

export interface NavigationBarState extends StackEventRecord {
  peekComponentId: string | null;
  peekComponentName: string | null;
  stackSize: number;
}

const INITIAL_STATE: NavigationBarState = {
  peekComponentId: null,
  peekComponentName: null,
  stackSize: 1,
};

/** Room kept free on each side of the title for buttons. */
const SIDE_SPACE = 44;

/** The bar's title for what is on top of its stack: the title that screen declares. */
function titleOf(state: StackEventRecord): string | null {
  const name = state.peekComponentName;
  if (!name) return null;
  return getBarNavigation().screenTitle(name)?.(state) ?? null;
}

export const NavigationBar = memo(function NavigationBar({ componentId }: NavigationBarProps) {
  const [state, setState] = useState<NavigationBarState>(INITIAL_STATE);
  const shown = useRef(state);
  shown.current = state;
  // Subscribed when the bar is put on screen (before the navigator reports the stack it shows)
  // and ended when it is removed; events for other stacks are ignored.
  useEffect(() => {
    let ready = true;
    const unsubscribe = getBarNavigation().registerStackEventListener((target, record) => {
      if (!ready || target !== componentId || !record) return;
      if (
        record.peekComponentName !== undefined &&
        record.peekComponentName !== shown.current.peekComponentName
      ) {
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      }
      setState((previous) => ({ ...previous, ...record }));
    });
    return () => {
      ready = false;
      unsubscribe();
    };
  }, [componentId]);

  // Drawn again when the window changes size, so the title stays centred in the column.
  useWindowDimensions();
  const { top } = useSafeSpace();
  const title = titleOf(state);
  return (
    <View
      style={[
        styles.bar,
        {
          width: getCurrentShortSide(),
          height: NAVIGATION_BAR_HEIGHT + top,
          paddingTop: top + PADDING_V,
        },
      ]}
      testID="navigation-bar"
    >
      <View style={styles.content}>
        {title !== null ? (
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {state.stackSize > 1 ? <BackButton style={styles.back} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    maxWidth: '100%',
    backgroundColor: BLACK,
    paddingHorizontal: PADDING_H,
    paddingBottom: PADDING_V,
  },
  content: { flex: 1, justifyContent: 'center' },
  title: {
    ...H5_TEXT,
    color: WHITE,
    textAlign: 'center',
    marginHorizontal: SIDE_SPACE,
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
