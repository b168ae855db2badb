// The header corner keys of the account screens: the back arrow and the close cross.
import { IconSets } from '../../platform/icons';
import { NavBarIconButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';

export function BackButton({ onPress, testID = 'header-back' }: { onPress: () => void; testID?: string }) {
  return (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName="ios-arrow-back"
      iconSize={26 * Metrics.ratioX}
      onPress={onPress}
      testID={testID}
    />
  );
}

export function CloseButton({ onPress, testID = 'header-close' }: { onPress: () => void; testID?: string }) {
  return (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName="md-close"
      iconSize={23 * Metrics.ratioX}
      onPress={onPress}
      testID={testID}
    />
  );
}
