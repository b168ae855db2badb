/*
 * Shows a message banner inside a swipeable row until it is dismissed. A swipe and the cross end
 * the same way: the row reports that it opened, the banner marks itself swiped, redraws as nothing
 * and then tells the owner. The mark is a plain field and not React state, so setting it from
 * outside needs a redraw to take effect.
 */
import { Component } from 'react';
import { Dimensions, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Icon, IconSets } from '../../platform/icons';
import { Colors, Fonts, Metrics } from '../theme';
import { SwipeableRow } from './SwipeableRow';

export interface HeaderNotificationProps {
  /**
   * Null, undefined or an empty string hides the banner without marking it as swiped.
   */
  text?: string | null;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
}

const { ratioX } = Metrics;
const windowSize = Dimensions.get('window');

/** A coloured banner with a short message that the user swipes away or closes with its cross. */
export class HeaderNotification extends Component<HeaderNotificationProps> {
  /** True once the banner was dismissed; callers set it back to false to show it again. */
  swiped = false;
  private row: SwipeableRow | null = null;
  /**
   * What the previous render decided, kept to recognise the change from hidden to shown.
   */
  private shownLast = false;

  componentDidUpdate(prev: HeaderNotificationProps): void {
    if (prev.text !== this.props.text && this.swiped) {
      // Shown again at the next redraw.
      this.swiped = false;
    }
  }

  /**
   * Changing the plain field does not redraw anything, hence the forced update.
   */
  private dismiss = () => {
    this.swiped = true;
    this.forceUpdate();
    this.props.onDismiss?.();
  };

  /**
   * Only starts a slide to the left by one window width. Hiding and `onDismiss` are left to
   * `dismiss`, which the row calls through `onOpen`.
   */
  private close = () => {
    this.row?.slideTo(-windowSize.width);
  };

  render() {
    const { text, style } = this.props;
    const showing = !this.swiped && Boolean(text);
    if (showing && !this.shownLast) {
      this.row?.reset();
    }
    this.shownLast = showing;
    if (!showing) {
      return null;
    }
    return (
      <SwipeableRow
        ref={(row) => {
          this.row = row;
        }}
        openDistance={windowSize.width * 2}
        threshold={0.2}
        onOpen={this.dismiss}
        testID="headerNotification"
      >
        <View style={[styles.band, style]}>
          <Text style={styles.message}>{text}</Text>
          <TouchableOpacity style={styles.close} onPress={this.close} hitSlop={12} testID="headerNotification-close">
            <Icon set={IconSets.Main} name="md-close" size={15 * ratioX} color={Colors.white} />
          </TouchableOpacity>
        </View>
      </SwipeableRow>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    width: windowSize.width,
    backgroundColor: Colors.tomato,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14 * ratioX,
  },
  message: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    letterSpacing: -0.32,
    color: Colors.white,
    width: 270 * ratioX,
    textAlign: 'center',
  },
  close: { position: 'absolute', top: 8 * ratioX, right: 10 * ratioX, padding: 2 },
});
