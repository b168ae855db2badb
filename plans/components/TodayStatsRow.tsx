// Two figures side by side under the home tab's date band: today's distance at the left, the
// duration or the mood of the training done at the right.
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../../ui/theme';

/**
 * The left texts and the right caption are rendered even when undefined, while the right figure
 * and the picture are left out when not given.
 */
export interface TodayStatsRowProps {
  leftTextBig?: string;
  leftText?: string;
  rightTextBig?: string;
  rightImage?: ImageSourcePropType;
  rightText?: string;
}

const { ratioX, ratioY } = Metrics;

/**
 * The figure and the picture at the right don't exclude each other: given both, the figure stands
 * above the picture. The test is for a truthy value, so an empty string draws no figure, while the
 * string '0' is drawn.
 */
export function TodayStatsRow({ leftTextBig, leftText, rightTextBig, rightImage, rightText }: TodayStatsRowProps) {
  return (
    <View style={styles.row} testID="todayStatsRow">
      <View style={styles.left}>
        <Text style={styles.big} testID="todayStats-leftBig">
          {leftTextBig}
        </Text>
        <Text style={styles.small}>{leftText}</Text>
      </View>
      <View style={styles.right}>
        {rightTextBig ? (
          <Text style={[styles.big, styles.alignRight]} testID="todayStats-rightBig">
            {rightTextBig}
          </Text>
        ) : null}
        {rightImage ? <Image source={rightImage} resizeMode="contain" style={styles.picture} /> : null}
        <Text style={[styles.small, styles.alignRight]}>{rightText}</Text>
      </View>
    </View>
  );
}

/**
 * Both columns take flex 1, so they get equal widths however long their texts are, and flex-end
 * lines up their bottom edges when one side holds a picture and the other a figure.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 30 * ratioX,
    paddingTop: 14 * ratioY,
    paddingBottom: 6 * ratioY,
    backgroundColor: Colors.white,
  },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { flex: 1, alignItems: 'flex-end' },
  big: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 40 * ratioX,
    fontWeight: '600',
    lineHeight: 44 * ratioX,
    color: Colors.darkGreenBlue,
  },
  small: { fontFamily: Fonts.type.body, fontSize: 14 * ratioX, fontWeight: '300', color: Colors.darkGreenBlue },
  alignRight: { textAlign: 'right' },
  picture: { width: 40 * ratioX, height: 40 * ratioX, marginBottom: 2 * ratioY },
});
