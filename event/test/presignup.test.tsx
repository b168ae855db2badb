// The pre-signup and the goal steps over the real workers and the local backend.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { db, settle, until } from '../../account/test/harness';
import { getCurrentScreenInstance } from '../../core/navigation/NavigationHub';
import { signedInAppForEachTest } from './screens';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

const PRE_SIGNUP = '/api/accounts/pre-signup-mv/';

const current = signedInAppForEachTest(hooks);

const byId = (id: string) => screen.queryByTestId(id);
const posts = () => current.backend.requests.filter((r) => r.path === PRE_SIGNUP);

function openPreSignup() {
  fireEvent.click(byId('joinButton-1')!);
  expect(current.app.visible()).toBe('movira.MoviraPreSignupScreen');
}

async function press() {
  await act(async () => {
    fireEvent.click(byId('preSignupButton')!);
  });
  await act(async () => {
    await until(() => !current.device.store.getState().auth.fetching);
    await settle(10);
  });
}

describe('the pre-signup', () => {
  it('posts the token once; success closes the modal and the page turns pre-registered', async () => {
    openPreSignup();
    await press();
    expect(posts().map((r) => r.body)).toEqual([{ access_token: current.token }]);
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
    expect(byId('preRegisteredMarker')).not.toBeNull();
    expect(byId('joinButton-2')).toBeNull();
    expect(db().objects('UserInfo').toArray()[0].preSignup).toBe(true);
  });

  it('no answer in time: the error screen; Escape keeps it, Quit keeps the modal, Retry posts again', async () => {
    current.backend.faults.set('POST', PRE_SIGNUP, { delayMs: 2500, times: 2 });
    openPreSignup();
    await press();
    expect(current.app.visible()).toBe('movira.GenericErrorScreen');
    expect(screen.getByText(/Failed to reach Movira servers, please try again/)).toBeTruthy();
    act(() => {
      current.app.nav.pressBack();
    });
    expect(current.app.visible()).toBe('movira.GenericErrorScreen');

    fireEvent.click(byId('genericErrorScreen-quit')!);
    expect(current.app.visible()).toBe('movira.MoviraPreSignupScreen');

    await press();
    expect(current.app.visible()).toBe('movira.GenericErrorScreen');
    await act(async () => {
      fireEvent.click(byId('genericErrorScreen-retry')!);
      await until(() => !current.device.store.getState().auth.fetching);
      await settle(10);
    });
    expect(posts()).toHaveLength(3);
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
    expect(byId('preRegisteredMarker')).not.toBeNull();
  });

  it('a 401 shows no error screen', async () => {
    current.backend.faults.set('POST', PRE_SIGNUP, { status: 401 });
    openPreSignup();
    await press();
    expect(current.device.store.getState().auth.error).toBeNull();
    expect(current.app.nav.opened('showModal')).not.toContain('movira.GenericErrorScreen');
  });

  it('fetching already true on opening: its fall neither closes the modal nor shows an error', async () => {
    act(() => {
      current.device.store.dispatch(AuthActions.authStoreMultipleProperties({ fetching: true }));
    });
    openPreSignup();
    expect(byId('pillButtonSpinner')).not.toBeNull();
    act(() => {
      current.device.store.dispatch(
        AuthActions.authStoreMultipleProperties({ fetching: false, error: 'A general error occurred' }),
      );
    });
    expect(current.app.visible()).toBe('movira.MoviraPreSignupScreen');
    expect(byId('pillButtonSpinner')).toBeNull();
  });

  it('closed while the request runs: no error screen; the failure stays in the slice', async () => {
    current.backend.faults.set('POST', PRE_SIGNUP, { status: 500 });
    openPreSignup();
    await act(async () => {
      fireEvent.click(byId('preSignupButton')!);
      fireEvent.click(byId('preSignupClose')!);
      await until(() => !current.device.store.getState().auth.fetching);
      await settle(10);
    });
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
    expect(current.device.store.getState().auth.error).toBe('A general error occurred');
  });
});

describe('the goal steps', () => {
  it('walk, 12.5 km: the PUT carries the goal; after a 500 the row keeps it, unsynced', async () => {
    current.backend.faults.set('PUT', '/api/accounts/update-profile', { status: 500 });
    act(() => current.app.page().setGoal());
    expect(current.app.visible()).toBe('movira.SetGoal01Screen');
    fireEvent.click(byId('goalWalk')!);
    fireEvent.click(byId('goalNext')!);
    expect(current.app.visible()).toBe('movira.SetGoal02Screen');
    const step2 = getCurrentScreenInstance();
    act(() => step2.sliderUpdate({ startAngle: 0, angleLength: (25.5 * 2 * Math.PI) / 101 }));
    expect(byId('goalKm')!.textContent).toBe('12.5');
    await act(async () => {
      fireEvent.click(byId('goalSet')!);
      await until(() => current.device.store.getState().auth.profile.goalMv === 'walk');
    });
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
    const put = current.backend.requests.find((r) => r.path === '/api/accounts/update-profile');
    expect(put?.body).toEqual({ goalMv: 'walk', goalMvDistance: 12.5 });
    expect(db().objects('UserInfo').toArray()[0]).toMatchObject({
      goalMv: 'walk',
      goalMvDistance: 12.5,
      synced: false,
    });
  });
});
