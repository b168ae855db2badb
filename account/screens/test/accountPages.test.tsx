import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wheelPickerService } from '../../../platform/wheelPicker';
import { FakeWheelPicker } from '../../../platform/wheelPicker/fake';
import { THROTTLE_MS } from '../../../ui/components';
import { db, logIn, requestLog, seededAccount, settle, until } from '../../test/harness';
import PrivacySettings from '../PrivacySettings';
import Register3Screen from '../Register3Screen';
import SettingsScreen from '../SettingsScreen';
import { press, screenDevice, showScreen } from './screenDevice';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../../core/sync', async (original) => ({
  ...(await original<typeof import('../../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

const ctx = screenDevice(hooks, async ({ backend, device }) => {
  const account = await seededAccount(backend, device, { profile: { showProfileStart: false } });
  await logIn(device, account.email);
});

const auth = () => ctx.device.store.getState().auth;

describe('PrivacySettings', () => {
  it('sends a confirmed health withdrawal; a failure shows the error screen, whose retry sends it again', async () => {
    ctx.backend.faults.set('PUT', '/api/accounts/update-profile', { status: 500, times: 1 });
    const navigator = showScreen(ctx, PrivacySettings, { onDeleteAccount: vi.fn() });
    await press('privacy-health-switch');
    expect(screen.getByTestId('privacy-health-panel')).toBeTruthy();
    await press('privacy-health-panel-confirm');
    await until(() => navigator.of('showModal').length === 1);
    const errorScreen = navigator.of('showModal')[0];
    expect(errorScreen).toMatchObject({
      screen: 'movira.GenericErrorScreen',
      passProps: { error: 'A general error occurred' },
      overrideBackPress: true,
    });
    expect(requestLog(ctx.backend)).toEqual(['PUT accounts/update-profile']);
    expect(auth().profile.privacyHealth).toBe(true);

    await act(async () => errorScreen.passProps.onRetry());
    expect(navigator.of('dismissModal')).toEqual([{ animated: false }]);
    await until(() => auth().profile.privacyHealth === false);
    await settle(10);
    expect(requestLog(ctx.backend)).toEqual(['PUT accounts/update-profile', 'PUT accounts/update-profile']);
    expect(navigator.of('showModal')).toHaveLength(1);
    // Saved off now: the switch stays off and its panel is closed.
    expect(screen.queryByTestId('privacy-health-panel')).toBeNull();
  });

  it('quit after a failed withdrawal puts the switch back on; switching off and on sends nothing', async () => {
    ctx.backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true, times: 1 });
    const navigator = showScreen(ctx, PrivacySettings, { onDeleteAccount: vi.fn() });
    await press('privacy-health-switch');
    await press('privacy-health-panel-confirm');
    await until(() => navigator.of('showModal').length === 1);
    expect(navigator.of('showModal')[0].passProps.error).toBe('Failed to reach Movira servers, please try again');
    await act(async () => navigator.of('showModal')[0].passProps.onQuit());
    expect(screen.queryByTestId('privacy-health-panel')).toBeNull();
    ctx.backend.requests.length = 0;
    await press('privacy-personal-switch');
    await press('privacy-personal-panel-cancel');
    expect(screen.queryByTestId('privacy-personal-panel')).toBeNull();
    expect(requestLog(ctx.backend)).toEqual([]);
  });

  it('keeps one panel open at a time and hands a general withdrawal to the owner', async () => {
    const onDeleteAccount = vi.fn();
    showScreen(ctx, PrivacySettings, { onDeleteAccount });
    await press('privacy-general-switch');
    await press('privacy-personal-switch');
    expect(screen.queryByTestId('privacy-general-panel')).toBeNull();
    expect(screen.getByTestId('privacy-personal-panel')).toBeTruthy();
    await press('privacy-personal-panel-confirm');
    const [page, options] = onDeleteAccount.mock.calls[0]!;
    expect(options).toEqual({ key: 'personal' });
    await act(async () => page.cancelDelete(options));
    expect(screen.queryByTestId('privacy-personal-panel')).toBeNull();
  });
});

describe('SettingsScreen', () => {
  let picker: FakeWheelPicker;
  beforeEach(() => {
    picker = wheelPickerService.install(new FakeWheelPicker());
  });
  const saveButton = () => screen.getByTestId('settings-save');
  const disabled = () => saveButton().getAttribute('aria-disabled') === 'true';

  it('keeps "Save changes" disabled for an unchanged form, also after a switch goes on and off again', async () => {
    showScreen(ctx, SettingsScreen);
    expect(disabled()).toBe(true);
    await press('settings-promotionsNotifications-switch');
    expect(disabled()).toBe(false);
    await press('settings-promotionsNotifications-switch');
    expect(disabled()).toBe(true);
  });

  it('saves a new language and closes; a refused save keeps the edits on screen and says so', async () => {
    ctx.backend.faults.set('PUT', '/api/account-settings/update', { status: 500, times: 1 });
    const navigator = showScreen(ctx, SettingsScreen);
    await press('settings-language-row');
    await act(async () => picker.confirm(['Nederlands']));
    expect(screen.getByTestId('settings-language-value').textContent).toBe('Nederlands');
    expect(disabled()).toBe(false);
    await press('settings-save');
    await until(() => navigator.of('showLightBox').length === 1);
    expect(navigator.of('showLightBox')[0].passProps.text).toBe('A general error occurred');
    expect(navigator.of('dismissModal')).toEqual([]);
    expect(screen.getByTestId('settings-language-value').textContent).toBe('Nederlands');
    expect(auth().settings.language).toBe('en');
    // The row is unsynced with the error: the sync button shows.
    expect(screen.getByTestId('settings-sync')).toBeTruthy();

    await settle(THROTTLE_MS + 10);
    await press('settings-save');
    await until(() => navigator.of('dismissModal').length === 1);
    expect(auth().settings).toMatchObject({ language: 'nl', synced: true });
    expect(db().objects('UserSettings')[0]).toMatchObject({ language: 'nl', synced: true });
    expect(screen.queryByTestId('settings-sync')).toBeNull();
  });
});

describe('Register3Screen', () => {
  it('sends one profile start and one profile update for two quick presses, then makes home the root', async () => {
    ctx.device.clearRoots();
    ctx.device.store.dispatch({
      type: 'AUTH_STORE_MULTIPLE_PROPERTIES',
      listProperties: { profileToUpload: { firstName: 'Ida' } },
    });
    showScreen(ctx, Register3Screen, { lastStep: 'fromRegistration' });
    expect(screen.getByText('You are good to go :-)')).toBeTruthy();
    const button = screen.getByTestId('register3-finish');
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await until(() => ctx.device.roots().includes('home'));
    const log = requestLog(ctx.backend);
    expect(log.filter((line) => line.startsWith('POST accounts/shown-profile-start'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('PUT accounts/update-profile'))).toHaveLength(1);
    expect(ctx.device.roots()).toEqual(['home']);
    expect(auth().profileUpdateFinished).toBe(false);
  });

  it('draws nothing for the profile page', () => {
    showScreen(ctx, Register3Screen, { lastStep: 'profileScreen' });
    expect(screen.queryByTestId('register3')).toBeNull();
  });
});
