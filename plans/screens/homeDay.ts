// What the home tab makes of the next and last plan training on one day: the day's conditions, the
// figures of a training, the mood of a training done and the date line. Pure functions of their inputs.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/nl';
import type { ImageSourcePropType } from 'react-native';
import { t } from '../../core/i18n/I18n';
import { trainingSummaryKey } from '../../ui/strings/keyFamilies';
import { Images } from '../../ui/theme';
import type { TrainingSegment } from '../catalogue';
import type { DoneTraining, ScheduledTraining } from '../workers/TrainingToData';

dayjs.extend(advancedFormat);

export interface DayConditions {
  trainingDue: boolean;
  doneToday: boolean;
  restDay: boolean;
  startsTomorrow: boolean;
  /** The card that offers a plan. */
  planCard: boolean;
  missedCard: boolean;
  dateMismatch: boolean;
}

type Next = Pick<ScheduledTraining, 'date' | 'type' | 'week' | 'day'> | null | undefined;
type Last = Pick<DoneTraining, 'date'> | null | undefined;

/** The conditions of day T for next training N and last training done L. */
export function dayConditions(next: Next, last: Last, now: Date): DayConditions {
  const today = dayjs(now);
  const nextAt: Dayjs | null = next?.date ? dayjs(next.date) : null;
  // L's date is a local day: its instant is the midnight that begins it.
  const lastDay: Dayjs | null = last?.date ? dayjs(last.date).startOf('day') : null;
  const nextToday = Boolean(nextAt?.isSame(today, 'day'));
  const lastBeforeToday = lastDay === null || lastDay.isBefore(today, 'day');

  const trainingDue = nextToday && next?.type !== 'rest' && (lastDay === null || lastDay.isBefore(today));
  const doneToday = Boolean(lastDay?.isSame(today, 'day'));
  let restDay =
    !trainingDue &&
    !doneToday &&
    nextAt !== null &&
    ((next?.type === 'rest' && nextToday) || (nextAt.isAfter(today, 'day') && lastBeforeToday));
  let startsTomorrow = false;
  if (restDay && nextAt?.isSame(today.add(1, 'day'), 'day') && next?.week === 1 && next?.day === 1) {
    restDay = false;
    startsTomorrow = true;
  }
  return {
    trainingDue,
    doneToday,
    restDay,
    startsTomorrow,
    planCard: nextAt === null && lastBeforeToday,
    missedCard: Boolean(nextAt?.isBefore(today, 'day')) && next?.type !== 'rest',
    dateMismatch: Boolean(nextAt?.isAfter(today) && lastDay?.isAfter(today)),
  };
}

/** Main figure, its caption, the duration (or undefined) and its caption. */
export type TrainInfo = [string, string, string | undefined, string];

/** The figures of a training: one distance, equal repeats ("6 x 200") or a count of mixed intervals. */
export function getTrainInfo(training: Pick<ScheduledTraining, 'type' | 'scheduledPlan' | 'duration'>): TrainInfo {
  const segments: readonly TrainingSegment[] = training.scheduledPlan ?? [];
  const key = (
    training.type === 'run' && segments[0] && 'walk' in segments[0] ? 'walk' : training.type
  ) as keyof TrainingSegment;
  let count = 0;
  let first: number | undefined;
  let lastValue = 0;
  let mixed = false;
  for (const segment of segments) {
    const value = segment[key];
    if (value === undefined || value === null || Number(value) === 0) {
      continue;
    }
    count += 1;
    lastValue = Number(value);
    if (first === undefined) {
      first = lastValue;
    } else if (lastValue !== first) {
      mixed = true;
    }
  }
  const whole = (n: number) => String(Math.trunc(n));
  let figure = whole(lastValue);
  if (mixed) {
    figure = String(count);
  } else if (count >= 2) {
    figure = `${count} x ${whole(lastValue)}`;
  }
  const duration = typeof training.duration === 'string' && training.duration !== '' ? training.duration : undefined;
  return [figure, t(mixed ? 'intervals' : 'meters'), duration, t('minutes')];
}

/** The mood picture and caption of a training done, for `howDidItGo` 0 (hardest) to 6. */
export function trainingMood(howDidItGo: number): { image: ImageSourcePropType; caption: string } {
  const v = Math.min(6, Math.max(0, Math.round(Number(howDidItGo) || 0)));
  return {
    image: Images[`smileWas${v}` as keyof typeof Images] as ImageSourcePropType,
    caption: t(trainingSummaryKey(v)),
  };
}

/** The date line: T in the date library's current locale, by the `homeDateFormat` pattern. */
export function homeDateLine(now: Date): string {
  return dayjs(now).format(t('homeDateFormat'));
}
