// The training slice: plan choice lists and the last and next training.
import { createActions, createReducer, mergeState } from '../../core/redux/createSlice';

export interface TrainingState {
  fetching: boolean | null;
  walkData: unknown[];
  runData: unknown[];
  lastTraining: Record<string, any> | null;
  nextTraining: Record<string, any> | null;
  [field: string]: unknown;
}

const { Types, Creators } = createActions({
  trainingDataLoad: [],
  trainingDataFinished: ['walkData', 'runData'],
  trainingSetLastNext: ['lastTraining', 'nextTraining'],
  trainingRefreshLastNext: [],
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

export const reducer = createReducer<TrainingState>(INITIAL_STATE, {
  [Types.TRAINING_DATA_LOAD]: (state) => mergeState(state, { fetching: true }),
  [Types.TRAINING_DATA_FINISHED]: (state, { walkData, runData }) =>
    mergeState(state, { fetching: false, walkData, runData }),
  [Types.TRAINING_SET_LAST_NEXT]: (state, { lastTraining, nextTraining }) =>
    mergeState(state, { lastTraining, nextTraining }),
  [Types.TRAINING_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
