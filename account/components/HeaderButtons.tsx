// The header corner keys of the account screens: the back arrow and the close cross.
import { IconSets } from '../../platform/icons';
import { NavBarIconButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';

interface KeyProps {
  onPress: () => void;
  /**
   * Takes the place of the default id in `KEYS`.
   */
  testID?: string;
}

/**
 * `kind` is typed from these keys, so a new entry here is accepted by `HeaderKey` without another
 * change.
 */
const KEYS = {
  back: { iconName: 'ios-arrow-back', size: 26, testID: 'header-back' },
  close: { iconName: 'md-close', size: 23, testID: 'header-close' },
} as const;

function HeaderKey({ kind, onPress, testID }: KeyProps & { kind: keyof typeof KEYS }) {
  // The size is scaled by `ratioX`: at 1.5 the arrow becomes 39 and the cross 34.5.
  const key = KEYS[kind];
  return (
    <NavBarIconButton
      iconMode={IconSets.Main}
      iconName={key.iconName}
      iconSize={key.size * Metrics.ratioX}
      onPress={onPress}
      testID={testID ?? key.testID}
    />
  );
}

export const BackButton = (props: KeyProps) => <HeaderKey kind="back" {...props} />;
export const CloseButton = (props: KeyProps) => <HeaderKey kind="close" {...props} />;
