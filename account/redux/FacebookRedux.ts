// The facebook slice: the state of a Facebook login on the device.
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';

/**
 * Tracks a Facebook login on the device as one slice: a busy flag, the token with its user id, and
 * the last error. Login, logout and login check all raise `fetching`; facebookSuccess stores the
 * token and id but leaves the flag up, so a later facebookFinished, facebookFailure or bulk store
 * has to lower it. No case here sets `success` to true or touches `fbFailed` by name; those values
 * come in through facebookStoreMultipleProperties.
 */
export interface FacebookState {
  fetching: boolean;
  accessToken: string | null;
  userId: string | null;
  error: string | null;
  success: boolean;
  fbFailed: boolean | null;
}

const { Types, Creators } = createActions({
  facebookLogin: args<{ language: string; loggedIn?: boolean }>()('language', 'loggedIn'),
  facebookLogout: [],
  facebookCheckLogin: args<{ callback?: ((loggedIn: boolean) => void) | null }>()('callback'),
  facebookSuccess: args<{ accessToken: string; userId: string }>()('accessToken', 'userId'),
  facebookFinished: [],
  facebookClearErrors: [],
  facebookFailure: args<{ error: { errorMessage?: string } | null }>()('error'),
  facebookStoreMultipleProperties: args<{ listProperties: Partial<FacebookState> }>()('listProperties'),
  facebookFillUserData: [],
});

export const FacebookTypes = Types;
export type FacebookAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: FacebookState = {
  fetching: false,
  accessToken: null,
  userId: null,
  error: null,
  success: false,
  fbFailed: null,
};

/**
 * Leaves an earlier `error` in place, so the old text stays until a success, a new failure, a
 * clear or a bulk store replaces it.
 */
const busy = (state: FacebookState) => mergeState(state, { fetching: true });

export const reducer = createReducer<FacebookState, FacebookAction>(INITIAL_STATE, {
  [Types.FACEBOOK_LOGIN]: busy,
  [Types.FACEBOOK_LOGOUT]: busy,
  [Types.FACEBOOK_CHECK_LOGIN]: busy,
  [Types.FACEBOOK_SUCCESS]: (state, { accessToken, userId }) => mergeState(state, { error: null, accessToken, userId }),
  [Types.FACEBOOK_FINISHED]: (state) => mergeState(state, { fetching: false }),
  [Types.FACEBOOK_CLEAR_ERRORS]: (state) => mergeState(state, { error: null }),
  // Drops token and user id together, so no half login remains. A null error, or one without
  // errorMessage, stores null: `error` being null does not prove that the login worked.
  [Types.FACEBOOK_FAILURE]: (state, { error }) =>
    mergeState(state, {
      success: false,
      fetching: false,
      error: error?.errorMessage ?? null,
      accessToken: null,
      userId: null,
    }),
  [Types.FACEBOOK_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
