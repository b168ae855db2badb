// The "Training" decision of the tab bar and the side menu: profile set-up first when the profile
// lacks a field, the plan choice when there is no plan, else straight to the plan tab.

import { selectCurrentPlanLog, selectProfile } from '../../../account/redux/authSelectors';
import { profileHasMissingData } from '../../../ui/formatters';
import type { RootState } from '../../store/StoreRoot';
import { getUniqueScreenName } from '../screenNames';
import type { Navigator } from '../screenProps';

export const TRAINING_TAB = 1;

export interface TrainingState {
  plan: unknown;
  hasMissingData: boolean;
}

/** The two store values the decision reads. */
export function selectTrainingState(state: RootState): TrainingState {
  return {
    plan: selectCurrentPlanLog(state) ?? null,
    hasMissingData: profileHasMissingData(selectProfile(state)),
  };
}

/**
 * Runs `toTab` at once when a plan exists and the profile is complete; otherwise opens the modal that
 * settles what is missing, which closes itself before it calls `toTab`.
 */
export function trainingPress(navigator: Navigator, { plan, hasMissingData }: TrainingState, toTab: () => void) {
  if (hasMissingData) {
    navigator.showModal({
      screen: getUniqueScreenName('RegisterWelcomeScreen'),
      passProps: { type: 'missingData', disableBackButton: true, onFinish: toTab },
    });
  } else if (plan) {
    toTab();
  } else {
    navigator.showModal({
      screen: getUniqueScreenName('PlanCreatorScreen'),
      passProps: { disableBackButton: true, onFinish: toTab },
    });
  }
}
