// The account tab of the profile page: change e-mail, change password, delete account, export data,
// one section open at a time, each with its own check, request and result.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import type { Action } from '../../core/redux/createSlice';
import type { RootState } from '../../core/store/StoreRoot';
import { keyboardService } from '../../platform/keyboard';
import { CollapsibleSection, FormField, HeaderNotification, PillButton } from '../../ui/components';
import { wrappableEmail } from '../../ui/formatters';
import type { StringKey } from '../../ui/strings/keys';
import { Metrics } from '../../ui/theme';
import AuthActions, { type AuthState } from '../redux/AuthRedux';
import { selectAuth, selectAuthBusy, selectIsFacebookAccount } from '../redux/authSelectors';
import { isEmailValid } from '../workers/helpers';
import { exists } from './profileForm';
import { SavedButton } from './SavedButton';

interface StateProps {
  email: string | null;
  authEmail: string | null;
  authNewEmail: string | null;
  error: string | null;
  errorEmail: AuthState['errorEmail'];
  errorPassword: AuthState['errorPassword'];
  /**
   * 'same' is the one value told apart here: the address then counts as changed at once, with no
   * pending verification.
   */
  changeEmailState: string | null;
  /**
   * Its return to false, while processing is set, is what marks the end of a request.
   */
  fetching: boolean;
  /**
   * Shared by the e-mail and password sections; each pairs it with its own saved flag to decide on
   * the saved button.
   */
  finished: boolean;
  isFacebook: boolean | null;
}

interface OwnProps {
  /**
   * Hands over this component instance, so the receiver can call confirmDelete or cancelDelete on
   * it.
   */
  onDeleteAccount: (section: AccountSettingsSection) => void;
  onSuccess: (kind: 'email' | 'password' | 'export') => void;
}

type Props = StateProps & OwnProps & { dispatch: Dispatch };

/**
 * The error fields share their names with the keys given to fieldErrors, whose result is merged
 * straight into this state. Rename both together.
 */
interface State {
  email: string | null;
  errorEmail: string | null;
  currentPassword1: string | null;
  errorCurrentPassword1: string | null;
  newPassword: string | null;
  errorNewPassword: string | null;
  currentPassword2: string | null;
  errorCurrentPassword2: string | null;
  emailSectionHasChanges: boolean;
  passwordSectionHasChanges: boolean;
  deleteSectionHasChanges: boolean;
  exportSectionHasChanges: boolean;
  deleteConfirm: boolean;
  exportConfirm: boolean;
  savedEmailChanges: boolean;
  savedPasswordChanges: boolean;
  notificationText: string | null;
  /**
   * Keeps the "still needs verification" subtitle on after a successful request, even before the
   * profile props show the new address.
   */
  emailNotificationSent: boolean;
  /**
   * 0 is e-mail, 1 password, 2 delete and 3 export. It picks both the open section and the button
   * at the bottom.
   */
  selectedSection: number;
  exportError: string | null;
}

/**
 * These names serve twice: as keys of AuthActions to build the action, and as the marker of which
 * request is running.
 */
type Creator = 'authChangeEmail' | 'authChangePassword' | 'authExportAccount';

/**
 * Wait between the rendered success state and onSuccess('email'); the password and export results
 * are reported without it.
 */
export const EMAIL_SUCCESS_DELAY_MS = 150;

const { ratioX, ratioY } = Metrics;

/** The first failed rule's error text of each field; null where it passes. */
function fieldErrors(checks: [field: string, value: unknown, rules: [ok: (v: any) => boolean, key: StringKey][]][]) {
  // Rules are tried in order and the first failure wins, so the emptiness rule goes before the
  // format rule: an empty e-mail reports emailEmpty, not invalidEmail. Passing fields get an
  // explicit null, which clears an older message once merged into the state.
  const errors: Record<string, string | null> = {};
  for (const [field, value, rules] of checks) {
    const failed = rules.find(([ok]) => !ok(value));
    errors[field] = failed ? t(failed[1]) : null;
  }
  return errors;
}

export class AccountSettingsSection extends Component<Props, State> {
  /**
   * The e-mail that counts as unchanged. edit compares against it, and a successful change moves
   * it to the value in the field.
   */
  private previousValues: { email: string | null };
  /**
   * The request in flight, or null. It is a plain field so that a change takes effect at once,
   * without waiting for a render.
   */
  private processing: Creator | null = null;

  constructor(props: Props) {
    super(props);
    this.state = this.initialState();
    this.previousValues = { email: props.email };
  }

  /**
   * Reads the props at the time of the call. The constructor uses it, and so does a finished
   * export, which thereby empties the inputs, clears the switches and reopens section 0.
   */
  private initialState(): State {
    return {
      email: this.props.email,
      errorEmail: null,
      currentPassword1: null,
      errorCurrentPassword1: null,
      newPassword: null,
      errorNewPassword: null,
      currentPassword2: null,
      errorCurrentPassword2: null,
      emailSectionHasChanges: false,
      passwordSectionHasChanges: false,
      deleteSectionHasChanges: false,
      exportSectionHasChanges: false,
      deleteConfirm: false,
      exportConfirm: false,
      savedEmailChanges: false,
      savedPasswordChanges: false,
      notificationText: null,
      emailNotificationSent: false,
      selectedSection: 0,
      exportError: null,
    };
  }

  componentDidMount(): void {
    this.processing = null;
  }

  componentDidUpdate(): void {
    // The marker is cleared before outcome runs, because outcome calls setState and so leads back
    // here; left in place, the same result would be handled again.
    if (this.processing && !this.props.fetching) {
      const done = this.processing;
      this.processing = null;
      this.outcome(done);
    }
  }

  componentWillUnmount(): void {
    // finished is derived from newChanges, so clearing it keeps an old success from carrying over
    // to the next time this section is mounted.
    this.props.dispatch(AuthActions.authStoreMultipleProperties({ newChanges: false }));
  }

  /**
   * Gives the same state as a 'same' result in outcome, but without a request and without calling
   * onSuccess. It is open to a parent that holds the ref.
   */
  setEmailConfirmedNotification(): void {
    this.setState({
      notificationText: t('emailChanged'),
      emailNotificationSent: false,
      currentPassword1: null,
      savedEmailChanges: true,
    });
  }

  /**
   * Changes no state of its own; it only renders again.
   */
  confirmDelete(_options?: unknown): void {
    this.forceUpdate();
  }

  cancelDelete(_options?: unknown): void {
    // Dropping the marker lets the user switch sections again and stops a later update from being
    // taken as a result.
    this.processing = null;
    this.forceUpdate();
  }

  private outcome(done: Creator): void {
    const { errorEmail, errorPassword, error, changeEmailState, onSuccess } = this.props;
    if (done === 'authChangeEmail') {
      // Either error or both may be set. Each field gets its own message or null, and the typed
      // values stay in place for another try.
      if (errorEmail || errorPassword) {
        this.setState({
          errorEmail: errorEmail ? t(errorEmail) : null,
          errorCurrentPassword1: errorPassword ? t(errorPassword) : null,
        });
        return;
      }
      const sent = this.state.email;
      // The saved address becomes the new baseline. After a change from A to B, typing B again
      // counts as no change, while going back to A counts as one.
      this.previousValues.email = sent;
      const same = changeEmailState === 'same';
      // The parent hears of the success after the new state is rendered, plus the delay. The
      // password is emptied here, so another change needs it typed again.
      this.setState(
        {
          notificationText: same ? t('emailChanged') : t('emailSent', { email: wrappableEmail(sent ?? '') }),
          emailNotificationSent: !same,
          currentPassword1: null,
          savedEmailChanges: true,
        },
        () => setTimeout(() => onSuccess('email'), EMAIL_SUCCESS_DELAY_MS),
      );
    } else if (done === 'authChangePassword') {
      if (errorPassword) {
        this.setState({ errorCurrentPassword2: t(errorPassword) });
        return;
      }
      // Both password inputs go back to empty. The change flag was already lowered by execute when
      // the request started.
      this.setState({ newPassword: null, currentPassword2: null, savedPasswordChanges: true });
      onSuccess('password');
    } else if (error) {
      // Just the export reaches this branch. Its error is shown as it comes, while the e-mail and
      // password errors are keys that go through t.
      this.setState({ exportError: error });
    } else {
      onSuccess('export');
      this.setState(this.initialState());
    }
  }

  /**
   * Entry point for the form's inputs. It recomputes the four change flags from the merged state,
   * so no handler has to keep them in step. Typing "abc" as the new password raises its flag, and
   * deleting it again leaves '' and lowers it. The e-mail input passes null for empty text, which
   * matches the baseline of a profile without an address.
   */
  private edit(changes: Partial<State>): void {
    // The updater form works on the latest state, so edits that follow closely do not overwrite
    // each other's flags.
    this.setState((state) => {
      const next = { ...state, ...changes };
      // A saved flag falls as soon as one of its section's inputs is edited, even back to the same
      // text, since the test looks for the key and not the value. Save then replaces the saved
      // button. Edits in other sections leave it alone.
      return {
        ...changes,
        emailSectionHasChanges: next.email !== this.previousValues.email,
        passwordSectionHasChanges: next.newPassword !== null && next.newPassword !== '',
        deleteSectionHasChanges: next.deleteConfirm,
        exportSectionHasChanges: next.exportConfirm,
        savedEmailChanges: 'email' in changes || 'currentPassword1' in changes ? false : state.savedEmailChanges,
        savedPasswordChanges:
          'newPassword' in changes || 'currentPassword2' in changes ? false : state.savedPasswordChanges,
      } as State;
    });
  }

  /**
   * Ties the argument list to the chosen creator, so a wrong count or type fails to compile.
   */
  private execute<C extends Creator>(
    reset: Partial<State>,
    creator: C,
    ...args: Parameters<(typeof AuthActions)[C]>
  ): void {
    const make = AuthActions[creator] as (...given: Parameters<(typeof AuthActions)[C]>) => Action;
    // The request starts in the callback, which React runs after this update's componentDidUpdate.
    // Were the marker set earlier, that update would find fetching still false and take the
    // request as finished before it was sent.
    this.setState(reset as State, () => {
      this.processing = creator;
      this.props.dispatch(make(...args));
    });
  }

  private readonly saveEmail = () => {
    // Needed besides the button's disabled state: the keyboard's go key calls this directly, and
    // on Facebook accounts the button stays enabled without changes.
    if (!this.state.emailSectionHasChanges) {
      return;
    }
    const checks: Parameters<typeof fieldErrors>[0] = [
      [
        'errorEmail',
        this.state.email,
        [
          [exists, 'emailEmpty'],
          [isEmailValid, 'invalidEmail'],
        ],
      ],
    ];
    // These accounts get no password input, so a check would block them for good; an empty string
    // is sent in its place.
    if (!this.props.isFacebook) {
      checks.push(['errorCurrentPassword1', this.state.currentPassword1, [[exists, 'passwordEmpty']]]);
    }
    const errors = fieldErrors(checks);
    // Stored even when all rules pass, so messages from an earlier try disappear.
    this.setState(errors as Partial<State> as State);
    if (Object.values(errors).some(Boolean)) {
      return;
    }
    // Comes after the checks, so the keyboard stays up while there is still something to correct.
    keyboardService.get().dismiss();
    this.execute(
      { emailSectionHasChanges: false, savedEmailChanges: false, errorCurrentPassword1: null },
      'authChangeEmail',
      // Both passed their checks above: neither is empty here.
      this.state.email ?? '',
      this.props.isFacebook ? '' : (this.state.currentPassword1 ?? ''),
    );
  };

  private readonly savePassword = () => {
    if (!this.state.passwordSectionHasChanges) {
      return;
    }
    // Both fields are checked in one go, so two empty inputs show two messages at once.
    const errors = fieldErrors([
      ['errorNewPassword', this.state.newPassword, [[exists, 'passwordEmpty']]],
      ['errorCurrentPassword2', this.state.currentPassword2, [[exists, 'passwordEmpty']]],
    ]);
    this.setState(errors as Partial<State> as State);
    if (Object.values(errors).some(Boolean)) {
      return;
    }
    keyboardService.get().dismiss();
    // The current password goes first and the new one second, the reverse of their order on the
    // screen.
    this.execute(
      {
        passwordSectionHasChanges: false,
        errorNewPassword: null,
        errorCurrentPassword2: null,
        savedPasswordChanges: false,
      },
      'authChangePassword',
      this.state.currentPassword2 ?? '',
      this.state.newPassword ?? '',
    );
  };

  private select(index: number): void {
    // Sections are locked during a request, so its result appears in the section that sent it.
    if (!this.processing) {
      this.setState({ selectedSection: index });
    }
  }

  private renderSave(onPress: () => void, saved: boolean, hasChanges: boolean, testID: string) {
    // finished alone is not enough, as it would show the saved button in both sections after a
    // change in one of them.
    if (this.props.finished && saved) {
      return <SavedButton testID={`${testID}-saved`} />;
    }
    return (
      <PillButton
        type={hasChanges ? 'orange' : 'clear'}
        disabled={!hasChanges && !this.props.isFacebook}
        text={t('save')}
        onPress={onPress}
        testID={testID}
      />
    );
  }

  private renderBottomButton() {
    const s = this.state;
    switch (s.selectedSection) {
      case 0:
        return this.renderSave(this.saveEmail, s.savedEmailChanges, s.emailSectionHasChanges, 'account-saveEmail');
      case 1:
        return this.renderSave(
          this.savePassword,
          s.savedPasswordChanges,
          s.passwordSectionHasChanges,
          'account-savePassword',
        );
      case 2:
        // No request starts here: the parent gets this instance and takes over the deletion, so
        // processing stays untouched.
        return (
          <PillButton
            type={s.deleteSectionHasChanges ? 'orange' : 'clear'}
            disabled={!s.deleteSectionHasChanges}
            text={t('delete')}
            onPress={() => this.props.onDeleteAccount(this)}
            testID="account-delete"
          />
        );
      // Covers index 3. The empty reset changes nothing but still goes through execute, which sets
      // the marker in the right order.
      default:
        return (
          <PillButton
            type={s.exportSectionHasChanges ? 'orange' : 'clear'}
            disabled={!s.exportSectionHasChanges}
            text={t('exportBtn')}
            onPress={() => this.execute({}, 'authExportAccount')}
            testID="account-export"
          />
        );
    }
  }

  /** The current password that confirms a change: 1 for the e-mail section, 2 for the password one. */
  private currentPasswordField(n: 1 | 2, onSubmit: () => void) {
    // n is put into the state keys, the test id and the edit call, so the numbered state names
    // must keep this pattern. The two sections hold separate values: a password typed in one does
    // not fill the other.
    const value = this.state[`currentPassword${n}`];
    return (
      <FormField
        type="password"
        title={t('currentPassword')}
        value={value ?? ''}
        onChange={(text: string) => this.edit({ [`currentPassword${n}`]: text })}
        error={this.state[`errorCurrentPassword${n}`]}
        underline={false}
        bottomLine={false}
        inputExtra={{ autoCapitalize: 'none', returnKeyType: 'go', blurOnSubmit: false, onSubmitEditing: onSubmit }}
        testID={`account-currentPassword${n}`}
      />
    );
  }

  render() {
    const s = this.state;
    const { isFacebook, authNewEmail, authEmail } = this.props;
    // True right after a verification mail, or when the profile holds a new address that differs
    // from the confirmed one. An empty new address does not count as pending.
    const stillPending = s.emailNotificationSent || (Boolean(authNewEmail) && authNewEmail !== authEmail);
    // The index must match the cases of renderBottomButton. Facebook accounts skip section 1, but
    // delete and export keep 2 and 3.
    const section = (index: number, title: StringKey, body: React.ReactNode) => (
      <CollapsibleSection
        title={t(title).toUpperCase()}
        isOpen={s.selectedSection === index}
        onSelect={() => this.select(index)}
        testID={`account-section-${index}`}
      >
        {body}
      </CollapsibleSection>
    );
    return (
      <View testID="accountSettings">
        {s.notificationText ? (
          <HeaderNotification
            text={s.notificationText}
            onDismiss={() => {
              // Clears the stored result together with the local text, so a dismissed 'same' does
              // not linger in the store.
              this.props.dispatch(AuthActions.authStoreMultipleProperties({ changeEmailState: null }));
              this.setState({ notificationText: null });
            }}
          />
        ) : null}
        {section(
          0,
          'changeEmailTitle',
          <>
            <FormField
              type="text"
              title={t('yourNewEmail')}
              value={s.email ?? ''}
              onChange={(email: string) => this.edit({ email: email === '' ? null : email })}
              error={s.errorEmail}
              subtitle={stillPending ? t('emailStillNeedsVerification') : undefined}
              bottomLine={!isFacebook}
              inputExtra={{ autoCapitalize: 'none', keyboardType: 'email-address', returnKeyType: 'next' }}
              testID="account-email"
            />
            {isFacebook ? null : this.currentPasswordField(1, this.saveEmail)}
          </>,
        )}
        {isFacebook
          ? null
          : section(
              1,
              'changePasswordTitle',
              <>
                <FormField
                  type="password"
                  title={t('yourNewPassword')}
                  value={s.newPassword ?? ''}
                  onChange={(newPassword: string) => this.edit({ newPassword })}
                  error={s.errorNewPassword}
                  inputExtra={{ autoCapitalize: 'none', returnKeyType: 'next' }}
                  testID="account-newPassword"
                />
                {this.currentPasswordField(2, this.savePassword)}
              </>,
            )}
        {section(
          2,
          'deleteAccountTitle',
          <FormField
            type="switch"
            isLeftSide
            title={t('deleteAccountSwitchConfirm')}
            value={s.deleteConfirm}
            onChange={(deleteConfirm: boolean) => this.edit({ deleteConfirm })}
            bottomLine={false}
            testID="account-deleteConfirm"
          />,
        )}
        {section(
          3,
          'exportSectionTitle',
          <FormField
            type="switch"
            isLeftSide
            title={t('exportSectionSwitchConfirm')}
            value={s.exportConfirm}
            onChange={(exportConfirm: boolean) => this.edit({ exportConfirm })}
            error={s.exportError}
            bottomLine={false}
            testID="account-exportConfirm"
          />,
        )}
        <View style={styles.buttonArea}>{this.renderBottomButton()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  buttonArea: { alignItems: 'center', marginTop: 20 * ratioX, marginBottom: 35 * ratioY },
});

const mapStateToProps = (state: RootState): StateProps => {
  const auth = selectAuth(state);
  const profile = auth.profile;
  return {
    email: profile ? profile.newEmail || profile.email || null : null,
    authEmail: profile?.email ?? null,
    authNewEmail: profile?.newEmail ?? null,
    error: auth.error ?? null,
    errorEmail: auth.errorEmail ?? null,
    errorPassword: auth.errorPassword ?? null,
    changeEmailState: auth.changeEmailState ?? null,
    fetching: selectAuthBusy(state),
    finished: Boolean(auth.newChanges),
    isFacebook: selectIsFacebookAccount(state),
  };
};

/**
 * forwardRef makes a parent's ref point at the class instance instead of the connect wrapper,
 * which setEmailConfirmedNotification and the other public methods depend on. dispatch is passed
 * on as a plain prop because the actions are built inside the class.
 */
export default connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }), null, { forwardRef: true })(
  AccountSettingsSection,
);
