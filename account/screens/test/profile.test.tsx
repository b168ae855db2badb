import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import GeneralActions from '../../../core/general/GeneralRedux';
import { wheelPickerService } from '../../../platform/wheelPicker';
import { FakeWheelPicker } from '../../../platform/wheelPicker/fake';
import { THROTTLE_MS } from '../../../ui/components';
import AuthActions from '../../redux/AuthRedux';
import { db, logIn, requestLog, seededAccount, settle, until } from '../../test/harness';
import Register1Screen from '../Register1Screen';
import { press, screenDevice, showScreen } from './screenDevice';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../../core/sync', async (original) => ({
  ...(await original<typeof import('../../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

const PROFILE = {
  showProfileStart: false,
  firstName: 'Anna',
  lastName: 'Jansen',
  countryId: 150,
  height: 170,
  weight: 65,
  birthDate: '1990-01-02 00:00:00',
  gender: 'f',
};

let account: { email: string };
let health = true;
const ctx = screenDevice(hooks, async ({ backend, device }) => {
  account = await seededAccount(backend, device, { profile: { ...PROFILE, privacyHealth: health } });
  await logIn(device, account.email);
});

let picker: FakeWheelPicker;
beforeEach(() => {
  picker = wheelPickerService.install(new FakeWheelPicker());
  health = true;
});

const auth = () => ctx.device.store.getState().auth;
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${testID}-input`), { target: { value: text } });
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';

async function pick(field: string, values: string[]) {
  await press(`${field}-row`);
  await settle(0);
  await act(async () => picker.confirm(values));
}

describe('profile set-up form', () => {
  it('keeps its merged profile and does not redraw on store changes outside its sources', async () => {
    const ref = createRef<any>();
    showScreen(ctx, Register1Screen, { lastStep: 'fromRegistration', ref });
    const merged = ref.current.props.previousProfile;
    const render = vi.spyOn(ref.current, 'render');
    act(() => {
      ctx.device.store.dispatch(AuthActions.authSyncSuccessVisible(true));
      ctx.device.store.dispatch(GeneralActions.generalActiveScreenName('movira.HomeScreen'));
    });
    expect(render).not.toHaveBeenCalled();
    expect(ref.current.props.previousProfile).toBe(merged);
    act(
      () =>
        void ctx.device.store.dispatch(
          AuthActions.authStoreMultipleProperties({ profileToUpload: { picture: 'p.jpg' } }),
        ),
    );
    expect(ref.current.props.previousProfile).not.toBe(merged);
    expect(ref.current.props.previousProfile).toMatchObject({ firstName: 'Anna', picture: 'p.jpg' });
  });

  it('stores Romania as country 142 and 20 May 1992 as "1992-05-20 00:00:00", then pushes the health check', async () => {
    const navigator = showScreen(ctx, Register1Screen, { lastStep: 'fromRegistration' });
    await pick('profile-country', ['Romania']);
    await pick('profile-dob', ['1992', 'May', '20']);
    await pick('profile-weight', ['80 kg']);
    expect(screen.getByTestId('profile-dob-value').textContent).toBe('20 May 1992');
    expect(screen.getByTestId('profile-weight-value').textContent).toBe('80 kg');
    await press('profile-next');
    expect(auth().profileToUpload).toMatchObject({ countryId: 142, birthDate: '1992-05-20 00:00:00', weight: '80' });
    expect(navigator.of('push')).toEqual([
      expect.objectContaining({
        screen: 'movira.Register2Screen',
        passProps: expect.objectContaining({ lastStep: 'fromRegistration' }),
      }),
    ]);
  });

  it('an empty last name shows only "Please enter your name" and pushes nothing', async () => {
    const navigator = showScreen(ctx, Register1Screen, { lastStep: 'fromRegistration' });
    type('profile-lastName', '');
    await press('profile-next');
    expect(screen.getByTestId('profile-lastName').textContent).toContain('Please enter your name');
    expect(screen.getAllByText(/Please/)).toHaveLength(1);
    expect(navigator.of('push')).toEqual([]);
  });

  it("after Next a field's error goes once that field gets a value; the other errors stay", async () => {
    const profile = { ...auth().profile, lastName: null, countryId: null, weight: null };
    ctx.device.store.dispatch(AuthActions.authStoreMultipleProperties({ profile, profileToUpload: null }));
    showScreen(ctx, Register1Screen, { lastStep: 'fromRegistration' });
    await press('profile-next');
    const error = (field: string, text: string) => screen.getByTestId(field).textContent?.includes(text);
    expect(error('profile-lastName', 'Please enter your name')).toBe(true);
    expect(error('profile-country', 'Please select your country')).toBe(true);
    expect(error('profile-weight', 'Please select your weight')).toBe(true);

    type('profile-lastName', 'Jansen');
    await pick('profile-country', ['Romania']);
    expect(error('profile-lastName', 'Please enter your name')).toBe(false);
    expect(error('profile-country', 'Please select your country')).toBe(false);
    expect(error('profile-weight', 'Please select your weight')).toBe(true);
  });
});

describe('profile page', () => {
  it('shows the stored name as its title from the first drawing, on the profile tab', async () => {
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    expect(screen.getByTestId('navBar').textContent).toBe('Anna Jansen');
  });

  it('retyping the stored first name keeps "Save profile" disabled; a change saves and shows "Changes saved!"', async () => {
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    type('profile-name', 'Ann');
    expect(disabled('profile-save')).toBe(false);
    type('profile-name', 'Anna');
    expect(disabled('profile-save')).toBe(true);
    await pick('profile-weight', ['70 kg']);
    await press('profile-save');
    await until(() => screen.queryByTestId('profile-saved') !== null);
    expect(db().objects('UserInfo')[0]).toMatchObject({ weight: 70, synced: true });
  });

  it('a save the server refuses keeps the edit on screen and says why, without "Changes saved!"', async () => {
    ctx.backend.faults.set('PUT', '/api/accounts/update-profile', { status: 500, times: 1 });
    const navigator = showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await pick('profile-weight', ['70 kg']);
    await press('profile-save');
    await until(() => navigator.of('showLightBox').length === 1);
    expect(navigator.of('showLightBox')[0].passProps.text).toBe('A general error occurred');
    expect(screen.getByTestId('profile-weight-value').textContent).toBe('70 kg');
    expect(screen.queryByTestId('profile-saved')).toBeNull();
    expect(disabled('profile-save')).toBe(false);
    expect(db().objects('UserInfo')[0]).toMatchObject({ weight: 70, synced: false });
  });

  it('without the health consent, saving opens "Before you create your profile"; Deny sends nothing', async () => {
    health = false;
    await ctx.device.store.dispatch({ type: 'AUTH_CHANGE_PROFILE_FIELD', field: 'privacyHealth', value: false });
    const navigator = showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await pick('profile-weight', ['70 kg']);
    ctx.backend.requests.length = 0;
    await press('profile-save');
    const consent = navigator.of('showModal')[0];
    expect(consent.passProps.title).toBe('Before you create your profile');
    await act(async () => consent.passProps.onDeny());
    await settle(20);
    expect(requestLog(ctx.backend)).toEqual([]);
    expect(navigator.of('dismissModal')).toHaveLength(1);
  });

  it('a wrong password keeps the delete dialog with its error; the right one deletes and loads the first screen', async () => {
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await press('profileTab-1');
    await press('account-section-2-bar');
    await press('account-deleteConfirm-switch');
    await press('account-delete');
    expect(screen.getByTestId('dialogOverlay')).toBeTruthy();
    type('delete-password', 'wrong-one');
    await press('dialogOverlay-button-1');
    await until(() =>
      (screen.getByTestId('delete-password').textContent ?? '').includes('Please enter your correct password'),
    );
    expect(screen.getByTestId('dialogOverlay')).toBeTruthy();

    ctx.device.clearRoots();
    type('delete-password', 'secret1');
    await settle(THROTTLE_MS);
    await press('dialogOverlay-button-1');
    await until(() => ctx.device.roots().includes('start'));
    expect(db().objects('UserInfo').length).toBe(0);
    expect(screen.queryByTestId('dialogOverlay')).toBeNull();
  });

  it('an e-mail change shows its banner and the pending subtitle; an export opens "Check your e-mail"', async () => {
    const navigator = showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await press('profileTab-1');
    type('account-email', `new-${account.email}`);
    type('account-currentPassword1', 'secret1');
    await press('account-saveEmail');
    await until(() => screen.queryByTestId('headerNotification') !== null);
    // As read: the address may wrap at its zero-width spaces.
    expect(screen.getByTestId('headerNotification').textContent?.replace(/\u200b/g, '')).toContain(
      `new-${account.email}`,
    );
    expect(screen.getByTestId('account-email').textContent).toContain('New email still needs verification');

    await press('account-section-3-bar');
    await press('account-exportConfirm-switch');
    await press('account-export');
    await until(() => navigator.of('showLightBox').length === 1);
    expect(navigator.of('showLightBox')[0].passProps.title).toBe('Check your e-mail');
  });

  it('an e-mail change to an address in use shows its text under the e-mail field', async () => {
    ctx.backend.faults.set('POST', '/api/accounts/change-email', {
      status: 422,
      body: { error: { statusCode: 422, code: 'EMAIL_ALREADY_IN_USE' } },
    });
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await press('profileTab-1');
    type('account-email', `taken-${account.email}`);
    type('account-currentPassword1', 'secret1');
    await press('account-saveEmail');
    await until(() => (screen.getByTestId('account-email').textContent ?? '').includes('This email is already in use'));
    expect(screen.queryByTestId('headerNotification')).toBeNull();
  });

  it('a wrong current password shows its text under the password field', async () => {
    ctx.backend.faults.set('POST', '/api/accounts/change-email', {
      status: 422,
      body: { error: { statusCode: 422, code: 'INVALID_PASSWORD' } },
    });
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await press('profileTab-1');
    type('account-email', `new-${account.email}`);
    type('account-currentPassword1', 'wrong1');
    await press('account-saveEmail');
    await until(() =>
      (screen.getByTestId('account-currentPassword1').textContent ?? '').includes('Please enter your correct password'),
    );
  });

  it('a one-character new password passes the check and is sent; an empty e-mail shows "Please enter an email"', async () => {
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen' });
    await press('profileTab-1');
    type('account-email', '');
    await press('account-saveEmail');
    expect(screen.getByTestId('account-email').textContent).toContain('Please enter an email');
    await press('account-section-1-bar');
    type('account-newPassword', 'x');
    type('account-currentPassword2', 'secret1');
    await settle(THROTTLE_MS);
    await press('account-savePassword');
    // The section sends it; this backend refuses a password that short, which shows under the field.
    await until(() =>
      (screen.getByTestId('account-currentPassword2').textContent ?? '').includes('A general error occurred'),
    );
    expect(requestLog(ctx.backend)).toContain('POST accounts/change-current-password');
    type('account-newPassword', 'secret99');
    await settle(THROTTLE_MS);
    await press('account-savePassword');
    await until(() => screen.queryByTestId('account-savePassword-saved') !== null);
  });

  it('opened with myAccountConfirmed it shows the account tab with the changed notice', async () => {
    showScreen(ctx, Register1Screen, { lastStep: 'profileScreen', myAccountConfirmed: true });
    await settle(10);
    expect(screen.getByTestId('accountSettings')).toBeTruthy();
    expect(screen.getByTestId('headerNotification').textContent).toContain('Your e-mail address has been changed');
  });

  it('the set-up form ignores a confirmed e-mail change', async () => {
    const ref = { current: null as any };
    showScreen(ctx, Register1Screen, { lastStep: 'fromRegistration', ref });
    await act(async () => ref.current.showEmailChangeConfirmed());
    expect(screen.getByTestId('register1')).toBeTruthy();
    expect(screen.queryByTestId('accountSettings')).toBeNull();
  });
});
