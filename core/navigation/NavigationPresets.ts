// The style presets the hub hands to the navigation layer.
import type { NavigatorStyle } from '../../platform/navigation';
import { Metrics } from '../../ui/theme';
import { getUniqueScreenName } from './screenNames';
import type { AppTabBasedParams } from './screenProps';

const appStyle: NavigatorStyle = {
  orientation: 'portrait',
  keepStyleAcrossPush: false,
  disabledBackGesture: true,
  tabBarHidden: true,
  screenBackgroundImageName: 'normal_bg',
};

/** Merged under every registered screen's own style. */
const header: NavigatorStyle = {
  navBarHidden: true,
  navBarTransparent: true,
  navBarTranslucent: false,
  navBarNoBorder: true,
  drawUnderNavBar: true,
  statusBarHidden: false,
};

const singleNav = { appStyle, animationType: 'none' } as const;

/** The drawer's width in per cent of the screen. */
function drawerPercent(): number {
  const percent = (Metrics.rightDrawerWidth / Metrics.screenWidth) * 100;
  // A window without a size (no layout yet) takes the design's proportion.
  return Number.isFinite(percent) && percent > 0 ? percent : (242 / 375) * 100;
}

function tabsNav(): Omit<AppTabBasedParams, 'tabs'> {
  return {
    appStyle: { ...appStyle, initialTabIndex: 2 },
    tabsStyle: { initialTabIndex: 2, tabBarHidden: true, screenBackgroundImageName: 'normal_bg' },
    drawer: {
      right: { screen: getUniqueScreenName('Drawer') },
      style: {
        drawerShadow: false,
        shouldStretchDrawer: false,
        contentOverlayColor: 'rgba(53, 175, 200, 0.8)',
        rightDrawerWidth: drawerPercent(),
      },
      type: 'MMDrawer',
      animationType: 'slide',
      disableOpenGesture: true,
    },
    animationType: 'none',
  };
}

export const NavigationPresets = {
  appStyle,
  header,
  singleNav,
  get tabsNav() {
    return tabsNav();
  },
};
