// The home tab: what today holds in the user's plan (a training due or done, a rest day, a plan that
// starts tomorrow, a missed training, dates that don't fit the phone's) and the ways on from there.
import { Component, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { selectCurrentPlanLog, selectProfile } from '../../account/redux/authSelectors';
import { sumDayTrainingDistances } from '../../activity/engine/geoHelpers';
import { isFinishedLink, openFinishedActivity, openMoodBefore } from '../../activity/screens/activityHandOver';
import { openActivitySummary } from '../../activity/screens/openActivity';
import GeneralActions, { type PushNotification } from '../../core/general/GeneralRedux';
import { selectGeneral, selectShowBelvane } from '../../core/general/generalSelectors';
import { t } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer, { DISC_OVER_CONTENT } from '../../core/navigation/frame/TabBarContainer';
import { TRAINING_TAB } from '../../core/navigation/frame/trainingPress';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { NotificationHandOver } from '../../core/push/notificationHandOver';
import type { RootState } from '../../core/store/StoreRoot';
import { EVENT_TAB_INDEX } from '../../event/eventTab';
import { appStateService, type Subscription } from '../../platform/appState';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, NavBar, NavBarIconButton, PillButton, WhiteDialog } from '../../ui/components';
import { profileHasMissingData } from '../../ui/formatters';
import { capitalizeFirst } from '../../ui/strings/keyFamilies';
import type { StringKey } from '../../ui/strings/keys';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { type PlanSchedule, planWithId } from '../catalogue';
import { TodayStatsRow } from '../components/TodayStatsRow';
import { selectTraining } from '../redux/planSelectors';
import { dayTimeValue } from '../texts/getTranslation';
import type { DoneTraining, ScheduledTraining } from '../workers/TrainingToData';
import { type DayConditions, dayConditions, getTrainInfo, homeDateLine, trainingMood } from './homeDay';

/**
 * Serves both as the highlighted tab in the bar and as the tab handed on when a finished training
 * is opened from here.
 */
export const HOME_TAB = 2;

/**
 * The two notification fields aren't drawn: the whole props object goes to NotificationHandOver,
 * which is why they and generalProcessNotification are among the props.
 */
interface StateProps {
  processedLastNotification: boolean;
  lastNotification: PushNotification | null;
  firstName: string | null;
  hasMissingData: boolean;
  /**
   * Comes from the plan log, while lastTrainingDone comes from the training slice, so one can be
   * there without the other.
   */
  lastActivity: Record<string, unknown> | null;
  nextTraining: ScheduledTraining | null;
  showBelvane: boolean;
  registeredMv: string | null;
  selectedPlan: PlanSchedule | null;
  lastTrainingDone: DoneTraining | null;
}

interface DispatchProps {
  generalProcessNotification: () => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

interface State {
  currentDate: Date;
}

const { ratioX, ratioY } = Metrics;

/** The title: "Welcome", then the first name when there is one. */
export function homeTitle(firstName: string | null | undefined): string {
  // Null, undefined and an empty string all give the plain greeting, without a trailing space.
  return firstName ? `${t('welcome')} ${firstName}` : t('welcome');
}

/**
 * Render works out the day's conditions from the two trainings in the store and the date in state,
 * and each band, card and button follows those flags. The date is the one input the store doesn't
 * supply, so it has to be renewed by hand whenever the screen may have become stale: on return to
 * the foreground and when the tab appears.
 */
export class HomeScreen extends Component<Props, State> {
  static navigatorStyle = { menuName: 'home', tabName: 'home', tabBarHidden: true, drawUnderTabBar: true };

  /**
   * Stays false until componentDidMount; the event and menu handlers test it before they act.
   */
  mounted = false;
  /**
   * One instance for the life of the screen, given the current props on mounting and after each
   * update.
   */
  private readonly notification = new NotificationHandOver();
  private foreground: Subscription | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { currentDate: new Date() };
    props.navigator.setTitle({ title: homeTitle(props.firstName) });
    // The handler is an arrow field, set before the constructor body runs, so it can be registered
    // here. Events may therefore come before mounting, which is why willAppear is guarded.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.mounted = true;
    // A notification may already be in the store when the screen mounts, and then no update would
    // follow to pick it up.
    this.notification.check(this.props);
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.updateLang);
    // A day that changed while the app was away is taken anew on return.
    this.foreground = appStateService.get().addChangeListener((state) => {
      // Other states, such as going to the background, are ignored, as nobody sees the screen
      // then.
      if (state === 'active') {
        this.renewDate();
      }
    });
  }

  componentDidUpdate(previous: Props): void {
    // The title lives in the navigator and not in the render output, so a new name has to be set
    // there explicitly. The comparison avoids setting it again after every update.
    if (previous.firstName !== this.props.firstName) {
      this.props.navigator.setTitle({ title: homeTitle(this.props.firstName) });
    }
    this.notification.check(this.props);
  }

  /**
   * Undoes the two subscriptions of componentDidMount. The emitter outlives the screen, so a
   * listener left on it would keep the screen in memory and call forceUpdate on it. Removal needs
   * the same updateLang reference that was added.
   */
  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.updateLang);
    this.foreground?.remove();
    this.foreground = null;
  }

  /** Every condition and the date line read this one date. */
  private renewDate(): void {
    // A new Date is a new object even on the same day, so this causes a render each time.
    this.setState({ currentDate: new Date() });
  }

  /**
   * The title was translated when it was set, so it must be set again. The rest is translated
   * during render, but a change of language alters neither props nor state, hence the forced
   * update.
   */
  updateLang = () => {
    this.props.navigator.setTitle({ title: homeTitle(this.props.firstName) });
    this.forceUpdate();
  };

  createPlan = () => {
    // Missing profile data comes first: the user is sent to the registration screen instead of the
    // plan creator. Unlike onTraining, this doesn't pass disableBackButton to that screen.
    if (this.props.hasMissingData) {
      this.props.navigator.showModal({
        screen: getUniqueScreenName('RegisterWelcomeScreen'),
        passProps: { type: 'missingData' },
        animated: true,
      });
    } else {
      this.openPlanCreator();
    }
  };

  private openPlanCreator(): void {
    this.props.navigator.showModal({
      screen: getUniqueScreenName('PlanCreatorScreen'),
      passProps: { disableBackButton: true },
      animated: true,
    });
  }

  /**
   * A free activity has no planned distance and no training, so 0 is passed and the third argument
   * is left out.
   */
  startFreeActivity = () => {
    openMoodBefore(this.props.navigator, 0);
  };

  /**
   * Hands over the next training with its distance in kilometres: segments of 3000 and 2000 metres
   * give 5. Missing or empty segments give 0 as in a free activity, but the training is still
   * passed, so the two remain distinct.
   */
  startTrainActivity = () => {
    const next = this.props.nextTraining;
    if (!next) {
      return;
    }
    const segments = next.scheduledPlan;
    const distance = segments && segments.length > 0 ? sumDayTrainingDistances(segments) / 1000 : 0;
    openMoodBefore(this.props.navigator, distance, next);
  };

  /**
   * The order of the tests matters: missing profile data wins even when there is a plan, then a
   * plan leads to the training tab, and only a user without one gets the plan creator.
   */
  onTraining = () => {
    const { hasMissingData, selectedPlan, navigator } = this.props;
    if (hasMissingData) {
      navigator.showModal({
        screen: getUniqueScreenName('RegisterWelcomeScreen'),
        passProps: { type: 'missingData', disableBackButton: true },
        animated: true,
      });
    } else if (selectedPlan) {
      navigator.switchToTab({ tabIndex: TRAINING_TAB });
    } else {
      this.openPlanCreator();
    }
  };

  /**
   * Needs both records: the activity to show, and the type from the training done. The button
   * appears once today's training is done, so without the stored activity a press does nothing.
   */
  viewTrainingDone = () => {
    const { lastActivity, lastTrainingDone } = this.props;
    if (!lastActivity || !lastTrainingDone) {
      return;
    }
    openActivitySummary(this.props.navigator, lastActivity, lastTrainingDone.type, HOME_TAB);
  };

  /**
   * The menu button of the bar only opens the drawer here, whereas toggleMenu switches it either
   * way. A finished link is opened with null for the tab, while viewTrainingDone passes HOME_TAB.
   */
  onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'NavBarButtonPress' && event.id === 'menu') {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true, to: 'open' });
    } else if (event.type === 'DeepLink' && isFinishedLink(event.link)) {
      openFinishedActivity(this.props.navigator, event.link, null);
    } else if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear' && this.mounted) {
      // A tab stays mounted while others are in front, so without this the date could be that of
      // an earlier visit. Before mounting there is no need, as the constructor has just taken the
      // date.
      this.renewDate();
    }
  };

  toggleMenu = () => {
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  onJoinMV = () => {
    this.props.navigator.switchToTab({ tabIndex: EVENT_TAB_INDEX });
  };

  goTheBelvane = () => {
    this.props.navigator.showModal({ screen: getUniqueScreenName('BelvaneScreen') });
  };

  /**
   * Takes string keys and not texts, so each render translates anew and a change of language
   * reaches the cards. Without a button key, as for the date mismatch, the label is undefined, and
   * picture and press handler are left out too.
   */
  private renderCard(
    title: StringKey,
    text: StringKey,
    button?: StringKey,
    image?: ImageSourcePropType,
    onPress?: () => void,
  ) {
    return (
      <WhiteDialog
        title={t(title)}
        text={t(text)}
        singleButtonText={button ? t(button) : undefined}
        buttonImage={image}
        onConfirm={onPress}
        style={styles.card}
      />
    );
  }

  renderStartTrainButton(): ReactNode {
    return (
      <PillButton
        type="icon"
        iconSource={Images.iconWalk}
        text={t('startTraining')}
        onPress={this.startTrainActivity}
        style={styles.button}
        testID="homeStartTraining"
      />
    );
  }

  renderViewTrainButton(): ReactNode {
    return (
      <PillButton
        type="icon"
        iconSource={Images.iconWalk}
        text={t('viewTraining')}
        onPress={this.viewTrainingDone}
        style={styles.button}
        testID="homeViewTraining"
      />
    );
  }

  renderTriangle(): ReactNode {
    return (
      <View style={styles.triangleRow}>
        <Image source={Images.littleTriangle} resizeMode="contain" style={styles.triangle} />
      </View>
    );
  }

  renderAboutPlan(): ReactNode {
    // The one card that leads to createPlan; the others with a button go through onTraining, which
    // opens the training tab when there is a plan.
    return this.renderCard('whatAboutPlan', 'aboutPlanText', 'findPlan', Images.timerShape, this.createPlan);
  }

  renderRestPlan(): ReactNode {
    return this.renderCard('youDoingGreat', 'youDoingGreatText', 'viewProgress', Images.timerShape, this.onTraining);
  }

  renderStartTomorrow(): ReactNode {
    return this.renderCard(
      'trainStartTomorrow',
      'trainStartTomorrowText',
      'viewProgress',
      Images.timerShape,
      this.onTraining,
    );
  }

  renderMissedPlan(): ReactNode {
    return this.renderCard('youMissedTrain', 'youMissedTrainText', 'viewTrainPlan', Images.iconTimer, this.onTraining);
  }

  renderDateMismatch(): ReactNode {
    return this.renderCard('dateMismatchTitle', 'dateMismatchDesc');
  }

  /**
   * The first match wins: a rest day, then a training done, then one that is due. What remains,
   * such as a day without a plan, shows just the word for today with a capital letter.
   */
  private renderDayLine(day: DayConditions): ReactNode {
    if (day.restDay) {
      return <Text style={styles.dayLine}>{t('todayRestDay')}</Text>;
    }
    if (day.doneToday) {
      return (
        <View style={styles.doneLine}>
          <Image source={Images.tickYes} resizeMode="contain" style={styles.tick} />
          <Text style={styles.dayLine}>{` ${t('trainingDone')}`}</Text>
        </View>
      );
    }
    return <Text style={styles.dayLine}>{day.trainingDue ? t('trainingToday') : capitalizeFirst(t('today'))}</Text>;
  }

  /**
   * Gives the figures for a training done or due, and null otherwise. Done is tested before due,
   * as with the buttons in render, so after today's run the row shows the kilometres and the mood
   * and not the next training's target.
   */
  private renderFigures(day: DayConditions): ReactNode {
    const { lastTrainingDone, nextTraining, selectedPlan } = this.props;
    // The flag alone doesn't tell the compiler that the record is there, so both are tested.
    if (day.doneToday && lastTrainingDone) {
      const mood = trainingMood(lastTrainingDone.howDidItGo);
      return (
        <TodayStatsRow
          leftTextBig={lastTrainingDone.totalKm}
          leftText={t('kilometers')}
          rightImage={mood.image}
          rightText={mood.caption}
        />
      );
    }
    if (day.trainingDue && nextTraining) {
      // The record keeps the minutes of the language it was worked out in; the day text's are read now.
      const minutes = selectedPlan
        ? (dayTimeValue(selectedPlan.uid, nextTraining.week, nextTraining.day) ?? nextTraining.duration)
        : nextTraining.duration;
      // The spread builds a new object, so the training in the store keeps its own duration.
      // TodayStatsRow leaves out an undefined figure, so a missing duration is passed as '0' below
      // to keep the right column filled.
      const [figure, caption, duration, durationCaption] = getTrainInfo({ ...nextTraining, duration: minutes });
      return (
        <TodayStatsRow
          leftTextBig={figure}
          leftText={caption}
          rightTextBig={duration ?? '0'}
          rightText={durationCaption}
        />
      );
    }
    return null;
  }

  render() {
    const { navigator, showBelvane, registeredMv, nextTraining, lastTrainingDone } = this.props;
    // Worked out once per render, so the band, the figures, the cards and the buttons can't
    // disagree about the day.
    const day = dayConditions(nextTraining, lastTrainingDone, this.state.currentDate);
    // Kept in a variable because two places depend on it: the row itself, and the triangle below
    // it, which is drawn only when there is a row.
    const figures = this.renderFigures(day);
    return (
      <BackgroundView type="colorGradient">
        <TabBarContainer navigator={navigator} selected={HOME_TAB}>
          <View style={styles.content} testID="homeScreen">
            <View style={styles.dateBand}>
              {this.renderDayLine(day)}
              <Text style={styles.dateLine} testID="homeDate">
                {homeDateLine(this.state.currentDate)}
              </Text>
            </View>
            {figures}
            <View style={styles.map}>
              <Image source={Images.mapImage} resizeMode="cover" style={styles.mapPicture} />
              {figures ? this.renderTriangle() : null}
              <ScrollView bounces={false} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
                {day.planCard ? this.renderAboutPlan() : null}
                {day.missedCard ? this.renderMissedPlan() : null}
                {day.dateMismatch ? this.renderDateMismatch() : null}
                {day.restDay ? this.renderRestPlan() : null}
                {day.startsTomorrow ? this.renderStartTomorrow() : null}
                {day.doneToday ? this.renderViewTrainButton() : day.trainingDue ? this.renderStartTrainButton() : null}
                <PillButton
                  text={t('freeTrain')}
                  onPress={this.startFreeActivity}
                  style={styles.button}
                  testID="homeStartFree"
                />
              </ScrollView>
            </View>
            {registeredMv ? null : (
              <TouchableOpacity style={styles.join} onPress={this.onJoinMV} testID="homeJoinBand">
                <Text style={styles.joinBig}>{t('JoinUSBig')}</Text>
                <Text style={styles.joinSmall}>{t('worldsBiggestRun')}</Text>
              </TouchableOpacity>
            )}
          </View>
        </TabBarContainer>
        <NavBar
          navigator={navigator}
          leftContent={
            showBelvane ? (
              <NavBarIconButton
                imageSource={Images.belvaneLogo}
                iconStyle={styles.belvane}
                onPress={this.goTheBelvane}
                testID="homeBelvane"
              />
            ) : null
          }
          rightContent={<MenuButton onPress={this.toggleMenu} />}
        />
      </BackgroundView>
    );
  }
}

/**
 * The map picture is absolute and comes first in its container, so the triangle and the scrolling
 * cards are drawn over it. The triangle is tinted white, the background colour of TodayStatsRow,
 * and turned by 180 degrees, so that it looks like part of the row above.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: Metrics.navBarHeight },
  dateBand: {
    height: 70 * ratioX,
    backgroundColor: Colors.darkGreenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneLine: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 20 * ratioX, height: 20 * ratioX },
  dayLine: { fontFamily: Fonts.type.akhandSoft, fontSize: 24 * ratioX, fontWeight: '600', color: Colors.white },
  dateLine: { fontFamily: Fonts.type.body, fontSize: 15 * ratioX, color: Colors.lightGrey },
  map: { flex: 1, overflow: 'hidden' },
  mapPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  triangleRow: { alignItems: 'center' },
  triangle: { width: 24 * ratioX, height: 12 * ratioX, tintColor: Colors.white, transform: [{ rotate: '180deg' }] },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingTop: 20 * ratioY, paddingBottom: 24 * ratioY },
  card: { marginBottom: 18 * ratioY },
  button: { marginBottom: 14 * ratioY },
  // The band lies on the tab bar: its texts stand above the raised Start disc.
  join: {
    backgroundColor: Colors.tomato,
    paddingTop: 10 * ratioY,
    paddingBottom: 6 * ratioY + DISC_OVER_CONTENT,
    paddingHorizontal: 20 * ratioX,
    alignItems: 'center',
  },
  joinBig: { fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX, fontWeight: '600', color: Colors.white },
  joinSmall: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.white },
  belvane: { width: 40 * ratioX, height: 40 * ratioX },
});

/**
 * Absent values are turned into null to fit StateProps. The connected screen renders again only
 * when one of these fields changes by reference, so a new object built here on every call would
 * cause a render on every store change.
 */
const mapStateToProps = (state: RootState): StateProps => {
  const profile = selectProfile(state);
  const planLog = selectCurrentPlanLog(state);
  const { processedLastNotification, lastNotification } = selectGeneral(state);
  const training = selectTraining(state);
  return {
    processedLastNotification: processedLastNotification ?? false,
    lastNotification: lastNotification ?? null,
    firstName: profile?.firstName ?? null,
    hasMissingData: profileHasMissingData(profile),
    lastActivity: planLog?.lastActivity ?? null,
    nextTraining: training.nextTraining ?? null,
    showBelvane: selectShowBelvane(state),
    registeredMv: profile?.registeredMv ?? null,
    selectedPlan: planWithId(planLog?.planId) ?? null,
    lastTrainingDone: training.lastTraining ?? null,
  };
};

/**
 * Because this function is given, connect doesn't pass dispatch itself as a prop; another action
 * needs its own entry here and in DispatchProps.
 */
const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  generalProcessNotification: () => dispatch(GeneralActions.generalProcessNotification()),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(HomeScreen);
