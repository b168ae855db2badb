/*
 * Draws a package feature as a picture and a translated text side by side; the row's key picks the
 * text and also names the line for tests.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { ApplicationStyles, Images, Metrics } from '../../ui/theme';
import type { FeatureRow } from './packages';

/** One feature of a package: a ticked or an empty box, then its text. */
export function FeatureLine({ row, textWidth }: { row: FeatureRow; textWidth?: number }) {
  // Without textWidth, or with 0, the text gets no fixed width. A given width goes last in the
  // array, so it applies over the sheet's style.
  return (
    <View style={styles.line} testID={`feature-${row.key}-${row.included ? 'ticked' : 'unchecked'}`}>
      <Image source={row.included ? Images.tickYes : Images.unchecked} style={styles.box} resizeMode="contain" />
      <Text style={[styles.text, textWidth ? { width: textWidth } : null]}>{t(row.key)}</Text>
    </View>
  );
}

const { ratioX } = Metrics;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 * ratioX },
  box: { width: 15 * ratioX, height: 15 * ratioX, marginRight: 10 * ratioX },
  text: { ...ApplicationStyles.bodyWhite, fontSize: 15 * ratioX, lineHeight: 20 * ratioX, textAlign: 'left' },
});
