// Paid sign-up, step 1: the three packages with their prices and what each includes.
import { Component } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton } from '../../ui/components';
import { Colors, Metrics } from '../../ui/theme';
import { FeatureLine } from '../components/FeatureLine';
import { packageCardFrame, packageCardStyles } from '../components/PackageCardStyles';
import { featureRows, type OnCheckout, PACKAGE_TEXTS, type PackageKey } from '../components/packages';
import { StepHeader } from '../components/StepHeader';
import { StepTitleBand } from '../components/StepTitleBand';

/**
 * onCheckout isn't called by this step itself; it is carried along to the next screen together
 * with the chosen package.
 */
export interface Signup01ScreenProps {
  navigator: Navigator;
  onCheckout: OnCheckout;
}

/**
 * Each button calls join with its own package key, and join pushes the next step onto the same
 * navigator with that key. Nothing is stored here: the choice lives on in the pushed screen's
 * props, so coming back and choosing another package simply pushes a new screen.
 */
export class Signup01Screen extends Component<Signup01ScreenProps> {
  join = (choice: PackageKey) => {
    this.props.navigator.push({
      screen: getUniqueScreenName('Signup02Screen'),
      passProps: {
        choice,
        // A wrapper instead of the function itself: it looks up this.props.onCheckout when it is
        // called, so a prop replaced after the push is still honoured.
        onCheckout: (signup: string, runNumber: string) => this.props.onCheckout(signup, runNumber),
      },
    });
  };

  /**
   * Serves both the back and the close button, since this is the first of the three steps: going
   * back means leaving the whole modal.
   */
  private close = () => {
    this.props.navigator.dismissModal();
  };

  /**
   * Draws one package from its key: the texts come from PACKAGE_TEXTS, the lines from featureRows.
   * The bordered form leaves the width of the feature texts open; the other form limits them to
   * 130 * ratioX, because two such panels share the window's width.
   */
  private renderPanel(choice: PackageKey, bordered: boolean) {
    const texts = PACKAGE_TEXTS[choice];
    return (
      <View style={bordered ? styles.fullPanel : styles.panel} testID={`package-${choice}`}>
        <Text style={styles.title}>{t(texts.title)}</Text>
        <Text style={styles.price}>{t(texts.price)}</Text>
        <View style={styles.features}>
          {featureRows('choice', choice).map((row) => (
            <FeatureLine key={row.key} row={row} textWidth={bordered ? undefined : 130 * ratioX} />
          ))}
        </View>
      </View>
    );
  }

  /**
   * The full package stands alone at the top, with its tag and button as siblings after the panel.
   * Medium and basic follow side by side, and there the same key picks the panel, the button text,
   * the join call and the testID.
   */
  render() {
    return (
      <BackgroundView type="colorGradient" style={styles.ground}>
        <View style={styles.page} testID="signup01Screen">
          <StepTitleBand text={t('howWillYouJoinMV')} />
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            <View style={styles.fullBlock}>
              {this.renderPanel('full', true)}
              <View style={styles.tag}>
                <Text style={styles.tagText}>{t('popularChoice')}</Text>
              </View>
              <View style={styles.fullJoin}>
                <PillButton
                  text={t('joinPremium')}
                  style={styles.fullButton}
                  onPress={() => this.join('full')}
                  testID="join-full"
                />
              </View>
            </View>
            <View style={styles.columns}>
              {(['medium', 'basic'] as const).map((choice) => (
                <View key={choice} style={styles.column}>
                  {this.renderPanel(choice, false)}
                  <PillButton
                    type="clear"
                    text={t(PACKAGE_TEXTS[choice].join)}
                    style={styles.smallButton}
                    onPress={() => this.join(choice)}
                    testID={`join-${choice}`}
                  />
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
        <StepHeader navigator={this.props.navigator} step={1} steps={3} onBack={this.close} onClose={this.close} />
      </BackgroundView>
    );
  }
}

const { ratioX, ratioY } = Metrics;
/**
 * Read once when the module loads, not on each drawing, so the column widths keep this value even
 * if the window later changes size. A width of 400 gives two columns of 200.
 */
const windowWidth = Dimensions.get('window').width;

/**
 * title, price, features, tag and tagText come from the spread packageCardStyles. It stands after
 * panel and before fullJoin, so on equal names it would replace the earlier entries and be
 * replaced by the later ones. The negative margin of fullJoin pulls the 60 * ratioX high button up
 * by 32 * ratioX, a little over half its height, over what is drawn before it.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.darkGreenBlue },
  page: { flex: 1, paddingTop: Metrics.navBarHeight },
  content: { paddingTop: 26 * ratioY, paddingBottom: 30 * ratioY },
  fullBlock: { alignItems: 'center' },
  fullPanel: { ...packageCardFrame, paddingTop: 24 * ratioY },
  panel: { alignItems: 'flex-start', paddingHorizontal: 10 * ratioX },
  ...packageCardStyles,
  fullJoin: { marginTop: -32 * ratioX },
  fullButton: { width: 292 * ratioX, height: 60 * ratioX },
  columns: { flexDirection: 'row', marginTop: 24 * ratioY },
  column: { width: windowWidth / 2, alignItems: 'center' },
  smallButton: { width: 155 * ratioX, marginTop: 14 * ratioY },
});

export default Signup01Screen;
