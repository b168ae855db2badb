// The two legal steps before a registration or a first Facebook login: the general terms as a
// modal, then the data-privacy text pushed inside it. Deny on either closes both.
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { documentTexts } from './legalDocuments';

export interface TermsStepsHandlers {
  onDeny: () => void;
  /** Both steps accepted; the second step's screen is handed over. */
  onAccept: (screen: { props: { navigator: Navigator } }) => void;
}

export function startTermsSteps(navigator: Navigator, { onDeny, onAccept }: TermsStepsHandlers): void {
  const screen = getUniqueScreenName('TermsAndPrivacyScreen');
  navigator.showModal({
    screen,
    passProps: {
      ...documentTexts('termsConditions'),
      fullscreen: false,
      selectedStep: 1,
      onDeny,
      onAccept: (first: { props: { navigator: Navigator } }) =>
        first.props.navigator.push({
          screen,
          animated: false,
          passProps: { ...documentTexts('dataPrivacy'), fullscreen: false, selectedStep: 2, onDeny, onAccept },
        }),
    },
  });
}
