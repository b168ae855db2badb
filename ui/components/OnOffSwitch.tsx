/*
 * Draws a switch with an optional label and slides its knob between two ends. The position lives
 * twice: state.isOn picks the colours at once, while animVal runs from 0 to 1 and drives the
 * knob's place and the fading of the pictures. Both taps and changes of the isOn prop end in
 * toggle, which starts the slide, sets the state and calls onToggle.
 */
import { Component } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  type ImageStyle,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

export interface OnOffSwitchProps {
  /**
   * Sets the first position; after that only a change of this prop moves the switch. A parent that
   * keeps the same value after a tap does not push the knob back.
   */
  isOn: boolean;
  /**
   * Called for changes that come from the isOn prop as well as for taps.
   */
  onToggle: (isOn: boolean) => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  width?: number;
  height?: number;
  circleWidth?: number;
  circleHeight?: number;
  onColor?: string;
  offColor?: string;
  borderTrackOnColor?: string;
  borderTrackOffColor?: string;
  circleOnColor?: string;
  circleOffColor?: string;
  trackStyle?: StyleProp<ViewStyle>;
  onImageSource?: ImageSourcePropType;
  offImageSource?: ImageSourcePropType;
  testID?: string;
}

interface State {
  isOn: boolean;
}

export const SWITCH_ANIMATION_MS = 300;
/**
 * Only transform and opacity are animated, which the native driver can run; the web has no such
 * driver.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The animated on/off switch; its knob slides over 300 ms. */
export class OnOffSwitch extends Component<OnOffSwitchProps, State> {
  static defaultProps = {
    isOn: false,
    width: 60,
    height: 24,
    circleWidth: 18,
    circleHeight: 18,
    onColor: '#634fc9',
    offColor: '#ecf0f1',
    borderTrackOnColor: 'transparent',
    borderTrackOffColor: 'transparent',
    circleOnColor: 'green',
    circleOffColor: 'green',
  };

  readonly animVal: Animated.Value;
  /**
   * The slide in progress, or null when the knob is at rest; kept so that it can be stopped.
   */
  private animation: Animated.CompositeAnimation | null = null;

  constructor(props: OnOffSwitchProps) {
    super(props);
    this.state = { isOn: Boolean(props.isOn) };
    // Starts at the end that matches the prop, so mounting shows no slide.
    this.animVal = new Animated.Value(props.isOn ? 1 : 0);
  }

  componentDidUpdate(prevProps: OnOffSwitchProps): void {
    const next = Boolean(this.props.isOn);
    // The first test ignores renders that leave the prop alone, such as the one after a tap. The
    // second ignores a parent that merely echoes the value just reported, which would otherwise
    // restart the slide and call onToggle again.
    if (next !== Boolean(prevProps.isOn) && next !== this.state.isOn) {
      this.toggle(next);
    }
  }

  componentWillUnmount(): void {
    this.animation?.stop();
    this.animation = null;
  }

  /** Moves the knob to `isOn` from wherever it stands and reports the new state. */
  toggle(isOn: boolean): void {
    this.animation?.stop();
    const animation = Animated.timing(this.animVal, {
      toValue: isOn ? 1 : 0,
      duration: SWITCH_ANIMATION_MS,
      useNativeDriver,
    });
    this.animation = animation;
    animation.start(() => {
      // The callback runs for a stopped slide too. Comparing identities keeps an older slide from
      // clearing the reference to a newer one.
      if (this.animation === animation) {
        this.animation = null;
      }
    });
    this.setState({ isOn });
    // Passes the argument, because this.state may still hold the old value right after setState.
    this.props.onToggle?.(isOn);
  }

  private onPress = () => this.toggle(!this.state.isOn);

  render() {
    const p = this.props as Required<OnOffSwitchProps>;
    const { isOn } = this.state;
    const width = p.width;
    const height = p.height;
    // A height in trackStyle makes the track thinner or thicker than the switch, and it stays
    // centred: 14 in a height of 24 puts its top at 5.
    const trackHeight = (StyleSheet.flatten(p.trackStyle)?.height as number | undefined) ?? height;
    const knobTop = (height - p.circleHeight) / 2;
    // With the default sizes the knob travels from 0 to 60 - 18 = 42, and its top is (24 - 18) / 2
    // = 3.
    const translateX = this.animVal.interpolate({ inputRange: [0, 1], outputRange: [0, width - p.circleWidth] });
    const knobPlace: ViewStyle & ImageStyle = {
      position: 'absolute',
      left: 0,
      top: knobTop,
      width: p.circleWidth,
      height: p.circleHeight,
      borderRadius: Math.max(p.circleWidth, p.circleHeight) / 2,
    };
    // The complement of animVal, so the two pictures cross-fade: a quarter of the way to on, the
    // off picture is at 0.75 and the on picture at 0.25.
    const offOpacity = this.animVal.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return (
      <View style={styles.row}>
        {p.label ? <Text style={[styles.label, p.labelStyle]}>{p.label}</Text> : null}
        <TouchableWithoutFeedback onPress={this.onPress} testID={p.testID} accessibilityRole="switch">
          <View style={{ width, height }} accessibilityState={{ checked: isOn }}>
            <View
              testID={p.testID ? `${p.testID}-track` : undefined}
              style={[
                {
                  position: 'absolute',
                  left: 0,
                  width,
                  top: (height - trackHeight) / 2,
                  height: trackHeight,
                  borderRadius: 20,
                },
                p.trackStyle,
                {
                  top: (height - trackHeight) / 2,
                  borderColor: isOn ? p.borderTrackOnColor : p.borderTrackOffColor,
                  backgroundColor: isOn ? p.onColor : p.offColor,
                },
              ]}
            />
            <Animated.View
              testID={p.testID ? `${p.testID}-knob` : undefined}
              style={[
                knobPlace,
                { backgroundColor: isOn ? p.circleOnColor : p.circleOffColor, transform: [{ translateX }] },
              ]}
            />
            {p.offImageSource ? (
              <Animated.Image
                source={p.offImageSource}
                resizeMode="contain"
                style={[knobPlace, { opacity: offOpacity, transform: [{ translateX }] }]}
              />
            ) : null}
            {p.onImageSource ? (
              <Animated.Image
                source={p.onImageSource}
                resizeMode="contain"
                style={[knobPlace, { opacity: this.animVal, transform: [{ translateX }] }]}
              />
            ) : null}
          </View>
        </TouchableWithoutFeedback>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: 10 },
});
