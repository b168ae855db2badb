// Tells the user that a verification e-mail went to the address, and leads back to the login form.
import { Component } from 'react';
import { Text } from 'react-native';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { wrappableEmail } from '../../ui/formatters';
import { MessagePage, messageStyles } from '../components/MessagePage';

export interface VerifyEmailScreenProps {
  /**
   * When left out, an empty string is formatted in its place, so the sentence still renders, with
   * nothing between its two parts.
   */
  email?: string;
  onClose?: () => void;
  navigator: Navigator;
}

export class VerifyEmailScreen extends Component<VerifyEmailScreenProps> {
  static navigatorStyle = { navBarHidden: true, disabledBackGesture: true };

  /**
   * Runs the opener's `onClose` first, while this screen has not yet been told to close, then
   * dismisses the whole stack of modals and not just this one. Without `onClose` only the
   * dismissal happens. If `onClose` throws, the modals stay open.
   */
  private readonly onSubmit = () => {
    this.props.onClose?.();
    this.props.navigator.dismissAllModals();
  };

  render() {
    return (
      <MessagePage
        heading={t('verifyEmailHeader')}
        buttonText={t('login')}
        onPress={this.onSubmit}
        testID="verifyEmail"
      >
        <Text style={messageStyles.text}>
          {t('verifyEmailText1')}
          <Text style={messageStyles.bold}>{wrappableEmail(this.props.email ?? '')}</Text>
          {t('verifyEmailText2')}
        </Text>
      </MessagePage>
    );
  }
}

export default VerifyEmailScreen;
