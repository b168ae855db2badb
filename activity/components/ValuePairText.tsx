/*
 * Draws a value with its label beneath as two single-line texts, cut off rather than wrapped when
 * too long. The caller's style is merged after the component's own, so it can override the
 * centring or add a flex share.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Fonts, Metrics } from '../../ui/theme';

export interface ValuePairTextProps {
  bigText: string;
  smallText: string;
  /** The value at 144 units, aligned right. */
  superBig?: boolean;
  style?: ViewStyle;
}

const { ratioX } = Metrics;

/** A value above its label, in white, both centred. */
export function ValuePairText({ bigText, smallText, superBig, style }: ValuePairTextProps) {
  return (
    <View style={[styles.pair, style]}>
      <Text style={superBig ? styles.superBig : styles.big} numberOfLines={1}>
        {bigText}
      </Text>
      <Text style={styles.small} numberOfLines={1}>
        {smallText}
      </Text>
    </View>
  );
}

/**
 * The superBig line height equals its font size, so no extra space is added around the digits, and
 * the negative bottom margin draws the label 8 scaled units closer.
 */
const styles = StyleSheet.create({
  pair: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  big: {
    fontFamily: Fonts.type.akhandSoft,
    fontWeight: '800',
    fontSize: 40 * ratioX,
    lineHeight: 48 * ratioX,
    color: Colors.white,
    textAlign: 'center',
  },
  superBig: {
    fontFamily: Fonts.type.akhandSoft,
    fontWeight: '800',
    fontSize: 144 * ratioX,
    lineHeight: 144 * ratioX,
    marginBottom: -8 * ratioX,
    color: Colors.white,
    textAlign: 'right',
  },
  small: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 17 * ratioX,
    color: Colors.white,
    textAlign: 'center',
  },
});
