// A square check box with a text at its right; a tap anywhere on it toggles.
import { StyleSheet, Text, type TextStyle, TouchableWithoutFeedback, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Colors, Fonts, Metrics } from '../../ui/theme';

export interface CheckBoxProps {
  /**
   * The caller owns this value. A tap just calls onToggle, and the tick changes once the caller
   * passes the new value.
   */
  checked: boolean;
  onToggle: () => void;
  text: string;
  tickColor?: string;
  textStyle?: TextStyle;
  /**
   * The tick gets this id with "-tick" added and exists only while checked, so its presence tells
   * the state.
   */
  testID?: string;
}

/**
 * Shared by the box and the tick's drawing, whose 24-unit viewBox scales along with it.
 */
const size = 24 * Metrics.ratioX;

export function CheckBox({ checked, onToggle, text, tickColor = Colors.tomato, textStyle, testID }: CheckBoxProps) {
  return (
    <TouchableWithoutFeedback onPress={onToggle} testID={testID} accessibilityRole="checkbox">
      <View style={styles.row} accessibilityState={{ checked }}>
        <View style={styles.box}>
          {checked ? (
            <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ? `${testID}-tick` : undefined}>
              <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={tickColor} strokeWidth={2.6} fill="none" strokeLinecap="round" />
            </Svg>
          ) : null}
        </View>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The box has a fixed size, so the row does not shift when the tick comes or goes. The text's
 * flex: 1 takes the remaining width, which lets long texts wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: size,
    height: size,
    borderWidth: 1.5,
    borderColor: Colors.coolGrey,
    borderRadius: 3,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
    marginLeft: 14 * Metrics.ratioX,
    fontFamily: Fonts.type.body,
    fontSize: 15 * Metrics.ratioX,
    lineHeight: 21 * Metrics.ratioX,
    color: Colors.darkGreenBlue,
  },
});
