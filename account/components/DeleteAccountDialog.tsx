// The profile page's delete-account dialog: the password (none for a Facebook account), one delete
// request at a time, its failures in place or on the error screen, then the logout and the first
// screen of a signed-out user.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import GeneralActions from '../../core/general/GeneralRedux';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { keyboardService } from '../../platform/keyboard';
import { FormField } from '../../ui/components';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import AuthActions, { type AuthState } from '../redux/AuthRedux';
import { selectAuth, selectAuthBusy } from '../redux/authSelectors';
import { DialogOverlay } from './DialogOverlay';
import { showRetryError } from './showPopup';

/** The section that asked for the deletion. */
export interface DeletingSection {
  /**
   * The section gets `options` back exactly as the dialog received it, so it can tell which
   * request is meant.
   */
  confirmDelete?: (options: any) => void;
  cancelDelete?: (options: any) => void;
}

interface OwnProps {
  section: DeletingSection;
  options: any;
  isFacebook: boolean | null;
  navigator: Navigator;
  /** The dialog is done (cancelled, or the account is gone). */
  onClose: () => void;
}

interface StateProps {
  fetching: boolean;
  error: string | null;
  errorPassword: AuthState['errorPassword'];
}

type Props = OwnProps & StateProps & { dispatch: Dispatch };

interface State {
  /**
   * Null until the first edit; the field shows null as empty text.
   */
  currentPassword3: string | null;
  /**
   * Holds text already translated with `t`, not the key that comes in through `errorPassword`.
   */
  errorCurrentPassword3: string | null;
}

const { ratioX, ratioY } = Metrics;

export class DeleteAccountDialog extends Component<Props, State> {
  state: State = { currentPassword3: null, errorCurrentPassword3: null };
  /**
   * Set in `confirm` before the dispatch and cleared when that request ends. It is an instance
   * field, not state, so a second press sees the new value at once, without waiting for a render.
   */
  private deleteInProgress = false;
  private logoutInProgress = false;

  componentDidUpdate(previous: Props): void {
    const { fetching, error, errorPassword, navigator } = this.props;
    // The flag drops before the dispatch and `onClose`, since both can cause another update, which
    // would otherwise run this branch a second time.
    if (this.logoutInProgress && !fetching) {
      this.logoutInProgress = false;
      this.props.dispatch(GeneralActions.generalLoadFirstScreen());
      this.props.onClose();
      return;
    }
    // The end of the request is the step of `fetching` from true to false. False to true (the
    // start) and true to true (an unrelated update) both return here. The flag keeps out auth work
    // that this dialog did not start.
    if (!this.deleteInProgress || !previous.fetching || fetching) {
      return;
    }
    // Must come before the outcome is handled: the retry calls `confirm`, which returns at once
    // while the flag is set.
    this.deleteInProgress = false;
    // A general error wins over a password error; with neither, the deletion counts as done and
    // the logout starts.
    if (error) {
      // The retry reads the state when it runs, so it sends whatever the password field holds at
      // that moment.
      showRetryError(navigator, error, () => this.confirm(), { animated: false });
    } else if (errorPassword) {
      // This causes one more `componentDidUpdate`, which stops at the check above because the
      // delete flag is already down.
      this.setState({ errorCurrentPassword3: t(errorPassword) });
    } else {
      this.logoutInProgress = true;
      this.props.dispatch(AuthActions.authLogout());
    }
  }

  private readonly cancel = () => {
    this.props.section.cancelDelete?.(this.props.options);
    this.props.onClose();
  };

  readonly confirm = () => {
    if (this.deleteInProgress) {
      return;
    }
    keyboardService.get().dismiss();
    // Set before the dispatch, because a store update can reach `componentDidUpdate` before
    // `dispatch` returns.
    this.deleteInProgress = true;
    // A null `isFacebook` counts as false, the same test as in `render`, so the typed password is
    // sent in just the cases where the field is shown.
    const password = this.props.isFacebook ? '' : (this.state.currentPassword3 ?? '');
    this.props.dispatch(AuthActions.authDeleteAccountRequest(password));
    // Runs right after the request is sent, before its outcome is known, and again for each retry.
    this.props.section.confirmDelete?.(this.props.options);
  };

  render() {
    return (
      <DialogOverlay
        style={styles.dialog}
        titleView={<Text style={styles.title}>{t('deleteAccount')}</Text>}
        contentView={
          <View style={styles.content}>
            <Text style={styles.text}>{t('deleteDialogDescription')}</Text>
            {this.props.isFacebook ? null : (
              <FormField
                type="password"
                title={t('enterYourPassword')}
                value={this.state.currentPassword3 ?? ''}
                onChange={(currentPassword3: string) => this.setState({ currentPassword3 })}
                error={this.state.errorCurrentPassword3}
                inputExtra={{ autoCapitalize: 'none', returnKeyType: 'go', blurOnSubmit: false }}
                testID="delete-password"
              />
            )}
          </View>
        }
        buttons={[t('cancel'), t('delete')]}
        colors={[Colors.tealish, Colors.tomato]}
        buttonPresses={[this.cancel, this.confirm]}
        buttonValidate={[true, true]}
      />
    );
  }
}

const styles = StyleSheet.create({
  dialog: { marginTop: 103 * ratioY, marginHorizontal: 21 * ratioX },
  title: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: 'bold',
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    marginTop: 24 * ratioY,
  },
  content: { paddingTop: 12 * ratioY },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 21 * ratioX,
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    paddingHorizontal: 22 * ratioX,
    marginBottom: 10 * ratioY,
  },
});

/**
 * Errors left unset in the store become null, so the props keep to their declared types.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  fetching: selectAuthBusy(state),
  error: selectAuth(state).error ?? null,
  errorPassword: selectAuth(state).errorPassword ?? null,
});

export default connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }))(DeleteAccountDialog);
