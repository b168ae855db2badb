// Start-up puts the store and the effect table together, and hands the kernel what it needs of the
// store: the main backend client the dispatch and the end of a login its 401 rule uses, the sync
// engine the store and the actions a pass reports itself with.
import type { Store } from 'redux';
import { connectBackendApi } from '../api/BackendApi';
import effectTable from '../store/effectTable';
import { endLogin, syncReports } from '../store/kernelActions';
import { createAppStore, type RootState } from '../store/StoreRoot';
import { connectSyncEngine } from '../sync';

export function makeAppStore(): Store<RootState> {
  const store = createAppStore(effectTable);
  connectBackendApi({ dispatch: (action) => store.dispatch(action), endLogin });
  connectSyncEngine({ getStore: () => store, reports: syncReports });
  return store;
}
