import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';

/** Tells the navigator the event title after a drawing, when it differs from the one it holds. */
export function recordEventTitle(navigator: Navigator): void {
  const title = t('mvStartsIn');
  if (navigator.title !== title) {
    navigator.setTitle({ title });
  }
}
