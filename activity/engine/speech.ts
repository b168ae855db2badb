// Sentences of the engine go through the app-wide speech settings (language, rate, ducking).
import { t } from '../../core/i18n/I18n';
import { speechService } from '../../platform/speech';

export function say(text: string): void {
  speechService.get().speak(text);
}

export function sayKey(key: string, values?: Record<string, unknown>): void {
  say(t(key, values));
}
