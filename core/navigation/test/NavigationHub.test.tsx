/*
 * Exercises the app's navigation from launch to root changes against a fake that records each call
 * and can draw its screens. The tests share one loaded registry, while the fake and the
 * module-wide state are renewed before each test. Most cases register the screens with
 * startNavigation, then change the root and look at recorded calls, drawn stacks or store actions.
 * Where screens must mount and receive events, nav.element() is rendered before the root change,
 * and the changes run inside act. The wrapper cases register small screens of their own, and the
 * URL listener cases run on a faked clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { connect, Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLinksService } from '../../../platform/appLinks';
import { FakeAppLinks } from '../../../platform/appLinks/fake';
import { navigationService } from '../../../platform/navigation';
import { FakeNavigation } from '../../../platform/navigation/fake';
import type { TextKey } from '../../../ui/strings/keys';
import { closeDatabase, openDatabase } from '../../database';
import { I18n } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../i18n/languageEvents';
import { startupGlobals } from '../../startup/globals';
import { makeStore } from '../frame/test/helpers';
import { handleNavigationDeepLink } from '../handleNavigationDeepLink';
import { resetHubState } from '../hubState';
import { setMenuPagesTable } from '../menuPageSource';
import {
  changeMainNavigation,
  getCurrentMenuName,
  getCurrentScreenInstance,
  PRELOAD_DELAY_MS,
  registerGlobalNavigationHandler,
  setPushServiceLoader,
  startNavigation,
} from '../NavigationHub';
import { ScreenWrapper } from '../ScreenWrapper';
import type { RegistryEntry } from '../screenIds';
import { loadedScreenRegistry, SCREEN_NAMES, screenRegistry } from '../screenRegistry';

/**
 * Replaced before each test, so call counts and indexes such as callsOf(...)[0] start from zero.
 */
let nav: FakeNavigation;
/**
 * Read-only for the tests: one array serves them all, so a change to an entry would leak into
 * later cases.
 */
let registry: RegistryEntry[];

beforeAll(async () => {
  registry = await loadedScreenRegistry();
});

beforeEach(async () => {
  // The drawn tab root's screens read the device database.
  await openDatabase({ storage: 'memory' });
  nav = navigationService.install(new FakeNavigation({ drawn: true }));
  // The current screen and menu name live in module state that outlives a test; without this
  // reset, the expected null screen and 'home' menu would depend on test order.
  resetHubState();
  // These globals also outlive a test: a set listener flag or a caught link left behind would
  // change what the URL listener cases see.
  startupGlobals.linkingUrlListener = false;
  startupGlobals.hasStartupLink = undefined;
});

afterEach(async () => {
  // Unmounting comes first, while the database and the services that drawn screens use are still
  // in place.
  cleanup();
  // The real clock returns before the awaited close, since anything timer-based would never finish
  // under a stopped one.
  vi.useRealTimers();
  await closeDatabase();
  navigationService.reset();
  appLinksService.reset();
});

describe('startNavigation', () => {
  it('registers the 49 screens in order under movira.<Name> and starts the splash root', () => {
    const { store } = makeStore();
    startNavigation(store, Provider, registry);
    const ids = nav.registeredScreenIds();
    expect(ids).toHaveLength(49);
    expect(ids).toEqual(SCREEN_NAMES.map((name) => `movira.${name}`));
    // Literal ids at both ends catch what the comparison with SCREEN_NAMES cannot: a reordered
    // list still equals itself.
    expect(ids.slice(0, 3)).toEqual(['movira.MoviraPreSignupScreen', 'movira.IntroSlider', 'movira.BelvaneScreen']);
    expect(ids.slice(-4)).toEqual(['movira.Drawer', 'movira.NavBar', 'movira.PopupDialog', 'movira.WhiteDialog']);
    expect(nav.callsOf('startSingleScreenApp')[0].params).toMatchObject({
      screen: { screen: 'movira.SplashScreen' },
      animationType: 'none',
      appStyle: {
        orientation: 'portrait',
        tabBarHidden: true,
        disabledBackGesture: true,
        screenBackgroundImageName: 'normal_bg',
      },
    });
    // The header preset lies under every registered screen's own style.
    const wrapped = nav.registration('movira.MeScreen')!.component as unknown as { navigatorStyle: object };
    // menuName and tabName come from the screen's own style; the link handler later matches
    // screens by them.
    expect(wrapped.navigatorStyle).toMatchObject({
      navBarHidden: true,
      drawUnderNavBar: true,
      menuName: 'me',
      tabName: 'me',
    });
  });

  it('registers again at a relaunch; the push service is loaded at the first launch only', () => {
    const loader = vi.fn();
    // Set before the first launch, because that launch is the one that runs it.
    setPushServiceLoader(loader);
    const { store } = makeStore();
    startNavigation(store, Provider, registry);
    startNavigation(store, Provider, registry);
    // Two launches of 49 screens each make 98 calls, so a relaunch skips no screen.
    expect(nav.callsOf('registerComponent')).toHaveLength(98);
    expect(nav.callsOf('startSingleScreenApp')).toHaveLength(2);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('screens whose code loads on demand', () => {
  // The 40 s limit exceeds the two inner waits together (10 s and 20 s), so a slow load fails at
  // its own expectation and not as a general timeout.
  it('the splash and the language choice are in at once; the home root waits for its tabs, then the rest preload', async () => {
    // Just the timeout functions are faked: the preload delay is under the test's control, while
    // module loading goes on by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = makeStore();
    startNavigation(store, Provider, screenRegistry());
    // Keeps the ids that have a registration, which here stands for screens whose code is in.
    const loaded = () => nav.registeredScreenIds().filter((id) => nav.registration(id));
    expect(loaded()).toEqual(['movira.LanguageScreen', 'movira.SplashScreen']);
    render(nav.element());
    act(() => changeMainNavigation('home'));
    // The call has returned but the tabs' code is still loading, so the splash stays up instead of
    // an empty root.
    expect(nav.visibleScreenId()).toBe('movira.SplashScreen');
    await vi.waitFor(() => expect(nav.visibleScreenId()).toBe('movira.HomeScreen'), { timeout: 10_000 });
    // The tabs carry the screens' own styles, as with code that was in from the start.
    expect(nav.callsOf('startTabBasedApp')).toHaveLength(1);
    // Looked up by id among the drawn entries, to show that a tab loaded late still got its own
    // style and not just the shared preset.
    const me = nav.allEntries().find((entry) => entry.screenId === 'movira.MeScreen')!;
    expect(me.style).toMatchObject({ menuName: 'me', tabName: 'me' });
    // ShareScreen is no tab, so the home root must not wait for it; it arrives with the preload.
    expect(loaded()).not.toContain('movira.ShareScreen');
    // The async form of act also flushes state updates made in promises that the fired timer sets
    // off.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
    });
    // Passing the delay only starts the loads; they finish at their own pace, hence the polling up
    // to 20 s.
    await vi.waitFor(() => expect(loaded()).toHaveLength(49), { timeout: 20_000 });
  }, 40_000);
});

describe('current screen and menu name', () => {
  it('are none and "home" before any screen; follow appearing screens that have a menu name', () => {
    expect(getCurrentScreenInstance()).toBeNull();
    expect(getCurrentMenuName()).toBe('home');
    const { store, actions } = makeStore();
    startNavigation(store, Provider, registry);
    render(nav.element());
    act(() => changeMainNavigation('home'));
    // Kept in a variable because getCurrentScreenInstance moves on to the modal and then the Me
    // tab, while later steps still drive this navigator.
    const home = getCurrentScreenInstance();
    expect(home.props.navigator.screenId).toBe('movira.HomeScreen');
    expect(getCurrentMenuName()).toBe('home');
    // One action per appearing screen, in order: the splash when the element is rendered, then the
    // home tab. Other tabs of the new root must not report themselves.
    expect(actions.filter((a) => a.type === 'GENERAL_ACTIVE_SCREEN_NAME').map((a) => a.screenName)).toEqual([
      'movira.SplashScreen',
      'movira.HomeScreen',
    ]);
    expect(store.getState().general.screenName).toBe('movira.HomeScreen');

    act(() => home.props.navigator.showModal({ screen: 'movira.PushLandingScreen' }));
    expect(getCurrentScreenInstance().props.navigator.screenId).toBe('movira.PushLandingScreen');
    // The landing screen declares no menu name, so the instance changes while the name of the
    // screen beneath stays.
    expect(getCurrentMenuName()).toBe('home');

    // The modal goes first, so that the tab switch makes the Me screen the one on top.
    act(() => home.props.navigator.dismissModal());
    act(() => home.props.navigator.switchToTab({ tabIndex: 0 }));
    expect(getCurrentMenuName()).toBe('me');
    expect(getCurrentScreenInstance().props.navigator.screenId).toBe('movira.MeScreen');
  });
});

describe('in-app links through the drawn tab root', () => {
  it('me/activityLog sent from the Plan tab: the Me root pops, tab 0 shows, the history is pushed there', () => {
    startNavigation(makeStore().store, Provider, registry);
    // Registration and handling are separate: without this call the wrapped screens have no link
    // handler to hand the event to.
    registerGlobalNavigationHandler(handleNavigationDeepLink);
    render(nav.element());
    act(() => changeMainNavigation('home'));
    // Entries come in tab order, so the first two are the Me and Plan roots.
    const [me, plan] = nav.allEntries();
    // Gives the pop something to remove: the Me stack goes from Me, Share to Me, and then to Me,
    // ActivityLog.
    act(() => me.navigator.push({ screen: 'movira.ShareScreen', animated: false }));
    act(() => plan.navigator.switchToTab());
    // Sent from Plan although the link names the Me tab, so it has to reach screens other than its
    // sender; the payload '0' is the tab index.
    act(() => plan.navigator.handleDeepLink({ link: 'tabsOrMenu/me/activityLog', payload: '0' }));
    expect(nav.describe().root).toMatchObject({
      selected: 0,
      stacks: [
        ['movira.MeScreen', 'movira.ActivityLogScreen'],
        ['movira.YourPlanScreen'],
        ['movira.HomeScreen'],
        ['movira.DummyTabScreen'],
        ['movira.TheMoviraScreen'],
      ],
    });
    // The name follows the pushed page, not the tab root beneath it.
    expect(getCurrentMenuName()).toBe('activityLog');
  });
});

/**
 * A minimal screen that logs its own navigator events and carries a translated title key, so a
 * test can watch title, style and event delivery on the real instance.
 */
class TitledScreen extends Component<{ navigator: any; menuName?: string }> {
  // A key of the test's own text table (stored in beforeEach), not of the app's.
  static navigatorStyle = {
    translatedTitleKey: 'wrapperTitle' as TextKey,
    menuName: 'profile',
    screenBackgroundColor: 'white',
  };
  ownEvents: string[] = [];
  componentDidMount() {
    // Screen changes and buttons carry an id, deep links a link, so either kind ends up as one
    // short text such as own:didAppear or own:x.
    this.props.navigator.setOnNavigatorEvent((event: any) => this.ownEvents.push(`own:${event.id ?? event.link}`));
  }
  render() {
    return <Text>{`title ${this.props.navigator.title}`}</Text>;
  }
}

describe('ScreenWrapper', () => {
  // Runs after the file-wide setup. The emitter and both languages must be there before a wrapped
  // screen looks up its title.
  beforeEach(() => {
    ensureLanguageEventEmitter();
    I18n.store({ en: { wrapperTitle: 'Profile' }, nl: { wrapperTitle: 'Profiel' } } as any);
    I18n.locale = 'en';
  });

  it('keeps the title, follows a language change, and runs the default handling before the screen’s own', () => {
    const { store } = makeStore();
    const order: string[] = [];
    // Registered directly, without startNavigation, so neither the splash nor the app's registry
    // adds events or screens.
    nav.registerComponent('t.Titled', () => ScreenWrapper(TitledScreen, 't.Titled', store), store, Provider);
    registerGlobalNavigationHandler((event: any, instance) => {
      // The last part tells whether the handler was given the inner screen instance, the same one
      // that getCurrentScreenInstance returns.
      order.push(`global:${event.id ?? event.link}:${instance === getCurrentScreenInstance()}`);
    });
    render(nav.element());
    act(() => nav.startSingleScreenApp({ screen: { screen: 't.Titled' } }));
    const instance = getCurrentScreenInstance() as TitledScreen;
    expect(instance).toBeInstanceOf(TitledScreen);
    expect(instance.props.navigator.title).toBe('Profile');
    expect(getCurrentMenuName()).toBe('profile');
    // The style has to be readable on the instance, because that is where the link handler looks
    // for menu and tab names.
    expect((instance as any).navigatorStyle).toMatchObject({ menuName: 'profile', translatedTitleKey: 'wrapperTitle' });

    act(() => {
      // The locale changes before the event goes out, since the listener translates the key on
      // receiving it; the other order would give 'Profile' again.
      I18n.locale = 'nl';
      ensureLanguageEventEmitter().emit(APP_LANGUAGE_CHANGED);
    });
    expect(instance.props.navigator.title).toBe('Profiel');
    // An empty object clears the title; the translated key does not come back as a fallback.
    act(() => instance.props.navigator.setTitle({}));
    expect(instance.props.navigator.title).toBeUndefined();

    act(() => instance.props.navigator.handleDeepLink({ link: 'x' }));
    // Only the last entry counts here, as the handler also hears the events of the screen
    // appearing.
    expect(order.slice(-1)).toEqual(['global:x:true']);
    expect(instance.ownEvents).toEqual(['own:willAppear', 'own:didAppear', 'own:x']);
  });

  it('takes the inner instance of a bound screen, and fails with the id when the bound screen has none', () => {
    const { store } = makeStore();
    // forwardRef lets a ref pass through connect to the TitledScreen instance; without it the
    // wrapper could not reach the class.
    const Bound = connect(() => ({}), null, null, { forwardRef: true })(TitledScreen);
    // A function component has no instance and nothing is forwarded, so the wrapper finds none.
    const Hidden = connect(() => ({}))(() => <Text>no instance</Text>);
    nav.registerComponent('t.Bound', () => ScreenWrapper(Bound, 't.Bound', store), store, Provider);
    nav.registerComponent('t.Hidden', () => ScreenWrapper(Hidden, 't.Hidden', store), store, Provider);
    render(nav.element());
    act(() => nav.startSingleScreenApp({ screen: { screen: 't.Bound' } }));
    expect(getCurrentScreenInstance()).toBeInstanceOf(TitledScreen);

    // React reports a render error on the console as well as throwing it; the mock keeps the
    // expected failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => act(() => nav.startSingleScreenApp({ screen: { screen: 't.Hidden' } }))).toThrow(/t\.Hidden/);
    errors.mockRestore();
  });
});

describe('changeMainNavigation', () => {
  // An unknown name falls back to StartScreen. 'toString' is a case of its own because a plain
  // object lookup would find the inherited function instead of nothing.
  it.each([
    ['intro', 'movira.LanguageScreen'],
    ['start', 'movira.StartScreen'],
    ['registerStart', 'movira.RegisterWelcomeScreen'],
    ['verifiedScreen', 'movira.AccountCreatedScreen'],
    ['somethingElse', 'movira.StartScreen'],
    ['toString', 'movira.StartScreen'],
  ])('%s starts the single-screen root %s', (root, screenId) => {
    startNavigation(makeStore().store, Provider, registry);
    changeMainNavigation(root, 'ignored');
    expect(nav.describe().root).toEqual({ kind: 'single', stacks: [[screenId]] });
    // Index 0 is the splash root from startNavigation, so index 1 is the change under test.
    expect(nav.callsOf('startSingleScreenApp')[1].params).toMatchObject({ animationType: 'none' });
  });

  it('home: five tabs in order, tab 2 first, the drawer, and the events page built at each call', () => {
    startNavigation(makeStore().store, Provider, registry);
    // The mock counts a call before running its body, so the first read gives 'call 1'. The text
    // thus shows how often the table was built.
    const events = vi.fn(() => ({ events: { menuName: 'events', text: `call ${events.mock.calls.length}` } }));
    setMenuPagesTable(events);
    changeMainNavigation('home');
    expect(nav.describe().root).toEqual({
      kind: 'tabs',
      selected: 2,
      stacks: [
        ['movira.MeScreen'],
        ['movira.YourPlanScreen'],
        ['movira.HomeScreen'],
        ['movira.DummyTabScreen'],
        ['movira.TheMoviraScreen'],
      ],
    });
    const params = nav.callsOf('startTabBasedApp')[0].params as any;
    expect(params.tabs.map((tab: any) => tab.label)).toEqual(['One', 'Two', 'Three', 'Four', 'Five']);
    expect(params.tabs[2].navigatorStyle).toMatchObject({
      menuName: 'home',
      screenBackgroundImageName: 'splashscreen',
    });
    expect(params.tabs[3].navigatorStyle).toMatchObject({ menuName: 'home', tabName: 'home' });
    expect(params.drawer).toMatchObject({
      right: { screen: 'movira.Drawer' },
      style: { contentOverlayColor: 'rgba(53, 175, 200, 0.8)', drawerShadow: false },
      disableOpenGesture: true,
    });
    expect(params.drawer.style.rightDrawerWidth).toBeGreaterThan(0);
    expect(params.tabsStyle).toMatchObject({ initialTabIndex: 2, tabBarHidden: true });
    const pageData = params.tabs[3].passProps.pageData as () => { text: string };
    // Still 'call 1' after the root was built: pageData is a function that reads the table when
    // called, so a page shows current data.
    expect(pageData().text).toBe('call 1');
    expect(pageData().text).toBe('call 2');
    // The table is module state that the shared setup leaves alone, so it is emptied here.
    setMenuPagesTable(() => ({}));
  });
});

describe('startUrlListener', () => {
  it('starts 200 ms after the first root change, once, with the launch URL, then every later URL', async () => {
    vi.useFakeTimers();
    const links = appLinksService.install(new FakeAppLinks('http://host/magic-link/verified?x=1'));
    const { store, actions } = makeStore();
    startNavigation(store, Provider, registry);
    changeMainNavigation('start');
    // A second root change inside the 200 ms window must not schedule a second listener.
    changeMainNavigation('home');
    // 199 ms and then 1 ms pin the delay exactly: nothing at 199, started at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(links.initialAsked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Extra time in which a second start, set off by the 'home' change, would show up as
    // initialAsked 2.
    await vi.advanceTimersByTimeAsync(300);
    expect(links.initialAsked).toBe(1);
    expect(links.listenerCount()).toBe(1);
    links.open('http://host/later');
    expect(actions.filter((a) => a.type === 'GENERAL_GOT_URL').map((a) => a.url)).toEqual([
      'http://host/magic-link/verified?x=1',
      'http://host/later',
    ]);
  });

  it('takes the URL caught at launch when there is no launch URL; verifiedScreen starts no listener', async () => {
    vi.useFakeTimers();
    const links = appLinksService.install(new FakeAppLinks(null));
    const { store, actions } = makeStore();
    startNavigation(store, Provider, registry);
    // With a null launch URL this caught one is the fallback; it must be set before the listener
    // starts.
    startupGlobals.hasStartupLink = 'http://host/caught';
    changeMainNavigation('verifiedScreen');
    // Well beyond the 200 ms delay, so zero listeners means none was scheduled, not that one is
    // still pending.
    await vi.advanceTimersByTimeAsync(500);
    expect(links.listenerCount()).toBe(0);
    // The verifiedScreen change did not use up the single start, so the next root change still
    // gets its listener.
    changeMainNavigation('intro');
    await vi.advanceTimersByTimeAsync(200);
    expect(actions.filter((a) => a.type === 'GENERAL_GOT_URL').map((a) => a.url)).toEqual(['http://host/caught']);
  });
});
