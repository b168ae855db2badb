// Opens a screen of the profile set-up after the health-data consent, when that is not given yet.
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator, PushRequest } from '../../core/navigation/screenProps';
import type AuthActions from '../redux/AuthRedux';

export const CONSENT_MODAL_DELAY_MS = 320;

interface ConsentScreen {
  props: { navigator: Navigator; actions: typeof AuthActions };
}

/** The health-data consent step with the set-up's title. */
export function healthConsentProps() {
  return {
    title: t('beforeCreatingProfile'),
    subtitle: t('healthDataPrivacyHeader'),
    bodyTitle: t('healthDataPrivacySubtitle'),
    bodyText: t('healthDataPrivacyContent'),
    pdfUrl: t('healthDataPrivacyPdf'),
    fullscreen: false,
  };
}

export function navigateWithHealthConsent(
  navigator: Navigator | null | undefined,
  target: PushRequest,
  mode: 'push' | 'modal',
  consentGiven: unknown,
  onDeny?: () => void,
): void {
  // A copy: a later change to the caller's props does not reach the opened screen.
  const request = { ...target, passProps: { ...target.passProps } } as PushRequest;
  if (!navigator || (mode !== 'push' && mode !== 'modal')) {
    return;
  }
  if (consentGiven === true) {
    if (mode === 'modal') {
      navigator.showModal(request);
    } else {
      navigator.push(request);
    }
    return;
  }
  const onAccept = (screen: ConsentScreen) => {
    screen.props.actions.authAcceptedPrivacyHealthRequest();
    screen.props.navigator.push({ ...request, disableBackPress: true });
  };
  const consent = (deny: () => void) => ({
    screen: getUniqueScreenName('TermsAndPrivacyScreen'),
    passProps: { ...healthConsentProps(), onAccept, onDeny: deny },
  });
  if (mode === 'modal') {
    setTimeout(() => navigator.showModal(consent(onDeny ?? (() => navigator.dismissModal()))), CONSENT_MODAL_DELAY_MS);
  } else {
    navigator.push(consent(() => navigator.pop()));
  }
}
