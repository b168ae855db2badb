// One week of the user's plan: its title, its stored total and a panel of day rows.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import type { PlanDay, PlanSchedule, PlanType, PlanWeek } from '../catalogue';
import type { PlanDayText, PlanTextWeek } from '../texts/types';
import type { DoneTraining, ScheduledTraining } from '../workers/TrainingToData';
import { PlanDayRow } from './PlanDayRow';

export interface PlanWeekCardProps {
  item: PlanWeek;
  /** The week's day texts keyed `day<day_nr>`, or null when the plan's texts have none. */
  week: PlanTextWeek | null;
  thePlan: PlanSchedule;
  planType: PlanType;
  lastTrainingDone: DoneTraining | null;
  nextTraining: ScheduledTraining | null;
  navigator: Navigator;
}

export interface WeekRow {
  item: PlanDay;
  place: number;
  text: PlanDayText;
}

/**
 * The rows of a week: rest days get none and take no place; a day without a text of its own takes
 * the nearest earlier one of its week, and a day with none before it gets no row.
 */
export function weekRows(days: readonly PlanDay[], texts: PlanTextWeek | null): WeekRow[] {
  const rows: WeekRow[] = [];
  let place = 0;
  let text: PlanDayText | undefined;
  for (const item of days) {
    if (item.day_activity === 'activity') {
      place += 1;
    }
    const own = texts?.[`day${item.day_nr}`];
    if (own) {
      text = own;
    }
    if (item.day_activity !== 'rest' && text) {
      rows.push({ item, place, text });
    }
  }
  return rows;
}

const { ratioX, ratioY } = Metrics;

function PlanWeekCardView(props: PlanWeekCardProps): ReactNode {
  const { item, week, thePlan, planType, lastTrainingDone, nextTraining, navigator } = props;
  const rows = week ? weekRows(item.week_training_days ?? [], week) : [];
  const count = week ? Object.keys(week).length : 0;
  return (
    <View style={styles.card} testID={`planWeek-${item.week_nr}`}>
      <Text style={styles.title}>{`${t('week')} ${item.week_nr}`}</Text>
      <Text style={styles.total}>{t('totalMeters', { distance: String(item.week_total_distance) })}</Text>
      {rows.length > 0 ? (
        <View style={styles.panel}>
          {rows.map((row) => (
            <PlanDayRow
              key={row.item.day_nr}
              item={row.item}
              dayNumber={row.item.day_nr}
              week={item.week_nr}
              day={row.place}
              dayText={row.text}
              planType={planType}
              thePlan={thePlan}
              lastTrainingDone={lastTrainingDone}
              nextTraining={nextTraining}
              nWeeks={count}
              navigator={navigator}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const PlanWeekCard = memo(PlanWeekCardView);

const styles = StyleSheet.create({
  card: { width: 333 * ratioX, alignSelf: 'center', marginTop: 25 * ratioY },
  title: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 26 * ratioX,
    color: Colors.white,
    textAlign: 'center',
  },
  total: {
    fontFamily: Fonts.type.body,
    fontSize: 14 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 12 * ratioY,
  },
  panel: { backgroundColor: Colors.white, borderRadius: 30 * ratioX, overflow: 'hidden' },
});
