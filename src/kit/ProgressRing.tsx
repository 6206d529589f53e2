// A ring that fills clockwise from the top with a share done, drawn with views only: two
// half-windows, each showing a half ring turned by its part of the share.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE, WHITE_30 } from './style';

export interface ProgressRingProps {
  /** 0-100; values outside are clamped. */
  percent: number;
  size: number;
  thickness?: number;
  color?: string;
  trackColor?: string;
}

export const ProgressRing = memo(function ProgressRing({
  percent,
  size,
  thickness = 2,
  color = WHITE,
  trackColor = WHITE_30,
}: ProgressRingProps) {
  const share = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  const half = size / 2;
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: thickness,
    borderColor: color,
  };
  // The right window shows the first half of the share, the left window the second.
  const firstTurn = (Math.min(share, 50) / 50) * 180;
  const secondTurn = (Math.max(share - 50, 0) / 50) * 180;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      {firstTurn > 0 ? (
        <View style={[styles.window, { left: half, width: half, height: size }]}>
          <View
            style={[
              styles.turner,
              {
                left: -half,
                width: size,
                height: size,
                transform: [{ rotate: `${firstTurn}deg` }],
              },
            ]}
          >
            {/* The left half ring: hidden in the right window until turned into it. */}
            <View style={[styles.window, { left: 0, width: half, height: size }]}>
              <View style={ring} />
            </View>
          </View>
        </View>
      ) : null}
      {secondTurn > 0 ? (
        <View style={[styles.window, { left: 0, width: half, height: size }]}>
          <View
            style={[
              styles.turner,
              { left: 0, width: size, height: size, transform: [{ rotate: `${secondTurn}deg` }] },
            ]}
          >
            <View style={[styles.window, { left: half, width: half, height: size }]}>
              <View style={[ring, { marginLeft: -half }]} />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, overflow: 'hidden' },
  turner: { position: 'absolute', top: 0 },
});
