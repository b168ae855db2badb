// Paid sign-up, step 3: what the chosen package holds and costs, and the way to the checkout.
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton } from '../../ui/components';
import { ApplicationStyles, Colors, Images, Metrics } from '../../ui/theme';
import { FeatureLine } from '../components/FeatureLine';
import { packageCardFrame, packageCardStyles } from '../components/PackageCardStyles';
import { featureRows, type OnCheckout, packageTexts } from '../components/packages';
import { StepHeader } from '../components/StepHeader';
import { StepTitleBand } from '../components/StepTitleBand';

/**
 * choice and numbers are the results of the two earlier steps. choice is typed as a plain string,
 * so the drawing has to cope with one that has no texts.
 */
export interface Signup03ScreenProps {
  navigator: Navigator;
  choice: string;
  numbers: string;
  onCheckout: OnCheckout;
}

/**
 * Holds no state: it draws a summary from choice and passes choice, numbers and onCheckout on to
 * the checkout screen. numbers isn't shown here, it just travels through, so leaving it out of the
 * push would lose the start number picked in step 2.
 */
export class Signup03Screen extends Component<Signup03ScreenProps> {
  checkout = () => {
    const { choice, numbers, navigator } = this.props;
    navigator.push({
      screen: getUniqueScreenName('CheckoutScreen'),
      passProps: {
        choice,
        numbers,
        // The wrapper reads the prop when the checkout finishes, so each step of the chain calls
        // whatever callback its own props hold at that time.
        onCheckout: (signup: string, runNumber: string) => this.props.onCheckout(signup, runNumber),
      },
    });
  };

  render() {
    const { choice, navigator } = this.props;
    // May be empty for an unknown choice. Title and price are then left out, while the card, its
    // feature rows and the checkout button are still drawn.
    const texts = packageTexts(choice);
    return (
      <BackgroundView type="colorGradient" style={styles.ground}>
        <View style={styles.page} testID="signup03Screen">
          <StepTitleBand text={t('howWillYouJoinMV')} />
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            <Text style={styles.sentence}>{t('yourRunWillBe')}</Text>
            <View style={styles.card}>
              {texts ? <Text style={styles.title}>{t(texts.summaryTitle)}</Text> : null}
              {texts ? <Text style={styles.price}>{t(texts.price)}</Text> : null}
              <View style={styles.features}>
                {featureRows('summary', choice).map((row) => (
                  <FeatureLine key={row.key} row={row} />
                ))}
              </View>
              {choice === 'full' ? (
                <View style={styles.tag} testID="popularTag">
                  <Text style={styles.tagText}>{t('popularChoice')}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.checkout}>
              <PillButton
                type="iconSmallBg"
                iconSource={Images.iconLock}
                text={t('checkout')}
                onPress={this.checkout}
                testID="checkoutButton"
              />
            </View>
          </ScrollView>
        </View>
        <StepHeader
          navigator={navigator}
          step={3}
          steps={3}
          onBack={() => navigator.pop()}
          onClose={() => navigator.dismissModal()}
        />
      </BackgroundView>
    );
  }
}

const { ratioX, ratioY } = Metrics;

/**
 * The negative top margin of checkout moves the button up by 29 * ratioX, so that it overlaps the
 * lower edge of the card above it. The styles that aren't written out, such as title, price and
 * tag, come from packageCardStyles; card is built separately from packageCardFrame with its own
 * top padding. Back pops a single step, whereas close dismisses the whole modal.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.darkGreenBlue },
  page: { flex: 1, paddingTop: Metrics.navBarHeight },
  content: { alignItems: 'center', paddingBottom: 30 * ratioY },
  sentence: { ...ApplicationStyles.screen.bodyWhite, marginHorizontal: 30 * ratioX, marginVertical: 22 * ratioY },
  card: { ...packageCardFrame, paddingTop: 26 * ratioY },
  ...packageCardStyles,
  checkout: { marginTop: -29 * ratioX },
});

export default Signup03Screen;
