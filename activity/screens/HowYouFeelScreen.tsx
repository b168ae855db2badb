// The mood dial that opens and closes the flow of one activity: how the user feels before, how the
// activity went, and how they feel after it (which saves the activity and closes the flow).
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Circle } from 'react-native-svg';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { BackButton } from '../../core/navigation/frame/headerButtons';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { angleToStep, BackgroundView, GenericErrorScreen, NavBar, PillButton, RingSlider } from '../../ui/components';
import { Fonts, getImage, Images, Metrics } from '../../ui/theme';
import type { TrainingSegment } from '../engine/types';
import ActivityActions, { type ActivityState } from '../redux/ActivityRedux';
import { selectActivity } from '../redux/activitySelectors';

/**
 * The mode is fixed for one mounted screen: the step from 'howWas' to 'after' pushes a second
 * instance instead of changing this prop.
 */
export type MoodMode = 'before' | 'howWas' | 'after';

/**
 * The plan day that the flow was opened for. In this file just the segments are read, to be
 * stored; the whole object is handed on to the route selection.
 */
export interface ScheduledTraining {
  scheduledPlan: readonly TrainingSegment[] | null;
  week?: number;
  day?: number;
}

/**
 * What matters depends on the mode: distance and currentTraining are read in 'before', while
 * isTraining is carried through 'howWas' so that 'after' can build the closing link with it.
 */
export interface HowYouFeelScreenProps {
  navigator: Navigator;
  mode: MoodMode;
  distance?: number;
  currentTraining?: ScheduledTraining | null;
  isTraining?: boolean;
}

/**
 * Both flags come from the activity slice and matter in 'after' alone: saved closes the flow,
 * saveFailed swaps the dial for the error screen.
 */
interface StateProps {
  saved: boolean;
  saveFailed: boolean;
}

interface DispatchProps {
  activityStoreMultipleProperties: (listProperties: Partial<ActivityState>, keepOldData?: boolean) => void;
  activitySaveToServerAndDb: () => void;
}

type Props = HowYouFeelScreenProps & StateProps & DispatchProps;

/**
 * The two angles are held here and fed back to the ring, so the ring shows what the last onDial
 * stored. A null bracket means that the dial has not been moved yet, which keeps Next disabled.
 */
interface State {
  startAngle: number;
  angleLength: number;
  bracket: number | null;
}

/**
 * The number of steps the dial's arc is divided into. The brackets end up in translation keys and
 * image names, so a change here needs matching texts and faces.
 */
export const MOOD_STEPS = 7;
export const FINISHED_LINK = 'activityDone/activityFinished';

const TITLES: Record<MoodMode, string> = { before: 'beforeStart', howWas: 'doneExercise', after: 'okThanks' };
const GRADIENTS: Record<'howWas' | 'other', [string, string]> = {
  howWas: ['#EC6118', '#D3112D'],
  other: ['#35AFC8', '#355E66'],
};

const { ratioX, ratioY } = Metrics;

/** The link that closes an activity flow; `free` after a plan training, `train` otherwise. */
export function finishedLink(isTraining: boolean | undefined): string {
  // A missing isTraining counts as false: undefined gives 'activityDone/activityFinished/train',
  // true gives 'activityDone/activityFinished/free'.
  return `${FINISHED_LINK}/${isTraining ? 'free' : 'train'}`;
}

/** The text of a bracket, or the question before a choice. */
export function moodText(mode: MoodMode, bracket: number | null): string {
  // The test is for null and not for a falsy value, so a bracket of 0 would still count as a
  // choice.
  if (bracket === null) {
    return t(mode === 'howWas' ? 'howWasExercise' : 'howYouFeel');
  }
  // The bracket is part of the translation key: 'howWas' with 2 looks up 'wasTheExercise2', and
  // the other two modes with 2 look up 'feeling2'.
  return t(mode === 'howWas' ? `wasTheExercise${bracket}` : `feeling${bracket}`);
}

export class HowYouFeelScreen extends Component<Props, State> {
  static navigatorStyle = { navBarHidden: true };

  state: State = { startAngle: 0, angleLength: 0, bracket: null };
  /** Next has been pressed since the screen was last shown. */
  private nextPressed = false;

  constructor(props: Props) {
    super(props);
    // The title is read from the mode once, at construction.
    props.navigator.setTitle({ title: t(TITLES[props.mode]) });
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.nextPressed = false;
  }

  /**
   * The flag is cleared before the modal is dismissed, so the update that follows from the store
   * write no longer finds saved set and cannot close the flow a second time. Dismissing comes
   * before the deep link, so that the link is handled with the modal already told to go.
   */
  componentDidUpdate(): void {
    // Only the screen that asked for the save closes the flow, once.
    if (this.props.mode === 'after' && this.props.saved) {
      this.props.activityStoreMultipleProperties({ saved: false }, true);
      this.props.navigator.dismissModal();
      this.props.navigator.handleDeepLink({ link: finishedLink(this.props.isTraining), payload: null });
    }
  }

  /**
   * A pushed screen leaves this one mounted beneath it, so componentDidMount does not run again on
   * the way back. Without this reset, Next would stay dead after the user returns.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      this.nextPressed = false;
    }
  };

  /**
   * The bracket follows from the length of the arc alone; startAngle is kept just to be handed
   * back to the ring.
   */
  private readonly onDial = ({ startAngle, angleLength }: { startAngle: number; angleLength: number }) => {
    this.setState({ startAngle, angleLength, bracket: angleToStep(angleLength, MOOD_STEPS) });
  };

  private readonly onClose = () => this.props.navigator.dismissModal();

  /**
   * Stores the answer of this step and moves on. The pressed flag is an instance field because it
   * changes at once: a second tap before the next render is turned away, where a state value could
   * still be the old one.
   */
  readonly onNext = () => {
    const { bracket } = this.state;
    if (bracket === null || this.nextPressed) {
      return;
    }
    this.nextPressed = true;
    const { mode, navigator, currentTraining, distance, isTraining } = this.props;
    if (mode === 'before') {
      this.props.activityStoreMultipleProperties({
        feelingBefore: bracket,
        scheduledPlan: currentTraining?.scheduledPlan ?? null,
      });
      // The route selection needs a number for its distance, so a missing one becomes 0, which it
      // treats as no distance set.
      navigator.push({
        screen: 'movira.RouteSelectionScreen',
        passProps: { distance: distance ?? 0, currentTraining: currentTraining ?? null },
        overrideBackPress: true,
      });
    } else if (mode === 'howWas') {
      this.props.activityStoreMultipleProperties({ howDidItGo: bracket }, true);
      // The same screen again, as a new instance with its own empty dial.
      navigator.push({
        screen: 'movira.HowYouFeelScreen',
        passProps: { mode: 'after', isTraining },
        overrideBackPress: true,
      });
    } else {
      // The last answer is dispatched before the save is requested, so it is in place when the
      // save starts. This screen pushes nothing; it waits for saved or saveFailed to arrive as
      // props.
      this.props.activityStoreMultipleProperties({ feelingAfter: bracket }, true);
      this.props.activitySaveToServerAndDb();
    }
  };

  /**
   * The retry goes straight to the save: the answer was dispatched before the first attempt, and
   * onNext would return early because nextPressed is still true.
   */
  private readonly onRetry = () => this.props.activitySaveToServerAndDb();

  render(): ReactNode {
    const { mode, navigator, saveFailed } = this.props;
    const { bracket, startAngle, angleLength } = this.state;
    const [from, to] = GRADIENTS[mode === 'howWas' ? 'howWas' : 'other'];
    // Before a choice the face is number 3, so 'before' starts with 'smileFeel3' and 'howWas' with
    // 'smileWas3'. A name without an image falls back to Images.smileFeel3.
    const face = getImage(`${mode === 'howWas' ? 'smileWas' : 'smileFeel'}${bracket ?? 3}`) ?? Images.smileFeel3;
    if (mode === 'after' && saveFailed) {
      return <GenericErrorScreen error={t('generalError')} onRetry={this.onRetry} />;
    }
    return (
      <View style={styles.screen} testID={`howYouFeel-${mode}`}>
        <BackgroundView type="howYouFeelGradient" style={StyleSheet.absoluteFill} />
        <View style={styles.band}>
          <Text style={styles.bandText} testID="moodText">
            {moodText(mode, bracket)}
          </Text>
        </View>
        <View style={styles.dial}>
          <RingSlider
            startAngle={startAngle}
            angleLength={angleLength}
            onUpdate={this.onDial}
            segments={0}
            strokeWidth={40 * ratioY}
            radius={120 * ratioY}
            showClockFace={false}
            bgCircleColor="#7E5C7C"
            gradientColorFrom={from}
            gradientColorTo={to}
            stopIcon={<Circle r={20 * ratioY} fill={from} />}
            testID="moodDial"
          />
          <View style={styles.faceBox} pointerEvents="none">
            <Image source={face} style={styles.face} testID="moodFace" />
          </View>
        </View>
        <View style={styles.bottom}>
          <PillButton
            text={t('next')}
            type={bracket === null ? 'clear' : 'orange'}
            disabled={bracket === null}
            onPress={this.onNext}
            testID="moodNext"
          />
        </View>
        <NavBar navigator={navigator} leftContent={mode === 'before' ? <BackButton onPress={this.onClose} /> : null} />
      </View>
    );
  }
}

/**
 * The face box fills the whole dial area and centres its content, as the dial itself does, which
 * puts the face in the middle of the ring. It takes no touches, so drags that begin on the face
 * still reach the ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: {
    position: 'absolute',
    top: Metrics.navBarHeight,
    left: 0,
    right: 0,
    height: 70 * ratioY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 23 * ratioX, textAlign: 'center' },
  dial: {
    position: 'absolute',
    top: 135 * ratioY,
    bottom: 120 * ratioY,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { width: 68 * ratioX, height: 68 * ratioX },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30 * ratioY, alignItems: 'center' },
});

const mapStateToProps = (state: RootState): StateProps => ({
  saved: selectActivity(state).saved,
  saveFailed: selectActivity(state).saveFailed,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  activityStoreMultipleProperties: (listProperties, keepOldData) =>
    dispatch(ActivityActions.activityStoreMultipleProperties(listProperties, keepOldData)),
  activitySaveToServerAndDb: () => dispatch(ActivityActions.activitySaveToServerAndDb()),
});

/**
 * With forwardRef a ref set on the connected component reaches the HowYouFeelScreen instance
 * itself.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(HowYouFeelScreen);
