// The store is reached at run time only: the effect table imports the clients, and the store
// imports the effect table, so a static import here would close a loop at load time.
import type { Action } from '../redux/createSlice';

export async function dispatchToStore(action: Action): Promise<void> {
  const { getStore } = await import('../store/StoreRoot');
  getStore().dispatch(action);
}

export async function storeState(): Promise<any> {
  const { getStore } = await import('../store/StoreRoot');
  return getStore().getState();
}
