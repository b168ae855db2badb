/*
 * Shows a title bar whose press calls `onSelect`, over a body that grows and shrinks when the
 * owner changes `isOpen`. The component never changes `isOpen` itself: a new value reaches
 * `componentDidUpdate`, which animates the arrow and the body's height. The target height comes
 * from the layout of the inner view, which is measured even while the body is closed, since only
 * the outer view has its height limited.
 */
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Icon, IconSets } from '../../platform/icons';
import { Colors, Fonts, Metrics } from '../theme';

export interface CollapsibleSectionProps {
  title: string;
  onSelect?: () => void;
  isOpen?: boolean;
  noArrow?: boolean;
  children?: ReactNode;
  testID?: string;
}

interface State {
  /** The body's natural height, once measured. */
  contentHeight: number | null;
}

export const ARROW_TURN_MS = 50;
export const BODY_MS = 250;
const { ratioX } = Metrics;
/**
 * The web has no native animation driver, so the arrow's turn runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A titled grey bar over a body that opens and closes; the owner holds `isOpen`. */
export class CollapsibleSection extends Component<CollapsibleSectionProps, State> {
  private readonly turn: Animated.Value;
  private readonly height: Animated.Value;
  private animating = false;

  constructor(props: CollapsibleSectionProps) {
    super(props);
    this.state = { contentHeight: null };
    this.turn = new Animated.Value(props.isOpen ? 1 : 0);
    // Zero even for a section that starts open; the body does not use it until a height has been
    // measured.
    this.height = new Animated.Value(0);
  }

  componentDidUpdate(prev: CollapsibleSectionProps): void {
    const open = Boolean(this.props.isOpen);
    // Compared as booleans, so a change from undefined to false starts nothing.
    if (open === Boolean(prev.isOpen)) {
      return;
    }
    Animated.timing(this.turn, { toValue: open ? 1 : 0, duration: ARROW_TURN_MS, useNativeDriver }).start();
    // Tells `onContentLayout` to leave the height to the running animation.
    this.animating = true;
    // Height is a layout property, which the native driver cannot animate, hence its own setting.
    // With a measured height of 120, opening runs from 0 to 120 in 250 ms and closing runs back to
    // 0.
    Animated.timing(this.height, {
      toValue: open ? (this.state.contentHeight ?? 0) : 0,
      duration: BODY_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      this.animating = false;
    });
  }

  private onContentLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== this.state.contentHeight) {
      // An open section at rest takes the new height at once. The value is set before the state,
      // because the first measurement switches the body from its natural height to `height`, which
      // would otherwise still be 0.
      if (this.props.isOpen && !this.animating) {
        this.height.setValue(measured);
      }
      this.setState({ contentHeight: measured });
    }
  };

  render() {
    const { title, onSelect, isOpen, noArrow, children, testID } = this.props;
    const { contentHeight } = this.state;
    // Open before the body was ever measured: let it take its natural height.
    const bodyHeight = contentHeight === null ? (isOpen ? undefined : 0) : this.height;
    // Halfway, at 0.5, the arrow stands at 90 degrees; at 1 it points up.
    const rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
    return (
      <View style={styles.container} testID={testID}>
        <TouchableWithoutFeedback onPress={onSelect} testID={testID ? `${testID}-bar` : undefined}>
          <View style={styles.bar}>
            <Text style={styles.title}>{title}</Text>
            {noArrow ? null : (
              <Animated.View
                style={[styles.arrow, { transform: [{ rotate }] }]}
                testID={testID ? `${testID}-arrow` : undefined}
              >
                <Icon set={IconSets.Main} name="ios-arrow-down" size={17} color={Colors.tomato} />
              </Animated.View>
            )}
          </View>
        </TouchableWithoutFeedback>
        <Animated.View
          style={[styles.body, { height: bodyHeight }]}
          testID={testID ? `${testID}-body` : undefined}
          aria-hidden={!isOpen}
        >
          <View onLayout={this.onContentLayout}>{children}</View>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.white, alignSelf: 'stretch' },
  bar: {
    height: 53 * ratioX,
    backgroundColor: Colors.lightGrey,
    borderTopWidth: 1,
    borderTopColor: Colors.white,
    paddingLeft: 20 * ratioX,
    paddingRight: 15 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioX,
    letterSpacing: 0,
    color: Colors.darkGreenBlue,
  },
  arrow: { top: 3 * ratioX },
  body: { overflow: 'hidden' },
});
