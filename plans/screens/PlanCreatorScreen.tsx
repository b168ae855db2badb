// The plan creator: walking or running, the catalogue's distances by section, one open row at a
// time; confirming asks for the plan and closes at once, then hands over to the opener.
import { Component, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Image, SectionList, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { BackButton, CloseButton } from '../../core/navigation/frame/headerButtons';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator, ScreenStyle } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { BackgroundView, NavBar, RoundChoiceButton, SectionHeader } from '../../ui/components';
import { type ActivityType, type PlanSection, planSectionPopupKeys } from '../../ui/strings/keyFamilies';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { PlanGroupRow, type StartDay } from '../components/PlanGroupRow';
import PlanActions from '../redux/PlanRedux';
import { selectPlan, selectTraining } from '../redux/planSelectors';
import type { PlanChoiceSection, PlanGroup } from '../workers/TrainingWorkers';
import { overviewAllowance, rowHeight, rowStep, type ScrollMeasures, scrollTarget } from './planCreatorScroll';

/**
 * With `disableBackButton` set, only the back button is left out of the bar and the close button
 * stays. `onFinish` runs after a confirmed plan has closed the screen, not when the user leaves by
 * either button.
 */
export interface PlanCreatorScreenProps {
  navigator: Navigator;
  disableBackButton?: boolean;
  onFinish?: (() => void) | null;
}

interface StateProps {
  walkData: PlanChoiceSection[];
  runData: PlanChoiceSection[];
  creatingPlan: boolean;
}

interface DispatchProps {
  actions: Pick<typeof PlanActions, 'planCreateRequest'>;
}

type Props = PlanCreatorScreenProps & StateProps & DispatchProps;

/**
 * The empty string means nothing chosen or open. `openItem` needs it because 0 is a number a row
 * key could have, so tests on it compare with `''` and not by truthiness. The key is stored
 * without its section, so row keys must be unique across the sections of one mode.
 */
interface State {
  planMode: '' | ActivityType;
  openItem: '' | number;
}

export const OPEN_SCROLL_DELAY_MS = 150;

/**
 * Read once when the module loads and used by the style sheet, whereas `measures` reads Metrics
 * again for each scroll.
 */
const { ratioX, ratioY } = Metrics;

/** The design measures of the scroll arithmetic; the bars' heights are read at each scroll. */
function measures(): ScrollMeasures {
  return {
    rX: Metrics.ratioX,
    rY: Metrics.ratioY,
    N: Metrics.navBarHeight,
    S: Metrics.statusBarHeight,
    H: Dimensions.get('window').height,
  };
}

/**
 * Both steps are optional, so a list without a responder or without `scrollTo` makes the scroll a
 * no-op instead of an error.
 */
interface ListLike {
  getScrollResponder?: () => { scrollTo?: (options: { y: number; animated: boolean }) => void } | null | undefined;
}

export class PlanCreatorScreen extends Component<Props, State> {
  static navigatorStyle = {
    tabBarHidden: true,
    drawUnderTabBar: true,
    translatedTitleKey: 'createPlanTitle',
  } satisfies ScreenStyle;
  static defaultProps = { disableBackButton: false, onFinish: null };

  state: State = { planMode: '', openItem: '' };
  /**
   * These flags are plain fields, so changing them causes no render. `confirming` is read in
   * `componentDidUpdate`, and `opening` blocks row presses while an opening row waits for its
   * scroll.
   */
  confirming = false;
  opening = false;
  sectionList: ListLike | null = null;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidUpdate(previous: Props): void {
    // The test reads the previous prop, so the screen closes on the first update that follows a
    // props state with no request running, typically when `creatingPlan` goes from false to true.
    // It does not wait for the plan to be made. Clearing `confirming` first keeps later updates
    // from dismissing a second modal or calling `onFinish` twice.
    if (this.confirming && previous.creatingPlan === false) {
      this.confirming = false;
      this.props.navigator.dismissModal({ animated: true });
      this.props.onFinish?.();
    }
  }

  componentWillUnmount(): void {
    this.closed = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  /**
   * Runs `fn` after the delay unless the screen has gone by then. Each timer removes itself from
   * the set when it fires, so the set holds pending timers and unmounting can cancel exactly
   * those.
   */
  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) {
        fn();
      }
    }, OPEN_SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * Shared by the back and close buttons. It leaves without a request and without calling
   * `onFinish`.
   */
  backOrCloseKey = () => {
    this.props.navigator.dismissModal({ animated: true });
  };

  onConfirm = (startDay: StartDay, planId: string) => {
    const dayOffset = startDay === 'tomorrow' ? 1 : 0;
    // Set before the request is dispatched, because the store can re-render this screen during the
    // dispatch and `componentDidUpdate` must already find the flag. The offset sent with the
    // request is 1 for 'tomorrow' and 0 for any other start day.
    this.confirming = true;
    this.props.actions.planCreateRequest({ id: planId, dayOffset });
  };

  onInfoClose = () => {
    this.props.navigator.dismissModal({ animated: false });
  };

  /**
   * Before a mode is chosen the list gets no sections, so just its header with the two choices
   * shows.
   */
  private sections(): PlanChoiceSection[] {
    const { planMode } = this.state;
    if (planMode === 'walk') {
      return this.props.walkData;
    }
    return planMode === 'run' ? this.props.runData : [];
  }

  /**
   * Counts the chosen mode's sections and rows for the scroll arithmetic: two sections with 3 and
   * 4 rows give 2 sections and 7 rows.
   */
  totalSizeOfSectionList = (): { sections: number; rows: number } => {
    const sections = this.sections();
    return { sections: sections.length, rows: sections.reduce((sum, section) => sum + section.data.length, 0) };
  };

  scrollBasedOnIndexes = (sectionIndex: number, rowKey: number, extra = 0, allowance = 0) => {
    // Calls arrive after a delay, in which the row may have been closed, the mode switched or the
    // list detached. An empty `openItem` or a null list then cancels the scroll.
    if (this.state.openItem === '' || !this.sectionList) {
      return;
    }
    const y = scrollTarget(measures(), this.totalSizeOfSectionList(), sectionIndex, rowKey, extra, allowance);
    this.sectionList.getScrollResponder?.()?.scrollTo?.({ y, animated: true });
  };

  /**
   * Also closes the open row, since its key belongs to the list being left and the same number in
   * the other list would open a row there. Pressing the mode already chosen closes the row too.
   */
  planAction = (kind: ActivityType) => () => {
    this.setState({ planMode: kind, openItem: '' });
  };

  openInfo = (sectionKey: string) => () => {
    const keys = planSectionPopupKeys(sectionKey as PlanSection);
    this.props.navigator.showModal({
      screen: getUniqueScreenName('HtmlInfoPopup'),
      passProps: { title: t(keys.title), subtitle: t(keys.subtitle), text: t(keys.text), onClose: this.onInfoClose },
    });
  };

  onItemClick = (rowKey: number, sectionIndex: number) => () => {
    if (this.opening) {
      return;
    }
    // Presses are ignored from here until the row has closed, or until the delayed scroll of an
    // opened row begins. That way a second press cannot start another scroll while the first is
    // pending.
    this.opening = true;
    const opens = this.state.openItem !== rowKey;
    // The callback runs once the new state is rendered, and the delay starts only then, so the
    // scroll follows the opened row's layout. Example: with row 3 open, pressing row 5 stores 5
    // and scrolls, while pressing row 3 again stores `''` and does not.
    this.setState({ openItem: opens ? rowKey : '' }, () => {
      if (!opens) {
        this.opening = false;
        return;
      }
      this.later(() => {
        this.opening = false;
        this.scrollBasedOnIndexes(sectionIndex, rowKey);
      });
    });
  };

  onPlanInfoOpen = (sectionIndex: number, rowKey: number) => () => {
    this.later(() => {
      const m = measures();
      // Scrolls further than opening a row does: the extra is one row height plus `rowKey` row
      // steps, so row 2 adds `rowHeight(m) + 2 * rowStep(m)`. One `measures` result serves the
      // height, the step and the allowance.
      this.scrollBasedOnIndexes(sectionIndex, rowKey, rowHeight(m) + rowKey * rowStep(m), overviewAllowance(m));
    });
  };

  renderArrow(kind: ActivityType): ReactNode {
    // The hidden arrow is made transparent and not removed, so it keeps its space and the buttons
    // do not shift when the mode changes.
    const shown = this.state.planMode === kind;
    return (
      <Image
        source={Images.littleTriangle}
        resizeMode="contain"
        style={[styles.arrow, { opacity: shown ? 1 : 0 }]}
        testID={`planCreator-arrow-${kind}`}
      />
    );
  }

  renderListHeader = (): ReactElement => {
    // Once a mode is chosen the list's ground turns light grey, so the header then paints its own
    // gradient to keep its white title readable.
    const { planMode } = this.state;
    return (
      <View style={styles.listHeader}>
        {planMode ? <BackgroundView type="colorGradient" style={StyleSheet.absoluteFill} /> : null}
        <View style={styles.titleBand}>
          <Text style={styles.title}>{t('forMyPlan')}</Text>
        </View>
        <View style={styles.choices}>
          <View style={styles.choice}>
            <RoundChoiceButton
              source={Images.iconWalking}
              selected={planMode === 'walk'}
              action={this.planAction('walk')}
              text={t('walkingText')}
              testID="planCreator-walk"
            />
            {this.renderArrow('walk')}
          </View>
          <View style={styles.choice}>
            <RoundChoiceButton
              source={Images.iconRunning}
              selected={planMode === 'run'}
              action={this.planAction('run')}
              text={t('runningText')}
              testID="planCreator-run"
            />
            {this.renderArrow('run')}
          </View>
        </View>
      </View>
    );
  };

  /**
   * React passes null when the list unmounts, and storing that null is what stops a late scroll.
   */
  private readonly setList = (list: unknown) => {
    this.sectionList = (list as ListLike | null) ?? null;
  };

  renderListView(): ReactNode {
    const { planMode, openItem } = this.state;
    // The fallback only satisfies the row's type: without a mode there are no sections, so no row
    // is rendered with it.
    const type = planMode || 'walk';
    return (
      <SectionList<PlanGroup, PlanChoiceSection>
        ref={this.setList as never}
        sections={this.sections()}
        keyExtractor={(group) => String(group.key)}
        stickySectionHeadersEnabled={false}
        bounces={false}
        extraData={openItem}
        ListHeaderComponent={this.renderListHeader()}
        renderSectionHeader={({ section }) => (
          <SectionHeader
            text={t(section.title)}
            onHelp={this.openInfo(section.key)}
            testID={`planCreator-section-${section.key}`}
          />
        )}
        renderItem={({ item }) => (
          <PlanGroupRow
            type={type}
            availableSchedules={item.availableSchedules}
            isOpen={openItem === item.key}
            onHeaderClick={this.onItemClick(item.key, item.sectionIndex)}
            onPlanInfoOpen={this.onPlanInfoOpen(item.sectionIndex, item.key)}
            onPlanCreate={this.onConfirm}
            testID={`planRow-${item.key}`}
          >
            {item.label}
          </PlanGroupRow>
        )}
      />
    );
  }

  render() {
    const { navigator, disableBackButton } = this.props;
    // The order of the children is the drawing order: list, then the bar's ground over it, then
    // the bar itself. The ground lets touches through to what lies below.
    return (
      <BackgroundView type="colorGradient">
        <View style={[styles.list, this.state.planMode ? styles.listGround : null]} testID="planCreatorScreen">
          {this.renderListView()}
        </View>
        <View style={styles.barGround} pointerEvents="none">
          <BackgroundView type="colorGradient" />
        </View>
        <NavBar
          navigator={navigator}
          leftContent={disableBackButton ? null : <BackButton onPress={this.backOrCloseKey} />}
          rightContent={<CloseButton onPress={this.backOrCloseKey} />}
        />
      </BackgroundView>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listGround: { backgroundColor: Colors.lightGrey },
  // The list scrolls under the header bar: the bar keeps the screen's ground behind its title.
  barGround: { position: 'absolute', top: 0, left: 0, right: 0, height: Metrics.navBarHeight, overflow: 'hidden' },
  listHeader: { paddingTop: Metrics.navBarHeight, overflow: 'hidden' },
  titleBand: { height: 70 * ratioX, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.type.akhandSoft, fontSize: 26 * ratioX, fontWeight: '600', color: Colors.white },
  choices: { height: 238 * ratioY, flexDirection: 'row', alignItems: 'flex-end' },
  choice: { flex: 1, alignItems: 'center' },
  arrow: {
    width: 24 * ratioX,
    height: 12 * ratioX,
    marginTop: 16 * ratioY,
    tintColor: Colors.lightGrey,
    transform: [{ rotate: '180deg' }],
  },
});

/**
 * Lists not yet in the store become empty ones, so counting and rendering need no null checks.
 * `Boolean` matters because `componentDidUpdate` compares `creatingPlan` with `=== false`, which
 * an undefined value would fail.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  walkData: selectTraining(state).walkData ?? [],
  runData: selectTraining(state).runData ?? [],
  creatingPlan: Boolean(selectPlan(state).fetching),
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  actions: bindActionCreators({ planCreateRequest: PlanActions.planCreateRequest }, dispatch),
});

/**
 * With `forwardRef`, a ref on the connected component reaches the screen instance and its public
 * methods.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(PlanCreatorScreen);
