// The actions of every slice the store holds, as one union: what the effect table binds and what a
// worker takes.
import type { AuthAction } from '../../account/redux/AuthRedux';
import type { FacebookAction } from '../../account/redux/FacebookRedux';
import type { ActivityAction } from '../../activity/redux/ActivityRedux';
import type { RouteAction } from '../../activity/redux/RouteRedux';
import type { RunControlAction } from '../../activity/redux/RunControlRedux';
import type { PlanAction } from '../../plans/redux/PlanRedux';
import type { TrainingAction } from '../../plans/redux/TrainingRedux';
import type { GeneralAction } from '../general/GeneralRedux';
import type { RootState } from './StoreRoot';

/** Each slice's actions under the slice's key in the store. */
interface SliceActions {
  auth: AuthAction;
  facebook: FacebookAction;
  general: GeneralAction;
  plan: PlanAction;
  training: TrainingAction;
  runControl: RunControlAction;
  activity: ActivityAction;
  route: RouteAction;
}

/** The slices of a store state that have no actions here. */
export type SlicesWithoutActions<S> = Exclude<keyof S, keyof SliceActions>;

type NoneLeft<T extends never> = T;
/** Fails the type check while a slice of the store has no entry in `SliceActions`, naming the slice. */
export type EverySliceHasActions = NoneLeft<SlicesWithoutActions<RootState>>;

export type AppAction = SliceActions[keyof SliceActions];

export type AppActionType = AppAction['type'];

/** The action of one type, with its fields typed. */
export type ActionOfType<T extends AppActionType> = Extract<AppAction, { type: T }>;
