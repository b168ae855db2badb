// The Facebook workers: login with the device's Facebook service, the profile fill from the Graph
// interface, logout and the token check; the token goes to the exchange for an app login.
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { messageOf } from '../../core/log/messageOf';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import type { FacebookAccessToken, FacebookLoginResult, GraphAnswer, GraphRecord } from '../../platform/facebook';
import { facebookService } from '../../platform/facebook';
import AuthActions, { type UserRecord } from '../redux/AuthRedux';
import { selectAuth, selectFacebook } from '../redux/authSelectors';
import FacebookActions from '../redux/FacebookRedux';
import { copy, isNetworkProblem } from './helpers';
import { endFacebookLoginFailed, getTokenFromFacebook } from './loginWorkers';
import { database } from './services';

/**
 * The tuple is readonly, so facebookLogin spreads it into a new array before handing it to the
 * service.
 */
export const READ_PERMISSIONS = ['public_profile', 'email', 'user_birthday', 'user_photos'] as const;

/**
 * The requested fields must cover what profileFromGraph reads: a field dropped here simply comes
 * back missing there, without an error. fillUserData copies the object and its nested parameters,
 * so the service never holds this shared constant.
 */
export const PROFILE_GRAPH_REQUEST = {
  path: '/me',
  method: 'GET',
  version: 'v2.5',
  parameters: { fields: 'id,name,gender,birthday,picture.type(large)' },
} as const;

/**
 * A missing field means that Graph gave no usable value for it; the mapper leaves the key out
 * instead of storing null.
 */
export interface FacebookProfileFields {
  firstName?: string;
  lastName?: string;
  birthDate?: Date;
  gender?: 'm' | 'f';
  picture?: string;
}

/** The profile fields of a Graph "/me" record. */
export function profileFromGraph(result: GraphRecord | null | undefined): FacebookProfileFields {
  const fields: FacebookProfileFields = {};
  // The first word becomes the first name and the rest the last name: "Anna Maria Jansen" gives
  // "Anna" and "Maria Jansen". A single word sets only firstName, and a blank or non-text name
  // sets neither.
  const words = typeof result?.name === 'string' ? result.name.split(/\s+/).filter(Boolean) : [];
  if (words.length > 0) {
    fields.firstName = words[0];
    if (words.length > 1) {
      fields.lastName = words.slice(1).join(' ');
    }
  }
  // Only a full MM/DD/YYYY date is accepted; a birthday without a year, or with one-digit parts,
  // yields no birthDate.
  const birthday = typeof result?.birthday === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(result.birthday) : null;
  if (birthday) {
    // The first array item is the whole match, which Number turns into NaN, so the pattern skips
    // it.
    const [, month, day, year] = birthday.map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    // Date.UTC rolls impossible dates over instead of failing: 02/30/1980 becomes 1 March, the
    // month no longer matches, and the date is dropped.
    if (date.getUTCMonth() === month - 1 && date.getUTCDate() === day) {
      fields.birthDate = date;
    }
  }
  if (result?.gender === 'male') {
    fields.gender = 'm';
  } else if (result?.gender === 'female') {
    fields.gender = 'f';
  }
  const picture = (result?.picture as { data?: { is_silhouette?: unknown; url?: unknown } } | undefined)?.data;
  // The flag must be exactly false, so a picture whose flag is missing is left out just like a
  // silhouette.
  if (picture && picture.is_silhouette === false && typeof picture.url === 'string') {
    fields.picture = picture.url;
  }
  return fields;
}

/** Fills the profile from Facebook; gives false (and changes nothing) when the Graph request fails. */
export function* fillUserData(_action?: ActionOfType<'FACEBOOK_FILL_USER_DATA'>): WorkerSaga<boolean> {
  const auth = yield* select(selectAuth);
  const facebook = yield* select(selectFacebook);
  const service = facebookService.get();
  let answer: GraphAnswer;
  try {
    answer = yield* call([service, service.graphRequest], {
      ...PROFILE_GRAPH_REQUEST,
      parameters: { ...PROFILE_GRAPH_REQUEST.parameters },
    });
  } catch (error) {
    // A thrown error is given the shape of an error answer, so the single check below covers both
    // kinds of failure before anything is stored.
    answer = { error: { message: messageOf(error) }, result: null };
  }
  if (answer.error || !answer.result) {
    return false;
  }
  const fields = profileFromGraph(answer.result);
  // Of the Graph fields only the picture enters the profile here, and a missing one replaces the
  // old picture with null. Names, birth date and gender go to profileToUpload further down, as
  // edits still to be sent.
  const record: UserRecord = {
    ...copy(auth.profile ?? {}),
    picture: fields.picture ?? null,
    id: auth.userId ?? '',
    accessToken: auth.accessToken ?? '',
    fbToken: facebook.accessToken ?? '',
    fbUserId: facebook.userId ?? '',
  };
  // Before an app login there is no account to write a row for; the slice carries the fill.
  if (auth.accessToken) {
    const db = database();
    db.writeFix(() => db.models.UserInfo.save({ ...record }, true));
  }
  yield* put(AuthActions.authStoreMultipleProperties({ profile: record }));
  yield* put(
    AuthActions.authStoreMultipleProperties({
      profileToUpload: {
        firstName: fields.firstName,
        lastName: fields.lastName,
        birthDate: fields.birthDate,
        gender: fields.gender,
      },
    }),
  );
  return true;
}

/**
 * Each early return first ends the login through endFacebookLoginFailed, with a key that separates
 * a thrown error, a cancelled dialog and a failed profile fill.
 */
export function* facebookLogin(api: BackendApi, { language }: ActionOfType<'FACEBOOK_LOGIN'>): WorkerSaga {
  const service = facebookService.get();
  let result: FacebookLoginResult | null = null;
  let failure: string | null = null;
  try {
    yield* call([service, service.logOut]);
  } catch {
    // A stale Facebook session that cannot be ended does not stop a new login.
  }
  try {
    result = yield* call([service, service.logInWithReadPermissions], [...READ_PERMISSIONS]);
  } catch (error) {
    failure = messageOf(error);
  }
  if (failure !== null) {
    yield* endFacebookLoginFailed('fbFailedLogin', { error: failure });
    return;
  }
  if (!result || result.isCancelled) {
    yield* endFacebookLoginFailed('fbCanceledLogin');
    return;
  }
  // A finished dialog is not enough: without a current token the login ends as cancelled.
  const token: FacebookAccessToken | null = yield* call([service, service.getCurrentAccessToken]);
  if (!token?.accessToken) {
    yield* endFacebookLoginFailed('fbCanceledLogin');
    return;
  }
  // The fill runs before the token exchange, so a failed Graph request stops the login before the
  // Facebook token reaches the slice.
  const filled: boolean = yield* call(fillUserData);
  if (!filled) {
    yield* endFacebookLoginFailed('fbFailedLoginSever');
    return;
  }
  yield* put(FacebookActions.facebookStoreMultipleProperties({ success: true }));
  yield* put(FacebookActions.facebookSuccess(token.accessToken, token.userID));
  const answer: BackendAnswer<'fromFacebook'> = yield* call(getTokenFromFacebook, api, {
    language,
    fbToken: token.accessToken,
  });
  yield* put(AuthActions.authStoreMultipleProperties({ fbToken: token.accessToken }));

  // The slice is read again because the outcome is judged by its state after the exchange. An
  // access token finishes the login; showTermsFacebook without one leaves it neither finished nor
  // failed; otherwise the answer only decides which error key is shown.
  const auth = yield* select(selectAuth);
  if (auth.accessToken) {
    yield* put(FacebookActions.facebookFinished());
  } else if (!auth.showTermsFacebook) {
    // The exchange failed: the login ends as a failure the login screen shows.
    yield* endFacebookLoginFailed(isNetworkProblem(answer) ? 'couldNotReachMovira' : 'fbFailedLoginSever');
  }
}

/**
 * The success flag is cleared before the service call, and facebookFinished follows whether or not
 * that call throws.
 */
export function* facebookLogout(_action: ActionOfType<'FACEBOOK_LOGOUT'>): WorkerSaga {
  yield* put(FacebookActions.facebookStoreMultipleProperties({ success: false }));
  const service = facebookService.get();
  try {
    yield* call([service, service.logOut]);
  } catch {
    // Logging out of the device's Facebook service may fail; the app's logout goes on.
  }
  yield* put(FacebookActions.facebookFinished());
}

/**
 * Checks for a token already on the device, without opening a login dialog. The callback tells
 * whether such a token was found, not how the exchange went, since its answer is not read here.
 */
export function* facebookCheckLogin(api: BackendApi, { callback }: ActionOfType<'FACEBOOK_CHECK_LOGIN'>): WorkerSaga {
  const service = facebookService.get();
  const token: FacebookAccessToken | null = yield* call([service, service.getCurrentAccessToken]);
  if (token?.accessToken) {
    yield* put(FacebookActions.facebookSuccess(token.accessToken, token.userID));
    yield* call(getTokenFromFacebook, api, { fbToken: token.accessToken });
    yield* put(FacebookActions.facebookFinished());
    if (typeof callback === 'function') {
      callback(true);
    }
    return;
  }
  // With no token there is nothing to exchange, but the check still finishes before the callback
  // gets false, the same order as in the branch above.
  yield* put(FacebookActions.facebookFinished());
  if (typeof callback === 'function') {
    callback(false);
  }
}
