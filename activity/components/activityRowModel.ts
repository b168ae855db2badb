// What a history row shows of one stored activity: walk or run, free or plan, the cut distance and
// the date line (today, yesterday or the date in the current language).
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { t } from '../../core/i18n/I18n';
import { planWithId } from '../../plans/catalogue';
import { truncateDecimals } from '../../ui/formatters';

dayjs.extend(advancedFormat);

/** At this average speed (km/h) and above a free activity counts as a run. */
export const RUN_SPEED_KMH = 6.5;

export interface ActivityFields {
  id: string;
  date: Date;
  distance?: number | null;
  time?: number | null;
  average?: number | null;
  planId?: string | null;
  synced?: boolean | null;
}

export interface RowKind {
  type: 'free' | 'plan';
  planType: 'walk' | 'run';
  distance: string | 0;
}

/** The plan's type for an activity of a known plan, else run from `RUN_SPEED_KMH` on, else walk. */
export function walkOrRun(activity: Pick<ActivityFields, 'planId' | 'average'>): 'walk' | 'run' {
  const plan = activity.planId ? planWithId(activity.planId) : undefined;
  if (plan) {
    return plan.type;
  }
  return typeof activity.average === 'number' && activity.average >= RUN_SPEED_KMH ? 'run' : 'walk';
}

export function rowKind(activity: ActivityFields): RowKind {
  const distance = activity.distance ? truncateDecimals(activity.distance, 2) : 0;
  return { type: activity.planId ? 'plan' : 'free', planType: walkOrRun(activity), distance };
}

/** The props of a stored activity's row that come from the activity itself. */
export function storedRowProps(activity: ActivityFields) {
  return {
    ...rowKind(activity),
    date: activity.date,
    duration: activity.time ?? 0,
    synced: activity.synced !== false,
    deletable: true,
    testID: `activityRow-${activity.id}`,
  };
}

/** The date of a row: "today", "Yesterday", else the date by the row date pattern. */
export function rowDateText(date: Date, now: Date = new Date()): string {
  const day = dayjs(date);
  if (day.isSame(now, 'day')) {
    return t('today');
  }
  if (day.isSame(dayjs(now).subtract(1, 'day'), 'day')) {
    return t('yesterday');
  }
  return day.format(t('activityRowDateFormat'));
}

// The history labels every row's month at each render (a sync pass draws it again): one format per
// month and language.
const monthLabels = new Map<string, string>();

/** The month section label, "MMMM YYYY" in the current date language. */
export function monthLabel(date: Date): string {
  const key = `${dayjs.locale()} ${date.getFullYear()} ${date.getMonth()}`;
  let label = monthLabels.get(key);
  if (label === undefined) {
    label = dayjs(date).format('MMMM YYYY');
    monthLabels.set(key, label);
  }
  return label;
}
