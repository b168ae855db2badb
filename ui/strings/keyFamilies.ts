// Text keys that the app builds at run time from a prefix and a data value. Each family names its
// keys as a type, so a family whose spelling drifts from the tables fails to compile; only the phase
// keys come from plan data and are checked by the tables' tests.
import type { StringKey, TextKey } from './keys';

export type ActivityType = 'run' | 'walk';
export type LegalDocument = 'termsConditions' | 'dataPrivacy' | 'healthDataPrivacy';
export type PlanSection = 'betterFitness' | 'betterHealth';
export type MenuPageName =
  | 'me'
  | 'training'
  | 'events'
  | 'movira'
  | 'profile'
  | 'activityLog'
  | 'shopping'
  | 'settings'
  | 'about';
/** A mood dial's position, and how a training went: 0 to 6. */
export type MoodValue = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export type SettingName = 'language' | 'distance' | 'metrics' | NotificationSetting;
export type NotificationSetting = 'personalNotifications' | 'newEventsNotifications' | 'promotionsNotifications';

/** The text with its first letter in upper case. */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** As `capitalizeFirst`, keeping the literal type so a built key is checked against the tables. */
function capital<T extends string>(text: T): Capitalize<T> {
  return capitalizeFirst(text) as Capitalize<T>;
}

/** A training segment's kind in lower camel case: "warm up" → "warmUp", "cooling down" → "coolingDown". */
export function phaseKey(kind: string): string {
  const words = kind.split(' ').filter((word) => word.length > 0);
  return words
    .map((word, index) => (index === 0 ? word.charAt(0).toLowerCase() + word.slice(1) : capitalizeFirst(word)))
    .join('');
}

/** Spoken and shown at each new phase: `warmUpTitle`, `runTitle`, ... (from a kind or its phase key). */
export function phaseTitleKey(kind: string): StringKey {
  return `${phaseKey(kind)}Title` as StringKey;
}

/** Looked up with `distance`: `warmUpDescription`, `runDescription`, ... (from a kind or its phase key). */
export function phaseDescriptionKey(kind: string): StringKey {
  return `${phaseKey(kind)}Description` as StringKey;
}

/**
 * A key that comes as data from outside the app, looked up as it stands: a push message's title (the
 * sender's) and the profile's goal activity (the backend's). Text that no table holds shows the
 * missing-text marker.
 */
export function keyOfData(text: string): TextKey {
  return text as TextKey;
}

/** The four texts of a legal document. */
export function legalDocumentKeys(document: LegalDocument): {
  header: StringKey;
  subtitle: StringKey;
  content: StringKey;
  pdf: StringKey;
} {
  return {
    header: `${document}Header`,
    subtitle: `${document}Subtitle`,
    content: `${document}Content`,
    pdf: `${document}Pdf`,
  };
}

/** A settings row's title: `languageSettings`, `personalNotificationsSettings`, ... */
export function settingTitleKey(setting: SettingName): StringKey {
  return `${setting}Settings`;
}

/** A notification setting's subtitle: `personalNotificationsSettingsSubtitle`, ... */
export function settingSubtitleKey(setting: NotificationSetting): StringKey {
  return `${setting}SettingsSubtitle`;
}

/** Goal setting's title: `whatDistanceRun`, `whatDistanceWalk`. */
export function whatDistanceKey(type: ActivityType): StringKey {
  return `whatDistance${capital(type)}`;
}

/** The activity summary's title: `runOn`, `walkOn`. */
export function activityOnKey(type: ActivityType): StringKey {
  return `${type}On`;
}

/** The activity summary's share button: `shareThisrun`, `shareThiswalk`. */
export function shareThisKey(type: ActivityType): StringKey {
  return `shareThis${type}`;
}

/** The summary of how a training went (0 to 6): `training6` for 0 ... `training0` for 6. */
export function trainingSummaryKey(howDidItGo: number): StringKey {
  return `training${(6 - howDidItGo) as MoodValue}`;
}

/** The plan overview's count caption, looked up with `count`: `runsLeft`, `walksLeft`. */
export function trainingsLeftKey(type: ActivityType): StringKey {
  return `${type}sLeft`;
}

/** The mood dial before and after a training (0 to 6). */
export function feelingKey(mood: number): StringKey {
  return `feeling${mood as MoodValue}`;
}

/** The mood dial for how a training went (0 to 6). */
export function wasTheExerciseKey(mood: number): StringKey {
  return `wasTheExercise${mood as MoodValue}`;
}

/** The three texts of a plan section's information popup. */
export function planSectionPopupKeys(section: PlanSection): { title: StringKey; subtitle: StringKey; text: StringKey } {
  const name = capital(section);
  return { title: `popup${name}Title`, subtitle: `popup${name}Subtitle`, text: `popup${name}Text` };
}

/** The plan choice's weeks line, looked up with `distance`. */
export function totalLearnWeeksKey(type: ActivityType): StringKey {
  return `totalLearnWeeks${capital(type)}Title`;
}

/** The plan choice's summary, looked up with `distance`, `count` and `dateStart`. */
export function createPlanConfSubtitleKey(type: ActivityType): StringKey {
  return `createPlanConfSubtitle${capital(type)}`;
}

/** A menu page's middle text: `meMiddleText`, `aboutMiddleText`, ... (some stand in no table). */
export function menuPageTextKey(page: MenuPageName): TextKey {
  return `${page}MiddleText`;
}
