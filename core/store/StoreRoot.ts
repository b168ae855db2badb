// The one store of the process: eight slices under fixed keys, in this order. A slice whose module is
// not built yet is absent. Start-up makes it with the effect table (core/startup/appStore).
import { combineReducers, type Store } from 'redux';
import type { Saga } from 'redux-saga';
import { reducer as auth } from '../../account/redux/AuthRedux';
import { reducer as facebook } from '../../account/redux/FacebookRedux';
import { reducer as activity } from '../../activity/redux/ActivityRedux';
import { reducer as route } from '../../activity/redux/RouteRedux';
import { reducer as runControl } from '../../activity/redux/RunControlRedux';
import { reducer as plan } from '../../plans/redux/PlanRedux';
import { reducer as training } from '../../plans/redux/TrainingRedux';
import { reducer as general } from '../general/GeneralRedux';
import { type MadeStore, storeFactory } from './storeFactory';

/** The store's persistence switch: nothing of the store is written to the device or restored from it. */
export const PersistenceConfig = { active: false } as const;

export const reducers = combineReducers({
  auth,
  facebook,
  general,
  plan,
  training,
  runControl,
  activity,
  route,
});

export type RootState = ReturnType<typeof reducers>;

let made: MadeStore | undefined;

/** Makes the one store of the process with the root effect listening; a second call gives the first. */
export function createAppStore(rootEffect: Saga): Store<RootState> {
  made ??= storeFactory(reducers, rootEffect);
  return made.store as Store<RootState>;
}

/** The one store of the process, made at start-up. */
export function getStore(): Store<RootState> {
  if (!made) {
    throw new Error('The store is made at start-up, before anything reads it');
  }
  return made.store as Store<RootState>;
}
