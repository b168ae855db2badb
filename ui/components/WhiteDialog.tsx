/*
 * Lays out a dialog card from its properties; it holds no state and leaves opening and closing to
 * the owner. The picture, text, custom view and button appear only when given, while the title
 * line and the body box are drawn in any case. Presses go straight to the owner: those on the body
 * through onTextPressed, those on the button through onConfirm.
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../theme';
import { PillButton } from './PillButton';

export interface WhiteDialogProps {
  /**
   * Counts as true when left out, so a dialog that is mounted without it shows at once.
   */
  visible?: boolean;
  title?: string;
  imagePath?: ImageSourcePropType;
  text?: string;
  /**
   * Drawn below text rather than in place of it, so both can be given together.
   */
  textView?: ReactNode;
  /**
   * Makes the whole body pressable, including textView, but not the title or the picture.
   */
  onTextPressed?: () => void;
  singleButtonText?: string;
  buttonImage?: ImageSourcePropType;
  /**
   * Does not bring up the button by itself; that takes singleButtonText or buttonImage.
   */
  onConfirm?: () => void;
  style?: StyleProp<ViewStyle>;
}

const { ratioX, ratioY } = Metrics;

/** A white card with a title, a picture, a body and an optional pill button with an icon. */
export class WhiteDialog extends Component<WhiteDialogProps> {
  static navigatorStyle = { navBarHidden: true, screenBackgroundColor: 'transparent' };

  render() {
    const {
      visible = true,
      title,
      imagePath,
      text,
      textView,
      onTextPressed,
      singleButtonText,
      buttonImage,
      onConfirm,
      style,
    } = this.props;
    if (!visible) {
      // Nothing stays mounted while hidden, so any state inside textView is lost and starts afresh
      // at the next showing.
      return null;
    }
    // Also decides the space at the bottom: without a button the body takes the larger padding of
    // bodyEnd, with one the button's own margin closes the card.
    const hasButton = Boolean(buttonImage || singleButtonText);
    // Built once as an element because it is placed either bare or inside the touchable, which
    // accepts exactly one child.
    const body = (
      <View style={[styles.body, hasButton ? null : styles.bodyEnd]} testID="whiteDialog-body">
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {textView ?? null}
      </View>
    );
    // The caller's style comes last in the list and so overrides the card's own width, colour or
    // corners.
    return (
      <View style={[styles.card, style]} testID="whiteDialog">
        <Text style={styles.title}>{title ?? ''}</Text>
        {imagePath ? <Image source={imagePath} resizeMode="contain" style={styles.picture} /> : null}
        {onTextPressed ? <TouchableWithoutFeedback onPress={onTextPressed}>{body}</TouchableWithoutFeedback> : body}
        {hasButton ? (
          <View style={styles.button}>
            <PillButton
              type="icon"
              iconSource={buttonImage}
              text={singleButtonText}
              onPress={onConfirm}
              style={styles.pill}
              marginBottom={0}
              testID="whiteDialog-button"
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The card clips its content, otherwise the body's square white corners would cover the rounded
 * ones. In title, the values after the spread replace those of the shared style.
 */
const styles = StyleSheet.create({
  card: {
    width: 333 * ratioX,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: 20 * ratioY,
    overflow: 'hidden',
    alignItems: 'center',
  },
  title: {
    ...ApplicationStyles.subheaderDark,
    fontSize: 24 * ratioX,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginTop: 24 * ratioY,
    marginBottom: 10 * ratioY,
    marginHorizontal: 20 * ratioX,
  },
  picture: { width: 47 * ratioX, height: 47 * ratioY, marginBottom: 6 * ratioY },
  body: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    paddingHorizontal: 26 * ratioX,
    paddingBottom: 8 * ratioY,
  },
  bodyEnd: { paddingBottom: 24 * ratioY },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioX,
    letterSpacing: -0.5,
    textAlign: 'left',
    color: Colors.darkGreenBlue,
  },
  button: { marginTop: 10 * ratioY, marginBottom: 22 * ratioY },
  pill: { height: 58 * ratioX },
});

export default WhiteDialog;
