// Localisation over the two string tables: English under "en", Dutch under "nl", English the fallback.
import { I18n as I18nLibrary } from 'i18n-js';
import { deviceService } from '../../platform/device';
import en from '../../ui/strings/en';
import nl from '../../ui/strings/nl';

export const I18n = new I18nLibrary({ en, nl } as any, {
  defaultLocale: 'en',
  enableFallback: true,
  locale: 'en',
});

let localisationReady = false;

/** Start-up step: the current locale starts as the device's locale. Runs once per process. */
export function setupLocalisation(): void {
  if (localisationReady) {
    return;
  }
  localisationReady = true;
  I18n.locale = deviceService.get().getLocale() || 'en';
}

/** True for exactly "nl-NL", "nl" and "nl-EN": the locales whose Dutch data replaces the English data. */
export function isTranslated(locale: string | null | undefined): boolean {
  return locale === 'nl-NL' || locale === 'nl' || locale === 'nl-EN';
}

export function setLocale(locale: string): void {
  I18n.locale = locale;
}

export function currentLocale(): string {
  return I18n.locale;
}

/** The language part of the current locale, e.g. "nl" for "nl-NL". */
export function currentLanguage(): string {
  return I18n.locale.split('-')[0] ?? 'en';
}

export function t(key: string, options?: Record<string, unknown>): string {
  return I18n.t(key, options as any) as string;
}
