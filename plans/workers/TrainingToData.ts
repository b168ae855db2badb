// The records of the training slice: the next plan day to do and the last one done.
import dayjs from 'dayjs';
import type { PlanDay, PlanSchedule, TrainingSegment } from '../catalogue';
import type { PlanText } from '../texts/types';

const LOCAL_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** One plan day to be done; also the `currentTraining` handed to an activity. */
export interface ScheduledTraining {
  duration: string | undefined;
  type: string;
  scheduledPlan: readonly TrainingSegment[] | null;
  date: string | null;
  week: number;
  day: number;
}

/** The plan training done last. */
export interface DoneTraining {
  totalKm: string;
  howDidItGo: number;
  type: string;
  date: string;
  week: number | null;
  day: number | null;
}

/** A week, day or distance number that may come as text from a stored row. */
export const whole = (value: unknown): number => Number.parseInt(String(value), 10);

/** The scheduled training of a plan day, dated in local time, with the day text's duration. */
export function TrainingToData(
  plan: PlanSchedule,
  planDay: PlanDay,
  date: Date,
  planText: PlanText | undefined,
  week = 1,
): ScheduledTraining {
  const dayText = planText?.[`week${week}`]?.[`day${planDay.day_nr}`];
  return {
    duration: dayText?.time_value,
    type: planDay.day_activity === 'rest' ? 'rest' : plan.type,
    scheduledPlan: planDay.day_training,
    date: dayjs(date).format(LOCAL_DATE_TIME),
    week: whole(week),
    day: whole(planDay.day_nr),
  };
}

/** The same record from loose values; `plan` is not read. */
export function TrainingToDataWithoutText(
  _plan: unknown,
  type: string,
  segments: readonly TrainingSegment[] | null,
  date: Date | null | undefined,
  duration: string | undefined,
  week: unknown,
  day: unknown,
): ScheduledTraining {
  return {
    duration,
    type,
    scheduledPlan: segments,
    date: date ? dayjs(date).format(LOCAL_DATE_TIME) : null,
    week: whole(week),
    day: whole(day),
  };
}
