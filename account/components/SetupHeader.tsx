// The header of the profile set-up steps: back arrow, the three-step indicator, and the cross where
// the step shows one.
import type { Navigator } from '../../core/navigation/screenProps';
import { NavBar, StepIndicator } from '../../ui/components';
import { BackButton, CloseButton } from './HeaderButtons';

export interface SetupHeaderProps {
  navigator: Navigator;
  step: number;
  onBack?: () => void;
  /** Shown only when given. */
  onCross?: () => void;
}

export function SetupHeader({ navigator, step, onBack, onCross }: SetupHeaderProps) {
  return (
    <NavBar
      navigator={navigator}
      leftContent={<BackButton onPress={onBack ?? (() => navigator.pop())} />}
      customTitleView={<StepIndicator selectedStep={step} steps={3} />}
      rightContent={onCross ? <CloseButton onPress={onCross} /> : undefined}
    />
  );
}

/** The cross of a set-up step: the opener's `onClose`, then the modal of the flow closes. */
export function closeSetup(navigator: Navigator, onClose?: (() => void) | null): void {
  onClose?.();
  navigator.dismissModal();
}
