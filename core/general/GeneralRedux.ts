// The general slice: app-level state that does not belong to the user's account.

import { type Action, createActions, createReducer, mergeState } from '../redux/createSlice';

export interface PushNotification {
  title?: string;
  message?: string;
  type?: string;
  json?: unknown;
  userInteraction?: boolean;
  [field: string]: unknown;
}

export interface AppSettings {
  showBelvane: boolean;
  language: string;
  firstRun: boolean;
  [field: string]: unknown;
}

export interface GeneralState {
  fetching: boolean;
  checkingUpdate: boolean;
  processedLastNotification: boolean;
  lastNotification: PushNotification | null;
  savingSetting: boolean;
  version: string | number;
  installDate: string;
  screenName: string | null;
  appSettings: AppSettings;
  storedUrl: string | null;
  [field: string]: unknown;
}

const { Types, Creators } = createActions({
  generalActiveScreenName: ['screenName'],
  generalLoadAppVersionData: [],
  generalSetAppVersionData: ['version', 'installDate'],
  generalLoadAppSettings: [],
  generalSetAppSettings: ['settings'],
  generalLoadFirstScreen: ['fromSplashscreen'],
  generalSaveDbSetting: ['name', 'value'],
  generalSettingSaveFinished: [],
  generalCheckUpdateFinished: [],
  generalSetNotification: ['notification'],
  generalProcessNotification: [],
  generalGotUrl: ['url'],
  generalStoreMultipleProperties: ['listProperties'],
});

export const GeneralTypes = Types;
export default Creators;

export const INITIAL_STATE: GeneralState = {
  fetching: true,
  checkingUpdate: true,
  processedLastNotification: false,
  lastNotification: null,
  savingSetting: false,
  version: 0,
  installDate: '',
  screenName: null,
  appSettings: {
    showBelvane: false,
    // Until the settings are loaded; the first start takes the device's language then.
    language: 'en',
    firstRun: true,
  },
  storedUrl: null,
};

const mergeAppSettings = (state: GeneralState, fields: Record<string, unknown> | null | undefined) =>
  mergeState(state, { appSettings: mergeState(state.appSettings, fields) });

export const reducer = createReducer<GeneralState>(INITIAL_STATE, {
  [Types.GENERAL_ACTIVE_SCREEN_NAME]: (state, { screenName }: Action) => mergeState(state, { screenName }),
  [Types.GENERAL_SET_APP_VERSION_DATA]: (state, { version, installDate }: Action) =>
    mergeState(state, { version, installDate }),
  [Types.GENERAL_LOAD_APP_SETTINGS]: (state) => mergeState(state, { fetching: true }),
  [Types.GENERAL_SET_APP_SETTINGS]: (state, { settings }: Action) =>
    mergeState(mergeAppSettings(state, settings), { fetching: false }),
  [Types.GENERAL_SAVE_DB_SETTING]: (state, { name, value }: Action) =>
    mergeState(mergeAppSettings(state, { [name]: value }), { savingSetting: true }),
  [Types.GENERAL_SETTING_SAVE_FINISHED]: (state) => mergeState(state, { savingSetting: false }),
  [Types.GENERAL_CHECK_UPDATE_FINISHED]: (state) => mergeState(state, { checkingUpdate: false }),
  [Types.GENERAL_SET_NOTIFICATION]: (state, { notification }: Action) =>
    mergeState(state, { lastNotification: notification, processedLastNotification: false }),
  [Types.GENERAL_PROCESS_NOTIFICATION]: (state) =>
    mergeState(state, { processedLastNotification: true, lastNotification: null }),
  [Types.GENERAL_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }: Action) => mergeState(state, listProperties),
});
