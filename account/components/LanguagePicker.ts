// The language choice of the start and login screens: the wheel picker over the language list,
// opened from the language badge, which it un-highlights when the picker closes.
import { createRef } from 'react';
import { currentLocale } from '../../core/i18n/I18n';
import { WheelPicker } from '../../ui/components';
import { type ChoiceItem, settingsChoices } from '../../ui/countries/settingsChoices';
import type { LanguageBadge } from './LanguageBadge';

/** The language list's entry for the current locale, else its first entry (English). */
export function currentLanguageChoice(languages: ChoiceItem[] = settingsChoices().languages): ChoiceItem {
  return languages.find((item) => item.value === currentLocale()) ?? languages[0]!;
}

export interface LanguagePickerOwner {
  /** A language was confirmed (the owner saves it). */
  onLanguageChosen(choice: ChoiceItem): void;
  /** The picker opened (true) or closed (false). */
  onPickerOpen(open: boolean): void;
}

export class LanguagePicker {
  readonly badge = createRef<LanguageBadge>();
  private readonly languages = settingsChoices().languages;
  private readonly picker: WheelPicker;

  constructor(private readonly owner: LanguagePickerOwner) {
    this.picker = new WheelPicker({
      onPickerConfirm: ([label, value]) => {
        this.badge.current?.setBgColor('transparent');
        owner.onLanguageChosen({ label: String(label), value: String(value ?? label) });
        owner.onPickerOpen(false);
      },
      onPickerCancel: () => {
        this.badge.current?.setBgColor('transparent');
        owner.onPickerOpen(false);
      },
    });
  }

  /** Opens the wheel on the list with `selected` preselected. */
  show(selected: ChoiceItem): void {
    this.picker.hidePicker();
    this.owner.onPickerOpen(true);
    this.picker.showPicker(selected.label, this.languages);
  }

  hide(): void {
    this.picker.hidePicker();
  }

  release(): void {
    this.picker.hidePicker();
    this.picker.release();
  }
}
