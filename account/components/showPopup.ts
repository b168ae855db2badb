// A one-button message over the current screen: the shared popup dialog as a light box.
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../platform/navigation';

export const POPUP_BACKDROP = 'rgba(74,173,194,0.8)';

/** Shows `PopupDialog` with one button that closes it (and then runs `onClose`). */
export function showMessage(navigator: Navigator, title: string, text: string, onClose?: () => void): void {
  navigator.showLightBox({
    screen: getUniqueScreenName('PopupDialog'),
    passProps: {
      type: 'singleButton',
      title,
      text,
      singleButtonText: t('ok'),
      onConfirm: () => {
        navigator.dismissLightBox();
        onClose?.();
      },
    },
    style: { backgroundColor: POPUP_BACKDROP, tapBackgroundToDismiss: false },
  });
}
