// The privacy page of the profile: the three consents as switches. Withdrawing general or personal
// consent asks the owner to delete the account; withdrawing health consent goes to the backend;
// switching health on again runs the profile set-up with the health consent.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { CollapsibleSection, ConfirmPanel, FormField, InfoButton } from '../../ui/components';
import { Colors, Metrics } from '../../ui/theme';
import { type DocumentPrefix, documentTexts } from '../components/legalDocuments';
import { showRetryError } from '../components/showPopup';
import AuthActions from '../redux/AuthRedux';
import { selectAuth, selectAuthBusy, selectProfile } from '../redux/authSelectors';

/**
 * Keeps two copies of the consents: the ones saved in the store and the ones the switches show. A
 * switch that is off while its saved consent is on opens a confirm panel; confirming either
 * dispatches the health withdrawal or hands the page itself to onDeleteAccount, and cancelling
 * puts the switch back. When a consent in the store changes, both copies are taken from the props
 * again. A failed withdrawal is noticed in componentDidUpdate, which offers a retry or a return to
 * the old position.
 */
export type ConsentKey = 'general' | 'personal' | 'health';

export interface Consents {
  general: boolean;
  personal: boolean;
  health: boolean;
}

/**
 * The key names the switch that started the deletion, so that cancelDelete can turn it back on.
 * Without a key there is no switch to restore.
 */
export interface DeleteOptions {
  key?: ConsentKey;
}

/**
 * The order here is the order on the page. The title and confirm entries are translation keys, and
 * prefix picks the legal texts behind the info button.
 */
const SWITCHES: { key: ConsentKey; title: string; prefix: DocumentPrefix; confirm: string }[] = [
  { key: 'general', title: 'generalPrivacy', prefix: 'termsConditions', confirm: 'privacyGeneralConfirm' },
  { key: 'personal', title: 'personalPrivacy', prefix: 'dataPrivacy', confirm: 'privacyPersonalConfirm' },
  { key: 'health', title: 'healthPrivacy', prefix: 'healthDataPrivacy', confirm: 'privacyHealthConfirm' },
];

export interface PrivacySettingsProps {
  onDeleteAccount: (page: PrivacySettings, options: DeleteOptions) => void;
  navigator: Navigator;
}

interface StateProps extends Consents {
  fetching: boolean;
  error: string | null;
}

interface DispatchProps {
  authDeniedPrivacyHealthRequest: () => void;
}

type Props = PrivacySettingsProps & StateProps & DispatchProps;

/**
 * Picks out the three consents, because the props passed in also carry fetching, error and
 * callbacks, which would otherwise be spread into the state.
 */
function savedConsents({ general, personal, health }: Consents): Consents {
  return { general, personal, health };
}

export class PrivacySettings extends Component<Props, Consents> {
  /** The saved consents, taken again whenever a consent in the store changes. */
  private saved: Consents;
  /** A health withdrawal has been sent and its end not yet seen. */
  private withdrawing = false;

  constructor(props: Props) {
    super(props);
    this.saved = savedConsents(props);
    this.state = { ...this.saved };
  }

  componentDidUpdate(previous: Props): void {
    const { general, personal, health } = this.props;
    // Compared with the previous props, not with the state: a switch waiting for its confirmation
    // differs from the store and must survive an unrelated update, such as a change of fetching.
    // The condition also stops setState from causing endless updates.
    if (general !== previous.general || personal !== previous.personal || health !== previous.health) {
      this.saved = savedConsents(this.props);
      this.setState({ ...this.saved });
    }
    if (this.withdrawing && !this.props.fetching) {
      // Cleared before the error is shown, so later updates do not open the popup again. A retry
      // goes through withdrawHealth, which sets it anew.
      this.withdrawing = false;
      if (this.props.error) {
        this.showWithdrawalError(this.props.error);
      }
    }
  }

  /** The owner went ahead with the deletion. */
  confirmDelete(_options?: DeleteOptions): void {
    this.forceUpdate();
  }

  /** The owner dropped the deletion: the switch that led to it goes back on. */
  cancelDelete(options?: DeleteOptions): void {
    if (options?.key) {
      // Turning the switch on makes it agree with the saved consent again, which closes the
      // confirm panel.
      this.onSwitchChange(options.key, true);
    } else {
      this.forceUpdate();
    }
  }

  onSwitchChange(key: ConsentKey, value: boolean): void {
    // Switching off starts from the saved consents, so just one panel can be open. With all three
    // saved as on, switching general off and then personal off gives general on, personal off,
    // health on. Switching on keeps the other switches as they stand.
    const next: Consents = value ? { ...this.state, [key]: true } : { ...this.saved, [key]: false };
    this.setState(next);
    // Health that is already saved needs no set-up: there the switch is merely going back on after
    // a dropped or failed withdrawal.
    if (key === 'health' && value && !this.saved.health) {
      this.props.navigator.showModal({
        screen: getUniqueScreenName('RegisterWelcomeScreen'),
        passProps: {
          type: 'privacyHealthProfile',
          // Leaving the set-up turns the switch off again. The saved health consent is off in this
          // case, so no confirm panel appears.
          onClose: () => this.onSwitchChange('health', false),
          onFinish: () => this.props.navigator.dismissModal(),
        },
      });
    }
  }

  private withdrawHealth(): void {
    // Set before the dispatch, so that an update caused by the dispatch itself already finds the
    // withdrawal marked.
    this.withdrawing = true;
    this.props.authDeniedPrivacyHealthRequest();
  }

  private showWithdrawalError(error: string): void {
    showRetryError(this.props.navigator, error, () => this.withdrawHealth(), {
      // The alternative to retrying. While the saved consent is still on, this just moves the
      // switch back and opens no set-up.
      run: () => this.onSwitchChange('health', true),
    });
  }

  private onConfirm(key: ConsentKey): void {
    if (key === 'health') {
      this.withdrawHealth();
    } else {
      // Passes this instance along, so the receiver can call confirmDelete or cancelDelete on it
      // when the owner has decided.
      this.props.onDeleteAccount(this, { key });
    }
  }

  private openDocument(prefix: DocumentPrefix): void {
    this.props.navigator.showModal({
      screen: getUniqueScreenName('TermsAndPrivacyScreen'),
      passProps: { ...documentTexts(prefix), fullscreen: true },
    });
  }

  render() {
    return (
      <View style={styles.page} testID="privacySettings">
        <CollapsibleSection title={t('readAndAccepted').toUpperCase()} isOpen noArrow testID="privacySettings-section">
          {SWITCHES.map(({ key, title, prefix, confirm }) => {
            // Off on the page but on in the store means a withdrawal awaiting confirmation. A
            // consent already saved as off shows no panel.
            const panelOpen = !this.state[key] && this.saved[key];
            return (
              <View key={key}>
                <FormField
                  type="switch"
                  title={t(title)}
                  value={this.state[key]}
                  onChange={(value: boolean) => this.onSwitchChange(key, value)}
                  bottomLine={key !== 'health'}
                  extraTitleView={
                    <InfoButton
                      onPress={() => this.openDocument(prefix)}
                      style={styles.info}
                      testID={`privacy-${key}-info`}
                    />
                  }
                  testID={`privacy-${key}`}
                />
                {panelOpen ? (
                  <ConfirmPanel
                    text={t(confirm)}
                    onConfirm={() => this.onConfirm(key)}
                    onCancel={() => this.onSwitchChange(key, true)}
                    testID={`privacy-${key}-panel`}
                  />
                ) : null}
              </View>
            );
          })}
        </CollapsibleSection>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  info: { marginLeft: 3 * Metrics.ratioX, marginTop: 5 * Metrics.ratioX },
});

/** A consent the profile lacks counts as given. */
const consent = (value: unknown) => (value === undefined || value === null ? true : Boolean(value));

/**
 * Without a profile all three consents read undefined and so count as given: undefined and null
 * give true, a stored false stays false.
 */
const mapStateToProps = (state: RootState): StateProps => {
  const profile = selectProfile(state);
  return {
    fetching: selectAuthBusy(state),
    error: selectAuth(state).error ?? null,
    general: consent(profile?.privacyGeneral),
    personal: consent(profile?.privacyPersonal),
    health: consent(profile?.privacyHealth),
  };
};

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  authDeniedPrivacyHealthRequest: () => dispatch(AuthActions.authDeniedPrivacyHealthRequest()),
});

/**
 * With forwardRef, a ref on the connected component reaches the PrivacySettings instance and its
 * public methods.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(PrivacySettings);
