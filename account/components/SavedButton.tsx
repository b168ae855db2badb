// The disabled button with the check mark that says the changes were saved.
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

const { ratioX } = Metrics;

/**
 * Purely a message: it is disabled and has no press handler. The content goes in as children
 * instead of `text`, so that the picture can stand in a row with the label.
 */
export function SavedButton({ testID }: { testID?: string }) {
  return (
    <PillButton type="clear" disabled style={styles.button} testID={testID}>
      <View style={styles.row}>
        <Image source={Images.checkMark} resizeMode="contain" style={styles.check} />
        <Text style={styles.text}>{t('changesSaved')}</Text>
      </View>
    </PillButton>
  );
}

/**
 * The check mark's two sides both scale by `ratioX`, which keeps it square: 20 by 20 at a ratio of
 * 1, 30 by 30 at 1.5.
 */
const styles = StyleSheet.create({
  button: { width: 317.6 * ratioX },
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 20 * ratioX, height: 20 * ratioX, marginRight: 10 * ratioX },
  text: { fontFamily: Fonts.type.akhandSoft, fontSize: 20 * ratioX, color: Colors.white },
});
