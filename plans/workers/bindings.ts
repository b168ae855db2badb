// The effect-table bindings of the plan slice built so far.
import { type Binding, bind } from '../../core/store/bindings';
import { PlanTypes } from '../redux/PlanRedux';
import TrainingActions, { TrainingTypes } from '../redux/TrainingRedux';
import { saveAndRefreshActivePlan } from './PlanWorkers';
import { loadWalkRunData } from './TrainingWorkers';

export const planBindings: Binding[] = [
  bind(TrainingTypes.TRAINING_DATA_LOAD, loadWalkRunData, {
    onFailure: () => TrainingActions.trainingDataFinished([], []),
  }),
  bind(PlanTypes.PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN, saveAndRefreshActivePlan),
];
