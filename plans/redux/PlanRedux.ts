// The plan slice: busy, error and success flags of plan creation and cancelling.

import type { PlanLogRow } from '../../core/database/tables';
import type { SaveRecord } from '../../core/database/types';
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';

/**
 * The value of notification has three states: null until a first success, true after a success,
 * false once dismissed.
 */
export interface PlanState {
  fetching: boolean;
  error: boolean;
  notification: boolean | null;
}

/** The plan creator's choice: a plan uid and 0 (today) or 1 (tomorrow) for the first training. */
export interface PlanChoice {
  id: string;
  dayOffset: number;
}

/**
 * A creator's argument names give both the order of its parameters and the payload's field names,
 * so the strings must match the fields in args.
 */
const { Types, Creators } = createActions({
  planCreateRequest: args<{ selectedPlan: PlanChoice }>()('selectedPlan'),
  planCreateSuccess: [],
  planCreateFailure: [],
  planCancelRequest: [],
  planCancelSuccess: [],
  planCancelFailure: [],
  planLogSaveAndRefreshActivePlan: args<{ planLogToSave: SaveRecord<PlanLogRow> | null }>()('planLogToSave'),
  planDismissNotification: [],
  planStoreMultipleProperties: args<{ listProperties: Partial<PlanState> }>()('listProperties'),
});

export const PlanTypes = Types;
export type PlanAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: PlanState = {
  fetching: false,
  error: false,
  notification: null,
};

/**
 * Creation and cancelling share these handlers, so the flags alone don't tell which of the two is
 * running. Error is cleared here so that a retry doesn't start with the earlier failure.
 */
export const request = (state: PlanState) => mergeState(state, { fetching: true, error: false });
/**
 * Leaves error alone, because the request before it has already cleared it.
 */
export const success = (state: PlanState) => mergeState(state, { fetching: false, notification: true });
export const failure = (state: PlanState) => mergeState(state, { fetching: false, error: true });
/**
 * Writes false and not null, so a dismissed state differs from the initial one.
 */
export const dismissNotification = (state: PlanState) => mergeState(state, { notification: false });

// The plan-log hand-over leaves the slice unchanged.
export const reducer = createReducer<PlanState, PlanAction>(INITIAL_STATE, {
  [Types.PLAN_CREATE_REQUEST]: request,
  [Types.PLAN_CREATE_SUCCESS]: success,
  [Types.PLAN_CREATE_FAILURE]: failure,
  [Types.PLAN_CANCEL_REQUEST]: request,
  [Types.PLAN_CANCEL_SUCCESS]: success,
  [Types.PLAN_CANCEL_FAILURE]: failure,
  [Types.PLAN_DISMISS_NOTIFICATION]: dismissNotification,
  // Can set any subset of the flags without going through request, success or failure.
  [Types.PLAN_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
