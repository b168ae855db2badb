// Step 2 of the profile set-up, the health check: a tick that the user has no health problems.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton } from '../../ui/components';
import { HtmlView } from '../../ui/html';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import { CheckBox } from '../components/CheckBox';
import { closeSetup, SetupHeader } from '../components/SetupHeader';

/**
 * Gates the set-up on one tick held in local state: Next does nothing until it is set, then pushes
 * step 3 with the props received from step 1. A link in the warning text opens the medical
 * statement as a popup on the same navigator, and closing it pops back here with the tick intact.
 * The tick itself is neither stored nor passed on. The layout styles are exported so that other
 * screens can share them.
 */
export type LastStep = 'fromRegistration' | 'fromCreatePlan' | 'fromPrivacyHealth' | 'profileScreen';

/**
 * What the steps hand on to one another. Both callbacks may be missing or null, and lastStep
 * accepts any string besides the named ones.
 */
export interface SetupStepProps {
  lastStep?: LastStep | string;
  onClose?: (() => void) | null;
  onFinish?: (() => void) | null;
  navigator: Navigator;
}

interface State {
  healthCheck: boolean;
}

const { ratioX, ratioY } = Metrics;

/**
 * Keyed by HTML tag: p matches the paragraph that render wraps around the warning, and a styles
 * the links inside it.
 */
const tagsStyles = {
  p: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, lineHeight: 22 * ratioX, color: Colors.white },
  a: { color: Colors.white, fontWeight: '300' as const },
};

export class Register2Screen extends Component<SetupStepProps, State> {
  static navigatorStyle = { navBarHidden: true };

  state: State = { healthCheck: false };

  /**
   * Takes no account of the link's address: whichever link is pressed in the warning, the same
   * statement opens.
   */
  private readonly openStatement = () => {
    const { navigator } = this.props;
    navigator.push({
      screen: getUniqueScreenName('HtmlInfoPopup'),
      animated: false,
      passProps: {
        title: t('medicalRisksTitle'),
        subtitle: t('medicalRisksHeader'),
        text: t('medicalRisksNumberedText1'),
        // Popped without animation, matching the way the popup was pushed.
        onClose: () => navigator.pop({ animated: false }),
      },
    });
  };

  private readonly next = () => {
    // The button is not drawn as disabled, so this test is what holds the user on the step; a
    // press without the tick passes silently.
    if (!this.state.healthCheck) {
      return;
    }
    const { lastStep, onClose, onFinish, navigator } = this.props;
    navigator.push({
      screen: getUniqueScreenName('Register3Screen'),
      passProps: { lastStep, onClose, onFinish },
      navigatorStyle: { navBarHidden: true },
    });
  };

  render() {
    const { navigator, lastStep, onClose } = this.props;
    // The same two origins as in step 1 get a cross. For the rest onCross stays undefined.
    const cross = lastStep === 'fromCreatePlan' || lastStep === 'fromPrivacyHealth';
    return (
      <BackgroundView type="colorGradient">
        <SetupHeader
          navigator={navigator}
          step={2}
          onCross={cross ? () => closeSetup(navigator, onClose) : undefined}
        />
        <View style={styles.content} testID="register2">
          <View style={styles.band}>
            <Text style={styles.bandText}>{t('howIsYourHealth')}</Text>
          </View>
          <View style={styles.warning}>
            <HtmlView
              html={`<p>${t('healthWarning')}</p>`}
              tagsStyles={tagsStyles}
              onLinkPress={this.openStatement}
              testID="register2-warning"
            />
          </View>
          <View style={styles.checkBand}>
            <CheckBox
              checked={this.state.healthCheck}
              onToggle={() => this.setState((state) => ({ healthCheck: !state.healthCheck }))}
              text={t('iHaveNoProblem')}
              testID="register2-check"
            />
          </View>
          <View style={styles.footer}>
            <PillButton text={t('next')} onPress={this.next} testID="register2-next" />
          </View>
        </View>
      </BackgroundView>
    );
  }
}

/**
 * The footer takes the remaining height and aligns its content to the end, which keeps Next at the
 * bottom whatever the length of the text above.
 */
export const setupStyles = StyleSheet.create({
  content: { flex: 1, marginTop: Metrics.navBarHeight },
  band: { height: 70 * ratioX, backgroundColor: Colors.darkGreenBlue, alignItems: 'center', justifyContent: 'center' },
  bandText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    paddingHorizontal: 20 * ratioX,
  },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 * ratioY },
});

/**
 * Spreads the shared styles first, so an entry added here under the same name would replace the
 * shared one for this screen alone.
 */
const styles = StyleSheet.create({
  ...setupStyles,
  warning: { paddingHorizontal: 28 * ratioX, paddingVertical: 28 * ratioY },
  checkBand: { backgroundColor: Colors.white, paddingHorizontal: 28 * ratioX, paddingVertical: 22 * ratioY },
});

export default Register2Screen;
