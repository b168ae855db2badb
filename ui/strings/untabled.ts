// Texts for the keys the app looks up that stand in neither string table: the texts of the menu pages
// that no shipped text links to, and the storage permission request before a picture is shared.
// The localisation layer answers these keys from here instead of reporting a missing translation.

import en from './en';
import { EVENT_DAY_EN, EVENT_DAY_NL } from './eventDay';
import { UNTABLED_KEYS, type UntabledKey } from './keys';

type UntabledTexts = Readonly<Record<UntabledKey, string>>;

const english: UntabledTexts = {
  meMiddleText: 'Everything about you in one place: your profile, your trainings and your progress.',
  trainingMiddleText:
    'A training plan helps you to reach your goal step by step.\n\nChoose a plan that suits you and start today or tomorrow.',
  moviraMiddleText:
    'The Movira is one day on which people all over the world walk or run together.\n\nChoose your own distance and be part of it.',
  profileMiddleText: 'Keep your profile up to date, so that your training plans suit you best.',
  activityLogMiddleText: 'All your trainings in one place. See how far you have come!',
  settingsMiddleText: 'Choose your language, your units and the notifications you would like to receive.',
  joinUs20May2018: `Join us on ${EVENT_DAY_EN.date}`,
  imageSharePermissionAndroidTitle: en.writeExternalPermissionAndroidTitle as string,
  imageSharePermissionAndroidDesc: en.writeExternalPermissionAndroidDesc as string,
};

// The two permission texts stay English, like the other storage permission texts.
const dutch: UntabledTexts = {
  meMiddleText: 'Alles over jou op één plek: je profiel, je trainingen en je voortgang.',
  trainingMiddleText:
    'Een trainingsschema helpt je om stap voor stap je doel te bereiken.\n\nKies een schema dat bij je past en begin vandaag of morgen.',
  moviraMiddleText:
    'Tijdens the Movira wandelen of hardlopen mensen over de hele wereld samen, op één en dezelfde dag.\n\nKies je eigen afstand en doe mee.',
  profileMiddleText: 'Houd je profiel bij, zodat je trainingsschema’s zo goed mogelijk bij je passen.',
  activityLogMiddleText: 'Al je trainingen op één plek. Kijk eens hoe ver je al bent gekomen!',
  settingsMiddleText: 'Kies je taal, je eenheden en de meldingen die je wilt ontvangen.',
  joinUs20May2018: `Doe mee op ${EVENT_DAY_NL.date}`,
  imageSharePermissionAndroidTitle: english.imageSharePermissionAndroidTitle,
  imageSharePermissionAndroidDesc: english.imageSharePermissionAndroidDesc,
};

export function isUntabledKey(key: string): key is UntabledKey {
  return (UNTABLED_KEYS as readonly string[]).includes(key);
}

/**
 * The text of a key that no table holds, in the language of `locale` (its part before the first "-":
 * "nl" gives Dutch, anything else English); undefined for every other key.
 */
export function untabledText(key: string, locale: string): string | undefined {
  if (!isUntabledKey(key)) {
    return undefined;
  }
  const language = locale.split('-')[0];
  return language === 'nl' ? dutch[key] : english[key];
}
