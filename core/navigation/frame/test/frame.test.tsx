/*
 * Renders the bottom bar and the side menu against a test store and fake navigators, presses their
 * buttons and checks which navigator calls and store actions follow. No real screen opens: a test
 * that needs a modal to finish calls the onFinish it was given. The menu also reads the shared
 * hubState object, which lives outside the store, so it is reset before each test and filled by
 * hand where a test needs a shown screen or a menu name. The language is global too and is put
 * back to English around each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../../../account/redux/AuthRedux';
import GeneralActions from '../../../general/GeneralRedux';
import { I18n } from '../../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../../i18n/languageEvents';
import { hubState, resetHubState } from '../../hubState';
import Drawer from '../Drawer';
import TabBarContainer from '../TabBarContainer';
import { calls, fakeNavigator, makeStore } from './helpers';

/**
 * Enough for the "Training" check to pass; a case below blanks one field to make it fail.
 */
const COMPLETE_PROFILE = {
  firstName: 'Ann',
  lastName: 'Lee',
  gender: 'f',
  birthDate: '1980-01-01',
  height: 170,
  weight: 60,
  countryId: 1,
};

const press = (el: HTMLElement) => fireEvent.click(el);

// The fake clock stands still between presses, which keeps repeated presses inside the throttle
// window. The emitter has to exist before a bar is mounted, because the bar subscribes at mount
// and skips that silently when there is none.
beforeEach(() => {
  vi.useFakeTimers();
  resetHubState();
  I18n.locale = 'en';
  ensureLanguageEventEmitter();
});
// Unmounting comes first, so that the components are taken down while the fake timers they started
// with are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  I18n.locale = 'en';
});

describe('TabBarContainer', () => {
  it('draws the five tabs with their labels in the current language, the selected one tomato', () => {
    const { store } = makeStore();
    const navigator = fakeNavigator();
    const view = render(
      <Provider store={store}>
        <TabBarContainer navigator={navigator} selected={2} />
      </Provider>,
    );
    // A function, so that each call reads the labels drawn at that moment, before and after the
    // language change.
    const labels = () => view.getAllByRole('tab').map((tab) => tab.textContent);
    expect(labels()).toEqual(['Me', 'Training', 'Start', 'Events', 'Movira']);
    expect(view.getByTestId('tab-2-disc').style.backgroundColor).toBe('rgb(236, 97, 24)');
    expect(view.getByTestId('tab-0-icon').outerHTML).toContain('#3faec5');
    // Setting the locale alone draws nothing. The event makes the mounted bar update itself, and
    // act lets that render finish before the labels are read again.
    I18n.locale = 'nl';
    act(() => {
      ensureLanguageEventEmitter().emit(APP_LANGUAGE_CHANGED);
    });
    expect(labels()).toEqual(['Ik', 'Training', 'Start', 'Evenementen', 'Movira']);
  });

  it('a tab press pops the stack to its root without animation and switches, on every press', () => {
    const { store } = makeStore();
    const navigator = fakeNavigator();
    const view = render(
      <Provider store={store}>
        <TabBarContainer navigator={navigator} selected={0} />
      </Provider>,
    );
    press(view.getByTestId('tab-0'));
    press(view.getByTestId('tab-0'));
    press(view.getByTestId('tab-4'));
    expect(calls(navigator.popToRoot)).toEqual([{ animated: false }, { animated: false }, { animated: false }]);
    expect(calls(navigator.switchToTab)).toEqual([{ tabIndex: 0 }, { tabIndex: 0 }, { tabIndex: 4 }]);
  });

  // The first case has a plan and still gets the welcome screen, so a missing profile field counts
  // even when the plan is there. In the last case modal is undefined: no modal is expected and the
  // tab switches straight away.
  it.each([
    ['a profile field is missing', { firstName: '' }, { id: 'p' }, 'movira.RegisterWelcomeScreen'],
    ['there is no plan', {}, null, 'movira.PlanCreatorScreen'],
    ['a plan and a complete profile', {}, { id: 'p' }, undefined],
  ])('"Training" when %s', (_case, profileChange, plan, modal) => {
    const { store } = makeStore();
    store.dispatch(AuthActions.authStoreMultipleProperties({ profile: { ...COMPLETE_PROFILE, ...profileChange } }));
    store.dispatch(AuthActions.authStoreMultipleProperties({ currentPlanLog: plan }));
    const navigator = fakeNavigator();
    const view = render(
      <Provider store={store}>
        <TabBarContainer navigator={navigator} selected={2} />
      </Provider>,
    );
    press(view.getByTestId('tab-1'));
    const shown = calls(navigator.showModal) as { screen: string; passProps: any }[];
    if (!modal) {
      expect(shown).toEqual([]);
    } else {
      expect(shown.map((params) => params.screen)).toEqual([modal]);
      expect(shown[0].passProps).toMatchObject({ disableBackButton: true });
      if (modal === 'movira.RegisterWelcomeScreen') {
        expect(shown[0].passProps.type).toBe('missingData');
      }
      // Nothing moves until the modal has done its part.
      expect(navigator.switchToTab).not.toHaveBeenCalled();
      // Stands in for the user completing the modal. After it, all three cases have reached the
      // same point, so the two expectations below hold for each of them.
      shown[0].passProps.onFinish();
    }
    expect(calls(navigator.popToRoot)).toEqual([{ animated: false }]);
    expect(calls(navigator.switchToTab)).toEqual([{ tabIndex: 1 }]);
  });

  it('without showTabs draws only the content; a background colour fills the container and the bar', () => {
    const { store } = makeStore();
    const navigator = fakeNavigator();
    const view = render(
      <Provider store={store}>
        <TabBarContainer navigator={navigator} showTabs={false} />
      </Provider>,
    );
    expect(view.queryByTestId('tabBar')).toBeNull();
    // The second render leaves showTabs out, so its default of true brings the bar back.
    view.rerender(
      <Provider store={store}>
        <TabBarContainer navigator={navigator} style={{ backgroundColor: 'rgb(1, 2, 3)' }} />
      </Provider>,
    );
    expect(view.getByTestId('tabBarContainer').style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(view.getByTestId('tabBar').style.backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('Drawer', () => {
  // Two navigators are in play. The menu's own one receives the links, tab switches, modals and
  // toggles, while the one of the shown screen, reached through hubState.currentScreenInstance,
  // receives popToRoot. Keeping them apart lets a test tell which of the two was called.
  function renderDrawer(showBelvane = false) {
    const { store, actions } = makeStore();
    store.dispatch(GeneralActions.generalSetAppSettings({ showBelvane }));
    const navigator = fakeNavigator('movira.Drawer');
    const shown = fakeNavigator('movira.MeScreen');
    hubState.currentScreenInstance = { props: { navigator: shown } };
    const view = render(
      <Provider store={store}>
        <Drawer navigator={navigator} />
      </Provider>,
    );
    const rows = () => view.getAllByRole('menuitem').map((row) => row.textContent);
    return { store, actions, navigator, shown, view, rows };
  }

  const EN = [
    'Home',
    'My profile',
    'My trainings',
    'My training plan',
    'Events',
    'Shopping',
    'Movira',
    'Settings',
    'Log out',
  ];
  const NL = [
    'Home',
    'Mijn profiel',
    'Mijn trainingen',
    'Mijn trainingsplan',
    'Evenementen',
    'Winkelen',
    'Movira',
    'Instellingen',
    'Uitloggen',
  ];

  it.each([
    ['en', false, [...EN, 'About']],
    ['en', true, [...EN, 'The Belvane', 'About']],
    ['nl', false, [...NL, 'Over']],
    ['nl', true, [...NL, 'De Belvane', 'Over']],
  ])('rows in %s with the partner row %s', (locale, partner, expected) => {
    // Set before the menu is rendered, so no language event is needed here.
    I18n.locale = locale;
    expect(renderDrawer(partner).rows()).toEqual(expected);
  });

  it('highlights the row of the current menu name, following every store change', () => {
    const { store, view } = renderDrawer(true);
    const selected = () =>
      view
        .getAllByRole('menuitem')
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.textContent);
    expect(selected()).toEqual(['Home']);
    for (const [menuName, row] of [
      ['activityLog', ['My trainings']],
      ['training', ['My training plan']],
      ['events', ['Events']],
      ['settings', ['Settings']],
      ['me', []],
    ] as const) {
      // hubState is a plain object, so changing it redraws nothing. The dispatch that follows is
      // the store change at which the menu reads the name again. With 'me' no row is highlighted,
      // not even "Home".
      hubState.currentMenuName = menuName;
      act(() => {
        store.dispatch(GeneralActions.generalActiveScreenName(`movira.${menuName}`));
      });
      expect(selected()).toEqual(row);
    }
  });

  it('links pop the shown screen and send tabsOrMenu links; the current menu only closes', () => {
    const { navigator, shown, view } = renderDrawer();
    // The activity log belongs to the "me" tab, so its link carries the tab name and the payload
    // '0', a string. "About" belongs to no tab: its link has just the page, and its payload is
    // undefined.
    press(view.getByTestId('menuRow-activityLog'));
    press(view.getByTestId('menuRow-about'));
    expect(calls(navigator.handleDeepLink)).toEqual([
      { link: 'tabsOrMenu/me/activityLog', payload: '0' },
      { link: 'tabsOrMenu/about', payload: undefined },
    ]);
    expect(calls(shown.popToRoot)).toEqual([{ animated: false }, { animated: false }]);
    // The third press adds a toggle but no link: two links and three toggles in total.
    hubState.currentMenuName = 'settings';
    press(view.getByTestId('menuRow-settings'));
    expect(navigator.handleDeepLink).toHaveBeenCalledTimes(2);
    expect(calls(navigator.toggleDrawer)).toHaveLength(3);
    expect(calls(navigator.toggleDrawer)[0]).toMatchObject({ side: 'right' });
  });

  it('tab rows pop the shown screen, switch the tab and close, also for the tab shown', () => {
    const { navigator, shown, view } = renderDrawer();
    press(view.getByTestId('menuRow-home'));
    press(view.getByTestId('menuRow-events'));
    expect(calls(shown.popToRoot)).toHaveLength(2);
    expect(calls(navigator.switchToTab)).toEqual([{ tabIndex: 2 }, { tabIndex: 3 }]);
    expect(calls(navigator.toggleDrawer)).toHaveLength(2);
  });

  // The clock does not move between the three presses, so the second "Home" press is dropped.
  // "Movira" still acts in the same instant, as each row throttles on its own: three presses, two
  // switches.
  it('a row pressed twice within 700 ms acts once; two rows both act', () => {
    const { navigator, view } = renderDrawer();
    press(view.getByTestId('menuRow-home'));
    press(view.getByTestId('menuRow-home'));
    press(view.getByTestId('menuRow-movira'));
    expect(calls(navigator.switchToTab)).toEqual([{ tabIndex: 2 }, { tabIndex: 4 }]);
  });

  it('"Log out" closes the menu only once the logout has ended, then asks for the first screen', () => {
    const { store, actions, navigator, view } = renderDrawer();
    press(view.getByTestId('menuRow-logout'));
    expect(actions.map((action) => action.type)).toContain('AUTH_LOGOUT');
    expect(store.getState().auth.fetching).toBe(true);
    // Another auth action during the logout must leave the menu open. Only authClearData counts as
    // its end: it brings one toggle and one GENERAL_LOAD_FIRST_SCREEN, and the later authFinished
    // must not toggle the menu again, which would reopen it.
    act(() => {
      store.dispatch(AuthActions.authSyncIsRunning());
    });
    expect(navigator.toggleDrawer).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(AuthActions.authClearData());
    });
    expect(calls(navigator.toggleDrawer)).toHaveLength(1);
    expect(actions.filter((action) => action.type === 'GENERAL_LOAD_FIRST_SCREEN')).toHaveLength(1);
    act(() => {
      store.dispatch(AuthActions.authFinished());
    });
    expect(calls(navigator.toggleDrawer)).toHaveLength(1);
  });

  it('the partner row opens the partner page as a modal and leaves the menu open', () => {
    const { navigator, view } = renderDrawer(true);
    press(view.getByTestId('menuRow-theBelvane'));
    expect(calls(navigator.showModal)).toEqual([{ screen: 'movira.BelvaneScreen' }]);
    expect(navigator.toggleDrawer).not.toHaveBeenCalled();
  });
});
