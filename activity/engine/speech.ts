// Sentences of the engine go through the app-wide speech settings (language, rate, ducking).
import { t } from '../../core/i18n/I18n';
import { speechService } from '../../platform/speech';
import type { StringKey } from '../../ui/strings/keys';

export function say(text: string): void {
  speechService.get().speak(text);
}

export function sayKey(key: StringKey, values?: Record<string, unknown>): void {
  say(t(key, values));
}
