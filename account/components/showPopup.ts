// A one-button message over the current screen: the shared popup dialog as a light box.
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';

export const POPUP_BACKDROP = 'rgba(74,173,194,0.8)';

/** Shows `PopupDialog` with one button ("Ok" unless given) that closes it. */
export function showMessage(navigator: Navigator, title: string, text: string, buttonText = t('ok')): void {
  navigator.showLightBox({
    screen: getUniqueScreenName('PopupDialog'),
    passProps: {
      type: 'singleButton',
      title,
      text,
      singleButtonText: buttonText,
      onConfirm: () => navigator.dismissLightBox(),
    },
    style: { backgroundColor: POPUP_BACKDROP, tapBackgroundToDismiss: false },
  });
}

/**
 * Shows `GenericErrorScreen` as a modal that the back key does not close: retry closes it without
 * animation and repeats the action; quit (when given) runs and closes it.
 */
export function showRetryError(
  navigator: Navigator,
  error: string,
  retry: () => void,
  quit?: { run?: () => void; animated?: boolean },
): void {
  navigator.showModal({
    screen: getUniqueScreenName('GenericErrorScreen'),
    passProps: {
      error,
      onRetry: () => {
        navigator.dismissModal({ animated: false });
        retry();
      },
      onQuit: quit
        ? () => {
            quit.run?.();
            navigator.dismissModal(quit.animated === false ? { animated: false } : undefined);
          }
        : undefined,
    },
    overrideBackPress: true,
  });
}
