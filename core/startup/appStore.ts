// Start-up puts the store and the effect table together, and hands the main backend client what it
// needs of the store: the dispatch its 401 rule uses.
import type { Store } from 'redux';
import { connectBackendApi } from '../api/BackendApi';
import effectTable from '../store/effectTable';
import { createAppStore, type RootState } from '../store/StoreRoot';

export function makeAppStore(): Store<RootState> {
  const store = createAppStore(effectTable);
  connectBackendApi((action) => store.dispatch(action));
  return store;
}
