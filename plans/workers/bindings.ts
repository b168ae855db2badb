// The effect-table bindings of the plan slice built so far.
import { type Binding, bind } from '../../core/store/bindings';
import { PlanTypes } from '../redux/PlanRedux';
import { saveAndRefreshActivePlan } from './PlanWorkers';

export const planBindings: Binding[] = [
  bind(PlanTypes.PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN, saveAndRefreshActivePlan),
];
