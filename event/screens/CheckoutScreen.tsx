// The web checkout: the main backend's checkout page in a web view; its completion message ends the sign-up.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfiguration } from '../../core/config/AppConfiguration';
import { currentLocale } from '../../core/i18n/I18n';
import type { Navigator, ScreenStyle } from '../../core/navigation/screenProps';
import { IconSets } from '../../platform/icons';
import { webViewService } from '../../platform/webView';
import { NavBar, NavBarIconButton } from '../../ui/components';
import { ApplicationStyles, Colors, Metrics } from '../../ui/theme';
import type { OnCheckout } from '../components/packages';

export interface CheckoutScreenProps {
  navigator: Navigator;
  choice: string;
  numbers: string;
  onCheckout: OnCheckout;
}

/** The main backend's origin with its trailing slash: `BACKEND_URL` less its last three characters. */
export function checkoutBase(backendUrl: string): string {
  return backendUrl.slice(0, -3);
}

/** The origin the checkout page's messages must come from; none when the setting is no address. */
export function checkoutOrigin(backendUrl: string): string {
  try {
    return new URL(backendUrl).origin;
  } catch {
    return '';
  }
}

/** True for a posted text that reads as an object whose `type` is "processCheckout". */
export function isCheckoutDone(text: string): boolean {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) && value.type === 'processCheckout';
  } catch {
    return false;
  }
}

export class CheckoutScreen extends Component<CheckoutScreenProps> {
  static navigatorStyle = { translatedTitleKey: 'joinTheMovira' } satisfies ScreenStyle;

  private readonly baseLink = checkoutBase(AppConfiguration.BACKEND_URL);
  private readonly origin = checkoutOrigin(AppConfiguration.BACKEND_URL);

  onMessage = (event: { nativeEvent: { data: string } }) => {
    if (isCheckoutDone(event.nativeEvent.data)) {
      this.props.onCheckout(this.props.choice, this.props.numbers);
    }
  };

  render() {
    const { navigator } = this.props;
    const WebView = webViewService.get().Component;
    const uri = `${this.baseLink}temp-checkout/${currentLocale()}`;
    return (
      <View style={styles.page} testID="checkoutScreen">
        <View style={styles.body}>
          <WebView source={{ uri }} messageOrigin={this.origin} onMessage={this.onMessage} testID="checkoutWebView" />
        </View>
        <NavBar
          navigator={navigator}
          style={ApplicationStyles.screen.navBarStyle1}
          leftContent={
            <NavBarIconButton
              iconMode={IconSets.Main}
              iconName="ios-arrow-back"
              onPress={() => navigator.pop()}
              testID="checkoutBack"
            />
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, marginTop: Metrics.navBarHeight, backgroundColor: Colors.white },
});

export default CheckoutScreen;
