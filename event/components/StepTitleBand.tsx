/*
 * Draws a step's title centred in a full-width band of fixed height, which does not grow with a
 * longer text.
 */
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../../ui/theme';

/** The dark band under a step's header, with the step's title centred. */
export function StepTitleBand({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The height of 70 holds two text lines of 28 with 14 to spare. The window width is read once,
 * when the module loads.
 */
const styles = StyleSheet.create({
  band: {
    width: Dimensions.get('window').width,
    height: 70 * Metrics.ratioX,
    backgroundColor: Colors.darkGreenBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16 * Metrics.ratioX,
  },
  text: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * Metrics.ratioX,
    fontWeight: '600',
    lineHeight: 28 * Metrics.ratioX,
    color: Colors.white,
    textAlign: 'center',
  },
});
