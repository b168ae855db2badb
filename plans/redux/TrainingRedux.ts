// The training slice: plan choice lists and the last and next training.
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import type { DoneTraining, ScheduledTraining } from '../workers/TrainingToData';
import type { PlanChoiceSection } from '../workers/TrainingWorkers';

/**
 * The fetching flag is null until something sets it, true from a load request on, and false once
 * the lists have arrived or the next training was removed.
 */
export interface TrainingState {
  fetching: boolean | null;
  walkData: PlanChoiceSection[];
  runData: PlanChoiceSection[];
  lastTraining: DoneTraining | null;
  nextTraining: ScheduledTraining | null;
}

/**
 * Nothing in the reducer below handles trainingRefreshLastNext, so dispatching it doesn't by
 * itself change this slice.
 */
const { Types, Creators } = createActions({
  trainingDataLoad: [],
  trainingDataFinished: args<{ walkData: PlanChoiceSection[]; runData: PlanChoiceSection[] }>()('walkData', 'runData'),
  trainingSetLastNext: args<{ lastTraining: DoneTraining | null; nextTraining: ScheduledTraining | null }>()(
    'lastTraining',
    'nextTraining',
  ),
  trainingRefreshLastNext: [],
  trainingRemove: [],
  trainingStoreMultipleProperties: args<{ listProperties: Partial<TrainingState> }>()('listProperties'),
});

export const TrainingTypes = Types;
export type TrainingAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: TrainingState = {
  fetching: null,
  walkData: [],
  runData: [],
  lastTraining: null,
  nextTraining: null,
};

/**
 * The old lists stay in place during a load, so screens can go on showing them.
 */
export const request = (state: TrainingState) => mergeState(state, { fetching: true });

/**
 * Narrows the action union to the one member with this type string, which gives a handler typed
 * payload fields. A misspelt type string fails to compile.
 */
type ActionOf<T extends TrainingAction['type']> = Extract<TrainingAction, { type: T }>;

/**
 * Both lists are replaced in one step, so walking and running choices come from the same load.
 */
export const dataFinished = (state: TrainingState, { walkData, runData }: ActionOf<'TRAINING_DATA_FINISHED'>) =>
  mergeState(state, { fetching: false, walkData, runData });

/**
 * Replaces both trainings: to keep one of them, pass it again, and pass null to clear it. The
 * fetching flag isn't touched.
 */
export const setLastNext = (state: TrainingState, { lastTraining, nextTraining }: ActionOf<'TRAINING_SET_LAST_NEXT'>) =>
  mergeState(state, { lastTraining, nextTraining });

/** Ends the plan's next training; the last one stays until the next refresh. */
export const trainingRemove = (state: TrainingState) => mergeState(state, { fetching: false, nextTraining: null });

export const reducer = createReducer<TrainingState, TrainingAction>(INITIAL_STATE, {
  [Types.TRAINING_DATA_LOAD]: request,
  [Types.TRAINING_DATA_FINISHED]: dataFinished,
  [Types.TRAINING_SET_LAST_NEXT]: setLastNext,
  [Types.TRAINING_REMOVE]: trainingRemove,
  [Types.TRAINING_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
