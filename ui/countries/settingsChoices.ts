import { t } from '../../core/i18n/I18n';

/** One entry of a choice list: the row shown and the value stored. */
export interface ChoiceItem {
  label: string;
  value: string;
}

export interface SettingsChoices {
  languages: ChoiceItem[];
  distances: ChoiceItem[];
  metrics: ChoiceItem[];
}

/** The settings' three choice lists, built anew at each call (the distance label follows the language). */
export function settingsChoices(): SettingsChoices {
  return {
    languages: [
      { label: 'English', value: 'en' },
      { label: 'Nederlands', value: 'nl' },
    ],
    distances: [{ label: t('kilometerDistance'), value: 'km' }],
    metrics: [{ label: 'Kg', value: 'kg' }],
  };
}
