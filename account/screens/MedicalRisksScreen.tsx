// A white page of medical advice: a coloured block with the title and the advice to see a doctor,
// then the scrolling advice, and a round close button.
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { HtmlView } from '../../ui/html';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

/**
 * The page reads nothing from the store: all its wording comes from translation keys, and the
 * advice itself is HTML rendered by HtmlView. The coloured block is a sibling of the ScrollView,
 * so it stays in place while the advice moves beneath it. The close button pops the navigator, so
 * the screen has to be pushed, not opened as a modal.
 */
const { ratioX } = Metrics;

/**
 * The close button comes last in the page and is positioned absolutely, so it lies over the
 * coloured block and takes no room in the layout. Its hitSlop widens the touch area by 10 on every
 * side: at a ratioX of 1 the 23-wide image answers touches across 43.
 */
export class MedicalRisksScreen extends Component<{ navigator: Navigator }> {
  static navigatorStyle = { navBarHidden: true, screenBackgroundColor: Colors.white };

  render() {
    const { navigator } = this.props;
    return (
      <View style={styles.page} testID="medicalRisks">
        <View style={styles.block}>
          <Text style={styles.title}>{t('medicalRisksTitle')}</Text>
          <Text style={styles.header}>{t('medicalRisksHeader')}</Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <HtmlView html={t('medicalRisksNumberedText1')} baseFontStyle={styles.body} />
        </ScrollView>
        <TouchableOpacity
          style={styles.close}
          onPress={() => navigator.pop({ animated: false })}
          testID="medicalRisks-close"
          hitSlop={10}
        >
          <Image source={Images.closeCircle} resizeMode="contain" style={styles.closeImage} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Sizes multiplied by ratioX follow the screen width. The scroll style takes the height the block
 * leaves, which is what makes long advice scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  block: {
    backgroundColor: Colors.darkGreenBlue,
    paddingHorizontal: 25 * ratioX,
    paddingTop: 56 * ratioX,
    paddingBottom: 22 * ratioX,
  },
  title: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: 'bold', color: Colors.white },
  header: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 21 * ratioX,
    color: Colors.white,
    marginTop: 8,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 25 * ratioX, paddingTop: 22 * ratioX, paddingBottom: 40 * ratioX },
  body: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, lineHeight: 22 * ratioX, color: Colors.darkGreenBlue },
  close: { position: 'absolute', top: 22 * ratioX, right: 18 * ratioX, width: 23 * ratioX, height: 23 * ratioX },
  closeImage: { width: 23 * ratioX, height: 23 * ratioX },
});

export default MedicalRisksScreen;
