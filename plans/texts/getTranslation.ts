// The plan text lookup: a plan's texts in the current language, English the base and the fallback.
import { currentLocale, isTranslated } from '../../core/i18n/I18n';
import { plainCopy } from '../../core/redux/plainCopy';
import { planTextsEn } from './en';
import { planTextsNl } from './nl';
import type { PlanDayText, PlanText, PlanTextIndex } from './types';

type Indexes = Readonly<Record<string, PlanTextIndex>>;

const INDEXES: Indexes = Object.freeze({
  get en() {
    return planTextsEn();
  },
  get nl() {
    return planTextsNl();
  },
});

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = <T>(index: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  index && Object.hasOwn(index, key) ? index[key] : undefined;

/**
 * Merges each source into the target in turn, key by key: nested objects are merged, anything else
 * (texts, numbers, lists, null) replaces the target's value. Returns the target.
 */
export function mergeTextsInto<T>(target: T, ...sources: unknown[]): T {
  const into = target as unknown;
  for (const source of sources) {
    if (!isPlainObject(into) || !isPlainObject(source)) {
      continue;
    }
    for (const [key, value] of Object.entries(source)) {
      if (isPlainObject(value)) {
        if (!into[key]) {
          into[key] = {};
        }
        mergeTextsInto(into[key], value);
      } else {
        into[key] = value;
      }
    }
  }
  return target;
}

/** The texts of the locale's translation, or undefined for English and a language without one. */
function translationIndex(locale: string | undefined, indexes: Indexes): PlanTextIndex | undefined {
  const language = (locale as string).split('-')[0]!;
  return language !== 'en' && isTranslated(locale) ? indexes[language] : undefined;
}

/** The current locale, or undefined where it cannot be read. */
function localeNow(): string | undefined {
  try {
    return currentLocale();
  } catch {
    return undefined;
  }
}

/** The lookup for a given locale over given indexes; `getTranslation` passes the app's own. */
export function translationFor(
  uid: string,
  locale: string | undefined,
  indexes: Indexes = INDEXES,
): PlanText | undefined {
  const english = own(indexes.en, uid);
  if (!english) {
    return undefined;
  }
  try {
    const translated = translationIndex(locale, indexes);
    if (translated) {
      return mergeTextsInto(plainCopy(english), own(translated, uid));
    }
  } catch {
    // Any failure gives the English record.
  }
  return english;
}

/** A plan's texts in the current language, or undefined for a uid without English texts. */
export function getTranslation(uid: string): PlanText | undefined {
  return translationFor(uid, localeNow());
}

/**
 * The `time_value` of one plan day in the current language, read in place (no copy of the plan's
 * texts): the translation's value where it has one, as `getTranslation` merges it, else the English.
 */
export function dayTimeValue(uid: string, week: number, day: number, indexes: Indexes = INDEXES): string | undefined {
  const english = own(indexes.en, uid);
  if (!english) {
    return undefined;
  }
  const weekKey = `week${week}` as const;
  const dayKey = `day${day}`;
  try {
    const translated = own(own(translationIndex(localeNow(), indexes), uid)?.[weekKey], dayKey);
    if (isPlainObject(translated) && Object.hasOwn(translated, 'time_value')) {
      return (translated as PlanDayText).time_value;
    }
  } catch {
    // Any failure gives the English value.
  }
  return own(english[weekKey], dayKey)?.time_value;
}
