import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import GeneralActions, { GeneralTypes } from '../../../core/general/GeneralRedux';
import { saveDBSetting } from '../../../core/general/GeneralWorkers';
import { bind, makeRootEffect } from '../../../core/store/bindings';
import { reducers } from '../../../core/store/StoreRoot';
import { navigationService } from '../../../platform/navigation';
import type { FakeNavigation } from '../../../platform/navigation/fake';
import { wheelPickerService } from '../../../platform/wheelPicker';
import { FakeWheelPicker } from '../../../platform/wheelPicker/fake';
import { THROTTLE_MS } from '../../../ui/components';
import { db, requestLog, seededAccount, settle, until } from '../../test/harness';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import IntroductionScreen, { SLIDER_DELAY_MS } from '../IntroductionScreen';
import LanguageScreen from '../LanguageScreen';
import LoginScreen, { WELCOME_DELAY_MS } from '../LoginScreen';
import SentPasswordScreen from '../SentPasswordScreen';
import StartScreen from '../StartScreen';
import { press, screenDevice, showScreen } from './screenDevice';
import { stubNavigator } from './stubNavigator';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../../core/sync', async (original) => ({
  ...(await original<typeof import('../../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

const ctx = screenDevice(hooks);

const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${testID}-input`), { target: { value: text } });
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('LoginScreen', () => {
  it('registration: an empty e-mail and a short password show both errors, with no request and no legal steps', async () => {
    const navigator = showScreen(ctx, LoginScreen, { type: 'register' });
    type('login-password', 'abcde');
    await press('login-submit');
    await settle(10);
    expect(text('login-email')).toContain('Please enter an email');
    expect(text('login-password')).toContain('Password is too short');
    expect(requestLog(ctx.backend)).toEqual([]);
    expect(navigator.of('showModal')).toEqual([]);
  });

  it('registration: the error under a field goes once the field holds a valid value, before any new submit', async () => {
    showScreen(ctx, LoginScreen, { type: 'register' });
    type('login-password', 'abcde');
    await press('login-submit');
    await settle(10);
    type('login-email', 'anna@movira');
    type('login-password', 'abcd');
    expect(text('login-email')).toContain('Please enter an email');
    expect(text('login-password')).toContain('Password is too short');
    type('login-email', 'anna@movira.test');
    expect(text('login-email')).not.toContain('Please enter an email');
    expect(text('login-password')).toContain('Password is too short');
    type('login-password', 'abcde1');
    expect(text('login-password')).not.toContain('Password is too short');
    expect(requestLog(ctx.backend)).toEqual([]);
  });

  it('login: empty fields ask for both, with no request', async () => {
    showScreen(ctx, LoginScreen, { type: 'login' });
    await press('login-submit');
    await settle(10);
    expect(text('login-password')).toContain('Please provide both your email and password');
    expect(requestLog(ctx.backend)).toEqual([]);
  });

  it('an unverified login opens "Email not verified" each time; a wrong password shows the error and keeps the e-mail', async () => {
    const unverified = `unverified-${Date.now()}@movira.test`;
    ctx.backend.seedAccount({ email: unverified, password: 'secret1', verified: false });
    const navigator = showScreen(ctx, LoginScreen, { type: 'login' });
    type('login-email', unverified);
    type('login-password', 'secret1');
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await press('login-submit');
      await until(() => navigator.of('showLightBox').length === attempt);
      expect(navigator.of('showLightBox')[attempt - 1].passProps).toMatchObject({
        title: 'Email not verified',
        singleButtonText: 'Go back',
      });
      await settle(THROTTLE_MS);
    }

    const account = await seededAccount(ctx.backend, ctx.device);
    type('login-email', account.email);
    type('login-password', 'wrong-one');
    await press('login-submit');
    await until(() => (text('login-password') ?? '').includes('Please check your email and password.'));
    expect((screen.getByTestId('login-email-input') as HTMLInputElement).value).toBe(account.email);
    expect(ctx.device.store.getState().auth.accessToken).toBeNull();
  });

  it.each([
    ['a refused registration', { status: 502, body: null }, 'A general error occurred'],
    ['a registration without connection', { drop: true }, 'Failed to reach Movira servers, please try again'],
  ])('%s shows its text and clears the busy overlay', async (_case, fault, text) => {
    ctx.backend.faults.set('POST', '/api/accounts', { ...fault, times: 1 });
    const navigator = showScreen(ctx, LoginScreen, { type: 'register' });
    type('login-email', `new-${Date.now()}@movira.test`);
    type('login-password', 'secret12');
    await press('login-submit');
    await until(() => navigator.of('showModal').length === 1);
    const step1 = navigator.of('showModal')[0].passProps;
    const step2Navigator = stubNavigator();
    act(() => step1.onAccept({ props: { navigator: step2Navigator } }));
    await act(async () => step2Navigator.of('push')[0].passProps.onAccept({ props: { navigator: step2Navigator } }));
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    await until(() => navigator.of('showLightBox').length === 1);
    expect(navigator.of('showLightBox')[0].passProps.text).toBe(text);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('a Facebook login the user cancels clears the overlay and shows "Log in failed" in "Facebook error"', async () => {
    ctx.device.facebook.scriptCancel();
    const navigator = showScreen(ctx, LoginScreen, { type: 'login' });
    await press('login-facebook');
    await until(() => navigator.of('showLightBox').length === 1);
    expect(navigator.of('showLightBox')[0].passProps).toMatchObject({ title: 'Facebook error', text: 'Log in failed' });
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('a first Facebook login runs both legal steps, then logs in and opens the set-up welcome 220 ms later', async () => {
    ctx.device.facebook.scriptToken(`fb-${Date.now()}`, '100200300').scriptGraph({ name: 'Anna Jansen' });
    const navigator = showScreen(ctx, LoginScreen, { type: 'register' });
    await press('login-facebook');
    await until(() => navigator.of('showModal').length === 1);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    const step1 = navigator.of('showModal')[0].passProps;
    expect(step1.selectedStep).toBe(1);
    const stepNavigator = stubNavigator();
    act(() => step1.onAccept({ props: { navigator: stepNavigator } }));
    const step2 = stepNavigator.of('push')[0].passProps;
    expect(step2.selectedStep).toBe(2);
    await act(async () => step2.onAccept({ props: { navigator: stepNavigator } }));
    await until(() => navigator.of('dismissModal').length === 1);
    expect(navigator.of('dismissModal')).toEqual([{ animated: false }]);
    expect(ctx.device.store.getState().auth.accessToken).toBeTruthy();
    await settle(WELCOME_DELAY_MS + 20);
    expect(navigator.of('showModal')[1]).toMatchObject({
      screen: 'movira.RegisterWelcomeScreen',
      disableBackPress: true,
    });
  });

  it('going offline shows the connectivity error screen; coming back closes it', async () => {
    const nav = navigationService.get() as FakeNavigation;
    nav.registerComponent('movira.GenericErrorScreen', () => () => null);
    showScreen(ctx, LoginScreen, { type: 'login' });
    await settle(10);
    expect(nav.opened('showModal')).toEqual([]);
    await act(async () => ctx.device.network.setConnected(false));
    expect(nav.opened('showModal')).toEqual(['movira.GenericErrorScreen']);
    expect((nav.callsOf('showModal')[0]!.params as any).passProps.error).toBe(
      "You don't seem to be connected to the internet",
    );
    await act(async () => ctx.device.network.setConnected(true));
    await settle(10);
    expect(nav.callsOf('dismissModal')).toHaveLength(1);
  });
});

/** A store of the general slice with its save worker, recording the saves. */
function generalStore() {
  const saves: unknown[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    if (action.type === GeneralTypes.GENERAL_SAVE_DB_SETTING) {
      saves.push(action.value);
    }
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = createStore(reducers, applyMiddleware(recorder, saga));
  saga.run(makeRootEffect([bind(GeneralTypes.GENERAL_SAVE_DB_SETTING, saveDBSetting)]));
  const show = (Screen: ComponentType<any>, props: Record<string, unknown> = {}) => {
    const navigator = stubNavigator();
    render(
      <Provider store={store}>
        <Screen navigator={navigator} {...props} />
      </Provider>,
    );
    return navigator;
  };
  return { store, saves, show };
}

describe('first run and start screen', () => {
  it('"Nederlands" pressed twice quickly saves one language row and pushes one introduction', async () => {
    const { saves, show } = generalStore();
    const navigator = show(LanguageScreen);
    const button = screen.getByTestId('language-nl');
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(saves).toEqual(['nl']);
    expect(navigator.of('push')).toEqual([{ screen: 'movira.IntroductionScreen', animationType: 'fade' }]);
    expect(db().models.AppInfo.find('language')?.value).toBe('nl');
  });

  it('the introduction shows the slides after 100 ms; the last slide twice saves firstRun once and resets to the start screen', async () => {
    const { saves, show } = generalStore();
    const navigator = show(IntroductionScreen);
    expect(navigator.of('showModal')).toEqual([]);
    await act(async () => settle(SLIDER_DELAY_MS + 20));
    const slider = navigator.of('showModal')[0];
    expect(slider).toMatchObject({ screen: 'movira.IntroSlider', animationType: 'none' });
    await act(async () => {
      slider.passProps.lastItemSnap();
      slider.passProps.lastItemSnap();
    });
    expect(saves).toEqual([false]);
    expect(navigator.of('dismissModal')).toEqual([{ animationType: 'none' }]);
    expect(navigator.of('resetTo')).toEqual([
      expect.objectContaining({ screen: 'movira.StartScreen', passProps: { fromIntro: true } }),
    ]);
  });

  it('choosing "Nederlands" on the login screen saves it, shows "NL" and the Dutch title, and keeps the mode', async () => {
    const picker = wheelPickerService.install(new FakeWheelPicker());
    const { saves, show } = generalStore();
    show(LoginScreen, { type: 'login' });
    await press('languageBadge');
    expect(picker.setup?.selected).toEqual(['English']);
    await act(async () => picker.confirm(['Nederlands']));
    expect(saves).toEqual(['nl']);
    expect(screen.getByTestId('languageBadge').textContent).toBe('NL');
    expect(screen.getByText('Inloggen bij Movira')).toBeTruthy();
    expect(screen.getByTestId('login-submit').textContent).toBe('Inloggen');
  });

  it('the start screen shows a tapped notification once and leaves an untapped one alone', async () => {
    const { store, show } = generalStore();
    const navigator = show(StartScreen);
    await act(async () => {
      store.dispatch(GeneralActions.generalSetNotification({ title: 'quiet', message: 'm', userInteraction: false }));
    });
    expect(store.getState().general.processedLastNotification).toBe(false);
    expect(navigator.of('showModal')).toEqual([]);
    await act(async () => {
      store.dispatch(
        GeneralActions.generalSetNotification({ title: 'tapped', message: 'Hello', userInteraction: true }),
      );
    });
    await act(async () => {
      store.dispatch({ type: 'UNRELATED' });
    });
    expect(navigator.of('showModal')).toEqual([
      { screen: 'movira.PushLandingScreen', passProps: { title: 'tapped', message: 'Hello' } },
    ]);
  });
});

describe('password reset', () => {
  it('sends one request for two quick presses and shows the address exactly as typed', async () => {
    const account = await seededAccount(ctx.backend, ctx.device);
    const typed = account.email.toUpperCase();
    const navigator = showScreen(ctx, ForgotPasswordScreen);
    type('forgot-email', typed);
    await press('forgot-submit');
    await press('forgot-submit');
    await until(() => navigator.of('push').length === 1);
    expect(requestLog(ctx.backend).filter((line) => line === 'POST accounts/reset')).toHaveLength(1);
    const pushed = navigator.of('push')[0];
    expect(pushed).toMatchObject({ screen: 'movira.SentPasswordScreen', passProps: { email: typed } });
    expect(ctx.device.store.getState().auth.success).toBe(false);
    cleanup();
    showScreen(ctx, SentPasswordScreen, pushed.passProps);
    // As read: the address may wrap at its zero-width spaces.
    expect(text('sentPassword-text')?.replace(/\u200b/g, '')).toContain(typed);
  });
});
