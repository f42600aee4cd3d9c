import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { overlay } from './theme';

export interface ProgressBarProps {
  /** Percent; the bar stops at 100 whatever it is given. */
  percent: number;
  /** Of the fill, left to right. */
  colors: readonly [string, string, ...string[]];
  height: number;
  trackColor: string;
  /** A light band riding on the fill's edge. */
  highlight?: boolean;
  /** Prefix of the parts' ids: `…Fill`, `…Highlight`. */
  testID: string;
}

const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

/** A track filled to a share, as the sync and the update dialogs draw their progress. */
export function ProgressBar({
  percent,
  colors,
  height,
  trackColor,
  highlight = false,
  testID,
}: ProgressBarProps) {
  const radius = { borderRadius: height / 2 };
  return (
    <View style={[styles.track, radius, { height, backgroundColor: trackColor }]}>
      <View
        style={[styles.fill, radius, { width: `${Math.min(percent, 100)}%` }]}
        testID={`${testID}Fill`}
      >
        <LinearGradient colors={colors} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
      </View>
      {highlight && (
        <View
          style={[styles.highlight, { left: `${Math.min(percent - 5, 95)}%` }]}
          testID={`${testID}Highlight`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    overflow: 'hidden',
  },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 20,
    backgroundColor: overlay.shine,
  },
});
