// Narrow reads of the general slice for the screens' store props.
import type { AppSettings, GeneralState } from './GeneralRedux';

interface WithGeneral {
  general: GeneralState;
}

export const selectGeneral = (state: WithGeneral): GeneralState => state.general;

export const selectAppSettings = (state: WithGeneral): AppSettings => state.general.appSettings;

/** The partner organisation's pages and logos are shown. */
export const selectShowBelvane = (state: WithGeneral): boolean => state.general.appSettings.showBelvane === true;

export const selectSavingSetting = (state: WithGeneral): boolean => Boolean(state.general.savingSetting);
