// A linear progress bar: a filled share of a band, from 0 to 1.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface LinearProgressBarProps {
  /** 0 to 1; values outside are held to the range. */
  progress: number;
  width?: number;
  height?: number;
  color?: string;
  unfilledColor?: string;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LinearProgressBar({
  progress,
  width,
  height = 6,
  color = 'white',
  unfilledColor = 'transparent',
  borderWidth = 0,
  borderColor = color,
  borderRadius = 0,
  style,
  testID,
}: LinearProgressBarProps): ReactNode {
  // NaN and both infinities count as 0, so even Infinity draws an empty bar rather than a full
  // one. A progress of 0.456 fills 45.6% of the width and is announced as 46; 1.7 is held to 1 and
  // fills it.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      style={[
        styles.bar,
        { width, height, backgroundColor: unfilledColor, borderWidth, borderColor, borderRadius },
        style,
      ]}
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      testID={testID}
    >
      <View style={{ width: `${share * 100}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}

/**
 * The fill has square corners of its own; clipping is what gives it the bar's rounded ends.
 */
const styles = StyleSheet.create({ bar: { overflow: 'hidden' } });
