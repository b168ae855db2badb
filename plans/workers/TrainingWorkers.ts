// The training workers: the plan choice lists, built once per start from the compiled-in catalogue,
// and the last and next training of the user's plan.
import dayjs from 'dayjs';
import { selectCurrentPlanLog } from '../../account/redux/authSelectors';
import { parseUtc } from '../../core/database/dates';
import { put, select, type WorkerSaga } from '../../core/redux/effects';
import { truncateDecimals } from '../../ui/formatters';
import type { StringKey } from '../../ui/strings/keys';
import type { PlanDay, PlanSchedule, PlanType } from '../catalogue';
import { PlanCatalogue, planWithId } from '../catalogue';
import TrainingActions from '../redux/TrainingRedux';
import { planSelectLabel } from '../texts/buildTexts';
import { getTranslation } from '../texts/getTranslation';
import { type DoneTraining, type ScheduledTraining, TrainingToData, whole } from './TrainingToData';

export interface PlanGroup {
  key: number;
  sectionIndex: number;
  label: string;
  distance: number;
  availableSchedules: PlanSchedule[];
}

export interface PlanChoiceSection {
  title: StringKey;
  key: string;
  data: PlanGroup[];
}

/** The sections of one type in catalogue order, each with its plans grouped by selection label. */
export function buildPlanSections(type: PlanType): PlanChoiceSection[] {
  const entries = PlanCatalogue[type];
  if (!entries) {
    return [];
  }
  let counter = 0;
  return entries.map((entry, sectionIndex) => {
    const groups = new Map<string, PlanGroup>();
    for (const plan of entry.data) {
      // The label alone: the start does not build a language's whole text index for it.
      const label = planSelectLabel(plan.uid);
      const group = groups.get(label);
      if (group) {
        group.availableSchedules.push(plan);
      } else {
        groups.set(label, {
          key: counter++,
          sectionIndex,
          label,
          distance: plan.plan_distance_exact,
          availableSchedules: [plan],
        });
      }
    }
    const data = [...groups.values()];
    for (const group of data) {
      group.availableSchedules.sort((a, b) => a.plan_select_weeks - b.plan_select_weeks);
    }
    return { title: entry.section, key: entry.section, data };
  });
}

export function* loadWalkRunData(): WorkerSaga {
  const walkData = buildPlanSections('walk');
  const runData = buildPlanSections('run');
  yield* put(TrainingActions.trainingDataFinished(walkData, runData));
}

/** Whole local calendar days later, at the same local time of day (across summer time too). */
const localDaysLater = (moment: unknown, days: number): Date => dayjs(parseUtc(moment)).add(days, 'day').toDate();

/** The first listed day of week 1, on the creation day or the next, at the local time of creation. */
export function computeFirstTraining(
  plan: PlanSchedule,
  createdAt: unknown,
  dayOffset: unknown,
): ScheduledTraining | null {
  const first = plan.plan_schedule[0]?.week_training_days[0];
  if (!first) {
    return null;
  }
  const date = localDaysLater(createdAt, Number(dayOffset) || 0);
  return TrainingToData(plan, first, date, getTranslation(plan.uid), 1);
}

interface LastActivity {
  date: unknown;
  distance: number;
  howDidItGo: number;
  week?: number | null;
  day?: number | null;
}

/**
 * Steps one calendar day at a time from the last activity's plan day to the next listed activity
 * day: after a week's last listed day the step to day 0 costs a day, so the next week's day 1 is
 * two days later. A week outside the plan gives no next training.
 */
export function computeNextTraining(
  plan: PlanSchedule,
  last: LastActivity | null | undefined,
): ScheduledTraining | null {
  const weeks = plan.plan_schedule;
  if (
    !weeks.length ||
    !last ||
    last.week === null ||
    last.week === undefined ||
    last.day === null ||
    last.day === undefined
  ) {
    return null;
  }
  let w = Number(last.week) - 1;
  let n = Number(last.day);
  if (!Number.isInteger(w) || w < 0 || w >= weeks.length || !Number.isFinite(n)) {
    return null;
  }
  let steps = 0;
  let found: PlanDay | undefined;
  while (!found && w < weeks.length) {
    steps += 1;
    n += 1;
    const days = weeks[w]!.week_training_days;
    const lastListed = days[days.length - 1];
    if (!lastListed || n > whole(lastListed.day_nr)) {
      w += 1;
      n = 0;
    }
    if (w < weeks.length) {
      const day = weeks[w]!.week_training_days.find((d) => whole(d.day_nr) === n);
      if (day && day.day_activity === 'activity') {
        found = day;
      }
    }
  }
  if (!found) {
    return null;
  }
  return TrainingToData(plan, found, localDaysLater(last.date, steps), getTranslation(plan.uid), w + 1);
}

export function* refreshLastNext(): WorkerSaga {
  const planLog = yield* select(selectCurrentPlanLog);
  const plan = planLog?.planId ? planWithId(planLog.planId) : undefined;
  if (!plan || !planLog) {
    yield* put(TrainingActions.trainingSetLastNext(null, null));
    return;
  }
  const activity: LastActivity | null | undefined = planLog.lastActivity;
  if (!activity) {
    yield* put(
      TrainingActions.trainingSetLastNext(null, computeFirstTraining(plan, planLog.createdAt, planLog.dayOffset)),
    );
    return;
  }
  const lastTraining: DoneTraining = {
    totalKm: truncateDecimals(Number(activity.distance), 2),
    howDidItGo: activity.howDidItGo,
    type: plan.type,
    date: dayjs(parseUtc(activity.date)).format('YYYY-MM-DD'),
    week: activity.week ?? null,
    day: activity.day ?? null,
  };
  yield* put(TrainingActions.trainingSetLastNext(lastTraining, computeNextTraining(plan, activity)));
}
