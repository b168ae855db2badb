// The app's side of push notifications: each new registration token goes to the account workers,
// and every notification (arrived, opened, or the one that launched the app) becomes the general
// slice's last notification.
import AuthActions from '../../account/redux/AuthRedux';
import { type PushMessage, pushService } from '../../platform/push';
import GeneralActions, { type PushNotification } from '../general/GeneralRedux';
import { hubState } from '../navigation/hubState';
import { setPushServiceLoader } from '../navigation/NavigationHub';
import type { Action } from '../redux/createSlice';
import { getStore } from '../store/StoreRoot';

/** A data message carries this key; its texts are then in the data, else the title is the body. */
const DATA_MESSAGE_KEY = 'google.message_id';

export function toPushNotification(message: PushMessage, userInteraction: boolean): PushNotification {
  const data = message.data ?? {};
  const notification: PushNotification = {
    title: (Object.hasOwn(data, DATA_MESSAGE_KEY) ? data.message : message.body) as string | undefined,
    message: data.description as string | undefined,
    type: data.type as string | undefined,
    userInteraction,
  };
  if (Object.hasOwn(data, 'json')) {
    notification.json = data.json;
  }
  return notification;
}

export interface PushSingleton {
  onPushRegistered(token: string): void;
  onNotification(userInteraction: boolean): (message: PushMessage) => void;
}

/** Connects the push service; `dispatch` is the store's. */
export function createPushSingleton(dispatch: (action: Action) => unknown): PushSingleton {
  const push = pushService.get();
  let lastToken: string | null = null;
  const singleton: PushSingleton = {
    onPushRegistered(token) {
      // A refresh that hands out the same token again changes nothing.
      if (typeof token === 'string' && token.length > 0 && token !== lastToken) {
        lastToken = token;
        dispatch(AuthActions.setDeviceToken(token));
      }
    },
    onNotification: (userInteraction) => (message) => {
      dispatch(GeneralActions.generalSetNotification(toPushNotification(message, userInteraction)));
    },
  };
  const opened = singleton.onNotification(true);
  push.getInitialNotification().then(
    (launch) => {
      if (launch) {
        opened(launch);
      }
    },
    () => undefined,
  );
  push.refreshToken();
  push.onTokenRefresh((token) => singleton.onPushRegistered(token));
  push.onNotification(singleton.onNotification(false));
  push.onNotificationOpened(opened);
  return singleton;
}

// The one push connection, made at the first launch (the navigation start runs the loader once).
let pushConnected = false;

setPushServiceLoader(() => {
  if (!pushConnected) {
    createPushSingleton((action) => (hubState.store ?? getStore()).dispatch(action));
    pushConnected = true;
  }
});
