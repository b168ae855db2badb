// One button of the app's bottom bar: a tinted icon over its label, or (middle) the raised round
// "Start" button. Presses are not throttled.
import { Component, type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Colors, Fonts, Metrics } from '../../../ui/theme';

export interface TabButtonProps {
  text?: string;
  children?: ReactNode;
  image?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  type?: 'normal' | 'middle';
  selected?: boolean;
  leftSeparator?: boolean;
  rightSeparator?: boolean;
  onPress?: () => void;
  testID?: string;
}

interface State {
  color: string;
  /** The width of the label's box (the button's share) and of the label at full size, once laid out. */
  boxWidth: number;
  labelWidth: number;
}

const { ratioX, ratioF } = Metrics;
/** The height of the white band a normal button draws in. */
export const BAND_HEIGHT = Math.floor(70 * ratioX);
const LABEL_SIZE = 11.7 * ratioF;
/** Room kept free at each side of the label, clear of the separators. */
const LABEL_INSET = 3 * ratioX;

export class TabButton extends Component<TabButtonProps, State> {
  // Fixed at creation: every screen builds its own bar with its own selection.
  state: State = { color: this.props.selected ? Colors.tomato : Colors.background, boxWidth: 0, labelWidth: 0 };
  private fontSize = LABEL_SIZE;

  private readonly onBoxLayout = (event: LayoutChangeEvent) => {
    const boxWidth = event.nativeEvent.layout.width;
    if (boxWidth !== this.state.boxWidth) {
      this.setState({ boxWidth });
    }
  };

  // The label is laid out on one line at its own width; that width at full size chooses its size.
  private readonly onLabelLayout = (event: LayoutChangeEvent) => {
    const labelWidth = (event.nativeEvent.layout.width * LABEL_SIZE) / this.fontSize;
    if (Math.abs(labelWidth - this.state.labelWidth) > 0.5) {
      this.setState({ labelWidth });
    }
  };

  /** The full size, or smaller for a label too long for its share ("Evenementen"). */
  private labelSize(): number {
    const { boxWidth, labelWidth } = this.state;
    const room = boxWidth - 2 * LABEL_INSET;
    return boxWidth > 0 && labelWidth > room ? (LABEL_SIZE * room) / labelWidth : LABEL_SIZE;
  }

  private readonly pressIn = () => {
    if (!this.props.selected) {
      this.setState({ color: Colors.tomato });
    }
  };

  private readonly pressOut = () => {
    if (!this.props.selected) {
      this.setState({ color: Colors.background });
    }
  };

  private label(): ReactNode {
    const { text, children } = this.props;
    return text ?? children ?? '';
  }

  private separator(side: 'left' | 'right') {
    return (
      <View style={[styles.separator, side === 'left' ? styles.atLeft : styles.atRight]}>
        <View style={styles.separatorLine} />
      </View>
    );
  }

  render() {
    const { image, iconStyle, type = 'normal', leftSeparator, rightSeparator, onPress, selected, testID } = this.props;
    const { color } = this.state;
    this.fontSize = this.labelSize();
    const middle = type === 'middle';
    return (
      <TouchableWithoutFeedback onPressIn={this.pressIn} onPressOut={this.pressOut} onPress={onPress} testID={testID}>
        <View style={styles.share} role="tab" aria-selected={!!selected}>
          <View style={styles.band} />
          {middle ? (
            <View style={styles.outerDisc}>
              <View style={[styles.innerDisc, { backgroundColor: color }]} testID={testID && `${testID}-disc`}>
                {image ? <Image source={image} style={[styles.middleIcon, iconStyle]} resizeMode="contain" /> : null}
              </View>
            </View>
          ) : (
            <View style={styles.iconBox}>
              {image ? (
                <Image
                  source={image}
                  style={[styles.icon, { tintColor: color }, iconStyle]}
                  resizeMode="contain"
                  testID={testID && `${testID}-icon`}
                />
              ) : null}
            </View>
          )}
          <View style={styles.labelBox} pointerEvents="none" onLayout={this.onBoxLayout}>
            <Text style={[styles.label, { fontSize: this.fontSize }]} onLayout={this.onLabelLayout}>
              {this.label()}
            </Text>
          </View>
          {leftSeparator ? this.separator('left') : null}
          {rightSeparator ? this.separator('right') : null}
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  share: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT, backgroundColor: Colors.white },
  iconBox: {
    position: 'absolute',
    bottom: 0,
    height: BAND_HEIGHT,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 18 * ratioX,
  },
  icon: { width: 26 * ratioX, height: 26 * ratioX },
  outerDisc: {
    position: 'absolute',
    top: 2,
    width: 68 * ratioX,
    height: 68 * ratioX,
    borderRadius: 34 * ratioX,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDisc: {
    width: 52 * ratioX,
    height: 52 * ratioX,
    borderRadius: 26 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middleIcon: { width: 30 * ratioX, height: 30 * ratioX },
  labelBox: { position: 'absolute', bottom: 8 * ratioX, left: 0, right: 0, alignItems: 'center' },
  label: {
    fontFamily: Fonts.type.akhandSoft,
    fontWeight: 'bold',
    // One line at the label's own width, which may pass the box until its size is chosen.
    whiteSpace: 'nowrap',
    textAlign: 'center',
    color: Colors.darkGreenBlue,
  } as TextStyle,
  separator: {
    position: 'absolute',
    bottom: 0,
    height: BAND_HEIGHT,
    width: 2 * StyleSheet.hairlineWidth,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  separatorLine: { width: 2 * StyleSheet.hairlineWidth, height: 50 * ratioX, backgroundColor: Colors.lightGrey },
});
