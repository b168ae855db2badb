// Narrow reads of the plan and training slices for the screens' store props.
import type { PlanState } from './PlanRedux';
import type { TrainingState } from './TrainingRedux';

export const selectPlan = (state: { plan: PlanState }): PlanState => state.plan;

export const selectTraining = (state: { training: TrainingState }): TrainingState => state.training;
