// The training slice: plan choice lists and the last and next training.
import { createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import type { DoneTraining, ScheduledTraining } from '../workers/TrainingToData';

export interface TrainingState {
  fetching: boolean | null;
  walkData: unknown[];
  runData: unknown[];
  lastTraining: DoneTraining | null;
  nextTraining: ScheduledTraining | null;
  [field: string]: unknown;
}

const { Types, Creators } = createActions({
  trainingDataLoad: [],
  trainingDataFinished: ['walkData', 'runData'],
  trainingSetLastNext: ['lastTraining', 'nextTraining'],
  trainingRefreshLastNext: [],
  trainingRemove: [],
  trainingStoreMultipleProperties: ['listProperties'],
});

export const TrainingTypes = Types;
export default Creators;

export const INITIAL_STATE: TrainingState = {
  fetching: null,
  walkData: [],
  runData: [],
  lastTraining: null,
  nextTraining: null,
};

export const request = (state: TrainingState) => mergeState(state, { fetching: true });

export const dataFinished = (state: TrainingState, { walkData, runData }: any) =>
  mergeState(state, { fetching: false, walkData, runData });

export const setLastNext = (state: TrainingState, { lastTraining, nextTraining }: any) =>
  mergeState(state, { lastTraining, nextTraining });

/** Ends the plan's next training; the last one stays until the next refresh. */
export const trainingRemove = (state: TrainingState) => mergeState(state, { fetching: false, nextTraining: null });

export const reducer = createReducer<TrainingState>(INITIAL_STATE, {
  [Types.TRAINING_DATA_LOAD]: request,
  [Types.TRAINING_DATA_FINISHED]: dataFinished,
  [Types.TRAINING_SET_LAST_NEXT]: setLastNext,
  [Types.TRAINING_REMOVE]: trainingRemove,
  [Types.TRAINING_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
