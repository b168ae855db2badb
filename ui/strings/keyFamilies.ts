// Text keys that the app builds at run time from a prefix and a data value.

export type ActivityType = 'run' | 'walk';
export type LegalDocument = 'termsConditions' | 'dataPrivacy' | 'healthDataPrivacy';
export type PlanSection = 'betterFitness' | 'betterHealth';

/** The text with its first letter in upper case. */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A training segment's kind in lower camel case: "warm up" → "warmUp", "cooling down" → "coolingDown". */
export function phaseKey(kind: string): string {
  const words = kind.split(' ').filter((word) => word.length > 0);
  return words
    .map((word, index) => (index === 0 ? word.charAt(0).toLowerCase() + word.slice(1) : capitalizeFirst(word)))
    .join('');
}

/** Spoken and shown at each new phase: `warmUpTitle`, `runTitle`, ... */
export function phaseTitleKey(kind: string): string {
  return `${phaseKey(kind)}Title`;
}

/** Looked up with `distance`: `warmUpDescription`, `runDescription`, ... */
export function phaseDescriptionKey(kind: string): string {
  return `${phaseKey(kind)}Description`;
}

/** The four texts of a legal document. */
export function legalDocumentKeys(document: LegalDocument): {
  header: string;
  subtitle: string;
  content: string;
  pdf: string;
} {
  return {
    header: `${document}Header`,
    subtitle: `${document}Subtitle`,
    content: `${document}Content`,
    pdf: `${document}Pdf`,
  };
}

/** A settings row's title: `languageSettings`, `personalNotificationsSettings`, ... */
export function settingTitleKey(setting: string): string {
  return `${setting}Settings`;
}

/** A notification setting's subtitle: `personalNotificationsSettingsSubtitle`, ... */
export function settingSubtitleKey(setting: string): string {
  return `${setting}SettingsSubtitle`;
}

/** Goal setting's title: `whatDistanceRun`, `whatDistanceWalk`. */
export function whatDistanceKey(type: ActivityType): string {
  return `whatDistance${capitalizeFirst(type)}`;
}

/** The activity summary's title: `runOn`, `walkOn`. */
export function activityOnKey(type: ActivityType): string {
  return `${type}On`;
}

/** The activity summary's share button: `shareThisrun`, `shareThiswalk`. */
export function shareThisKey(type: ActivityType): string {
  return `shareThis${type}`;
}

/** The summary of how a training went (0 to 6): `training6` for 0 ... `training0` for 6. */
export function trainingSummaryKey(howDidItGo: number): string {
  return `training${6 - howDidItGo}`;
}

/** The plan overview's count caption, looked up with `count`: `runsLeft`, `walksLeft`. */
export function trainingsLeftKey(type: ActivityType): string {
  return `${type}sLeft`;
}

/** The mood dial before and after a training (0 to 6). */
export function feelingKey(mood: number): string {
  return `feeling${mood}`;
}

/** The mood dial for how a training went (0 to 6). */
export function wasTheExerciseKey(mood: number): string {
  return `wasTheExercise${mood}`;
}

/** The three texts of a plan section's information popup. */
export function planSectionPopupKeys(section: PlanSection): { title: string; subtitle: string; text: string } {
  const name = capitalizeFirst(section);
  return { title: `popup${name}Title`, subtitle: `popup${name}Subtitle`, text: `popup${name}Text` };
}

/** The plan choice's weeks line, looked up with `distance`. */
export function totalLearnWeeksKey(type: ActivityType): string {
  return `totalLearnWeeks${capitalizeFirst(type)}Title`;
}

/** The plan choice's summary, looked up with `distance`, `count` and `dateStart`. */
export function createPlanConfSubtitleKey(type: ActivityType): string {
  return `createPlanConfSubtitle${capitalizeFirst(type)}`;
}
