import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';
import { Icon, type IconSet } from '../../platform/icons';
import { Colors, Metrics } from '../theme';

export interface NavBarIconButtonProps {
  /** The glyph set; when given a glyph is drawn, otherwise the picture. */
  iconMode?: IconSet;
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<ViewStyle & ImageStyle>;
  imageSource?: ImageSourcePropType;
  /** Runs on every press (this button is not throttled). */
  onPress?: () => void;
  testID?: string;
}

const styles = StyleSheet.create({
  box: {
    width: 70 * Metrics.ratioX,
    height: 50 * Metrics.ratioX,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -10 * Metrics.ratioX,
    marginRight: -10 * Metrics.ratioX,
  },
});

/** The glyph or picture button of a header corner. */
export function NavBarIconButton({
  iconMode,
  iconName,
  iconSize = 24 * Metrics.ratioY,
  iconColor = Colors.white,
  iconStyle,
  imageSource,
  onPress,
  testID,
}: NavBarIconButtonProps) {
  return (
    <TouchableOpacity style={styles.box} onPress={onPress} testID={testID} accessibilityRole="button">
      {iconMode ? (
        <Icon
          set={iconMode}
          name={iconName ?? ''}
          size={iconSize}
          color={iconColor}
          style={iconStyle as StyleProp<ViewStyle>}
        />
      ) : imageSource ? (
        <Image source={imageSource} style={iconStyle as StyleProp<ImageStyle>} resizeMode="contain" />
      ) : null}
    </TouchableOpacity>
  );
}
