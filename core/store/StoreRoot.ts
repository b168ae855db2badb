// The one store of the process: eight slices under fixed keys, in this order. A slice whose module is
// not built yet is absent.
import { combineReducers, type Store } from 'redux';
import { reducer as auth } from '../../account/redux/AuthRedux';
import { reducer as facebook } from '../../account/redux/FacebookRedux';
import { reducer as activity } from '../../activity/redux/ActivityRedux';
import { reducer as route } from '../../activity/redux/RouteRedux';
import { reducer as runControl } from '../../activity/redux/RunControlRedux';
import { reducer as plan } from '../../plans/redux/PlanRedux';
import { reducer as training } from '../../plans/redux/TrainingRedux';
import { reducer as general } from '../general/GeneralRedux';
import effectTable from './effectTable';
import { storeFactory } from './storeFactory';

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

let made: ReturnType<typeof storeFactory> | undefined;

/** The one store of the process, created on first use with the effect table listening. */
export function getStore(): Store<RootState> {
  if (!made) {
    made = storeFactory(reducers, effectTable);
  }
  return made.store as Store<RootState>;
}
