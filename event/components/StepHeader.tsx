/*
 * Fills the navigation bar for one step of a modal flow, with the step indicator in place of a
 * title. It keeps no state: the caller supplies the step and decides what back and close do.
 */
import type { Navigator } from '../../core/navigation/screenProps';
import { IconSets } from '../../platform/icons';
import { NavBar, NavBarIconButton, StepIndicator } from '../../ui/components';
import { ApplicationStyles, Metrics } from '../../ui/theme';

export interface StepHeaderProps {
  navigator: Navigator;
  /** The current step, from 1. */
  step: number;
  /**
   * The total handed to the indicator; step is not checked against it here.
   */
  steps: number;
  /**
   * Runs on the back arrow alone; the navigator is not called from here.
   */
  onBack: () => void;
  onClose: () => void;
}

/** The header of a modal step: back arrow, step indicator, close cross. */
export function StepHeader({ navigator, step, steps, onBack, onClose }: StepHeaderProps) {
  return (
    <NavBar
      navigator={navigator}
      style={ApplicationStyles.screen.navBarStyle1}
      customTitleView={<StepIndicator selectedStep={step} steps={steps} />}
      leftContent={
        <NavBarIconButton iconMode={IconSets.Main} iconName="ios-arrow-back" onPress={onBack} testID="stepBack" />
      }
      rightContent={
        <NavBarIconButton
          iconMode={IconSets.Main}
          iconName="md-close"
          iconSize={23 * Metrics.ratioX}
          onPress={onClose}
          testID="stepClose"
        />
      }
    />
  );
}
