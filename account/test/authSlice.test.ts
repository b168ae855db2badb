import { describe, expect, it } from 'vitest';
import { accountActions } from '../../core/store/kernelActions';
import AuthActions, { AuthTypes, INITIAL_STATE, reducer } from '../redux/AuthRedux';
import FacebookActions, { INITIAL_STATE as FB_INITIAL, reducer as facebookReducer } from '../redux/FacebookRedux';

/**
 * The plan log case relies on the reducer finding this id in its plan catalogue; if the id left
 * the catalogue, that case would fail.
 */
const PLAN_ID = '598608e1-ab19-4556-839e-419fe4210d38';
/**
 * Folds the actions from left to right, each seeing the state the previous one left, starting from
 * the untouched initial state.
 */
const apply = (...actions: { type: string }[]) => actions.reduce(reducer, INITIAL_STATE);

describe('auth slice', () => {
  // The two counts fail whenever a creator or a state field is added or removed, so they change
  // together with the slice. In a type name each capital starts a new part, even two in a row:
  // `authPreSignupMV` gives `AUTH_PRE_SIGNUP_M_V`, not `..._MV`.
  it('has the 42 creators, the 30 fields and the naming rule for its types', () => {
    expect(Object.keys(AuthActions)).toHaveLength(42);
    expect(Object.keys(INITIAL_STATE)).toHaveLength(30);
    expect(AuthTypes.AUTH_PRE_SIGNUP_M_V).toBe('AUTH_PRE_SIGNUP_M_V');
    expect(AuthActions.authPreSignupMV().type).toBe('AUTH_PRE_SIGNUP_M_V');
    expect(AuthActions.setDeviceToken('t')).toEqual({ type: 'SET_DEVICE_TOKEN', token: 't' });
  });

  it('authSaveToDb without arguments carries its defaults', () => {
    expect(AuthActions.authSaveToDb()).toEqual({
      type: 'AUTH_SAVE_TO_DB',
      synced: true,
      profile: {},
      overwriteModifiedAt: true,
    });
    // The arguments are positional: synced, profile, overwriteModifiedAt. Passing false for both
    // flags shows that a given false is not replaced by the default true.
    expect(AuthActions.authSaveToDb(false, { firstName: 'A' }, false)).toMatchObject({
      synced: false,
      overwriteModifiedAt: false,
    });
  });

  it.each([
    ['authLoginStandardRequest', AuthActions.authLoginStandardRequest('a@b.cd', 'secret', 'en')],
    ['authUpdateProfile', AuthActions.authUpdateProfile()],
    ['authCheckLogin', AuthActions.authCheckLogin(true, null)],
  ])('%s changes no field', (_name, action) => {
    // `toBe` compares references, so a reducer that returned an equal copy would fail here.
    // Selectors and connected components depend on that identity to see that nothing changed.
    expect(reducer(INITIAL_STATE, action)).toBe(INITIAL_STATE);
  });

  it('request handlers set fetching and clear the errors', () => {
    // Both errors are filled beforehand, so the nulls expected below must come from the handler
    // and not from the initial state.
    const failed = { ...INITIAL_STATE, authError: 'x', error: 'y' };
    for (const action of [
      AuthActions.authLogout(),
      AuthActions.authDeleteAccountRequest('pw'),
      AuthActions.getTokenFromFacebookRequest('en', 'tok', null),
    ]) {
      expect(reducer(failed, action)).toMatchObject({ fetching: true, authError: null, error: null });
    }
  });

  it('authSuccess takes the token from the answer id, not the user record', () => {
    // The start state holds the opposite of what is expected for fetching, the terms flag and the
    // error, which makes each reset visible. The outer id 'TOKEN' becomes accessToken, while the
    // inner id 'U1' becomes userId.
    const state = reducer(
      { ...INITIAL_STATE, fetching: true, showTermsFacebook: true, error: 'e' },
      AuthActions.authSuccess({ id: 'TOKEN', user: { id: 'U1', showProfileStart: true } }),
    );
    expect(state).toMatchObject({
      userId: 'U1',
      accessToken: 'TOKEN',
      showProfileStart: true,
      error: null,
      fetching: false,
      showTermsFacebook: false,
    });
  });

  it('authSetUserPlan keeps only plan logs of catalogue plans', () => {
    const known = { id: 'p1', planId: PLAN_ID };
    expect(apply(AuthActions.authSetUserPlan(known)).currentPlanLog).toEqual(known);
    // Three logs to refuse: a plan id outside the catalogue, no plan id at all, and null. Each
    // follows an accepted log, so the null result proves that a refused log clears the earlier
    // plan instead of leaving it in place.
    for (const log of [{ id: 'p2', planId: '441eaac7-98b1-4ab5-887b-16d351199412' }, { id: 'p3' }, null]) {
      expect(apply(AuthActions.authSetUserPlan(known), AuthActions.authSetUserPlan(log)).currentPlanLog).toBeNull();
    }
  });

  // The handler has to cope with a missing profile, because a field can change before any profile
  // was saved.
  it('authChangeProfileField on no profile yields a profile of that field alone', () => {
    expect(apply(AuthActions.authChangeProfileField('newEmail', 'n@b.cd')).profile).toEqual({ newEmail: 'n@b.cd' });
  });

  it('authSetSettings lays the given record over the six defaults', () => {
    expect(apply(AuthActions.authSetSettings(undefined)).settings).toEqual({
      language: 'en',
      distanceMetric: 'km',
      weightMetric: 'kg',
      personalNotifications: true,
      newEventsNotifications: false,
      promotionsNotifications: false,
    });
    // A partial record overrides just the keys it carries: language turns to 'nl' while the
    // distance stays 'km'. A key outside the defaults, such as synced, is kept as well.
    expect(apply(AuthActions.authSetSettings({ language: 'nl', synced: false })).settings).toMatchObject({
      language: 'nl',
      distanceMetric: 'km',
      synced: false,
    });
  });

  // The request handlers set authError to null, whereas this action sets an empty text, so code
  // reading these fields must take both as no error.
  it('authClearErrors leaves the three error fields as the empty text', () => {
    expect(apply(AuthActions.authClearErrors())).toMatchObject({ errorPassword: '', errorEmail: '', authError: '' });
  });

  // In the first record startNumber '17' wins over runNumber '3'; in the second, with no
  // startNumber, runNumber '3' stays. The id, stats, activities, settings, plan log and
  // verification flag are left out of the profile. A missing record gives an empty profile, not
  // null.
  it.each([
    [
      { id: 'u', startNumber: '17', runNumber: '3', stats: {}, emailVerified: true, firstName: 'A' },
      { runNumber: '17', firstName: 'A' },
    ],
    [
      { runNumber: '3', firstName: 'A', activities: [], settings: {}, currentPlanLog: null },
      { runNumber: '3', firstName: 'A' },
    ],
    [undefined, {}],
  ])('authSaveProfile %#', (record, profile) => {
    expect(apply(AuthActions.authSaveProfile(record)).profile).toEqual(profile);
  });

  it('authClearData resets the login and keeps errors, one-shot flags and the Facebook token', () => {
    // One action fills both the fields that must survive and those that must go, so a kept value
    // cannot be mistaken for an initial one.
    const state = apply(
      AuthActions.authStoreMultipleProperties({
        errorEmail: 'invalidEmail',
        registrationStatus: true,
        fbToken: 'FB',
        userId: 'u',
        accessToken: 't',
        profile: { firstName: 'A' },
        profileToUpload: { lastName: 'B' },
        currentPlanLog: { id: 'p' },
        settings: {},
        fetching: true,
      }),
      AuthActions.authClearData(),
    );
    expect(state).toMatchObject({ errorEmail: 'invalidEmail', registrationStatus: true, fbToken: 'FB' });
    expect(state).toMatchObject({ userId: null, accessToken: null, profile: null, profileToUpload: null });
    expect(state).toMatchObject({ currentPlanLog: null, settings: null, fetching: false });
  });

  it('sync flags follow the engine', () => {
    const failed = apply(AuthActions.authSyncIsRunning(), AuthActions.authSyncFailure({ type: 'network', msg: 'x' }));
    expect(failed).toMatchObject({ syncRunning: false, syncError: { type: 'network', msg: 'x' } });
    // Starts from the failed state, which shows that a new run drops the error of the run before
    // it.
    expect(reducer(failed, AuthActions.authSyncIsRunning())).toMatchObject({ syncRunning: true, syncError: null });
  });
});

describe('facebook slice', () => {
  it('a failure clears the token and user id and stops the busy flag', () => {
    const state = [
      FacebookActions.facebookLogin('en'),
      FacebookActions.facebookSuccess('FBT', 'FBU'),
      FacebookActions.facebookFailure({ errorMessage: 'Log in failed' }),
    ].reduce(facebookReducer, FB_INITIAL);
    // Compares the whole state: after the success stored 'FBT' and 'FBU', everything but the error
    // must be back at its initial value.
    expect(state).toEqual({ ...FB_INITIAL, error: 'Log in failed' });
  });

  it('the profile a record gives: its profile fields, the start number as runNumber; no other field compiles', () => {
    const state = apply(
      AuthActions.authSaveProfile({ id: 'U1', firstName: 'Ann', startNumber: '12', emailVerified: true }),
    );
    expect(state.profile).toEqual({ firstName: 'Ann', runNumber: '12' });
    // @ts-expect-error a misspelt profile field, and a value of another type, do not compile
    AuthActions.authSaveProfile({ firstNmae: 3 });
    // @ts-expect-error a profile field of another type
    AuthActions.authSaveProfile({ firstName: 3 });
    // @ts-expect-error the e-mail field's error is a text key, not any text
    AuthActions.authStoreMultipleProperties({ errorEmail: 'invalidEmal' });
    // @ts-expect-error the password field's error is a text key, not any text
    AuthActions.authStoreMultipleProperties({ errorPassword: 'Please enter your correct password' });
  });

  // The kernel's hand-over creators are held to the same field names and value types as the
  // slice's own, so the two signatures must change together.
  it('one profile field changed alone: a misspelt field does not compile, here or in the kernel hand-over', () => {
    const state = apply(AuthActions.authChangeProfileField('newEmail', 'new@example.com'));
    expect(state.profile).toEqual({ newEmail: 'new@example.com' });
    // @ts-expect-error a misspelt profile field
    AuthActions.authChangeProfileField('newEmial', null);
    // @ts-expect-error the kernel's hand-over takes the profile's fields too
    accountActions.changeProfileField('newEmial', null);
    // @ts-expect-error and the slice's fields with their values
    accountActions.storeMultipleProperties({ changeEmailState: 'done' });
  });

  it('storeMultipleProperties may add fields; clearErrors only clears the error', () => {
    const state = [
      // @ts-expect-error the slice's type lists its fields; one outside them does not compile, yet is stored
      FacebookActions.facebookStoreMultipleProperties({ fbFailed: true, extra: 1 }),
      FacebookActions.facebookFailure({ errorMessage: 'x' }),
      FacebookActions.facebookClearErrors(),
    ].reduce(facebookReducer, FB_INITIAL);
    // The error is null though a failure set it to 'x' just before, and fbFailed and extra are
    // still there, so clearing touches neither of them.
    expect(state).toMatchObject({ fbFailed: true, extra: 1, error: null });
  });
});
