// The effect table: each bound action type runs its worker, latest wins. Bindings of subsystems that
// are not built yet are absent.
import { authBindings, facebookBindings } from '../../account/workers/bindings';
import { activityTrackingBindings } from '../../activity/workers/bindings';
import { planBindings } from '../../plans/workers/bindings';
import { sharedBackendApi } from '../api/BackendApi';
import GeneralActions, { GeneralTypes } from '../general/GeneralRedux';
import { appStartData, gotUrl, loadAppSettings, loadFirstScreen, saveDBSetting } from '../general/GeneralWorkers';
import { type Binding, bind, makeRootEffect } from './bindings';
import { accountActions } from './kernelActions';

/**
 * Each entry gets its own takeLatest, so listing a type twice would run both workers; a newer
 * action cancels only the run started by the same entry.
 */
export const bindings: Binding[] = [
  ...authBindings,
  ...facebookBindings,
  // general
  bind(GeneralTypes.GENERAL_LOAD_APP_SETTINGS, loadAppSettings, {
    // Put by guarded only after an exception the worker let through; a run cancelled by a newer
    // action skips it.
    onFailure: () => GeneralActions.generalSetAppSettings({}),
  }),
  bind(GeneralTypes.GENERAL_LOAD_FIRST_SCREEN, loadFirstScreen, { extra: { value: accountActions } }),
  bind(GeneralTypes.GENERAL_SAVE_DB_SETTING, saveDBSetting, {
    onFailure: () => GeneralActions.generalSettingSaveFinished(),
  }),
  bind(GeneralTypes.GENERAL_LOAD_APP_VERSION_DATA, appStartData),
  bind(GeneralTypes.GENERAL_GOT_URL, gotUrl, {
    extra: {
      // A getter, because guarded reads the value at each action: a plain value would call
      // sharedBackendApi while this module loads, before makeAppStore has run connectBackendApi.
      // The spread in bind copies only the reference to extra, so the getter survives.
      get value() {
        return { api: sharedBackendApi(), account: accountActions };
      },
    },
  }),
  // training, plan
  ...planBindings,
  // runControl, route, activity
  ...activityTrackingBindings,
];

export default makeRootEffect(bindings);
