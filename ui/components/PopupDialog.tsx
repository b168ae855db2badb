/*
 * Lays a white card in the middle of a window-sized layer, with a title, an optional picture, a
 * grey body and one or two buttons. The component holds no state: render puts the card together
 * from renderBody and renderButtons, and each choice leaves through a callback. The owner must
 * therefore remove the dialog or set visible to false in those callbacks. The size of the layer is
 * taken from the window once, when the module loads.
 */
import { Component, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { t } from '../../core/i18n/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../theme';
import { PillButton } from './PillButton';

export interface PopupDialogProps {
  visible?: boolean;
  /** `twoButtons` (default) or any other value for one button. */
  type?: string;
  title?: string;
  imagePath?: ImageSourcePropType;
  /**
   * Drawn above textView when both are given; an empty string draws nothing.
   */
  text?: string;
  textView?: ReactNode;
  /**
   * Makes the whole grey body pressable, textView included, not just the text.
   */
  onTextPressed?: () => void;
  buttonLeftText?: string;
  buttonRightText?: string;
  /**
   * Used with onAccept by the two-button form only; onConfirm serves the single button.
   */
  onDeny?: () => void;
  onAccept?: () => void;
  /**
   * Has no default: without it the single button is drawn with an empty label.
   */
  singleButtonText?: string;
  onConfirm?: () => void;
  style?: StyleProp<ViewStyle>;
}

const { ratioX, ratioY } = Metrics;
const windowSize = Dimensions.get('window');
/**
 * Rounds the outer corners of the button pair and grows with the window: a width of 375 gives
 * about 56.
 */
const outerRadius = (100 * windowSize.width) / 667;

/** A dialog card opened as a light box; it never closes itself. */
export class PopupDialog extends Component<PopupDialogProps> {
  static navigatorStyle = {
    navBarHidden: true,
    screenBackgroundColor: 'transparent',
    modalPresentationStyle: 'overFullScreen',
  };

  private renderBody() {
    const { text, textView, onTextPressed } = this.props;
    const body = (
      <View style={popupDialogStyles.body} testID="popupDialog-body">
        {text ? <Text style={popupDialogStyles.text}>{text}</Text> : null}
        {textView ?? null}
      </View>
    );
    // The touchable is added only when there is a handler, so a body without one does not take
    // touches.
    return onTextPressed ? <TouchableWithoutFeedback onPress={onTextPressed}>{body}</TouchableWithoutFeedback> : body;
  }

  private renderButtons() {
    const {
      type = 'twoButtons',
      buttonLeftText,
      buttonRightText,
      onDeny,
      onAccept,
      singleButtonText,
      onConfirm,
    } = this.props;
    // The default covers a missing type only; null or any other string leads to the single button.
    // These two buttons call their handlers directly, without the throttle that PillButton puts on
    // the single one.
    if (type === 'twoButtons') {
      return (
        <View style={popupDialogStyles.buttonRow}>
          <TouchableOpacity
            style={[popupDialogStyles.half, popupDialogStyles.left]}
            onPress={onDeny}
            testID="popupDialog-deny"
          >
            <Text style={popupDialogStyles.buttonText}>{buttonLeftText ?? t('deny')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[popupDialogStyles.half, popupDialogStyles.right]}
            onPress={onAccept}
            testID="popupDialog-accept"
          >
            <Text style={popupDialogStyles.buttonText}>{buttonRightText ?? t('accept')}</Text>
          </TouchableOpacity>
        </View>
      );
    }
    // The slim look brings a bottom margin of its own; marginBottom 0 removes it, so the 20 units
    // above and below set by this wrapper stay equal.
    return (
      <View style={popupDialogStyles.single}>
        <PillButton
          type="slim"
          text={singleButtonText}
          onPress={onConfirm}
          marginBottom={0}
          testID="popupDialog-confirm"
        />
      </View>
    );
  }

  render() {
    const { visible = true, title, imagePath, style } = this.props;
    // Hidden means nothing is drawn while the component itself stays mounted.
    if (!visible) {
      return null;
    }
    return (
      <View style={[popupDialogStyles.layer, style]} testID="popupDialog">
        <View style={popupDialogStyles.card}>
          <Text style={popupDialogStyles.title}>{title ?? ''}</Text>
          {imagePath ? <Image source={imagePath} resizeMode="contain" style={popupDialogStyles.picture} /> : null}
          {this.renderBody()}
          {this.renderButtons()}
        </View>
      </View>
    );
  }
}

/**
 * Declared after the class, which works because the styles are read only when something renders.
 * The button halves overlap by 1 so that no gap shows between them: at a ratioX of 1 they span 130
 * + 135 - 1 = 264 of the card's 315.
 */
export const popupDialogStyles = StyleSheet.create({
  layer: {
    width: windowSize.width,
    height: windowSize.height,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 315 * ratioX,
    backgroundColor: Colors.white,
    borderRadius: 20 * ratioY,
    overflow: 'hidden',
    alignItems: 'center',
  },
  title: {
    ...ApplicationStyles.subheaderDark,
    fontSize: ApplicationStyles.subheaderDark.fontSize! * ratioX,
    marginTop: 26 * ratioY,
    marginBottom: 14 * ratioY,
    marginHorizontal: 20 * ratioX,
  },
  picture: { width: 47 * ratioX, height: 47 * ratioX, marginBottom: 14 * ratioY },
  body: {
    alignSelf: 'stretch',
    backgroundColor: Colors.lightGrey,
    paddingHorizontal: 26 * ratioX,
    paddingVertical: 18 * ratioY,
  },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioX,
    textAlign: 'left',
    color: Colors.darkGreenBlue,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 * ratioY },
  half: { height: 60 * ratioX, alignItems: 'center', justifyContent: 'center' },
  left: {
    width: 130 * ratioX,
    backgroundColor: Colors.tealish,
    borderTopLeftRadius: outerRadius,
    borderBottomLeftRadius: outerRadius,
  },
  right: {
    width: 135 * ratioX,
    marginLeft: -1,
    backgroundColor: Colors.tomato,
    borderTopRightRadius: outerRadius,
    borderBottomRightRadius: outerRadius,
  },
  buttonText: {
    ...ApplicationStyles.buttonText,
    fontSize: ApplicationStyles.buttonText.fontSize! * ratioX,
  },
  single: { marginVertical: 20 * ratioY, alignItems: 'center' },
});

export default PopupDialog;
