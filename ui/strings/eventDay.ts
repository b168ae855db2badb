// The event day written out in English and Dutch, so that every text naming it agrees with the
// build setting `EVENT_DAY`.
import { AppConfiguration } from '../../core/config/AppConfiguration';

const MONTHS = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  nl: [
    'januari',
    'februari',
    'maart',
    'april',
    'mei',
    'juni',
    'juli',
    'augustus',
    'september',
    'oktober',
    'november',
    'december',
  ],
} as const;

const WEEKDAYS = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  nl: ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'],
} as const;

export interface EventDayTexts {
  /** "Sunday" / "zondag" */
  weekday: string;
  /** "26 September" / "26 september" */
  dayMonth: string;
  /** "26 September 2027" / "26 september 2027" */
  date: string;
}

/**
 * The names of a local calendar date "YYYY-MM-DD" in one language. A text that is not such a date
 * is returned as it stands in every field.
 */
export function eventDayTexts(day: string, language: 'en' | 'nl'): EventDayTexts {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  const year = match ? Number(match[1]) : Number.NaN;
  const month = match ? Number(match[2]) : Number.NaN;
  const date = match ? Number(match[3]) : Number.NaN;
  const time = Date.UTC(year, month - 1, date);
  const valid =
    match !== null &&
    month >= 1 &&
    month <= 12 &&
    !Number.isNaN(time) &&
    new Date(time).getUTCDate() === date &&
    new Date(time).getUTCMonth() === month - 1;
  if (!valid) {
    return { weekday: day, dayMonth: day, date: day };
  }
  const dayMonth = `${date} ${MONTHS[language][month - 1]}`;
  return {
    weekday: WEEKDAYS[language][new Date(time).getUTCDay()],
    dayMonth,
    date: `${dayMonth} ${year}`,
  };
}

export const EVENT_DAY_EN = eventDayTexts(AppConfiguration.EVENT_DAY, 'en');
export const EVENT_DAY_NL = eventDayTexts(AppConfiguration.EVENT_DAY, 'nl');
