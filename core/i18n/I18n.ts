// Localisation over the two string tables: English under "en", Dutch under "nl", English the fallback.
import { I18n as I18nLibrary } from 'i18n-js';
import { deviceService } from '../../platform/device';
import en from '../../ui/strings/en';
import type { TextKey } from '../../ui/strings/keys';
import nl from '../../ui/strings/nl';
import { untabledText } from '../../ui/strings/untabled';

export const I18n = new I18nLibrary(undefined, {
  defaultLocale: 'en',
  enableFallback: true,
  locale: 'en',
});
// The tables as they are: storing them would deep-merge both into an empty table first, at every start.
I18n.translations = { en, nl } as any;

// The few keys the tables don't hold get their text from the strings module, never a "missing" marker.
I18n.missingTranslation.register('untabled', (i18n, scope, options) => {
  const key = Array.isArray(scope) ? scope.join(i18n.defaultSeparator) : String(scope);
  return untabledText(key, String(options.locale ?? i18n.locale)) ?? `[missing "${i18n.locale}.${key}" translation]`;
});
I18n.missingBehavior = 'untabled';

/** Device locales may come as "nl_NL". */
const normalise = (locale: string) => locale.replace('_', '-');

let localisationReady = false;

/** Start-up step: the current locale starts as the device's locale. Runs once per process. */
export function setupLocalisation(): void {
  if (localisationReady) {
    return;
  }
  localisationReady = true;
  I18n.locale = normalise(deviceService.get().getLocale() || 'en');
}

/** The app language a first start takes from the device: "nl" for a Dutch device, else "en". */
export function deviceLanguage(): 'nl' | 'en' {
  const locale = normalise(deviceService.get().getLocale() || 'en');
  return locale.split('-')[0]?.toLowerCase() === 'nl' ? 'nl' : 'en';
}

/** True for exactly "nl-NL", "nl" and "nl-EN": the locales whose Dutch data replaces the English data. */
export function isTranslated(locale: string | null | undefined): boolean {
  return locale === 'nl-NL' || locale === 'nl' || locale === 'nl-EN';
}

export function setLocale(locale: string): void {
  I18n.locale = normalise(locale);
}

export function currentLocale(): string {
  return I18n.locale;
}

/** The language part of the current locale, e.g. "nl" for "nl-NL". */
export function currentLanguage(): string {
  return I18n.locale.split('-')[0] ?? 'en';
}

export type { TextKey } from '../../ui/strings/keys';

export function t(key: TextKey, options?: Record<string, unknown>): string {
  return I18n.t(key, options as any) as string;
}
