// The header corner buttons of the frame's screens: the menu button of tab screens, the close cross
// of modals and the back arrow of pushed screens.
import { IconSets } from '../../../platform/icons';
import { NavBarIconButton } from '../../../ui/components';
import { Images, Metrics } from '../../../ui/theme';

const { ratioX } = Metrics;

interface ButtonProps {
  onPress: () => void;
}

/** Opens or closes the side menu. */
export function MenuButton({ onPress }: ButtonProps) {
  return (
    <NavBarIconButton
      imageSource={Images.menuButton}
      iconStyle={{ marginTop: 4 * ratioX, width: 24 * ratioX, height: 24 * ratioX }}
      onPress={onPress}
      testID="menuButton"
    />
  );
}

export function CloseButton({ onPress }: ButtonProps) {
  return (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName="md-close"
      iconSize={23 * ratioX}
      iconStyle={{ marginTop: 6 * ratioX }}
      onPress={onPress}
      testID="closeButton"
    />
  );
}

export function BackButton({ onPress }: ButtonProps) {
  return (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName="ios-arrow-back"
      iconStyle={{ marginTop: 4 * ratioX }}
      onPress={onPress}
      testID="backButton"
    />
  );
}
