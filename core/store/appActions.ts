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

export type AppAction =
  | AuthAction
  | FacebookAction
  | GeneralAction
  | PlanAction
  | TrainingAction
  | RunControlAction
  | ActivityAction
  | RouteAction;

export type AppActionType = AppAction['type'];

/** The action of one type, with its fields typed. */
export type ActionOfType<T extends AppActionType> = Extract<AppAction, { type: T }>;
