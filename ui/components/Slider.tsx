// A horizontal slider: minimum, maximum and step, track colours left and right of the thumb, a
// thumb with a coloured ring, change events while moving and one on release, and a disabled state.
import { Component, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  /** 0: any value. */
  step?: number;
  disabled?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  thumbBorderColor?: string;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Both the drawing and the touch arithmetic use this size: the thumb's centre travels from THUMB /
 * 2 to width - THUMB / 2. Change it here only, or the finger and the thumb drift apart.
 */
const THUMB = 28;
const TRACK = 4;

/** The slider value at a fraction of the track, kept to the range and the step. */
export function sliderValueAt(fraction: number, min: number, max: number, step: number): number {
  // The fraction is clamped first, because a finger can leave the track: with a range of 10 to 20,
  // a fraction of 1.3 gives 20 and -0.2 gives 10.
  const raw = min + Math.min(1, Math.max(0, fraction)) * (max - min);
  if (step <= 0) {
    return raw;
  }
  // Steps are counted from min, not from zero: with min 1 and step 2 the stops are 1, 3, 5 and so
  // on.
  const stepped = min + Math.round((raw - min) / step) * step;
  // Steps like 0.2 leave binary noise: keep the step's decimals.
  const decimals = (String(step).split('.')[1] ?? '').length;
  // Rounding can go past the end when the range is no whole number of steps. For 0 to 10 with step
  // 4, a raw 10 is 2.5 steps, rounds to 3 and gives 12, which is cut back to 10.
  return Math.min(max, Number(stepped.toFixed(decimals)));
}

interface State {
  /**
   * Stays 0 until the first layout; until then the thumb is drawn at the left edge.
   */
  width: number;
}

export class Slider extends Component<SliderProps, State> {
  /**
   * thumbBorderColor has no default here because render falls back to the thumb's own colour,
   * which leaves the ring invisible.
   */
  static defaultProps = {
    minimumValue: 0,
    maximumValue: 1,
    step: 0,
    minimumTrackTintColor: '#3f3f3f',
    maximumTrackTintColor: '#b3b3b3',
    thumbTintColor: 'white',
  };

  state: State = { width: 0 };
  /** Page x of the track's left edge, taken when a touch starts. */
  private left = 0;
  /**
   * The value last reported in the current touch, null between touches. It filters out repeats and
   * is what the release reports.
   */
  private last: number | null = null;

  /**
   * Created once per instance. The handlers read this.props when they run, so new limits or
   * callbacks apply without building the responder again.
   */
  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => !this.props.disabled,
    onMoveShouldSetPanResponder: () => !this.props.disabled,
    // Refuses to give the touch up when another view, such as a scrolling parent, asks for it
    // during a drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      // A touch at page x 130 that lies 30 inside the view puts the left edge at 100. This relies
      // on the tracks and the thumb having pointerEvents "none": otherwise locationX could be
      // measured from one of them instead of from the box.
      this.left = event.nativeEvent.pageX - event.nativeEvent.locationX;
      this.moveTo(event.nativeEvent.pageX);
    },
    onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) =>
      this.moveTo(gesture.moveX),
    onPanResponderRelease: () => this.release(),
    // A touch that the system takes away ends like a normal release, so the owner still gets its
    // closing event.
    onPanResponderTerminate: () => this.release(),
  });

  /**
   * The reverse of the thumb placement in render: the finger marks the thumb's centre, hence the
   * half thumb taken off. With width 228 and left 100, page x 214 gives (214 - 100 - 14) / 200 =
   * 0.5.
   */
  private valueAtPage(pageX: number): number {
    const { minimumValue = 0, maximumValue = 1, step = 0 } = this.props;
    // At least 1, so that a touch before the first layout, when the width is still 0, does not
    // divide by a negative number.
    const usable = Math.max(1, this.state.width - THUMB);
    return sliderValueAt((pageX - this.left - THUMB / 2) / usable, minimumValue, maximumValue, step);
  }

  /**
   * With a step, many moves land on the same value, and only a change is passed on. The first call
   * of a touch finds last at null and so reports even a value equal to the current property.
   */
  private moveTo(pageX: number): void {
    const value = this.valueAtPage(pageX);
    if (value !== this.last) {
      this.last = value;
      this.props.onValueChange?.(value);
    }
  }

  private release(): void {
    if (this.last !== null) {
      this.props.onSlidingComplete?.(this.last);
    }
    // Cleared so that the next touch reports its first value again, even if it is the same one.
    this.last = null;
  }

  private readonly onLayout = (event: LayoutChangeEvent) => this.setState({ width: event.nativeEvent.layout.width });

  render(): ReactNode {
    const { value, minimumValue = 0, maximumValue = 1, disabled, style, testID } = this.props;
    // Equal limits would give a span of 0 and a division by zero; 1 is used instead.
    const span = maximumValue - minimumValue || 1;
    // The thumb follows the value property, not the finger, so the owner must pass the reported
    // value back for it to move. A value outside the limits is drawn at the nearer end.
    const fraction = Math.min(1, Math.max(0, (value - minimumValue) / span));
    const thumbLeft = fraction * Math.max(0, this.state.width - THUMB);
    return (
      <View
        style={[styles.box, disabled && styles.disabled, style]}
        onLayout={this.onLayout}
        accessibilityRole="adjustable"
        aria-disabled={disabled || undefined}
        aria-valuenow={value}
        testID={testID}
        {...this.responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: this.props.maximumTrackTintColor }]} />
        <View
          pointerEvents="none"
          style={[styles.track, { width: thumbLeft + THUMB / 2, backgroundColor: this.props.minimumTrackTintColor }]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              left: thumbLeft,
              backgroundColor: this.props.thumbTintColor,
              borderColor: this.props.thumbBorderColor ?? this.props.thumbTintColor,
            },
          ]}
        />
      </View>
    );
  }
}

/**
 * The tracks are inset by half a thumb on both sides, so their ends lie under the thumb's centre
 * at the minimum and the maximum.
 */
const styles = StyleSheet.create({
  box: { height: THUMB + 12, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
  },
});
