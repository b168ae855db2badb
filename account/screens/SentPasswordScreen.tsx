// Confirms that the password-reset e-mail went out; its button leads to the start screen.
import { Component } from 'react';
import { Text } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import type { Navigator, ScreenStyle } from '../../core/navigation/screenProps';
import { NavBar } from '../../ui/components';
import { wrappableEmail } from '../../ui/formatters';
import { Images } from '../../ui/theme';
import { MessagePage, messageStyles } from '../components/MessagePage';

/**
 * `email` is shown and nothing else; the screen neither checks it nor sends anything.
 */
export interface SentPasswordScreenProps {
  email?: string;
  navigator: Navigator;
}

/**
 * Holds no state and needs no store, so it is exported without `connect`.
 */
export class SentPasswordScreen extends Component<SentPasswordScreenProps> {
  /**
   * `satisfies` checks the keys against `ScreenStyle` while the object keeps its own narrower
   * type.
   */
  static navigatorStyle = { navBarHidden: true, translatedTitleKey: 'weSentEmail' } satisfies ScreenStyle;

  /**
   * A missing address is passed on as an empty string, so the formatter gets a string in either
   * case. The address is a nested `Text`: it inherits the outer style, adds bold, and the line
   * breaks around it put it on a line of its own.
   */
  render() {
    return (
      <MessagePage
        picture={Images.iconEnvelope}
        buttonText={t('login')}
        onPress={() => changeMainNavigation('start')}
        testID="sentPassword"
        header={<NavBar navigator={this.props.navigator} />}
      >
        <Text style={messageStyles.text} testID="sentPassword-text">
          {t('weSentYouMail')}
          {'\n'}
          <Text style={messageStyles.bold}>{wrappableEmail(this.props.email ?? '')}</Text>
          {'\n'}
          {t('checkThisEmail')}
        </Text>
      </MessagePage>
    );
  }
}

export default SentPasswordScreen;
