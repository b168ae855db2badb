// The plan tab: the plan's summary, its weeks up to the next training (one more per "More"), its
// instructions, a banner for a plan just created or changed, and stopping or changing the plan.
import { Component, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { selectCurrentPlanLog } from '../../account/redux/authSelectors';
import { t } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { MenuButton } from '../../core/navigation/frame/headerButtons';
import TabBarContainer from '../../core/navigation/frame/TabBarContainer';
import { TRAINING_TAB } from '../../core/navigation/frame/trainingPress';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, HeaderNotification, NavBar, PillButton } from '../../ui/components';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../ui/theme';
import { type PlanSchedule, type PlanWeek, plansWithIds } from '../catalogue';
import { PlanInstructionView } from '../components/PlanInstructionView';
import { PlanWeekCard } from '../components/PlanWeekCard';
import PlanActions from '../redux/PlanRedux';
import { selectPlan, selectTraining } from '../redux/planSelectors';
import { getTranslation } from '../texts/getTranslation';
import type { PlanText } from '../texts/types';
import { type DoneTraining, type ScheduledTraining, whole } from '../workers/TrainingToData';
import { HOME_TAB } from './HomeScreen';
import { summaryFigures } from './planSummary';

/**
 * `planId` finds the schedule in the catalogue, while `id` names this particular log.
 * `componentDidUpdate` compares `id`, so taking the same catalogue plan again under a new log
 * still counts as a change.
 */
interface PlanLogLike {
  id: string;
  planId: string;
}

interface StateProps {
  /**
   * `plan` is the user's log and `thePlan` the catalogue schedule it points to. `thePlan` is also
   * null when the catalogue has no entry for the log's `planId`, and the screen body then stays
   * empty.
   */
  plan: PlanLogLike | null;
  thePlan: PlanSchedule | null;
  nextTraining: ScheduledTraining | null;
  lastTrainingDone: DoneTraining | null;
  planFetching: boolean;
  planCreatedNotification: boolean | null;
  planError: boolean;
}

interface DispatchProps {
  actions: { planCancelRequest: () => void; planDismissNotification: () => void };
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

/**
 * `selected` is 0 for the overview and 1 for the instructions, the same numbers as the label
 * positions in `renderSwitch`. `nWeeks` may exceed the plan's length, because slicing stops at the
 * end.
 */
interface State {
  selected: 0 | 1;
  nWeeks: number;
}

const { ratioX, ratioY } = Metrics;
/** The two plan buttons share a row: their labels ("Schema wijzigen") keep clear of the rounded ends. */
const BUTTON_TEXT_SIZE = 16 * ratioX;

/** Weeks shown: up to the next training's week, at least one. */
export function initialWeeks(nextTraining: ScheduledTraining | null): number {
  const week = nextTraining ? whole(nextTraining.week) : 0;
  // NaN needs its own test, since `Math.max(NaN, 1)` is NaN and would show no weeks at all. Week 3
  // gives 3, while no next training gives 0 and so 1.
  return Number.isNaN(week) ? 1 : Math.max(week, 1);
}

export class YourPlanScreen extends Component<Props, State> {
  static navigatorStyle = { menuName: 'training', tabName: 'training' };

  /**
   * The banner's text, kept outside state: a change shows only at the next render, so code that
   * sets or clears it relies on a `setState`, `forceUpdate` or props change to bring it to the
   * screen.
   */
  notification: string | null = null;
  /**
   * True from the confirmed stop until an update finds no request running.
   */
  cancelingPlan = false;
  headerNotificationRef: HeaderNotification | null = null;
  mounted = false;
  /**
   * Worked out anew in `render` and read by the methods it calls, so it follows the current plan
   * and language.
   */
  planText: PlanText | undefined;

  constructor(props: Props) {
    super(props);
    this.state = { selected: 0, nWeeks: initialWeeks(props.nextTraining) };
    // The handler is a class field, which exists once `super` has returned, so it can be
    // registered here before the first render.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
    this.checkPlan();
  }

  componentDidMount(): void {
    this.mounted = true;
    // `updateLang` is one function for the life of the instance, so the `off` call at unmount
    // removes exactly this listener.
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.updateLang);
  }

  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.updateLang);
  }

  componentDidUpdate(prev: Props): void {
    const current = this.props;
    // A different log id means the plan was changed. A first plan has no previous log to compare,
    // so it takes the other branch and needs the store's notification flag. `??=` keeps a text
    // that is already waiting.
    if (prev.plan && current.plan && prev.plan.id !== current.plan.id) {
      this.notification ??= t('planChangedSuccess');
      this.showBanner();
      this.refreshWeeks();
      // A change can raise the created flag too. Dismissing it here keeps the other branch from
      // treating the same event as a new plan.
      if (current.planCreatedNotification) {
        current.actions.planDismissNotification();
      }
    } else if (current.planCreatedNotification) {
      // `refreshWeeks` sets state and so brings another update through this method. The branch
      // stops repeating once the store no longer holds the flag, which is why the dismissal is
      // requested in the same pass.
      this.showBanner();
      current.actions.planDismissNotification();
      this.notification ??= t('planCreatedSuccess');
      this.refreshWeeks();
    }
    if (current.plan) {
      this.updateTitle();
    }
    // The first update with `planFetching` false counts as the end of the cancel request. On
    // success the dialog closes, the stack returns to its root and the home tab opens. On an error
    // only the flag is cleared, and the user stays where they are.
    if (this.cancelingPlan && !current.planFetching) {
      this.cancelingPlan = false;
      if (!current.planError) {
        const { navigator } = current;
        navigator.dismissLightBox();
        navigator.popToRoot({ animated: false });
        navigator.switchToTab({ tabIndex: HOME_TAB });
      }
    }
  }

  /**
   * Resets the `swiped` mark that an earlier banner may have left. The ref is null while the
   * scroll content is not rendered, and then there is nothing to reset. This causes no render by
   * itself.
   */
  private showBanner(): void {
    if (this.headerNotificationRef) {
      this.headerNotificationRef.swiped = false;
    }
  }

  /**
   * Drops weeks added with "More". Even an unchanged count re-renders a plain Component, and that
   * render hands a new `notification` to the banner.
   */
  readonly refreshWeeks = () => this.setState({ nWeeks: initialWeeks(this.props.nextTraining) });

  readonly updateTitle = () => this.props.navigator.setTitle({ title: t('yourPlan') });

  readonly checkPlan = () => {
    if (this.props.plan) {
      this.updateTitle();
    }
  };

  /**
   * No callback is passed along: a changed plan comes back through the store, where
   * `componentDidUpdate` sees the new log id.
   */
  readonly changePlan = () =>
    this.props.navigator.showModal({ screen: getUniqueScreenName('PlanCreatorScreen'), animated: true });

  /**
   * The texts are looked up during render and no prop or state changes with the language, so the
   * render has to be forced. The title lives in the navigator and is set separately.
   */
  readonly updateLang = () => {
    this.updateTitle();
    this.forceUpdate();
  };

  readonly onStopConfirm = () => {
    // Set before the request, because the dispatch may update this screen at once and
    // `componentDidUpdate` must already know that a cancel is running.
    this.cancelingPlan = true;
    this.props.actions.planCancelRequest();
  };

  /**
   * Answering no closes the dialog at once. Answering yes leaves it open while the request runs,
   * and `componentDidUpdate` closes it on success.
   */
  private readonly stopPlan = () =>
    this.props.navigator.showLightBox({
      screen: getUniqueScreenName('PopupDialog'),
      passProps: {
        title: t('areYouSure'),
        text: t('confirmStopTrainText'),
        buttonLeftText: t('no'),
        buttonRightText: t('yes'),
        onDeny: () => this.props.navigator.dismissLightBox(),
        onAccept: this.onStopConfirm,
      },
    });

  readonly onNavigatorEvent = (event: NavigatorEvent) => {
    // Appearing starts afresh: an old banner text and its store flag are cleared and the weeks
    // return to the default count. `refreshWeeks` comes last, so its render already sees the
    // cleared text.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      this.checkPlan();
      this.updateTitle();
      this.notification = null;
      this.props.actions.planDismissNotification();
      this.refreshWeeks();
    } else if (event.type === 'ScreenChangedEvent' && event.id === 'didDisappear') {
      this.notification = null;
      this.props.actions.planDismissNotification();
      // Nothing here sets state, so the render that removes the banner text is forced.
      this.forceUpdate();
    } else if (event.type === 'NavBarButtonPress' && event.id === 'menu') {
      // The navigator's menu event always asks for an open drawer, whereas `toggleMenu` gives no
      // direction and so toggles it.
      this.props.navigator.toggleDrawer({ side: 'right', animated: true, to: 'open' });
    }
  };

  readonly toggleMenu = () => {
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true });
    }
  };

  readonly switchToInstructions = () => {
    // Cleared before `setState`, so the instructions render without the banner text.
    this.notification = null;
    this.showBanner();
    this.props.actions.planDismissNotification();
    this.setState({ selected: 1 });
  };

  private readonly showOverview = () => this.setState({ selected: 0 });

  private readonly onBannerDismissed = () => {
    // No render is needed here. An empty field lets the next `??=` store a new text, which a
    // leftover one would block.
    this.notification = null;
  };

  /**
   * A stable function, so React calls it when the banner mounts or unmounts. An inline one would
   * be called with null and then the instance at every render.
   */
  private readonly setBanner = (banner: HeaderNotification | null) => {
    this.headerNotificationRef = banner;
  };

  /**
   * The updater form counts each press: two quick presses from 3 weeks give 5, even if both come
   * before a render.
   */
  private readonly addWeek = () => this.setState(({ nWeeks }) => ({ nWeeks: nWeeks + 1 }));

  renderPlan(thePlan: PlanSchedule): ReactNode {
    // The index is part of each figure's key because two captions may be the same text.
    const figures = summaryFigures(thePlan, this.props.nextTraining, this.props.lastTrainingDone);
    return (
      <View style={styles.summary}>
        <View style={styles.figures}>
          {figures.map((figure, index) => (
            <View key={figure.caption + String(index)} style={styles.figure} testID={`planFigure-${index}`}>
              <Text style={styles.figureValue}>{figure.value}</Text>
              <Text style={styles.figureCaption}>{figure.caption}</Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <PillButton
            type="clear"
            text={t('stopPlan')}
            textSize={BUTTON_TEXT_SIZE}
            onPress={this.stopPlan}
            style={styles.button}
            testID="stopPlan"
          />
          <PillButton
            type="clear"
            text={t('changePlan')}
            textSize={BUTTON_TEXT_SIZE}
            onPress={this.changePlan}
            style={styles.button}
            testID="changePlan"
          />
        </View>
      </View>
    );
  }

  renderMoreButton(): ReactElement {
    return (
      <View style={styles.more}>
        <PillButton text={t('more')} onPress={this.addWeek} testID="planMore" />
      </View>
    );
  }

  renderSpace(): ReactElement {
    return <View style={styles.space} />;
  }

  /**
   * The casts hold because `render` builds the list only when `thePlan` is set. Week 3 takes its
   * text from the key `week3`, and a week without a text gets null.
   */
  private readonly renderWeek = ({ item }: { item: PlanWeek }) => {
    const { thePlan, nextTraining, lastTrainingDone, navigator } = this.props;
    return (
      <PlanWeekCard
        item={item}
        week={this.planText?.[`week${item.week_nr}`] ?? null}
        thePlan={thePlan as PlanSchedule}
        planType={(thePlan as PlanSchedule).type}
        nextTraining={nextTraining}
        lastTrainingDone={lastTrainingDone}
        navigator={navigator}
      />
    );
  };

  /** The first `nWeeks` weeks of the plan. */
  weekRender(weeks: readonly PlanWeek[]): PlanWeek[] {
    // With 8 weeks and `nWeeks` 3 this gives the first three; a count above 8 gives all eight.
    return weeks.slice(0, this.state.nWeeks);
  }

  private renderSwitch(): ReactNode {
    const { selected } = this.state;
    // The label's index doubles as the `selected` value, so the order of the two labels must match
    // the meaning of 0 and 1 in the state.
    return (
      <View style={styles.switch}>
        {[t('overview'), t('instructions')].map((label, index) => (
          <TouchableOpacity
            key={label}
            style={[styles.half, index === 0 ? styles.halfLeft : styles.halfRight, selected === index && styles.chosen]}
            onPress={index === 0 ? this.showOverview : this.switchToInstructions}
            accessibilityState={{ selected: selected === index }}
            testID={index === 0 ? 'planOverview' : 'planInstructions'}
          >
            <Text style={styles.halfText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  renderScroll(weeks: readonly PlanWeek[]): ReactNode {
    const thePlan = this.props.thePlan as PlanSchedule;
    const overview = this.state.selected === 0;
    // The instructions use the same list with no rows: their text sits in the header, so the
    // switch and banner stay in place in both views.
    const shown = overview ? this.weekRender(weeks) : [];
    const header = (
      <View>
        {this.renderSwitch()}
        <HeaderNotification ref={this.setBanner} text={this.notification} onDismiss={this.onBannerDismissed} />
        {overview ? (
          this.renderPlan(thePlan)
        ) : (
          <PlanInstructionView style={styles.instructions}>{this.planText?.instruction}</PlanInstructionView>
        )}
      </View>
    );
    // "More" shows while weeks remain hidden: of 8 weeks, it is there at 7 and gives way to plain
    // space at 8. The instructions have no footer.
    const footer = overview ? (this.state.nWeeks < weeks.length ? this.renderMoreButton() : this.renderSpace()) : null;
    return (
      <FlatList
        data={shown}
        keyExtractor={(week) => String(week.week_nr)}
        renderItem={this.renderWeek}
        extraData={this.props}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        bounces={false}
        overScrollMode="never"
        style={styles.scroll}
        testID="planScroll"
      />
    );
  }

  render(): ReactNode {
    const { plan, thePlan, navigator } = this.props;
    // Must come before the content is built, since `renderScroll` and `renderWeek` read the field.
    // Without a log, a schedule or a text for it, the bars are drawn around an empty body.
    this.planText = plan && thePlan ? getTranslation(thePlan.uid) : undefined;
    return (
      <BackgroundView type="colorGradient" style={styles.screen}>
        <TabBarContainer navigator={navigator} selected={TRAINING_TAB}>
          <View style={styles.belowHeader} testID="yourPlan">
            {plan && thePlan && this.planText ? this.renderScroll(thePlan.plan_schedule) : null}
          </View>
        </TabBarContainer>
        <NavBar navigator={navigator} rightContent={<MenuButton onPress={this.toggleMenu} />} />
      </BackgroundView>
    );
  }
}

/**
 * Sizes are design measures times the screen ratios. Two buttons of 160 in a row of 333 leave 13
 * between them, and the switch's radius of 18 is half its height of 36, which makes its ends
 * round.
 */
const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.mainContainer, backgroundColor: 'transparent' },
  belowHeader: { flex: 1, paddingTop: Metrics.navBarHeight },
  scroll: { flex: 1 },
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: 333 * ratioX,
    height: 36 * ratioY,
    marginTop: 10 * ratioY,
    marginBottom: 10 * ratioY,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 18 * ratioY,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfLeft: { borderRightWidth: 1, borderRightColor: Colors.white },
  halfRight: {},
  chosen: { backgroundColor: 'rgb(33,94,102)' },
  halfText: { color: Colors.white, fontFamily: Fonts.type.body, fontSize: 15 * ratioX },
  summary: { alignItems: 'center', marginTop: 10 * ratioY },
  figures: { flexDirection: 'row', width: 333 * ratioX },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 50 * ratioX,
    color: Colors.white,
    lineHeight: 56 * ratioX,
  },
  figureCaption: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.white, textAlign: 'center' },
  buttons: { flexDirection: 'row', width: 333 * ratioX, justifyContent: 'space-between', marginTop: 20 * ratioY },
  button: { width: 160 * ratioX },
  more: { alignItems: 'center', paddingTop: 25 * ratioY, paddingBottom: 30 * ratioY },
  space: { height: 30 * ratioY },
  instructions: { flexGrow: 0 },
});

const mapStateToProps = (state: RootState): StateProps => {
  // Without a log the catalogue is not consulted. An undefined log or an unknown `planId` becomes
  // null, so the screen tests for one empty value.
  const plan = (selectCurrentPlanLog(state) ?? null) as PlanLogLike | null;
  const training = selectTraining(state);
  const planSlice = selectPlan(state);
  return {
    plan,
    thePlan: plan ? (plansWithIds[plan.planId] ?? null) : null,
    nextTraining: training.nextTraining,
    lastTrainingDone: training.lastTraining,
    planFetching: planSlice.fetching,
    planCreatedNotification: planSlice.notification,
    planError: planSlice.error,
  };
};

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  actions: {
    // The wrappers take no arguments, so nothing a caller passes, such as a press event, can reach
    // the action.
    planCancelRequest: () => dispatch(PlanActions.planCancelRequest()),
    planDismissNotification: () => dispatch(PlanActions.planDismissNotification()),
  },
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(YourPlanScreen);
