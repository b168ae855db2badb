/*
 * Draws the app over a store and checks the event page through its test ids, the recorded
 * navigation calls and the dispatched actions. makeStore sets the profile before anything is
 * drawn, drawApp mounts the screens, and the small helpers read back what is shown. Where a
 * handler is called directly, it is taken from the page instance that app.page() returns. Store
 * changes, timer ticks and emitted events run inside act, so React has finished redrawing before
 * the next check.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { closeDatabase, openDatabase } from '../../core/database';
import GeneralActions from '../../core/general/GeneralRedux';
import { I18n } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { makeStore as recordingStore } from '../../core/navigation/frame/test/helpers';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { resetPlatform } from '../../platform/registry';
import { eventDayStart } from '../components/eventCountdown';
import { REDRAW_MS, TheMoviraScreen } from '../screens/TheMoviraScreen';
import { type DrawnApp, drawApp } from './screens';

const HOUR = 3_600_000;
const target = eventDayStart('2027-09-26');

/**
 * The profile goes in by a dispatch of its own, so tests that look at the recorded actions filter
 * them by type instead of comparing the whole list.
 */
function makeStore(profile: Record<string, unknown> | null = null) {
  const made = recordingStore();
  made.store.dispatch(AuthActions.authStoreMultipleProperties({ profile }));
  return made;
}

const byId = (id: string) => screen.queryByTestId(id);
/**
 * A missing cell gives undefined rather than throwing, so a failed comparison shows which of the
 * three figures is absent.
 */
const figures = () => ['weeks', 'days', 'hours'].map((cell) => byId(`countdown-${cell}`)?.textContent);
const labels = () => ['weeks', 'days', 'hours'].map((cell) => byId(`countdown-${cell}-label`)?.textContent);

let app: DrawnApp;

beforeEach(async () => {
  // The drawn home root's Me tab reads the device database.
  await openDatabase({ storage: 'memory' });
  I18n.locale = 'en';
  ensureLanguageEventEmitter();
});

afterEach(async () => {
  // Unmounting comes first, because the drawn screens read the database that is closed next.
  cleanup();
  await closeDatabase();
  vi.useRealTimers();
  resetPlatform();
});

describe('the event page body', () => {
  // Two independent choices are covered: registeredMv picks the background, while preSignup
  // decides between the marker and the join buttons. A package without pre-registration therefore
  // has the gradient and still offers both buttons.
  it.each([
    ['no profile', null, 'normalBg', ['joinButton-1', 'joinButton-2'], []],
    ['pre-registered', { preSignup: true }, 'normalBg', ['preRegisteredMarker'], ['joinButton-1', 'joinButton-2']],
    ['a package, not pre-registered', { registeredMv: 'full' }, 'colorGradient', ['joinButton-1', 'joinButton-2'], []],
    [
      'empty and zero fields count as not set',
      { preSignup: false, registeredMv: '' },
      'normalBg',
      ['joinButton-2'],
      [],
    ],
  ])('%s', (_name, profile, background, shown, absent) => {
    app = drawApp(makeStore(profile).store);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
    const page = within(screen.getByTestId('theMoviraScreen'));
    expect(page.queryByTestId(`background-${background}`)).not.toBeNull();
    for (const id of shown) expect(byId(id)).not.toBeNull();
    for (const id of absent) expect(byId(id)).toBeNull();
  });

  it('the pre-registered marker does nothing; a join button opens the pre-signup with goMV', () => {
    app = drawApp(makeStore({ preSignup: true }).store);
    fireEvent.click(byId('preRegisteredMarker')!);
    expect(app.nav.opened('showModal')).toEqual([]);
    // The first app is unmounted before the second is drawn; otherwise two copies of the page
    // would share the same test ids and queryByTestId would throw on the duplicates.
    cleanup();
    app = drawApp(makeStore(null).store);
    fireEvent.click(byId('joinButton-2')!);
    expect(app.nav.opened('showModal')).toEqual(['movira.MoviraPreSignupScreen']);
    const params = app.nav.callsOf('showModal')[0].params as any;
    // Compared by identity: the modal must receive the page's own goMV, the function that records
    // the sign-up when the checkout ends.
    expect(params.passProps.onCheckout).toBe(app.page().goMV);
  });

  it('redraws for its five values only, not for other store changes', () => {
    const { store } = makeStore({ firstName: 'Ann' });
    app = drawApp(store);
    // Spying on the prototype also catches the instance already mounted, since render is looked up
    // there on every call. The first drawing happened before the spy and does not count.
    const render = vi.spyOn(TheMoviraScreen.prototype, 'render');
    act(() => {
      store.dispatch(GeneralActions.generalStoreMultipleProperties({ screenName: 'x' }));
      store.dispatch(AuthActions.authStoreMultipleProperties({ fetching: true, syncRunning: true }));
      // The profile is a new object here, but only firstName differs, so this fails if the page
      // compares the profile by reference instead of by the values it uses.
      store.dispatch(AuthActions.authStoreMultipleProperties({ profile: { firstName: 'Bo' } }));
    });
    expect(render).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(AuthActions.authStoreMultipleProperties({ profile: { preSignup: true } }));
    });
    expect(render).toHaveBeenCalledTimes(1);
    expect(byId('preRegisteredMarker')).not.toBeNull();
  });
});

describe('the countdown', () => {
  it('is drawn from the clock, redrawn every 100 s, and in Dutch after a language change', () => {
    // The clock and the interval must be faked before drawing, because the page reads the time and
    // starts its timer as it mounts. Only these functions are faked; other timers keep running for
    // real.
    vi.useFakeTimers({ now: target - 221.5 * HOUR, toFake: ['Date', 'setInterval', 'clearInterval'] });
    app = drawApp(makeStore().store);
    expect(labels()).toEqual(['WEEK', 'DAYS', 'HOURS']);
    expect(figures()).toEqual(['1', '2', '5']);
    expect(screen.getByText('The Movira starts in')).toBeTruthy();

    act(() => vi.advanceTimersByTime(REDRAW_MS - 1));
    expect(figures()).toEqual(['1', '2', '5']);
    // Moving the clock does not fire the interval. The one millisecond still missing then does,
    // and it also brings the clock to exactly 100 hours before the target: 4 days and 4 hours. The
    // label turns plural because the weeks are now 0.
    vi.setSystemTime(target - 100 * HOUR - 1);
    act(() => vi.advanceTimersByTime(1));
    expect(labels()).toEqual(['WEEKS', 'DAYS', 'HOURS']);
    expect(figures()).toEqual(['0', '4', '4']);

    // 30 hours past the target is one day and six hours, shown as negative figures. No timer runs
    // between here and the checks, so the redraw comes from the language event alone.
    vi.setSystemTime(target + 30 * HOUR);
    I18n.locale = 'nl';
    act(() => {
      ensureLanguageEventEmitter().emit(APP_LANGUAGE_CHANGED);
    });
    expect(labels()).toEqual(['WEKEN', 'DAGEN', 'UREN']);
    expect(figures()).toEqual(['0', '-1', '-6']);
    expect(screen.getByText('Movira begint over')).toBeTruthy();
  });

  it('stops its timer and its language listener when the tab root goes', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    const emitter = ensureLanguageEventEmitter();
    app = drawApp(makeStore().store);
    expect(emitter.listenerCount(APP_LANGUAGE_CHANGED)).toBeGreaterThan(0);
    // A copy of the listener list from before the tab change. It shows that updateLang really was
    // registered, without which its absence afterwards would prove nothing.
    const listening = emitter.listeners(APP_LANGUAGE_CHANGED);
    const page = app.page();
    const render = vi.spyOn(TheMoviraScreen.prototype, 'render');
    act(() => changeMainNavigation('start'));
    expect(emitter.listeners(APP_LANGUAGE_CHANGED)).not.toContain(page.updateLang);
    expect(listening).toContain(page.updateLang);
    // Three full periods pass, so an interval that survived the unmount would have had its chance
    // to fire.
    act(() => vi.advanceTimersByTime(3 * REDRAW_MS));
    expect(render).not.toHaveBeenCalled();
    expect(page.banner).toBeNull();
  });
});

describe('the handlers no control calls', () => {
  it('goMV records the sign-up, shows the event tab and closes the modal; goSetGoal records the goal', () => {
    const { store, actions } = makeStore();
    app = drawApp(store);
    const page = app.page();
    act(() => page.joinMV());
    // Drops the showModal call made by joinMV, so that the list below holds only what goMV does,
    // in order: first the tab switch, then the closing of the modal.
    app.nav.clearRecords();
    // The run number stays a string all the way into the action; as a number it would lose its
    // leading zeros.
    act(() => page.goMV('basic', '0000000042'));
    expect(actions.filter((a) => a.type === 'AUTH_SIGNUP_MV')).toEqual([
      { type: 'AUTH_SIGNUP_MV', signup: 'basic', runNumber: '0000000042' },
    ]);
    expect(app.nav.calls.map((call) => call.method)).toEqual(['switchToTab', 'dismissModal']);
    expect(app.nav.callsOf('switchToTab')[0].params).toEqual({ tabIndex: 4 });

    act(() => page.setGoal());
    expect(app.nav.opened('showModal')).toEqual(['movira.SetGoal01Screen']);
    expect((app.nav.callsOf('showModal')[0].params as any).passProps.onSet).toBe(page.goSetGoal);
    // Calls the callback that the goal steps were given, without walking through them, and expects
    // it to close the modal as well.
    act(() => page.goSetGoal('walk', 12.5));
    expect(actions.filter((a) => a.type === 'AUTH_SET_GOAL_MV')).toEqual([
      { type: 'AUTH_SET_GOAL_MV', activity: 'walk', distance: 12.5 },
    ]);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
  });

  it('share: the notice shows after each finished share, also the same text twice after a dismissal', () => {
    app = drawApp(makeStore().store);
    const page = app.page();
    const share = () => {
      act(() => page.share());
      // Takes the latest modal, as earlier shares in this test stay in the records.
      const params = app.nav.callsOf('showModal').at(-1)!.params as any;
      expect(params).toMatchObject({ screen: 'movira.ShareMvScreen', title: 'Let everyone know you are joining' });
      act(() => params.passProps.onFinish("You've just shared the Movira"));
      expect(app.visible()).toBe('movira.TheMoviraScreen');
    };
    share();
    expect(screen.getByText("You've just shared the Movira")).toBeTruthy();
    // Imitates the user swiping the notice away: the banner is marked as swiped and the page
    // forgets its text. The next share brings the same text and must still show it, so the swiped
    // mark may not outlive the dismissal.
    act(() => {
      page.banner!.swiped = true;
      page.banner!.forceUpdate();
      page.setState({ notification: null });
    });
    expect(screen.queryByText("You've just shared the Movira")).toBeNull();
    share();
    expect(screen.getByText("You've just shared the Movira")).toBeTruthy();
    // This time nothing was dismissed, so the same text arrives while the notice is still up.
    share();
    expect(screen.getByText("You've just shared the Movira")).toBeTruthy();
  });
});
