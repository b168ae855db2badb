// One training day of a plan week: done, available or not yet available, worked out from the last
// and the next training; a press opens the plan day screen.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { TRAINING_TAB } from '../../core/navigation/frame/trainingPress';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { Icon, IconSets } from '../../platform/icons';
import { ThrottledComponent } from '../../ui/components';
import { capitalizeFirst } from '../../ui/strings/keyFamilies';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import type { PlanDay, PlanSchedule, PlanType } from '../catalogue';
import type { PlanDayText } from '../texts/types';
import { type DoneTraining, type ScheduledTraining, whole } from '../workers/TrainingToData';

/**
 * Draws one training day as a pressable row and works out its state from the plan's progress. On
 * render, dayState compares the row's week and day of the week with the last done and the next
 * training, and the result picks the background, the line above and the tick or figure. The press
 * hands the same two flags on to the day screen. Two day numbers run side by side: dayNumber
 * places the row in time, while day feeds the caption and the rounded corners, so they must not be
 * swapped.
 */
export interface PlanDayRowProps {
  item: PlanDay;
  /** The day of the plan week (1 to 7). */
  dayNumber: number;
  week: number;
  /** The place among the week's training days (1 for the first). */
  day: number;
  dayText: PlanDayText;
  planType: PlanType;
  thePlan: PlanSchedule;
  /**
   * Null leaves every row undone.
   */
  lastTrainingDone: DoneTraining | null;
  /**
   * Null leaves all rows that are not done unavailable.
   */
  nextTraining: ScheduledTraining | null;
  /** The number of the week's day texts: the row of that place closes the panel. */
  nWeeks: number;
  navigator: Navigator;
}

const { ratioX, ratioY } = Metrics;

/** Days order by 7 × week + day number; a missing number gives NaN, which orders nowhere. */
export const dayPosition = (week: unknown, day: unknown): number => 7 * whole(week) + whole(day);

/**
 * Three combinations occur: a done day has both flags, the next training's day only isAvailable,
 * and other days neither.
 */
export interface DayState {
  isDone: boolean;
  isAvailable: boolean;
}

/** Done up to the last training's day; the next training's own day is available. */
export function dayState(
  week: number,
  dayNumber: number,
  lastTrainingDone: DoneTraining | null | undefined,
  nextTraining: ScheduledTraining | null | undefined,
): DayState {
  // A comparison by position, so a day passed over before the last training counts as done too.
  // With the last training in week 2 on day 3 (7 × 2 + 3 = 17), week 2 day 1 (15) is done and week
  // 2 day 5 (19) is not. A NaN position makes the comparison false, and the row falls through to
  // the check below.
  if (lastTrainingDone && dayPosition(lastTrainingDone.week, lastTrainingDone.day) >= dayPosition(week, dayNumber)) {
    return { isDone: true, isAvailable: true };
  }
  // 0 stands for no next training, and the check below also turns down a stored week of 0.
  const nextWeek = nextTraining ? whole(nextTraining.week) : 0;
  // Week and day must both match exactly: with the next training in week 2 on day 5, the row of
  // day 6 is not available yet.
  const isAvailable =
    !!nextTraining && nextWeek !== 0 && nextWeek === whole(week) && whole(nextTraining.day) === whole(dayNumber);
  return { isDone: false, isAvailable };
}

/** "Run 2", "Walk 1". */
export const dayCaption = (planType: string, place: number): string => `${capitalizeFirst(t(planType))} ${place}`;

export class PlanDayRow extends ThrottledComponent<PlanDayRowProps> {
  /**
   * Takes the flags render worked out, so the day screen opens in the state the row showed. The
   * screen is pushed for a day that is not available as well; the flags tell it so.
   */
  onPressed(isDone: boolean, isAvailable: boolean): void {
    const { item, week, day, dayNumber, dayText, thePlan, planType, navigator } = this.props;
    navigator.push({
      screen: getUniqueScreenName('ActivityDetailScreen'),
      passProps: {
        isDone,
        isAvailable,
        title: `${capitalizeFirst(t('week'))} ${week} | ${dayCaption(planType, day)}`,
        training: item,
        text: dayText,
        thePlan,
        week,
        // Crosswise: the day screen reads `day` as the day of the week.
        day: dayNumber,
        dayNumber: day,
        planType,
        selectedTab: TRAINING_TAB,
      },
    });
  }

  render(): ReactNode {
    const { week, day, dayNumber, dayText, planType, lastTrainingDone, nextTraining, nWeeks } = this.props;
    // Worked out anew on each render and kept nowhere, so new training props are enough to change
    // the row's look.
    const { isDone, isAvailable } = dayState(week, dayNumber, lastTrainingDone, nextTraining);
    const figure = planType === 'walk' ? Images.iconWalking : Images.iconRunning;
    return (
      <View>
        {dayNumber > 1 ? <View style={isDone ? styles.lineDone : styles.line} /> : null}
        <TouchableOpacity
          onPress={this.throttlePress(() => this.onPressed(isDone, isAvailable))}
          style={[
            styles.row,
            isDone ? styles.rowDone : null,
            day === 1 ? styles.first : null,
            day === nWeeks ? styles.last : null,
          ]}
          testID={`planDay-${week}-${dayNumber}`}
          accessibilityState={{ checked: isDone }}
        >
          <View style={styles.iconColumn}>
            {isDone ? (
              <Image source={Images.tickYes} style={styles.tick} testID="planDayDone" />
            ) : (
              <Image source={figure} style={[styles.figure, { tintColor: Colors.tealish }]} />
            )}
          </View>
          <View style={styles.textColumn}>
            <Text style={styles.title}>{dayCaption(planType, day)}</Text>
            <Text style={styles.description} numberOfLines={1}>
              {dayText.description_long}
            </Text>
          </View>
          <View style={styles.arrowColumn}>
            <Icon set={IconSets.Main} name="ios-arrow-forward" size={22 * ratioX} color={Colors.tomato} />
          </View>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The same radius as the panel in PlanWeekCard, which clips its rows; change the two together. A
 * week with one day text and one training day gets all four corners, as day and nWeeks are both 1.
 */
const RADIUS = 30 * ratioX;

/**
 * Later entries of a style array win, so rowDone's grey replaces the white of row only while it
 * stands after it.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Colors.lightGrey },
  lineDone: { height: 2, backgroundColor: Colors.white },
  row: {
    height: 64 * ratioY,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  rowDone: { backgroundColor: Colors.lightGrey },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  iconColumn: { width: 64 * ratioX, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 24 * ratioX, height: 24 * ratioX, resizeMode: 'contain' },
  figure: { width: 26 * ratioX, height: 26 * ratioX, resizeMode: 'contain' },
  textColumn: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: Fonts.type.akhandSoftBold, fontSize: 18 * ratioX, color: Colors.darkGreenBlue },
  description: { fontFamily: Fonts.type.body, fontSize: 13 * ratioX, color: Colors.coolGrey, marginTop: 2 * ratioY },
  arrowColumn: { width: 44 * ratioX, alignItems: 'center', justifyContent: 'center' },
});
