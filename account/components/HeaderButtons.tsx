// The header corner keys of the account screens: the back arrow and the close cross.
import { IconSets } from '../../platform/icons';
import { NavBarIconButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';

interface KeyProps {
  onPress: () => void;
  testID?: string;
}

function headerKey(iconName: string, size: number, defaultTestID: string) {
  return function HeaderKey({ onPress, testID = defaultTestID }: KeyProps) {
    return (
      <NavBarIconButton
        iconMode={IconSets.Main}
        iconName={iconName}
        iconSize={size * Metrics.ratioX}
        onPress={onPress}
        testID={testID}
      />
    );
  };
}

export const BackButton = headerKey('ios-arrow-back', 26, 'header-back');
export const CloseButton = headerKey('md-close', 23, 'header-close');
