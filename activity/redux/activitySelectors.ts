// Narrow reads of the activity, route and runControl slices for the screens' store props.
import type { ActivityState } from './ActivityRedux';
import type { RouteState } from './RouteRedux';
import type { RunControlState } from './RunControlRedux';

export const selectActivity = (state: { activity: ActivityState }): ActivityState => state.activity;

export const selectRoute = (state: { route: RouteState }): RouteState => state.route;

export const selectRunControl = (state: { runControl: RunControlState }): RunControlState => state.runControl;
