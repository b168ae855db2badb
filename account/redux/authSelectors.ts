// Narrow reads of the auth and facebook slices for the screens' store props.
import type { AuthState, Profile } from './AuthRedux';
import type { FacebookState } from './FacebookRedux';

interface WithAuth {
  auth: AuthState;
}

export const selectAuth = (state: WithAuth): AuthState => state.auth;

export const selectProfile = (state: WithAuth): Profile | null => state.auth.profile;

export const selectCurrentPlanLog = (state: WithAuth): AuthState['currentPlanLog'] => state.auth.currentPlanLog;

export const selectAuthBusy = (state: WithAuth): boolean => Boolean(state.auth.fetching);

/** Whether the account was made with a Facebook login; null before a profile with a user name is known. */
export function selectIsFacebookAccount(state: WithAuth): boolean | null {
  const username = state.auth.profile?.username;
  return typeof username === 'string' ? username.includes('facebook-token') : null;
}

export const selectFacebook = (state: { facebook: FacebookState }): FacebookState => state.facebook;
