// Switching the app language: texts, dates and speech at once, then every listening screen is told.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import { setLocale } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../i18n/languageEvents';

export type SpeechLanguageHandler = (language: string) => void;

let speechLanguageHandler: SpeechLanguageHandler | null = null;

/**
 * The speech service registers here how its default language is set ("nl-NL", "en-US").
 * Until one is registered the speech language is left as it is.
 */
export function setSpeechLanguageHandler(handler: SpeechLanguageHandler | null): void {
  speechLanguageHandler = handler;
}

const DATE_AND_SPEECH: Record<string, { date: string; speech: string }> = {
  nl: { date: 'nl', speech: 'nl-NL' },
  en: { date: 'en', speech: 'en-US' },
};

/** Sets the text, date and speech locales without telling the screens (the stored language at start). */
export function applyAppLanguage(language: string): void {
  setLocale(language);
  const locales = DATE_AND_SPEECH[language];
  if (locales) {
    dayjs.locale(locales.date);
    speechLanguageHandler?.(locales.speech);
  }
}

export function switchAppLanguage(language: string): void {
  applyAppLanguage(language);
  getLanguageEventEmitter()?.emit(APP_LANGUAGE_CHANGED, language);
}
