// The general slice: app-level state that does not belong to the user's account.

import { type ActionsOf, args, createActions, createReducer, mergeState } from '../redux/createSlice';

export interface PushNotification {
  title?: string;
  message?: string;
  type?: string;
  /** The push data's `json` value, as the sender put it there. */
  json?: unknown;
  userInteraction?: boolean;
}

export interface AppSettings {
  showBelvane: boolean;
  language: string;
  firstRun: boolean;
  /** The other rows of the app's settings table, as texts, once loaded. */
  version?: string;
  installDate?: string;
}

/** The settings the first-run screens save one at a time. */
export type SavedSetting = 'language' | 'firstRun';

/**
 * The slice's state. The reducer below changes it synchronously; the general workers do the
 * reading and writing behind it.
 */
export interface GeneralState {
  /**
   * True from the start until generalSetAppSettings arrives, and again during each reload.
   */
  fetching: boolean;
  checkingUpdate: boolean;
  processedLastNotification: boolean;
  /**
   * The notification still to be handled; processing it sets this back to null.
   */
  lastNotification: PushNotification | null;
  savingSetting: boolean;
  /**
   * The number 0 until the version is loaded, a text such as "1.0.0" afterwards.
   */
  version: string | number;
  installDate: string;
  screenName: string | null;
  appSettings: AppSettings;
  /**
   * The "verified" e-mail link that was opened while nobody was logged in.
   */
  storedUrl: string | null;
}

/**
 * The names in each list are the creator's arguments in order, so generalGotUrl(url) makes a
 * GENERAL_GOT_URL action with a url field. generalLoadAppVersionData, generalLoadFirstScreen and
 * generalGotUrl have no case in the reducer: they only start workers.
 */
const { Types, Creators } = createActions({
  generalActiveScreenName: args<{ screenName: string | null }>()('screenName'),
  generalLoadAppVersionData: [],
  generalSetAppVersionData: args<{ version: string; installDate: string }>()('version', 'installDate'),
  generalLoadAppSettings: [],
  generalSetAppSettings: args<{ settings: Partial<AppSettings> | null }>()('settings'),
  generalLoadFirstScreen: args<{ fromSplashscreen?: boolean }>()('fromSplashscreen'),
  generalSaveDbSetting: args<{ name: SavedSetting; value: AppSettings[SavedSetting] }>()('name', 'value'),
  generalSettingSaveFinished: [],
  generalCheckUpdateFinished: [],
  generalSetNotification: args<{ notification: PushNotification }>()('notification'),
  generalProcessNotification: [],
  generalGotUrl: args<{ url: string }>()('url'),
  generalStoreMultipleProperties: args<{ listProperties: Partial<GeneralState> }>()('listProperties'),
});

export const GeneralTypes = Types;
export type GeneralAction = ActionsOf<typeof Creators>;
export default Creators;

/**
 * firstRun is true here, so the first screen must be chosen after the settings are loaded; before
 * that every start looks like the first.
 */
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

/**
 * Merges one level deeper than mergeState does by itself. With { language: 'nl' } only the
 * language changes, while showBelvane and firstRun stay.
 */
const mergeAppSettings = (state: GeneralState, fields: Partial<AppSettings> | null | undefined) =>
  mergeState(state, { appSettings: mergeState(state.appSettings, fields) });

export const reducer = createReducer<GeneralState, GeneralAction>(INITIAL_STATE, {
  [Types.GENERAL_ACTIVE_SCREEN_NAME]: (state, { screenName }) => mergeState(state, { screenName }),
  [Types.GENERAL_SET_APP_VERSION_DATA]: (state, { version, installDate }) =>
    mergeState(state, { version, installDate }),
  [Types.GENERAL_LOAD_APP_SETTINGS]: (state) => mergeState(state, { fetching: true }),
  // Ends fetching whatever the settings are; the action also accepts null.
  [Types.GENERAL_SET_APP_SETTINGS]: (state, { settings }) =>
    mergeState(mergeAppSettings(state, settings), { fetching: false }),
  // The store takes the value in its own type, a boolean for firstRun, although the database row
  // is text. savingSetting stays true until the worker reports that the row is written.
  [Types.GENERAL_SAVE_DB_SETTING]: (state, { name, value }) =>
    mergeState(mergeAppSettings(state, { [name]: value } as Partial<AppSettings>), { savingSetting: true }),
  [Types.GENERAL_SETTING_SAVE_FINISHED]: (state) => mergeState(state, { savingSetting: false }),
  [Types.GENERAL_CHECK_UPDATE_FINISHED]: (state) => mergeState(state, { checkingUpdate: false }),
  // Replaces a notification that is still waiting and marks the new one as unprocessed.
  [Types.GENERAL_SET_NOTIFICATION]: (state, { notification }) =>
    mergeState(state, { lastNotification: notification, processedLastNotification: false }),
  [Types.GENERAL_PROCESS_NOTIFICATION]: (state) =>
    mergeState(state, { processedLastNotification: true, lastNotification: null }),
  // One flat merge: an appSettings object passed here does not go through mergeAppSettings.
  [Types.GENERAL_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
