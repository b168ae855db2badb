// Goal setting, step 2: the distance on a ring slider, 0.5 to 50 km in half-kilometre steps.
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Circle } from 'react-native-svg';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton, RingSlider } from '../../ui/components';
import { whatDistanceKey } from '../../ui/strings/keyFamilies';
import { ApplicationStyles, Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { goalBracket, goalKmText, goalUnitKey } from '../components/goalDistance';
import { StepHeader } from '../components/StepHeader';
import { StepTitleBand } from '../components/StepTitleBand';
import type { GoalActivity, OnSetGoal } from './SetGoal01Screen';

export interface SetGoal02ScreenProps {
  navigator: Navigator;
  type: GoalActivity;
  onSet: OnSetGoal;
}

/**
 * The angles are what the slider reported and go back to it on the next draw. Without storing them
 * the ring would not follow the finger.
 */
interface State {
  startAngle: number;
  angleLength: number;
  /** 0 to 100; none before the first drag. */
  bracket: number | null;
}

const { ratioX, ratioY } = Metrics;
/**
 * Both ring sizes scale by `ratioY` alone. Mixing in `ratioX` would change the stroke's proportion
 * to the radius from one screen shape to another.
 */
const STROKE = 40 * ratioY;
const RADIUS = 120 * ratioY;

export class SetGoal02Screen extends Component<SetGoal02ScreenProps, State> {
  /**
   * Null differs from 0: null means the slider has not been touched, 0 that it was dragged to the
   * start. Neither can be set as a goal.
   */
  state: State = { startAngle: 0, angleLength: 0, bracket: null };

  sliderUpdate = ({ startAngle, angleLength }: { startAngle: number; angleLength: number }) => {
    // All three values change in one call, so the ring and the text inside it are drawn from the
    // same drag.
    this.setState({ startAngle, angleLength, bracket: goalBracket(angleLength) });
  };

  onSet = () => {
    const { bracket } = this.state;
    // Repeats the condition that enables the button, so a call from elsewhere cannot set a goal of
    // 0 km. The null check comes first because the type allows null, and the comparison needs a
    // number.
    if (bracket === null || bracket < 1) {
      return;
    }
    // Each bracket step is half a kilometre: 1 gives 0.5, 25 gives 12.5 and 100 gives 50. The
    // screen does not close itself here; that is left to the callback.
    this.props.onSet(this.props.type, bracket / 2);
  };

  render() {
    const { navigator, type } = this.props;
    const { startAngle, angleLength, bracket } = this.state;
    // Must stay in line with the check in `onSet`, or the button would look ready and then do
    // nothing.
    const enabled = bracket !== null && bracket >= 1;
    // The ring's outer width is its diameter plus half a stroke on either side, with 2 spare. With
    // a `ratioY` of 1 that is 40 + 240 + 2 = 282.
    const side = STROKE + 2 * RADIUS + 2;
    // The icon and texts lie over the slider in the same square, and `pointerEvents` "none" lets
    // drags through to the ring beneath. In the header, back pops to step 1 with its choice kept,
    // while close dismisses the whole modal.
    return (
      <BackgroundView type="colorGradient">
        <View style={styles.page} testID="setGoal02Screen">
          <StepTitleBand text={t(whatDistanceKey(type))} />
          <Text style={[ApplicationStyles.screen.bodyWhite, styles.hint]}>{t('useSliderKms')}</Text>
          <View style={{ width: side, height: side }}>
            <RingSlider
              startAngle={startAngle}
              angleLength={angleLength}
              onUpdate={this.sliderUpdate}
              segments={0}
              strokeWidth={STROKE}
              radius={RADIUS}
              gradientColorFrom="#ed6304"
              gradientColorTo="#eea370"
              bgCircleColor="#71a7b4"
              showClockFace={false}
              stopIcon={<Circle r={19 * ratioY} fill="#ec6118" />}
              testID="goalSlider"
            />
            <View style={styles.inside} pointerEvents="none">
              <Image
                source={type === 'run' ? Images.iconRunning : Images.iconWalking}
                resizeMode="contain"
                style={styles.icon}
              />
              <Text style={styles.km} testID="goalKm">
                {goalKmText(bracket)}
              </Text>
              <Text style={styles.unit} testID="goalUnit">
                {t(goalUnitKey(bracket))}
              </Text>
            </View>
          </View>
          <View style={styles.button}>
            <PillButton
              text={t('setGoal')}
              type={enabled ? 'orange' : 'clear'}
              disabled={!enabled}
              onPress={this.onSet}
              testID="goalSet"
            />
          </View>
        </View>
        <StepHeader
          navigator={navigator}
          step={2}
          steps={2}
          onBack={() => navigator.pop()}
          onClose={() => navigator.dismissModal()}
        />
      </BackgroundView>
    );
  }
}

/**
 * `inside` is pinned to all four edges of the square around the slider, which is what centres the
 * icon, number and unit in the ring at any scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Metrics.navBarHeight, alignItems: 'center' },
  hint: { marginVertical: 16 * ratioY, marginHorizontal: 30 * ratioX },
  inside: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 56 * ratioY, height: 56 * ratioY },
  km: { fontFamily: Fonts.type.akhandSoftExtraBold, fontSize: 48 * ratioX, fontWeight: '800', color: Colors.white },
  unit: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, color: Colors.white },
  button: { marginTop: 24 * ratioY },
});

export default SetGoal02Screen;
