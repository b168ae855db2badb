// The activity screens over a replayed recording, started the way the app starts.
// `?screen=summary` (the default) shows the summary, `?screen=share` the share screen,
// `?screen=mood&mode=before|howWas|after` the mood screen; `?lang=nl` shows them in Dutch;
// `?partner=1` turns the partner flag on; `?km=3.5` takes the recording up to that distance (about an
// hour and a half) instead of 2 km.
import '../platform/navigation/phoneFrame';
import { Provider } from 'react-redux';
import type { MoodMode } from '../activity/screens/HowYouFeelScreen';
import { openDatabase } from '../core/database';
import GeneralActions from '../core/general/GeneralRedux';
import { setLocale } from '../core/i18n/I18n';
import { appNavigation } from '../core/navigation/appNavigation';
import { handleNavigationDeepLink } from '../core/navigation/handleNavigationDeepLink';
import { registerGlobalNavigationHandler, startNavigation } from '../core/navigation/NavigationHub';
import { screenRegistry } from '../core/navigation/screenRegistry';
import { startApp } from '../core/startup/App';
import { mountNavigation } from '../platform/navigation';
import { replayedActivity } from './fixtures/replayedActivity';

const params = new URLSearchParams(window.location.search);

mountNavigation(document.getElementById('root')!);
void startApp({
  prepare: async () => {
    await openDatabase({ storage: 'memory' });
  },
  launch: (store) => {
    startNavigation(store, Provider, screenRegistry());
    registerGlobalNavigationHandler(handleNavigationDeepLink);
  },
}).then(async (store) => {
  const activity = await replayedActivity(Number(params.get('km')) || undefined);
  setTimeout(() => {
    if (params.get('lang')) {
      setLocale(params.get('lang')!);
    }
    if (params.get('partner')) {
      if (store) {
        const { appSettings } = store.getState().general;
        store.dispatch(
          GeneralActions.generalStoreMultipleProperties({ appSettings: { ...appSettings, showBelvane: true } }),
        );
      }
    }
    const navigation = appNavigation();
    const shown = params.get('screen') ?? 'summary';
    if (shown === 'summary') {
      navigation.showModal({
        screen: 'movira.ActivityFinishedScreen',
        passProps: { activity, type: 'run', notificationText: params.get('banner') },
      });
    } else if (shown === 'mood') {
      navigation.showModal({
        screen: 'movira.HowYouFeelScreen',
        passProps: {
          mode: (params.get('mode') ?? 'before') as MoodMode,
          distance: 0,
          currentTraining: null,
          isTraining: false,
        },
      });
    } else if (shown === 'share') {
      navigation.showModal({
        screen: 'movira.ShareScreen',
        title: 'Share your run',
        passProps: { activity, type: 'run', onFinish: (text: string) => console.log(`onFinish: ${text}`) },
        navigatorStyle: { screenBackgroundColor: '#3faec5' },
      });
    }
  }, 1500);
});
