// A look at the navigation layer, the splash screen and the first roots, started the way the app
// starts. `?update=download` scripts an update download on the splash; `?root=<name>` changes the
// root once the first screen is shown; `?modal=<ScreenName>&props=<JSON>` opens a screen as a modal,
// `?language=nl` saves the app language first; `?demo=` opens the drawer, a modal, a light box or the
// about page.
import '../platform/navigation/phoneFrame';
import { Provider } from 'react-redux';
import { openDatabase } from '../core/database';
import GeneralActions from '../core/general/GeneralRedux';
import { appNavigation } from '../core/navigation/appNavigation';
import { handleNavigationDeepLink } from '../core/navigation/handleNavigationDeepLink';
import { menuPage } from '../core/navigation/menuPageSource';
import {
  changeMainNavigation,
  registerGlobalNavigationHandler,
  startNavigation,
} from '../core/navigation/NavigationHub';
import { screenRegistry } from '../core/navigation/screenRegistry';
import { startApp } from '../core/startup/App';
import { mountNavigation, navigationService } from '../platform/navigation';
import { updateService } from '../platform/update';
import { FakeUpdateService } from '../platform/update/fake';

const params = new URLSearchParams(window.location.search);
if (params.get('update') === 'download') {
  updateService.install(
    new FakeUpdateService([
      { at: 0, status: 'checking' },
      { at: 100, status: 'downloading' },
      { at: 200, progress: { receivedBytes: 42, totalBytes: 100 } },
    ]),
  );
}

mountNavigation(document.getElementById('root')!);
void startApp({
  prepare: async () => {
    await openDatabase({ storage: 'memory' });
  },
  launch: (store) => {
    startNavigation(store, Provider, screenRegistry());
    registerGlobalNavigationHandler(handleNavigationDeepLink);
  },
}).then((store) => {
  (window as unknown as { moviraStore?: unknown }).moviraStore = store;
  const language = params.get('language');
  if (language) {
    setTimeout(() => store.dispatch(GeneralActions.generalSaveDbSetting('language', language)), 1200);
  }
  const modal = params.get('modal');
  if (modal) {
    const passProps = JSON.parse(params.get('props') ?? '{}');
    // The screen and its props come from the page's address: the layer's untyped call.
    setTimeout(() => navigationService.get().showModal({ screen: `movira.${modal}`, passProps }), 1800);
  }
  const root = params.get('root');
  if (root) {
    setTimeout(() => changeMainNavigation(root), 1500);
  }
  const demo = params.get('demo');
  const navigation = appNavigation();
  if (demo) {
    setTimeout(() => {
      if (demo === 'drawer') {
        navigation.toggleDrawer({ side: 'right' });
      } else if (demo === 'about') {
        navigation.showModal({ screen: 'movira.DummyScreenPush', passProps: { pageData: () => menuPage('about') } });
      } else if (demo === 'modal') {
        navigation.showModal({ screen: 'movira.SettingsScreen' });
      } else if (demo === 'lightbox') {
        navigation.showLightBox({
          screen: 'movira.PopupDialog',
          passProps: {
            type: 'singleButton',
            title: 'Check your e-mail',
            text: 'We have sent you an e-mail with your data.',
            singleButtonText: 'Ok',
            onConfirm: () => navigation.dismissLightBox(),
          },
          style: { backgroundColor: 'rgba(74,173,194,0.8)', tapBackgroundToDismiss: true },
        });
      }
    }, 2000);
  }
});
