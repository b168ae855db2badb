// Goal setting, step 1: walk or run.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { BackgroundView, PillButton, RoundChoiceButton } from '../../ui/components';
import { ApplicationStyles, Images, Metrics } from '../../ui/theme';
import { StepHeader } from '../components/StepHeader';
import { StepTitleBand } from '../components/StepTitleBand';

export type GoalActivity = 'walk' | 'run';
/**
 * The distance is in kilometres and can be a half, such as 12.5, since step 2 halves a whole
 * number of steps.
 */
export type OnSetGoal = (activity: GoalActivity, distance: number) => void;

export interface SetGoal01ScreenProps {
  navigator: Navigator;
  onSet: OnSetGoal;
}

interface State {
  /**
   * The empty text means that nothing has been chosen yet. It is falsy, and both the guard in
   * `onNext` and the look of the button rely on that.
   */
  planMode: '' | GoalActivity;
}

export class SetGoal01Screen extends Component<SetGoal01ScreenProps, State> {
  state: State = { planMode: '' };

  /**
   * Takes the mode and returns the press handler for it, so `render` calls it once for each
   * button. Pressing the chosen button again keeps it chosen; there is no way back to no choice.
   */
  planAction = (mode: GoalActivity) => () => {
    this.setState({ planMode: mode });
  };

  onNext = () => {
    const { planMode } = this.state;
    // The button is disabled in this case too, but the check also narrows the type: after it
    // `planMode` can only be 'walk' or 'run', as step 2 requires.
    if (!planMode) {
      return;
    }
    // Step 2 is pushed on top of this one, so this screen and its choice are still there when the
    // user goes back.
    this.props.navigator.push({
      screen: getUniqueScreenName('SetGoal02Screen'),
      passProps: {
        type: planMode,
        // The wrapper looks up `onSet` when the goal is set, not when step 2 is opened, so a
        // handler that was replaced in between is still the one called.
        onSet: (activity: GoalActivity, distance: number) => this.props.onSet(activity, distance),
      },
    });
  };

  /**
   * Serves both back and close in the header: this is the first step, with nothing before it to
   * return to, so either one leaves the whole modal.
   */
  private close = () => {
    this.props.navigator.dismissModal();
  };

  render() {
    // One value drives the selected look of both round buttons and the colour and disabled state
    // of the next button, so they cannot disagree.
    const { planMode } = this.state;
    return (
      <BackgroundView type="colorGradient">
        <View style={styles.page} testID="setGoal01Screen">
          <StepTitleBand text={t('yourMV')} />
          <Text style={[ApplicationStyles.screen.bodyWhite, styles.question]}>{t('whatActivity')}</Text>
          <View style={styles.choices}>
            <RoundChoiceButton
              source={Images.iconWalking}
              text={t('walkingText')}
              selected={planMode === 'walk'}
              action={this.planAction('walk')}
              testID="goalWalk"
            />
            <RoundChoiceButton
              source={Images.iconRunning}
              text={t('runningText')}
              selected={planMode === 'run'}
              action={this.planAction('run')}
              testID="goalRun"
            />
          </View>
          <View style={styles.next}>
            <PillButton
              text={t('next')}
              type={planMode ? 'orange' : 'clear'}
              disabled={!planMode}
              onPress={this.onNext}
              testID="goalNext"
            />
          </View>
        </View>
        <StepHeader navigator={this.props.navigator} step={1} steps={2} onBack={this.close} onClose={this.close} />
      </BackgroundView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Metrics.navBarHeight, alignItems: 'center' },
  question: { marginTop: 30 * Metrics.ratioY, marginBottom: 30 * Metrics.ratioY, fontSize: 18 * Metrics.ratioX },
  choices: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 20 * Metrics.ratioX },
  next: { marginTop: 50 * Metrics.ratioY },
});

export default SetGoal01Screen;
