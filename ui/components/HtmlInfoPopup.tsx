/*
 * Shows a titled page whose body is HTML in a scroll view, with a close button fixed over the
 * header. It keeps no state and does not close itself; the button only calls the owner's callback.
 */
import { Component } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HtmlView } from '../html';
import { ApplicationStyles, Colors, Fonts, Images, Metrics } from '../theme';

export interface HtmlInfoPopupProps {
  title: string;
  subtitle: string;
  /** The body, as HTML. */
  text: string;
  onClose?: () => void;
}

const { ratioX } = Metrics;
/**
 * Read once at load, so the page keeps this size afterwards.
 */
const windowSize = Dimensions.get('window');

/**
 * Styles by tag name. The `body` entry applies because `render` wraps the text in a body tag;
 * without that wrapper the base font and size would have nothing to match.
 */
const tagsStyles = {
  body: { ...ApplicationStyles.bodyDark, fontSize: ApplicationStyles.bodyDark.fontSize! * ratioX, letterSpacing: -0.5 },
};

/** A white page with a coloured header (title, subtitle), the HTML body and a round close button. */
export class HtmlInfoPopup extends Component<HtmlInfoPopupProps> {
  /**
   * A null or undefined text gives an empty body rather than the printed word. The close button
   * comes last, so it is drawn above the header.
   */
  render() {
    const { title, subtitle, text, onClose } = this.props;
    return (
      <View style={styles.page} testID="htmlInfoPopup">
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
          <HtmlView html={`<body>${text ?? ''}</body>`} tagsStyles={tagsStyles} />
        </ScrollView>
        <TouchableOpacity style={styles.close} onPress={onClose} testID="htmlInfoPopup-close" hitSlop={10}>
          <Image source={Images.closeCircle} resizeMode="contain" style={styles.closeImage} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The header's right padding of 56 keeps long titles off the close button, which reaches 18 + 23 =
 * 41 from the edge, leaving a gap of 15 (all times ratioX).
 */
const styles = StyleSheet.create({
  page: { width: windowSize.width, height: windowSize.height, backgroundColor: Colors.white },
  header: {
    backgroundColor: Colors.darkGreenBlue,
    paddingTop: 44 * ratioX,
    paddingBottom: 22 * ratioX,
    paddingLeft: 25 * ratioX,
    paddingRight: 56 * ratioX,
  },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: '600',
    letterSpacing: 0.5 * ratioX,
    color: Colors.white,
  },
  subtitle: {
    fontFamily: Fonts.type.body,
    fontSize: 18 * ratioX,
    lineHeight: 24 * ratioX,
    letterSpacing: -0.39 * ratioX,
    color: Colors.white,
    marginTop: 6 * ratioX,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 25 * ratioX, paddingTop: 22 * ratioX, paddingBottom: 40 * ratioX },
  close: { position: 'absolute', top: 22 * ratioX, right: 18 * ratioX, width: 23 * ratioX, height: 23 * ratioX },
  closeImage: { width: 23 * ratioX, height: 23 * ratioX },
});

export default HtmlInfoPopup;
