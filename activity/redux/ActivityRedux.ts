// The activity slice: the finished activity's values, gathered from the live screen and the mood screens.
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import type { TrainingSegment } from '../engine/types';

export interface ActivityState {
  /** True while a delete runs. */
  fetching: boolean;
  /** True once the save worker has stored the activity on the device. */
  saved: boolean;
  /** True when the last save failed before the activity was on the device; the values stay for a retry. */
  saveFailed: boolean;
  feelingBefore: number | null;
  scheduledPlan: readonly TrainingSegment[] | null;
  time: number | null;
  average: number | null;
  distance: number | null;
  elevation: number | null;
  week: number | null;
  day: number | null;
  date: Date | string | null;
  howDidItGo: number | null;
  feelingAfter: number | null;
}

const { Types, Creators } = createActions({
  activityStoreMultipleProperties: args<{ listProperties: Partial<ActivityState>; keepOldData?: boolean }>()(
    'listProperties',
    'keepOldData',
  ),
  activitySaveToServerAndDb: [],
  activityDeleteRequest: args<{ id: string }>()('id'),
  activitySuccess: [],
  activityUpdateStatistics: [],
});

export const ActivityTypes = Types;
export type ActivityAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: ActivityState = {
  fetching: false,
  saved: false,
  saveFailed: false,
  feelingBefore: null,
  scheduledPlan: null,
  time: null,
  average: null,
  distance: null,
  elevation: null,
  week: null,
  day: null,
  date: null,
  howDidItGo: null,
  feelingAfter: null,
};

export const reducer = createReducer<ActivityState, ActivityAction>(INITIAL_STATE, {
  [Types.ACTIVITY_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties, keepOldData }) =>
    keepOldData ? mergeState(state, listProperties) : mergeState(INITIAL_STATE, listProperties),
  // A new attempt clears the previous failure.
  [Types.ACTIVITY_SAVE_TO_SERVER_AND_DB]: (state) => mergeState(state, { saveFailed: false }),
  [Types.ACTIVITY_DELETE_REQUEST]: (state) => mergeState(state, { fetching: true }),
  [Types.ACTIVITY_SUCCESS]: (state) => mergeState(state, { fetching: false }),
});
