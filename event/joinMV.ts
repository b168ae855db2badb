// The side menu's join handler (no row of the menu calls it): registered users go to the event tab;
// others start the paid sign-up, whose completion records the package and the start number.
import type { Store } from 'redux';
import AuthActions from '../account/redux/AuthRedux';
import { getUniqueScreenName } from '../core/navigation/screenNames';
import type { Navigator } from '../core/navigation/screenProps';
import { EVENT_TAB_INDEX } from './eventTab';

function toEventTab(navigator: Navigator): void {
  navigator.popToRoot({ animated: false });
  navigator.switchToTab({ tabIndex: EVENT_TAB_INDEX });
  navigator.toggleDrawer({ side: 'right', to: 'closed' });
}

export function onJoinMV(navigator: Navigator, store: Pick<Store, 'getState' | 'dispatch'>): void {
  if (store.getState().auth?.profile?.registeredMv) {
    toEventTab(navigator);
    return;
  }
  navigator.showModal({
    screen: getUniqueScreenName('Signup01Screen'),
    passProps: {
      onCheckout: (signup: string, runNumber: string) => {
        store.dispatch(AuthActions.authSignupMv(signup, runNumber));
        toEventTab(navigator);
        navigator.dismissModal();
      },
    },
  });
}
