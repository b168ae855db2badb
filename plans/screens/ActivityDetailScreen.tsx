// One day of the user's plan: its distance and duration, its instruction, and whether it has been
// done under the current plan log (a live query); starts or repeats the day's training.
import { Component, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { selectCurrentPlanLog } from '../../account/redux/authSelectors';
import { sumDayTrainingDistances } from '../../activity/engine/geoHelpers';
import type { SummaryActivity } from '../../activity/screens/ActivityFinishedScreen';
import { isFinishedLink, openFinishedActivity, openMoodBefore } from '../../activity/screens/activityHandOver';
import { getDatabase, type Results, STATUS } from '../../core/database';
import type { ActivityRow } from '../../core/database/tables/Activity';
import { t } from '../../core/i18n/I18n';
import { BackButton, MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import { TRAINING_TAB } from '../../core/navigation/frame/trainingPress';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { HtmlView } from '../../ui/html';
import { ApplicationStyles, Colors, Fonts, Images, Metrics } from '../../ui/theme';
import type { PlanDay, PlanSchedule, PlanType } from '../catalogue';
import type { PlanDayText } from '../texts/types';
import { TrainingToDataWithoutText } from '../workers/TrainingToData';

export interface ActivityDetailProps {
  navigator: Navigator;
  title: string;
  /**
   * Left out, it counts as true: the tick is shown and the buttons are enabled.
   */
  isDone?: boolean;
  /**
   * Matters only when isDone is false, and counts as false when left out.
   */
  isAvailable?: boolean;
  training: PlanDay;
  text: PlanDayText;
  thePlan: PlanSchedule;
  planType: PlanType;
  /**
   * Week and day together pick the day's rows in the Activity query and are handed on with a
   * started training, so both must use the numbering the rows are stored with.
   */
  week: number;
  day: number;
  /** The day's place in its week, passed by the day row; the screen reads `day`. */
  dayNumber?: number;
  /**
   * Falls back to the training tab, both for the highlighted tab and for the finished activity
   * opened by a link.
   */
  selectedTab?: number;
}

type Props = ActivityDetailProps & { planLogId: string | null };

/**
 * The shape lastDone casts a stored row to; nothing checks it at run time.
 */
type DoneActivity = SummaryActivity & { date: Date };

const { ratioX, ratioY } = Metrics;

/**
 * The query results are kept in a field and not in React state, so a change in them isn't drawn by
 * itself: whatever alters them has to end in forceUpdate. The unconnected class is exported too
 * and takes planLogId as a plain prop.
 */
export class ActivityDetailScreen extends Component<Props> {
  static navigatorStyle = {};

  /**
   * Null when there is no plan log, when the read failed and after unmounting. While set, it
   * carries this screen's listener, so replace it only by way of dropActivities.
   */
  private doneActivities: Results<ActivityRow> | null = null;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: props.title });
    // Class fields are initialised right after super(), so the arrow function onNavigatorEvent
    // already exists when it is registered here.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.updateActivities(this.props);
  }

  componentDidUpdate(prev: Props): void {
    // This comparison also prevents an endless loop: updateActivities forces a render, which calls
    // componentDidUpdate again, this time with equal ids. A change of week or day alone doesn't
    // repeat the query.
    if (prev.planLogId !== this.props.planLogId) {
      this.updateActivities(this.props);
    }
  }

  componentWillUnmount(): void {
    // Without this the query would go on calling forceUpdate on a screen that is gone.
    this.dropActivities();
  }

  private dropActivities(): void {
    // Removal works by function identity, so it has to be the same activitiesChanged that was
    // added.
    this.doneActivities?.removeListener(this.activitiesChanged);
    this.doneActivities = null;
  }

  /** The day's active activities under the current plan log, followed while the screen is open. */
  updateActivities(props: Props): void {
    this.lookUp(props);
    // The look-up runs after a render (mounting, new props): draw what it found.
    this.forceUpdate();
  }

  /**
   * Drops the old results before anything else, so at most one result set has the listener, and a
   * plan log that has become null leaves no activities of the former plan behind.
   */
  private lookUp(props: Props): void {
    this.dropActivities();
    // Without a plan log the day counts as not done, and no query is made with an empty id.
    if (props.planLogId === null || props.planLogId === undefined) {
      return;
    }
    // The field is assigned last, so a failure in the query or in adding the listener leaves it
    // null. The screen then still works, but offers the start button as for a day not yet done.
    try {
      const results = getDatabase()
        .objects('Activity')
        .filtered(
          'planLogId == $0 && week == $1 && day == $2 && status == $3',
          props.planLogId,
          props.week,
          props.day,
          STATUS.ACTIVE,
        )
        .sorted('date');
      results.addListener(this.activitiesChanged);
      this.doneActivities = results;
    } catch (error) {
      console.log('ActivityDetailScreen: the done activities could not be read', error);
    }
  }

  /**
   * An arrow field and not a method, so that one and the same function is added and removed, with
   * its this bound.
   */
  readonly activitiesChanged = () => this.forceUpdate();

  readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'DeepLink' && isFinishedLink(event.link)) {
      openFinishedActivity(this.props.navigator, event.link, this.props.selectedTab ?? TRAINING_TAB);
    } else if (event.type === 'ScreenChangedEvent' && (event.id === 'willAppear' || event.id === 'didAppear')) {
      // Coming back into view only redraws; the query isn't repeated, as its results are live.
      this.forceUpdate();
    } else if (event.type === 'NavBarButtonPress' && event.id === 'menu') {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true, to: 'open' });
    }
  };

  readonly backOrCloseKey = () => this.props.navigator.pop();

  readonly toggleMenu = () => {
    // Ignores a press that comes before componentDidMount.
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true });
    }
  };

  /**
   * The query sorts by date ascending, so the last element is the latest: with three runs of the
   * day, index 2 is returned. An empty or missing result set gives undefined, which render takes
   * as not done.
   */
  private lastDone(): DoneActivity | undefined {
    const set = this.doneActivities;
    return set && set.length > 0 ? (set[set.length - 1] as unknown as DoneActivity) : undefined;
  }

  /**
   * Hands the day over as a training to be done, even when it has been done before. A day_training
   * that isn't an array is passed on as null with a distance of 0. The sum is in metres and the
   * next screen gets kilometres: segments adding up to 5200 give 5.2.
   */
  readonly startTrainActivity = () => {
    const { training, thePlan, planType, text, week, day, navigator } = this.props;
    const segments = Array.isArray(training?.day_training) ? training.day_training : null;
    const metres = segments ? sumDayTrainingDistances(segments) : 0;
    const currentTraining = TrainingToDataWithoutText(thePlan, planType, segments, null, text?.time_value, week, day);
    openMoodBefore(navigator, metres / 1000, currentTraining);
  };

  readonly viewTraining = () => {
    const last = this.lastDone();
    // The button is drawn only when an activity exists, but the live results may have emptied
    // between that render and the press.
    if (!last) {
      return;
    }
    // Passes the eight fields the summary needs in an object of its own, so the next screen isn't
    // handed the database row.
    const { date, distance, time, average, feelingBefore, howDidItGo, feelingAfter, mapLines } = last;
    this.props.navigator.push({
      screen: getUniqueScreenName('ActivityFinishedScreen'),
      passProps: {
        activity: { date, distance, time, average, feelingBefore, howDidItGo, feelingAfter, mapLines },
        type: this.props.planType,
      },
    });
  };

  private renderTitle(): ReactNode {
    const { isDone = true, title } = this.props;
    // The tick follows the isDone prop from the caller, not the live query, so it can differ from
    // hasDone in render.
    return (
      <View style={styles.titleRow}>
        {isDone ? <Image source={Images.tickYes} style={styles.titleTick} testID="dayDoneTick" /> : null}
        <Text style={styles.title} numberOfLines={1}>{`${title} `}</Text>
      </View>
    );
  }

  render(): ReactNode {
    const { isDone = true, isAvailable, text, navigator, selectedTab = TRAINING_TAB } = this.props;
    // A done day stays enabled even when it isn't available, so it can be viewed and repeated.
    const enabled = isDone || !!isAvailable;
    // Read once per render, so the view button and the wording of the start button agree.
    const hasDone = this.lastDone() !== undefined;
    const buttonType = enabled ? 'icon' : 'disabledIcon';
    // Availability is tested before the done state. With isDone and isAvailable both false the
    // text is runNotAvailable, even if the query finds an activity; an enabled day with one
    // activity gives reStartRun, and with none startRun.
    const startText = !enabled ? t('runNotAvailable') : hasDone ? t('reStartRun') : t('startRun');
    return (
      <BackgroundView style={styles.screen}>
        <TabBarContainer navigator={navigator} selected={selectedTab}>
          <ScrollView
            bounces={false}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID="planDayDetail"
          >
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{String(text?.description_short ?? '')}</Text>
              <Text style={styles.figureLabel}>{text?.description_short_label}</Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{text?.time_value}</Text>
              <Text style={styles.figureLabel}>{text?.time_value_label}</Text>
            </View>
            {hasDone ? (
              <PillButton
                type={buttonType}
                iconSource={Images.runIcon}
                text={t('viewLastTraining')}
                disabled={!enabled}
                onPress={this.viewTraining}
                style={styles.button}
                testID="viewLastTraining"
              />
            ) : null}
            <PillButton
              type={buttonType}
              iconSource={Images.runIcon}
              text={startText}
              disabled={!enabled}
              onPress={this.startTrainActivity}
              style={styles.button}
              testID="startTraining"
            />
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{t('instructions')}</Text>
              <HtmlView html={text?.instruction ?? ''} tagsStyles={htmlStyles} baseFontStyle={styles.body} />
            </View>
          </ScrollView>
        </TabBarContainer>
        <NavBar
          navigator={navigator}
          leftContent={<BackButton onPress={this.backOrCloseKey} />}
          customTitleView={this.renderTitle()}
          rightContent={<MenuButton onPress={this.toggleMenu} />}
        />
      </BackgroundView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.mainContainer, backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: Metrics.navBarHeight, paddingBottom: 30 * ratioY },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleTick: { width: 18 * ratioX, height: 18 * ratioX, marginRight: 6 * ratioX, resizeMode: 'contain' },
  title: { fontFamily: Fonts.type.akhandSoft, fontSize: 20 * ratioX, fontWeight: 'bold', color: Colors.white },
  figure: { alignItems: 'center', marginTop: 10 * ratioY },
  figureValue: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 60 * ratioX,
    lineHeight: 66 * ratioX,
    color: Colors.white,
  },
  figureLabel: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, color: Colors.white },
  button: { width: 333 * ratioX, height: 60 * ratioY, marginTop: 20 * ratioY },
  card: {
    width: 333 * ratioX,
    marginTop: 25 * ratioY,
    padding: 20 * ratioX,
    borderRadius: 20 * ratioX,
    backgroundColor: Colors.white,
  },
  cardTitle: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 22 * ratioX,
    color: Colors.darkGreenBlue,
    marginBottom: 8 * ratioY,
  },
  body: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 22 * ratioX,
    color: Colors.darkGreenBlue,
    textAlign: 'left',
  },
});

/**
 * Plain objects keyed by HTML tag, for HtmlView. The const assertions keep 'left' and 'bold' as
 * literal types; widened to string they wouldn't fit a text style.
 */
const htmlStyles = {
  p: { fontSize: 15 * ratioX, lineHeight: 22 * ratioX, textAlign: 'left' as const },
  br: { height: 15 * ratioY },
  h2: { fontSize: 24 * ratioX, fontWeight: 'bold' as const },
};

/**
 * A missing plan log becomes null, the value lookUp takes as nothing to query.
 */
const mapStateToProps = (state: RootState) => ({
  planLogId: (selectCurrentPlanLog(state)?.id as string | undefined) ?? null,
});

/**
 * With forwardRef a ref on the connected screen reaches the ActivityDetailScreen instance and its
 * public methods.
 */
export default connect(mapStateToProps, null, null, { forwardRef: true })(ActivityDetailScreen);
