// What the kernel dispatches into the account slice, handed over by start-up and the effect table:
// the main client's end of a login, a sync pass's reports, and the general workers' account steps.
import AuthActions from '../../account/redux/AuthRedux';
import GeneralActions from '../general/GeneralRedux';
import type { AccountActions } from '../general/GeneralWorkers';
import type { Action } from '../redux/createSlice';
import type { SyncReports } from '../sync/SyncEngine';

/** A 401 to a logged-in call logs out, then shows the first screen. */
export function endLogin(): Action[] {
  return [AuthActions.authLogout(), GeneralActions.generalLoadFirstScreen()];
}

export const syncReports: SyncReports = {
  running: () => AuthActions.authSyncIsRunning(),
  failed: (failure) => AuthActions.authSyncFailure(failure),
  finished: () => AuthActions.authSyncFinished(),
};

export const accountActions: AccountActions = {
  checkLogin: (fromSplashscreen) => AuthActions.authCheckLogin(fromSplashscreen, undefined),
  changeProfileField: (field, value) => AuthActions.authChangeProfileField(field, value),
  storeMultipleProperties: (fields) => AuthActions.authStoreMultipleProperties(fields),
  saveToDb: () => AuthActions.authSaveToDb(),
};
