/*
 * Draws the rounded button used by other components such as the popup dialog. The type picks a
 * base look through lookOf and also decides how renderContent lays out the label: beside an icon,
 * as text, or as the caller's own element. The render method then lays the caller's overrides over
 * the look and wires the press through the inherited throttlePress. No state is kept here; the
 * props decide all that is drawn.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../theme';
import { ThrottledComponent } from './ThrottledComponent';

export type PillButtonType =
  | 'orange'
  | 'clear'
  | 'slim'
  | 'icon'
  | 'iconSmallBg'
  | 'small'
  | 'custom'
  | 'disabledIcon'
  | 'normal';

export interface PillButtonProps {
  text?: string;
  children?: ReactNode;
  /**
   * Any string is accepted; 'normal' and unknown names get the orange look and a plain label.
   */
  type?: PillButtonType | string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Replaces the look's own margin. 0 counts as given and removes it; a marginBottom in style
   * still wins.
   */
  marginBottom?: number;
  color?: string;
  iconSource?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Applies to plain labels only, not to the icon types. It beats a fontSize in textStyle but
   * leaves the line height as it was.
   */
  textSize?: number;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Swaps the content for a spinner and nothing more; whether presses pass is still decided by
   * disabled and the type.
   */
  isLoading?: boolean;
  loadingColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { ratioX, ratioY } = Metrics;

/**
 * Types whose content is a row of icon, label and spacer; their looks set flexDirection to 'row'
 * for this.
 */
const ICON_TYPES = new Set(['icon', 'iconSmallBg', 'disabledIcon']);

/**
 * Widths and heights mostly scale by ratioX alone, so a pill keeps its proportions on screens of
 * another shape. In the icon row the larger icon takes 14 + 32 = 46 units with its margin, the
 * same as the spacer's width, which centres the label between them.
 */
export const pillStyles = StyleSheet.create({
  orange: {
    width: 317.6 * ratioX,
    height: 60 * ratioX,
    backgroundColor: Colors.tomato,
    marginBottom: 13.3 * ratioY,
    borderRadius: 50 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    width: 317.6 * ratioX,
    height: 60 * ratioX,
    backgroundColor: 'transparent',
    borderWidth: 1 * ratioY,
    borderStyle: 'solid',
    borderColor: Colors.white,
    marginBottom: 13.3 * ratioY,
    borderRadius: 50 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slim: {
    width: 285 * ratioX,
    height: 60 * ratioX,
    backgroundColor: Colors.tomato,
    marginBottom: 11.3 * ratioY,
    borderRadius: 50 * ratioX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: 156 * ratioX,
    height: 40 * ratioX,
    borderRadius: 50,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Colors.white,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  custom: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  icon: {
    width: 290 * ratioX,
    height: 58 * ratioX,
    backgroundColor: Colors.tomato,
    borderRadius: 50 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  disabledIcon: {
    width: 290 * ratioX,
    height: 58 * ratioX,
    backgroundColor: 'transparent',
    borderWidth: 1 * ratioY,
    borderColor: Colors.white,
    borderRadius: 50 * ratioX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttonText: { ...ApplicationStyles.buttonText, lineHeight: ApplicationStyles.buttonText.fontSize! + 5 * ratioX },
  smallButtonText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 15 * ratioX,
    lineHeight: 17 * ratioX,
    fontWeight: 'normal',
    letterSpacing: 0.42,
    textAlign: 'center',
    color: Colors.white,
  },
  icon32: { width: 32 * ratioX, height: 32 * ratioX, marginLeft: 14 * ratioX },
  iconSmall: { width: 14 * ratioX, height: 19 * ratioX, marginLeft: 21 * ratioX },
  // The spacer balances the icon; it gives way to a long label, which wraps only past the room
  // beside the icon of the narrowest icon pill.
  spacer: { width: 46 * ratioX, flexShrink: 1, minWidth: 0 },
  iconText: { flexGrow: 1, flexShrink: 0, maxWidth: 290 * ratioX - 60 * ratioX, marginHorizontal: 7 * ratioX },
});

/** The look of a type: any type outside the list draws the orange look. */
export function lookOf(type: string | undefined): ViewStyle {
  switch (type) {
    case 'clear':
      return pillStyles.clear;
    case 'slim':
      return pillStyles.slim;
    case 'small':
      return pillStyles.small;
    case 'custom':
      return pillStyles.custom;
    // Both share one pill; they differ only in the icon's size, which renderContent chooses.
    case 'icon':
    case 'iconSmallBg':
      return pillStyles.icon;
    case 'disabledIcon':
      return pillStyles.disabledIcon;
    default:
      return pillStyles.orange;
  }
}

/** The app's main rounded button, in eight looks, with the press throttle. */
export class PillButton extends ThrottledComponent<PillButtonProps> {
  private renderContent(type: string | undefined) {
    const { text, children, iconSource, imageStyle, textSize, textStyle, isLoading, loadingColor } = this.props;
    if (isLoading) {
      return <ActivityIndicator color={loadingColor ?? 'white'} testID="pillButtonSpinner" />;
    }
    // An empty text falls through to children, and absent children become an empty string. A child
    // of 0 is kept and drawn as "0".
    const label = text ? text : (children ?? '');
    if (type && ICON_TYPES.has(type)) {
      return (
        <>
          <Image
            source={iconSource as ImageSourcePropType}
            resizeMode="contain"
            style={[type === 'iconSmallBg' ? pillStyles.iconSmall : pillStyles.icon32, imageStyle]}
          />
          <Text style={[pillStyles.buttonText, pillStyles.iconText, textStyle]}>{label}</Text>
          <View style={pillStyles.spacer} />
        </>
      );
    }
    // An element given as children is returned bare, so textStyle and textSize do not reach it.
    // Strings and numbers go on to the Text below, because React Native does not allow raw text
    // directly inside a view.
    if (label !== '' && typeof label !== 'string' && typeof label !== 'number') {
      return label;
    }
    return (
      <Text
        style={[
          type === 'small' ? pillStyles.smallButtonText : pillStyles.buttonText,
          textStyle,
          textSize !== undefined && textSize !== null ? { fontSize: textSize } : null,
        ]}
      >
        {label}
      </Text>
    );
  }

  render() {
    const { type, onPress, disabled, marginBottom, color, style, testID } = this.props;
    // The wrapper, not the button, is the child that the parent lays out, so flex and alignSelf
    // must be read out of style and set there. Flattening is needed because style may be an array
    // or a registered style.
    const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
    // The disabledIcon type never takes presses, whatever disabled says.
    const blocked = Boolean(disabled) || type === 'disabledIcon';
    return (
      // With a flex of its own the wrapper takes the button's share of its parent; the body then
      // flexes across the wrapper (a row), so that its own height holds.
      <View
        style={{
          ...(flat.flex !== undefined ? { flex: flat.flex, flexDirection: 'row' } : null),
          alignSelf: flat.alignSelf ?? 'auto',
        }}
      >
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          disabled={blocked}
          onPress={blocked ? undefined : this.throttlePress(onPress)}
          style={[
            lookOf(type),
            marginBottom !== undefined && marginBottom !== null ? { marginBottom } : null,
            color ? { backgroundColor: color } : null,
            style,
          ]}
        >
          {this.renderContent(type)}
        </TouchableOpacity>
      </View>
    );
  }
}
