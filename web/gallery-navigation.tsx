// A look at the navigation layer, the splash screen and the first roots, started the way the app
// starts. `?update=download` scripts an update download on the splash; `?root=<name>` changes the
// root once the first screen is shown; `?demo=` opens the drawer, a modal, a light box, the about
// page or the push landing screen over it.
import '../platform/navigation/phoneFrame';
import { Provider } from 'react-redux';
import { openDatabase } from '../core/database';
import { handleNavigationDeepLink } from '../core/navigation/handleNavigationDeepLink';
import { menuPage } from '../core/navigation/menuPageSource';
import {
  changeMainNavigation,
  registerGlobalNavigationHandler,
  startNavigation,
} from '../core/navigation/NavigationHub';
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
    startNavigation(store, Provider);
    registerGlobalNavigationHandler(handleNavigationDeepLink);
  },
}).then(() => {
  const root = params.get('root');
  if (root) {
    setTimeout(() => changeMainNavigation(root), 1500);
  }
  const demo = params.get('demo');
  const navigation = navigationService.get();
  if (demo) {
    setTimeout(() => {
      if (demo === 'drawer') {
        navigation.toggleDrawer({ side: 'right' });
      } else if (demo === 'about') {
        navigation.showModal({ screen: 'movira.DummyScreenPush', passProps: { pageData: () => menuPage('about') } });
      } else if (demo === 'push') {
        navigation.showModal({
          screen: 'movira.PushLandingScreen',
          passProps: { title: 'somethingForYou', message: 'Your first training plan is waiting for you.' },
        });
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
