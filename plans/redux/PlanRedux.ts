// The plan slice: busy, error and success flags of plan requests. Only the plan-log hand-over is
// wired so far; creation and cancelling come with the plan screens.
import { createActions, createReducer, mergeState } from '../../core/redux/createSlice';

export interface PlanState {
  fetching: boolean;
  error: boolean;
  notification: boolean | null;
  [field: string]: unknown;
}

const { Types, Creators } = createActions({
  planLogSaveAndRefreshActivePlan: ['planLogToSave'],
  planStoreMultipleProperties: ['listProperties'],
});

export const PlanTypes = Types;
export default Creators;

export const INITIAL_STATE: PlanState = {
  fetching: false,
  error: false,
  notification: null,
};

// The plan-log hand-over leaves the slice unchanged.
export const reducer = createReducer<PlanState>(INITIAL_STATE, {
  [Types.PLAN_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
