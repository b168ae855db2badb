/*
 * Checks which screens act on an in-app link and which navigator calls they then make. Hand-made
 * screen objects with recording navigators take the place of mounted ones, so each case passes one
 * event to the handler and compares the recorded calls in order. Tab links are matched by the
 * screen's tab name and need a tab index in the payload; menu links are matched against the
 * current menu name kept in hubState. That state and the menu page table are module-wide, and so
 * are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devLog } from '../../../platform/log/devLog';
import type { NavigatorEvent } from '../../../platform/navigation';
import { handleNavigationDeepLink } from '../handleNavigationDeepLink';
import { hubState, resetHubState } from '../hubState';
import { setMenuPagesTable } from '../menuPageSource';

type Call = [string, any];

/**
 * Builds the least the handler reads from a screen: a navigator, optional props and a style. Extra
 * props are spread after the navigator, and both the instance and its call log are returned.
 */
function screen(names: { tabName?: string; menuName?: string; props?: Record<string, unknown> }) {
  const calls: Call[] = [];
  const record = (method: string) => (params?: unknown) => calls.push([method, params]);
  const navigator = {
    popToRoot: record('popToRoot'),
    switchToTab: record('switchToTab'),
    push: record('push'),
    showModal: record('showModal'),
  };
  // Names not given are left out altogether, as on a screen whose style declares no tab or menu.
  const style: Record<string, string> = {};
  if (names.tabName) {
    style.tabName = names.tabName;
  }
  if (names.menuName) {
    style.menuName = names.menuName;
  }
  return { instance: { props: { navigator, ...names.props }, navigatorStyle: style }, calls };
}

const link = (text: string, payload?: unknown): NavigatorEvent => ({ type: 'DeepLink', link: text, payload });

beforeEach(() => {
  resetHubState();
  setMenuPagesTable(() => ({
    shopping: { menuName: 'shopping', text: 'shop' },
    about: { menuName: 'about', text: 'about us' },
    events: { menuName: 'events', tabName: 'events', text: 'events', selected: 3 },
  }));
});

afterEach(() => setMenuPagesTable(() => ({})));

describe('tab links (rule A)', () => {
  it.each([
    [
      'me/profile from the side menu',
      link('tabsOrMenu/me/profile', '0'),
      [
        'showModal',
        { screen: 'movira.Register1Screen', animationType: 'none', passProps: { lastStep: 'profileScreen' } },
      ],
    ],
    [
      'me/profile after a confirmed e-mail change',
      link('tabsOrMenu/me/profile', { tabIndex: '0', data: { myAccountConfirmed: true } }),
      [
        'showModal',
        {
          screen: 'movira.Register1Screen',
          animationType: 'none',
          passProps: { lastStep: 'profileScreen', myAccountConfirmed: true },
        },
      ],
    ],
    [
      'me/activityLog',
      link('tabsOrMenu/me/activityLog', '0'),
      ['push', { screen: 'movira.ActivityLogScreen', animated: false }],
    ],
    [
      'me/settings',
      link('tabsOrMenu/me/settings', '0'),
      ['showModal', { screen: 'movira.SettingsScreen', animationType: 'none' }],
    ],
  ])('%s: pops the Me tab to its root, shows tab 0, then opens the page', (_name, event, opened) => {
    const me = screen({ tabName: 'me', menuName: 'me' });
    handleNavigationDeepLink(event, me.instance);
    // Full equality fixes both the order and the absence of extra calls: a page opened before the
    // pop would be removed by it.
    expect(me.calls).toEqual([['popToRoot', { animated: false }], ['switchToTab', { tabIndex: 0 }], opened]);
  });

  it('screens of other tabs ignore a tab link; SettingsScreen over the Me tab carries it out too', () => {
    const plan = screen({ tabName: 'training', menuName: 'training' });
    // Same tab name but another menu name: the tab name alone decides who carries out a tab link.
    const settings = screen({ tabName: 'me', menuName: 'settings' });
    const event = link('tabsOrMenu/me/activityLog', '0');
    handleNavigationDeepLink(event, plan.instance);
    handleNavigationDeepLink(event, settings.instance);
    expect(plan.calls).toEqual([]);
    expect(settings.calls.map(([method]) => method)).toEqual(['popToRoot', 'switchToTab', 'push']);
  });

  it('another page in the Me tab only shows the tab at its root; in another tab it pushes the menu page', () => {
    const me = screen({ tabName: 'me' });
    // 'shopping' is in the menu table, yet the Me tab opens just its own pages, so no third call
    // follows.
    handleNavigationDeepLink(link('tabsOrMenu/me/shopping', '0'), me.instance);
    expect(me.calls.map(([method]) => method)).toEqual(['popToRoot', 'switchToTab']);

    const home = screen({ tabName: 'home', menuName: 'home' });
    // The index may come bare or inside a record, and as text: '2' here becomes the number 2 in
    // switchToTab.
    handleNavigationDeepLink(link('tabsOrMenu/home/shopping', { tabIndex: '2' }), home.instance);
    // Entry 2 is the push; entries 0 and 1 are the pop and the tab switch.
    const [, pushed] = home.calls[2];
    expect(home.calls[1]).toEqual(['switchToTab', { tabIndex: 2 }]);
    expect(pushed).toMatchObject({ screen: 'movira.DummyScreenPush', animated: false, passProps: { hasBack: true } });
    expect(pushed.passProps.pageData()).toEqual({ menuName: 'shopping', text: 'shop' });
  });

  // None of these payloads gives a number, so not even the pop may run: a half-done link would
  // throw away the user's stack.
  it.each([
    ['no payload', undefined],
    ['an empty payload', {}],
    ['a text that is no number', 'me'],
    ['a tabIndex that is no number', { tabIndex: 'x' }],
    ['a tabIndex that is a record', { tabIndex: { value: 1 } }],
  ])('a tab link with %s is ignored and logged', (_case, payload) => {
    // The log is shared between tests, and the expectation below compares its whole content.
    devLog.clear();
    const me = screen({ tabName: 'me', menuName: 'me' });
    handleNavigationDeepLink(link('tabsOrMenu/me/settings', payload), me.instance);
    expect(me.calls).toEqual([]);
    expect(devLog.entries().map((entry) => entry.message)).toEqual([
      'In-app link "tabsOrMenu/me/settings" names no tab index: ignored',
    ]);
  });

  it('a tab name given as a property wins over the style', () => {
    // The style says 'me' and the property 'movira', so the first link must miss this screen and
    // the second must hit it.
    const page = screen({ tabName: 'me', props: { tabName: 'movira' } });
    handleNavigationDeepLink(link('tabsOrMenu/me/settings', '0'), page.instance);
    expect(page.calls).toEqual([]);
    handleNavigationDeepLink(link('tabsOrMenu/movira/settings', '4'), page.instance);
    expect(page.calls[1]).toEqual(['switchToTab', { tabIndex: 4 }]);
  });
});

describe('menu links (rule B)', () => {
  it.each(['shopping', 'about'])('%s: shown as a modal by the screens of the current menu only', (page) => {
    // Both screens get the same link; only the one whose menu name equals this value may answer,
    // or each mounted screen would open its own modal.
    hubState.currentMenuName = 'home';
    const home = screen({ tabName: 'home', menuName: 'home' });
    const me = screen({ tabName: 'me', menuName: 'me' });
    handleNavigationDeepLink(link(`tabsOrMenu/${page}`), home.instance);
    handleNavigationDeepLink(link(`tabsOrMenu/${page}`), me.instance);
    expect(me.calls).toEqual([]);
    expect(home.calls).toHaveLength(1);
    const [method, params] = home.calls[0];
    expect(method).toBe('showModal');
    expect(params.screen).toBe('movira.DummyScreenPush');
    // Unlike the modals of tab links, which pass 'none', a menu page leaves the animation to the
    // default.
    expect(params.animationType).toBeUndefined();
    expect(params.passProps.pageData().menuName).toBe(page);
  });

  it.each([
    ['a link to "me"', 'tabsOrMenu/me'],
    ['a three-part link to profile on a screen without a tab', 'tabsOrMenu/x/profile'],
  ])('%s opens nothing', (_name, text) => {
    // 'home' is also the menu name after a reset, so this screen is the current one and it is the
    // link itself that opens nothing.
    const page = screen({ menuName: 'home' });
    handleNavigationDeepLink(link(text), page.instance);
    expect(page.calls).toEqual([]);
  });
});

describe('what the handler leaves alone', () => {
  it.each([
    ['a link that is not tabsOrMenu', link('activityDone/activityFinished/free')],
    ['a screen-change event', { type: 'ScreenChangedEvent', id: 'willAppear' } as NavigatorEvent],
    ['a button press', { type: 'NavBarButtonPress', id: 'menu' } as NavigatorEvent],
  ])('%s', (_name, event) => {
    const page = screen({ tabName: 'home', menuName: 'home' });
    handleNavigationDeepLink(event, page.instance);
    expect(page.calls).toEqual([]);
  });

  // The current screen is null before the first one appears, so the handler has to cope with that.
  it('a screen without an instance ignores every link', () => {
    expect(() => handleNavigationDeepLink(link('tabsOrMenu/shopping'), null)).not.toThrow();
  });
});
