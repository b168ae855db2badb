// The effect-table bindings of the training and plan slices.
import { type BackendApi, sharedBackendApi } from '../../core/api/BackendApi';
import { type Binding, bind } from '../../core/store/bindings';
import PlanActions, { PlanTypes } from '../redux/PlanRedux';
import TrainingActions, { TrainingTypes } from '../redux/TrainingRedux';
import { cancelPlan, createPlan, saveAndRefreshActivePlan } from './PlanWorkers';
import { loadWalkRunData, refreshLastNext } from './TrainingWorkers';

type ClientArgument = { readonly value: BackendApi };

/** The one main backend client, made when a worker first needs it. */
const sharedApi: ClientArgument = {
  // A getter, so evaluating this module does not call sharedBackendApi; the call waits until
  // `value` is read.
  get value() {
    return sharedBackendApi();
  },
};

/**
 * Takes the client holder as an argument, so a table can be built around another client than the
 * shared one. The holder itself goes on as `extra`; its `value` is not read here.
 */
export const planBindingsWith = (api: ClientArgument): Binding[] => [
  bind(TrainingTypes.TRAINING_DATA_LOAD, loadWalkRunData, {
    // A failed load ends in the same finished action as a good one, with both lists empty.
    onFailure: () => TrainingActions.trainingDataFinished([], []),
  }),
  bind(TrainingTypes.TRAINING_REFRESH_LAST_NEXT, refreshLastNext),
  bind(PlanTypes.PLAN_CREATE_REQUEST, createPlan, {
    extra: api,
    // The same action createPlan puts itself when it turns a request down.
    onFailure: () => PlanActions.planCreateFailure(),
  }),
  bind(PlanTypes.PLAN_CANCEL_REQUEST, cancelPlan, {
    extra: api,
    onFailure: () => PlanActions.planCancelFailure(),
  }),
  bind(PlanTypes.PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN, saveAndRefreshActivePlan),
];

export const planBindings: Binding[] = planBindingsWith(sharedApi);
