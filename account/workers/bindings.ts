// The effect-table bindings of the auth and facebook slices, in the table's order.
import { type BackendApi, sharedBackendApi } from '../../core/api/BackendApi';
import { t } from '../../core/i18n/I18n';
import { type Binding, bind } from '../../core/store/bindings';
import AuthActions, { AuthTypes } from '../redux/AuthRedux';
import FacebookActions, { FacebookTypes } from '../redux/FacebookRedux';
import * as Auth from './AuthWorkers';
import * as Facebook from './FacebookWorkers';

/**
 * Two tables tie action types to the workers that serve them, each entry naming what the worker
 * takes besides its action and which action to dispatch if it fails. The backend client travels in
 * a holder with a value property, so a table can be built before a client exists. Both tables are
 * functions of that holder, which lets a caller bind the same workers to another client; the
 * constants at the end bind them to the shared one.
 */
type ClientArgument = { readonly value: BackendApi };

/** The one main backend client, made when a worker first needs it. */
const sharedApi: ClientArgument = {
  // A getter, so building the tables at import creates no client. Copying this object with a
  // spread would read the value at once and lose that delay.
  get value() {
    return sharedBackendApi();
  },
};

/**
 * Workers lower fetching on their own paths, but an exception skips those lines; deleteAccount,
 * for example, raises it before its request. This dispatches authFinished, which exportAccount
 * also ends with on success.
 */
const fetchingEnds = { onFailure: () => AuthActions.authFinished() };
const updateEnds = { onFailure: () => AuthActions.authStoreMultipleProperties({ profileUpdateFinished: true }) };

/**
 * Pass extra only to workers whose first parameter is the client. Those without it, such as
 * checkPassword, take the action first. Entries with no failure action, such as checkEmail and
 * resetPassword, belong to workers that do not raise fetching.
 */
export const authBindingsWith = (api: ClientArgument): Binding[] => [
  bind(AuthTypes.GET_TOKEN_FROM_FACEBOOK_REQUEST, Auth.getTokenFromFacebook, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_LOGIN_STANDARD_REQUEST, Auth.loginStandard, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_REGISTER_STANDARD, Auth.registerStandard, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_SIGNUP_MV, Auth.signupMv, { extra: api }),
  bind(AuthTypes.AUTH_SET_GOAL_MV, Auth.defineGoal, { extra: api }),
  bind(AuthTypes.AUTH_SAVE_TO_DB, Auth.saveToDb),
  bind(AuthTypes.AUTH_SET_SETTINGS, Auth.saveSettings),
  bind(AuthTypes.AUTH_CHECK_LOGIN, Auth.checkLogin, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_SYNC_FINISHED, Auth.setSyncSuccessTimeout),
  bind(AuthTypes.AUTH_LOGOUT, Auth.logout, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.SET_DEVICE_TOKEN, Auth.setDeviceToken, { extra: api }),
  bind(AuthTypes.AUTH_UPDATE_PROFILE, Auth.updateProfile, { extra: api, ...updateEnds }),
  bind(AuthTypes.AUTH_UPDATE_SETTINGS, Auth.updateSettings, { extra: api, ...updateEnds }),
  bind(AuthTypes.AUTH_CHECK_EMAIL, Auth.checkEmail, { extra: api }),
  bind(AuthTypes.AUTH_SHOWN_PROFILE_START, Auth.shownProfileStart, { extra: api }),
  bind(AuthTypes.AUTH_PRE_SIGNUP_M_V, Auth.preSignupMV, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_CHECK_PASSWORD, Auth.checkPassword),
  bind(AuthTypes.AUTH_RESET_PASSWORD, Auth.resetPassword, { extra: api }),
  bind(AuthTypes.AUTH_DELETE_ACCOUNT_REQUEST, Auth.deleteAccount, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_GOT_VERIFICATION_URL, Auth.gotVerificationUrl, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_CHANGE_EMAIL, Auth.changeEmail, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_CHANGE_PASSWORD, Auth.changePassword, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_DENIED_PRIVACY_HEALTH_REQUEST, Auth.deniedPrivacyHealthRequest, { extra: api, ...fetchingEnds }),
  bind(AuthTypes.AUTH_ACCEPTED_PRIVACY_HEALTH_REQUEST, Auth.acceptedPrivacyHealthRequest, {
    extra: api,
    ...fetchingEnds,
  }),
  bind(AuthTypes.AUTH_EXPORT_ACCOUNT, Auth.exportAccount, { extra: api, ...fetchingEnds }),
];

const facebookEnds = { onFailure: () => FacebookActions.facebookFinished() };

export const facebookBindingsWith = (api: ClientArgument): Binding[] => [
  bind(FacebookTypes.FACEBOOK_LOGIN, Facebook.facebookLogin, {
    extra: api,
    // A failed login needs more than facebookFinished: fbFailed and the error text are set as
    // well. The text is looked up inside the function, so it follows the language at the time of
    // the failure, not at import.
    onFailure: () =>
      FacebookActions.facebookStoreMultipleProperties({
        fetching: false,
        success: false,
        fbFailed: true,
        error: t('fbFailedLoginSever'),
      }),
  }),
  bind(FacebookTypes.FACEBOOK_LOGOUT, Facebook.facebookLogout, facebookEnds),
  bind(FacebookTypes.FACEBOOK_CHECK_LOGIN, Facebook.facebookCheckLogin, { extra: api, ...facebookEnds }),
  bind(FacebookTypes.FACEBOOK_FILL_USER_DATA, Facebook.fillUserData),
];

/**
 * Runs at import, so it has to stay below the holder and the failure constants it uses.
 */
export const authBindings = authBindingsWith(sharedApi);
export const facebookBindings = facebookBindingsWith(sharedApi);
