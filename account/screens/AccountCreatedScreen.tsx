// The root after an e-mail verification link: the account is active; the button logs in with it.
import { Component } from 'react';
import { Text } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { selectGeneral } from '../../core/general/generalSelectors';
import { t } from '../../core/i18n/I18n';
import type { RootState } from '../../core/store/StoreRoot';
import { Images } from '../../ui/theme';
import { MessagePage, messageStyles } from '../components/MessagePage';
import AuthActions from '../redux/AuthRedux';

/**
 * Shows the account-activated message with a single button. The link kept in the general slice
 * arrives as a prop, and pressing the button dispatches it back through authGotVerificationUrl, so
 * this screen does no login work and keeps no state itself.
 */
interface Props {
  storedUrl: string | null;
  authGotVerificationUrl: (url: string | null) => void;
}

export class AccountCreatedScreen extends Component<Props> {
  /**
   * With the bar hidden and the back gesture off, the button is the way on that this page offers.
   */
  static navigatorStyle = { navBarHidden: true, disabledBackGesture: true };

  /**
   * Reads the prop at press time, so a link stored after mounting is still the one sent; with none
   * stored, null is dispatched.
   */
  private readonly onStart = () => {
    this.props.authGotVerificationUrl(this.props.storedUrl);
  };

  render() {
    return (
      <MessagePage
        heading={t('success')}
        picture={Images.circleSmile}
        buttonText={t('startMovira')}
        onPress={this.onStart}
        testID="accountCreated"
      >
        <Text style={messageStyles.text}>{t('accountActivated')}</Text>
      </MessagePage>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ storedUrl: selectGeneral(state).storedUrl ?? null });

const mapDispatchToProps = (dispatch: Dispatch) => ({
  authGotVerificationUrl: (url: string | null) => dispatch(AuthActions.authGotVerificationUrl(url)),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(AccountCreatedScreen);
