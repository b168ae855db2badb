// One distance of the plan creator: a header line that opens the row, the weeks and start-day
// choices, and the overview with the button that creates the plan.
import { PureComponent, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { Icon } from '../../platform/icons';
import { MultiButton, PillButton } from '../../ui/components';
import { type ActivityType, createPlanConfSubtitleKey, totalLearnWeeksKey } from '../../ui/strings/keyFamilies';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import type { PlanSchedule } from '../catalogue';

/**
 * Lets the user choose a plan length and a start day for one distance and reports the choice
 * through callbacks. The week buttons set selectedWeekIndex and the day buttons selectedDateStart;
 * schedule() turns the index into a plan, and the overview appears once both a plan and a day are
 * known. The length has to come before the day, unless the group holds a single schedule. Whether
 * the row is open belongs to the parent: the header only calls onHeaderClick, and the row reacts
 * when isOpen changes.
 */
export type StartDay = 'today' | 'tomorrow';

export interface PlanGroupRowProps {
  text?: string;
  children?: ReactNode;
  type: ActivityType;
  isOpen?: boolean;
  /**
   * The order matters: the week buttons follow it, and selectedWeekIndex points into it.
   */
  availableSchedules: readonly PlanSchedule[];
  onHeaderClick?: () => void;
  /**
   * Called when a start day is first chosen, not when the choice moves from one day to the other.
   */
  onPlanInfoOpen?: () => void;
  onPlanCreate?: (startDay: StartDay, planId: string) => void;
  /**
   * Also the prefix of the inner ids, such as "-start" and "-create"; without it the inner parts
   * get none.
   */
  testID?: string;
}

interface State {
  /**
   * An index into availableSchedules, not a number of weeks. It outlives closing the row.
   */
  selectedWeekIndex: number | null;
  selectedDateStart: StartDay | null;
}

const { ratioX, ratioY } = Metrics;

export class PlanGroupRow extends PureComponent<PlanGroupRowProps, State> {
  state: State = { selectedWeekIndex: null, selectedDateStart: null };

  /**
   * Closing clears the start day, which takes the overview away, and leaves the chosen length
   * alone. The test is on the change from open to closed, so the update that setState causes here
   * does not set it off again.
   */
  componentDidUpdate(previous: PlanGroupRowProps, previousState: State): void {
    if (previous.isOpen && !this.props.isOpen) {
      this.setState({ selectedDateStart: null });
    }
    // Only the step from null to a day counts: going from today to tomorrow stays silent, while
    // choosing again after a close calls once more. The overview is already rendered by this time.
    if (previousState.selectedDateStart === null && this.state.selectedDateStart !== null) {
      this.props.onPlanInfoOpen?.();
    }
  }

  /** A group of one schedule counts that one as chosen. */
  private get single(): boolean {
    return this.props.availableSchedules.length === 1;
  }

  /** The chosen schedule, if any. */
  private schedule(): PlanSchedule | undefined {
    const weekIndex = this.single ? 0 : this.state.selectedWeekIndex;
    // Compared with null because 0, the first schedule, is a valid choice. An index past the end
    // of the list gives undefined, the same as no choice.
    return weekIndex === null ? undefined : this.props.availableSchedules[weekIndex];
  }

  /**
   * An empty text falls through to the children. A number child such as 5 becomes "5"; elements or
   * several children give the empty string.
   */
  getText(): string {
    const { text, children } = this.props;
    if (text) {
      return text;
    }
    return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
  }

  private readonly onWeekPressed = (index: number) => {
    this.setState({ selectedWeekIndex: index });
  };

  /**
   * The index follows the order of the texts in renderStartSelection, today and then tomorrow, so
   * change both together. Without a chosen schedule the press is dropped, so no start day is
   * stored before there is a plan to start.
   */
  onPlanDateSelected = (index: number) => {
    if (this.schedule()) {
      this.setState({ selectedDateStart: index === 0 ? 'today' : 'tomorrow' });
    }
  };

  /**
   * Passes the plan's uid rather than the index, so the parent need not know the order of the
   * buttons.
   */
  private readonly onCreate = () => {
    const schedule = this.schedule();
    const { selectedDateStart } = this.state;
    if (schedule && selectedDateStart) {
      this.props.onPlanCreate?.(selectedDateStart, schedule.uid);
    }
  };

  /**
   * A closed row keeps this panel mounted and only squeezes it to no height, so the buttons are
   * not built afresh on opening.
   */
  renderStartSelection(): ReactNode {
    const { type, availableSchedules, isOpen, testID } = this.props;
    const weekSelected = this.single || this.state.selectedWeekIndex !== null;
    return (
      <View style={[styles.panel, isOpen ? null : styles.collapsed]} testID={testID ? `${testID}-start` : undefined}>
        <Image source={Images.littleTriangle} resizeMode="contain" style={styles.pointer} />
        <Text style={styles.line}>{t(totalLearnWeeksKey(type), { distance: this.getText() })}</Text>
        <MultiButton
          texts={availableSchedules.map((schedule) => t('xWeeks', { count: schedule.plan_select_weeks }))}
          onPresses={this.onWeekPressed}
          keepSelected
          buttonColors={this.single ? [Colors.tealish] : undefined}
          containerStyle={styles.choice}
          testID={testID ? `${testID}-weeks` : undefined}
        />
        <Text style={styles.line}>{t('iWillStart')}</Text>
        <MultiButton
          texts={[t('today'), t('tomorrow')]}
          onPresses={this.onPlanDateSelected}
          enabled={weekSelected}
          keepSelected
          containerStyle={styles.choice}
          testID={testID ? `${testID}-day` : undefined}
        />
      </View>
    );
  }

  /**
   * Does not look at isOpen itself: it goes away on closing because componentDidUpdate clears the
   * start day.
   */
  renderOverview(): ReactNode {
    const { type, testID } = this.props;
    const { selectedDateStart } = this.state;
    const schedule = this.schedule();
    if (!schedule || !selectedDateStart) {
      return null;
    }
    return (
      <View style={styles.panel} testID={testID ? `${testID}-overview` : undefined}>
        <Text style={styles.heading}>{t('overview')}</Text>
        <Text style={styles.summary}>
          {t(createPlanConfSubtitleKey(type), {
            distance: this.getText(),
            count: schedule.plan_select_weeks,
            dateStart: t(selectedDateStart),
          })}
        </Text>
        <PillButton
          text={t('createMyPersonalPlan')}
          onPress={this.onCreate}
          style={styles.create}
          testID={testID ? `${testID}-create` : undefined}
        />
      </View>
    );
  }

  /**
   * The two lines swap on opening: grey above and white below when open, the other way round when
   * closed.
   */
  render() {
    const { isOpen, onHeaderClick, testID } = this.props;
    return (
      <View testID={testID} aria-expanded={Boolean(isOpen)}>
        <View style={isOpen ? styles.greyLine : styles.whiteLine} />
        <TouchableOpacity
          style={styles.header}
          onPress={onHeaderClick}
          testID={testID ? `${testID}-header` : undefined}
        >
          <Text style={styles.label}>{this.getText()}</Text>
          <Icon name={isOpen ? 'ios-arrow-up' : 'ios-arrow-down'} size={17} color={Colors.tomato} />
        </TouchableOpacity>
        {this.renderStartSelection()}
        {this.renderOverview()}
        <View style={isOpen ? styles.whiteLine : styles.greyLine} />
      </View>
    );
  }
}

/**
 * collapsed has to follow panel in the style array and reset its bottom padding too, since padding
 * would keep the panel visible at height 0.
 */
const styles = StyleSheet.create({
  whiteLine: { height: 2 * ratioY, backgroundColor: Colors.white },
  greyLine: { height: 1 * ratioY, backgroundColor: Colors.lightGrey },
  header: {
    height: 65 * ratioX,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 25 * ratioX,
  },
  label: { fontFamily: Fonts.type.akhandSoft, fontSize: 22 * ratioX, fontWeight: '600', color: Colors.darkGreenBlue },
  panel: {
    backgroundColor: Colors.lightGrey,
    alignItems: 'center',
    paddingHorizontal: 20 * ratioX,
    paddingBottom: 20 * ratioY,
  },
  collapsed: { height: 0, paddingBottom: 0, overflow: 'hidden' },
  pointer: { width: 24 * ratioX, height: 12 * ratioX, tintColor: Colors.white },
  line: {
    fontFamily: Fonts.type.body,
    fontSize: 16 * ratioX,
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    marginTop: 18 * ratioY,
    marginBottom: 12 * ratioY,
  },
  choice: { alignSelf: 'stretch' },
  heading: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: '600',
    color: Colors.darkGreenBlue,
    marginTop: 10 * ratioY,
  },
  summary: {
    fontFamily: Fonts.type.body,
    fontSize: 16 * ratioX,
    lineHeight: 24 * ratioX,
    color: Colors.darkGreenBlue,
    textAlign: 'center',
    marginVertical: 14 * ratioY,
  },
  create: { marginBottom: 0 },
});
