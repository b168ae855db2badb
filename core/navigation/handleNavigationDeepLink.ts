// The one global navigator-event handler: in-app links "tabsOrMenu/<tab>/<menu>" are carried out by
// the screens of the named tab, "tabsOrMenu/<menu>" by the screens of the menu that appeared last.

import { devLog } from '../../platform/log/devLog';
import type { NavigatorEvent } from '../../platform/navigation';
import { hubState } from './hubState';
import { menuPage } from './menuPageSource';
import { getUniqueScreenName } from './screenNames';
import type { Navigator, ScreenPropsMap } from './screenProps';

/** A screen's tab or menu name: its non-empty property, else its style's. */
function linkName(instance: any, key: 'tabName' | 'menuName'): string | undefined {
  // The instance's own field is not consulted here, unlike in `nameOf` of the hub state.
  const prop = instance.props?.[key];
  if (typeof prop === 'string' && prop.length > 0) {
    return prop;
  }
  const styled = instance.navigatorStyle?.[key];
  return typeof styled === 'string' && styled.length > 0 ? styled : undefined;
}

/** The tab index a link's payload names (the payload itself or its `tabIndex`), or null. */
function tabIndexOf(payload: unknown): number | null {
  const record = payload as { tabIndex?: unknown } | null | undefined;
  const raw =
    record !== null && typeof record === 'object' && record.tabIndex !== undefined && record.tabIndex !== null
      ? record.tabIndex
      : payload;
  // Goes through a string so that numbers and numeric text take the same path: a payload of 2, '2'
  // or { tabIndex: '2' } gives 2, while '' or an object without a usable `tabIndex` gives NaN and
  // so null.
  const index = typeof raw === 'number' || typeof raw === 'string' ? Number.parseInt(String(raw), 10) : Number.NaN;
  return Number.isNaN(index) ? null : index;
}

function pageProps(key: string): { pageData: () => ReturnType<typeof menuPage> } {
  // The lookup runs on each call of `pageData`, not when the link is handled, so an open page can
  // fetch its texts again after a language change.
  return { pageData: () => menuPage(key) };
}

/**
 * Runs for one screen instance at a time, and each decides from its own names whether the link is
 * meant for it. For "tabsOrMenu/me/settings" with payload 0, a screen of tab 'me' returns to its
 * root, switches to tab 0 and opens the settings modal; a screen of another tab does nothing.
 */
export function handleNavigationDeepLink(event: NavigatorEvent, screenInstance: any): void {
  if (!screenInstance || event?.type !== 'DeepLink' || typeof event.link !== 'string') {
    return;
  }
  const parts = event.link.split('/');
  if (parts[0] !== 'tabsOrMenu') {
    return;
  }
  const navigator: Navigator | undefined = screenInstance.props?.navigator;
  if (!navigator) {
    return;
  }
  const tabName = linkName(screenInstance, 'tabName');
  if (tabName && parts.length === 3) {
    const [, tab, menu] = parts;
    // Returns instead of falling through, so a screen of another tab does not try the menu branch
    // with a three-part link.
    if (tab !== tabName) {
      return;
    }
    // Read before any navigation, so a link without a usable index leaves the stack and the
    // current tab as they were.
    const tabIndex = tabIndexOf(event.payload);
    if (tabIndex === null) {
      devLog.warn(`In-app link "${event.link}" names no tab index: ignored`);
      return;
    }
    // The order matters: the stack is emptied down to its root first, so a page pushed by
    // `openTabPage` lies directly on that root.
    navigator.popToRoot({ animated: false });
    navigator.switchToTab({ tabIndex });
    openTabPage(navigator, tab, menu, event.payload);
    return;
  }
  const menuName = linkName(screenInstance, 'menuName');
  // Three-part links also get here from a screen without a tab name, which is why `parts[2]` is
  // tested; in a two-part link it is undefined and passes. Comparing with the hub's current menu
  // name keeps screens of other menus from opening the page too.
  if (menuName && menuName === hubState.currentMenuName && parts[1] !== 'me' && parts[2] !== 'profile') {
    navigator.showModal({ screen: getUniqueScreenName('DummyScreenPush'), passProps: pageProps(parts[1]) });
  }
}

function openTabPage(navigator: Navigator, tab: string, menu: string, payload: unknown): void {
  switch (menu) {
    case 'activityLog':
      navigator.push({ screen: getUniqueScreenName('ActivityLogScreen'), animated: false });
      return;
    case 'profile': {
      const data = (payload as { data?: { myAccountConfirmed?: boolean } } | null | undefined)?.data;
      const passProps: ScreenPropsMap['Register1Screen'] = { lastStep: 'profileScreen' };
      // `typeof null` is 'object', hence the separate null tests. Without a data object,
      // `myAccountConfirmed` stays out of the properties altogether.
      if (payload !== null && typeof payload === 'object' && data !== null && typeof data === 'object') {
        passProps.myAccountConfirmed = data.myAccountConfirmed;
      }
      navigator.showModal({ screen: getUniqueScreenName('Register1Screen'), passProps, animationType: 'none' });
      return;
    }
    case 'settings':
      navigator.showModal({ screen: getUniqueScreenName('SettingsScreen'), animationType: 'none' });
      return;
    default:
      // An unknown menu on the 'me' tab ends with the tab switch alone. On another tab it is taken
      // as a page key: "tabsOrMenu/events/shopping" pushes the shopping page with a back arrow.
      if (tab !== 'me') {
        navigator.push({
          screen: getUniqueScreenName('DummyScreenPush'),
          animated: false,
          passProps: { ...pageProps(menu), hasBack: true },
        });
      }
  }
}
