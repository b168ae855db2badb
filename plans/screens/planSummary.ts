// The figures of the plan tab's summary: goal distance, weeks to go and activities left.
import { t } from '../../core/i18n/I18n';
import { capitalizeFirst } from '../../ui/strings/keyFamilies';
import type { PlanSchedule } from '../catalogue';
import { type DoneTraining, type ScheduledTraining, whole } from '../workers/TrainingToData';

export interface SummaryFigure {
  value: string;
  caption: string;
}

/** Weeks from the next training's week to the plan's end; 0 without a next training. */
export function weeksToGo(plan: PlanSchedule, next: ScheduledTraining | null): number {
  return next ? plan.plan_select_weeks - (whole(next.week) - 1) : 0;
}

/** The listed activity days up to the first week without a days list, less those done. */
export function activitiesLeft(plan: PlanSchedule, last: DoneTraining | null): number {
  let total = 0;
  let done = 0;
  const lastWeek = last ? whole(last.week) : Number.NaN;
  const lastDay = last ? whole(last.day) : Number.NaN;
  for (const week of plan.plan_schedule) {
    if (!Array.isArray(week.week_training_days)) {
      break;
    }
    for (const day of week.week_training_days) {
      if (day.day_activity !== 'activity') {
        continue;
      }
      total += 1;
      const weekNr = whole(week.week_nr);
      if (weekNr < lastWeek || (weekNr === lastWeek && whole(day.day_nr) <= lastDay)) {
        done += 1;
      }
    }
  }
  return total - done;
}

export function summaryFigures(
  plan: PlanSchedule,
  next: ScheduledTraining | null,
  last: DoneTraining | null,
): [SummaryFigure, SummaryFigure, SummaryFigure] {
  const weeks = weeksToGo(plan, next);
  const left = activitiesLeft(plan, last);
  return [
    {
      value: String(plan.plan_distance_short),
      caption: capitalizeFirst(t(whole(plan.plan_distance_short) > 1 ? 'kilometers' : 'kilometer')),
    },
    { value: String(weeks), caption: t('weeksToGo', { count: weeks }) },
    { value: String(left), caption: t(`${plan.type}sLeft`, { count: left }) },
  ];
}
