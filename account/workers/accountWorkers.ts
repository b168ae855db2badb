// E-mail, password and account workers: the registration checks, password reset, deletion,
// export, e-mail and password change and the verification link.
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { magicLinkOf } from '../../core/general/emailLinks';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import { devLog } from '../../platform/log/devLog';
import AuthActions from '../redux/AuthRedux';
import { selectAuth } from '../redux/authSelectors';
import {
  errorCode,
  failureText,
  hasBody,
  isEmailValid,
  isNetworkProblem,
  MIN_PASSWORD_LENGTH,
  parseUrlQuery,
  text,
} from './helpers';
import { checkLogin } from './loginWorkers';

/**
 * Generators that each serve one action, keep no state of their own and write their outcome to the
 * auth slice, where the screens can read it. The two registration checks also hand a pass or fail
 * to a callback from the action, so a form can wait for the verdict. The calls made for a
 * logged-in user take the access token from the slice when they run, not from the action. Fields
 * such as errorEmail and errorPassword receive text keys, while error receives a text already
 * looked up.
 */
const store = AuthActions.authStoreMultipleProperties;

/**
 * The action types the callback loosely, so it is tested here; an action without one still gets
 * its result through the store.
 */
function report(onResult: unknown, passed: boolean): void {
  if (typeof onResult === 'function') {
    onResult(passed);
  }
}

export function* checkEmail(api: BackendApi, { email, onResult }: ActionOfType<'AUTH_CHECK_EMAIL'>): WorkerSaga {
  if (!email) {
    yield* put(store({ errorEmail: 'emailEmpty' }));
    report(onResult, false);
    return;
  }
  if (!isEmailValid(email)) {
    yield* put(store({ errorEmail: 'invalidEmail' }));
    report(onResult, false);
    return;
  }
  const answer: BackendAnswer<'checkEmailExists'> = yield* call([api, api.checkEmailExists], email);
  if (answer.ok) {
    // Only an explicit true counts as taken. An ok answer with exists false, or with no body,
    // clears the error and reports true.
    const taken = answer.data?.exists === true;
    yield* put(store({ errorEmail: taken ? 'emailAlreadyExists' : null }));
    report(onResult, !taken);
    return;
  }
  if (isNetworkProblem(answer)) {
    // The form must not go on to the terms without knowing whether the address is free.
    yield* put(store({ errorEmail: 'couldNotReachMovira' }));
    return;
  }
  yield* put(store({ errorEmail: 'invalidEmail' }));
  report(onResult, false);
}

/**
 * Works without the backend and calls the callback exactly once on every path. The length is taken
 * from the untrimmed text, so abcde (5) gives passwordShort and abcdef (6) passes, and spaces
 * count as characters.
 */
export function* checkPassword({ password, onResult }: ActionOfType<'AUTH_CHECK_PASSWORD'>): WorkerSaga {
  if (!password) {
    yield* put(store({ errorPassword: 'passwordEmpty' }));
    report(onResult, false);
  } else if (String(password).length < MIN_PASSWORD_LENGTH) {
    yield* put(store({ errorPassword: 'passwordShort' }));
    report(onResult, false);
  } else {
    yield* put(store({ errorPassword: null }));
    report(onResult, true);
  }
}

export function* resetPassword(api: BackendApi, { email }: ActionOfType<'AUTH_RESET_PASSWORD'>): WorkerSaga {
  if (!email) {
    yield* put(store({ errorEmail: 'emailEmpty' }));
    return;
  }
  if (!isEmailValid(email)) {
    yield* put(store({ errorEmail: 'invalidEmail' }));
    return;
  }
  yield* put(store({ errorEmail: '' }));
  const answer: BackendAnswer<'resetPassword'> = yield* call([api, api.resetPassword], email);
  yield* put(store(answer.ok ? { success: true } : { errorEmail: 'emailDontExist' }));
}

/**
 * Raises fetching first and clears the errors of an earlier try. The failure branches lower
 * fetching themselves; success leaves the rest to the success action.
 */
export function* deleteAccount(api: BackendApi, { password }: ActionOfType<'AUTH_DELETE_ACCOUNT_REQUEST'>): WorkerSaga {
  yield* put(store({ fetching: true, errorPassword: null, error: null }));
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'deleteAccount'> = yield* call([api, api.deleteAccount], auth.accessToken, password);
  if (answer.ok) {
    yield* put(AuthActions.authDeleteAccountSuccess());
  } else if (isNetworkProblem(answer)) {
    // The network test comes before the error code because an answer that never arrived has no
    // code and would otherwise end as generalError under the password field.
    yield* put(store({ fetching: false, error: text('couldNotReachMovira') }));
  } else if (errorCode(answer) === 'INVALID_PASSWORD') {
    yield* put(store({ fetching: false, errorPassword: 'wrongPassword' }));
  } else {
    yield* put(store({ fetching: false, errorPassword: 'generalError' }));
  }
}

export function* gotVerificationUrl(api: BackendApi, { url }: ActionOfType<'AUTH_GOT_VERIFICATION_URL'>): WorkerSaga {
  // Only a verification link of the main backend or of the app's own scheme may log in.
  if (magicLinkOf(url) !== 'verified') {
    devLog.warn('gotVerificationUrl: a URL that is no verification link was ignored');
    return;
  }
  const query = parseUrlQuery(url);
  // An existing login wins: with a token in the slice the link is dropped, and its own token is
  // not used to switch accounts.
  const auth = yield* select(selectAuth);
  if (!auth.accessToken) {
    // The login check runs inside this worker rather than being dispatched, so an exception in it
    // surfaces here. It prefers the token of a stored user and falls back to the link's token only
    // when the device has none.
    yield* call(checkLogin, api, AuthActions.authCheckLogin(false, query.access_token));
  }
}

export function* changeEmail(
  api: BackendApi,
  { email, currentPassword }: ActionOfType<'AUTH_CHANGE_EMAIL'>,
): WorkerSaga {
  yield* put(store({ fetching: true, errorPassword: null, errorEmail: null }));
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'changeEmail'> = yield* call(
    [api, api.changeEmail],
    auth.accessToken,
    email,
    currentPassword,
  );
  // Success needs a body, since the same flag is read from it; an ok answer without one falls
  // through to the error branches and ends as generalError.
  if (hasBody(answer)) {
    // When the server says the address is the same, newEmail becomes null, the state is 'same' and
    // newChanges is false. Otherwise the requested address is kept as newEmail, the state is
    // 'sent' and newChanges is true.
    const same = answer.data.same === true;
    yield* put(AuthActions.authChangeProfileField('newEmail', same ? null : email));
    yield* put(store({ changeEmailState: same ? 'same' : 'sent', fetching: false, newChanges: !same }));
    return;
  }
  // The code decides which field shows the error: a wrong password goes to errorPassword, an
  // address in use to errorEmail.
  const code = errorCode(answer);
  if (code === 'INVALID_PASSWORD') {
    yield* put(store({ changeEmailState: null, fetching: false, errorPassword: 'wrongPassword' }));
  } else if (code === 'EMAIL_ALREADY_IN_USE') {
    yield* put(store({ changeEmailState: null, fetching: false, errorEmail: 'emailAlreadyExists' }));
  } else {
    yield* put(store({ changeEmailState: null, fetching: false, errorPassword: 'generalError' }));
  }
}

export function* changePassword(
  api: BackendApi,
  { oldPassword, newPassword }: ActionOfType<'AUTH_CHANGE_PASSWORD'>,
): WorkerSaga {
  yield* put(store({ fetching: true, errorPassword: null }));
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'changePassword'> = yield* call(
    [api, api.changePassword],
    auth.accessToken,
    oldPassword,
    newPassword,
  );
  if (answer.ok) {
    const newToken = answer.data?.accessToken;
    yield* put(
      store({
        fetching: false,
        // An answer without a new token leaves the login on the one it has.
        accessToken: typeof newToken === 'string' && newToken !== '' ? newToken : auth.accessToken,
        newChanges: true,
        notification: 'passwordChangedSuccess',
      }),
    );
    // This action carries no token, so it must follow the store write above; put earlier, it would
    // go out while the slice still held the old token.
    yield* put(AuthActions.authSaveToDb());
    return;
  }
  const wrong = errorCode(answer) === 'INVALID_PASSWORD';
  yield* put(store({ fetching: false, errorPassword: wrong ? 'wrongPassword' : 'generalError' }));
}

/**
 * Does not raise fetching itself, but ends it on failure, with a text that tells a network problem
 * from any other error.
 */
export function* exportAccount(api: BackendApi, _action: ActionOfType<'AUTH_EXPORT_ACCOUNT'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'exportAccount'> = yield* call([api, api.exportAccount], auth.accessToken);
  if (answer.ok) {
    yield* put(AuthActions.authFinished());
  } else {
    yield* put(store({ fetching: false, error: failureText(answer) }));
  }
}
