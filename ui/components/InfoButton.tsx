/*
 * Draws a round question mark button that passes its press to the owner; what is then explained is
 * the owner's matter.
 */
import { type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Colors, Fonts, Metrics } from '../theme';

export interface InfoButtonProps {
  onPress?: () => void;
  /**
   * Applied to the outer view after its own style, so it can place the button or override
   * `flexGrow` without changing the circle.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { ratioX } = Metrics;

/** A small grey "?" button beside a title. */
export function InfoButton({ onPress, style, testID }: InfoButtonProps) {
  return (
    <View style={[styles.outer, style]}>
      <TouchableOpacity style={styles.button} onPress={onPress} testID={testID}>
        <Text style={styles.question}>?</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A radius of 11 on a side of 23 is almost half, which makes the square look round.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 0 },
  button: {
    width: 23 * ratioX,
    height: 23 * ratioX,
    borderRadius: 11 * ratioX,
    backgroundColor: Colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 17 * ratioX,
    fontWeight: 'bold',
    lineHeight: 20 * ratioX,
    letterSpacing: 0,
    color: Colors.greyish,
    textAlign: 'center',
  },
});
