// A tapped notification, handed over in two updates by the screen that shows it: first marked
// processed in the store, then, once the store says so, its landing page shown once.

import type { PushNotification } from '../general/GeneralRedux';
import { getUniqueScreenName } from '../navigation/screenNames';
import type { Navigator } from '../navigation/screenProps';

export interface NotificationProps {
  processedLastNotification: boolean;
  lastNotification: PushNotification | null;
  navigator: Navigator;
  generalProcessNotification: () => void;
}

export class NotificationHandOver {
  private processing: PushNotification | null = null;

  /** Called at mount and at every update of the screen. */
  check({ processedLastNotification, lastNotification, navigator, generalProcessNotification }: NotificationProps) {
    if (!this.processing && !processedLastNotification && lastNotification) {
      if (lastNotification.userInteraction === true) {
        this.processing = lastNotification;
        generalProcessNotification();
      }
    } else if (this.processing && processedLastNotification) {
      const { title, message } = this.processing;
      this.processing = null;
      navigator.showModal({ screen: getUniqueScreenName('PushLandingScreen'), passProps: { title, message } });
    }
  }
}
