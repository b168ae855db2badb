/*
 * Fills the window with a failure message and the ways to go on. It keeps no state: the message
 * comes from the props or a translated fallback, and presses go straight to the owner's callbacks.
 * Whether a quit callback is given decides the layout, either two joined halves or one wide retry
 * button. Retrying and leaving the page are up to the owner.
 */
import { Component } from 'react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { Colors, Fonts, Images, Metrics } from '../theme';

/**
 * With no props at all the page still renders: it shows the fallback message and a retry button
 * that does nothing when pressed.
 */
export interface GenericErrorScreenProps {
  /** The failure, already translated; the text of `unknownError` when not given. */
  error?: string | null;
  /**
   * Called by the wide button or, when `onQuit` is given, by the left half. Both carry the same
   * test id, and only one of them exists at a time.
   */
  onRetry?: () => void;
  /** When given, a quit button is shown and calls it. */
  onQuit?: () => void;
}

/**
 * Horizontal sizes and most fonts are scaled by the first factor, heights and vertical gaps by the
 * second.
 */
const { ratioX, ratioY } = Metrics;
/**
 * Measured once when the module loads. The page and its background take these sizes, so a later
 * change of the window does not resize them.
 */
const windowSize = Dimensions.get('window');

/** The page that tells the user an action failed and offers to retry (and, when allowed, to quit). */
export class GenericErrorScreen extends Component<GenericErrorScreenProps> {
  // No header; the hardware back key is taken by the screen (and ignored), so the page stays open.
  static navigatorStyle = { navBarHidden: true, overrideBackPress: true };

  render() {
    const { error, onRetry, onQuit } = this.props;
    // Tests for truth rather than for null, so an empty string also gives the fallback instead of
    // a blank line.
    const message = error ? error : t('unknownError');
    return (
      <View style={styles.page} testID="genericErrorScreen">
        <Image source={Images.gradientBg} resizeMode="cover" style={styles.background} />
        <Text style={styles.heading}>{t('somethingIsWrong')}</Text>
        <Image source={Images.errorIcon} resizeMode="contain" style={styles.icon} testID="genericErrorScreen-icon" />
        <View style={styles.messageBox} testID="genericErrorScreen-messageBox">
          <Text style={styles.message} numberOfLines={3} testID="genericErrorScreen-message">
            {`${t('weEncounteredSomeProblems')}\n${message}`}
          </Text>
        </View>
        <Text style={styles.question}>{t('whatYouWanToDo')}</Text>
        {onQuit ? (
          <View style={styles.row}>
            <TouchableOpacity
              style={[styles.half, styles.retryHalf]}
              onPress={onRetry}
              testID="genericErrorScreen-retry"
            >
              <Text style={styles.label}>{t('retry')}</Text>
            </TouchableOpacity>
            <TouchableOpacity style={[styles.half, styles.quitHalf]} onPress={onQuit} testID="genericErrorScreen-quit">
              <Text style={styles.label}>{t('quit')}</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <TouchableOpacity style={styles.pill} onPress={onRetry} testID="genericErrorScreen-retry">
            <Text style={styles.label}>{t('retry')}</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

/**
 * The message box fits its text: three lines of 24 * ratioY make the box height of 72 * ratioY.
 * The introduction takes at least the first line, which leaves at most two for the failure itself;
 * longer text is cut by `numberOfLines`. Change the line height, line count and box height
 * together. The outer corners of the two halves are rounded by 29 * ratioY, just under half their
 * height of 60 * ratioY, so together they look like one pill.
 */
const styles = StyleSheet.create({
  page: {
    width: windowSize.width,
    height: windowSize.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  background: { position: 'absolute', top: 0, left: 0, width: windowSize.width, height: windowSize.height },
  heading: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * ratioX,
    fontWeight: '300',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 22 * ratioY,
  },
  icon: { width: windowSize.width * 0.516, height: windowSize.height * 0.2329, marginBottom: 22 * ratioY },
  messageBox: { width: windowSize.width * 0.81, height: 72 * ratioY, overflow: 'hidden', marginBottom: 26 * ratioY },
  message: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 24 * ratioY,
    color: Colors.white,
    textAlign: 'center',
  },
  question: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 22 * ratioY,
  },
  row: { width: windowSize.width * 0.75, flexDirection: 'row', justifyContent: 'center' },
  half: { width: 145 * ratioX, height: 60 * ratioY, alignItems: 'center', justifyContent: 'center' },
  retryHalf: {
    backgroundColor: 'rgb(60,175,200)',
    borderTopLeftRadius: 29 * ratioY,
    borderBottomLeftRadius: 29 * ratioY,
  },
  quitHalf: {
    backgroundColor: 'rgb(234,93,27)',
    borderTopRightRadius: 29 * ratioY,
    borderBottomRightRadius: 29 * ratioY,
  },
  pill: {
    width: 320 * ratioX,
    height: 60 * ratioY,
    borderRadius: 50 * ratioX,
    backgroundColor: 'rgb(60,175,200)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
});

/**
 * The same class as the named export, so either form of import works.
 */
export default GenericErrorScreen;
