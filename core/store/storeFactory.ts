import { applyMiddleware, createStore, type Reducer, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware, type Task } from 'redux-saga';

export interface MadeStore {
  store: Store;
  rootTask: Task;
  sagaMiddleware: SagaMiddleware;
}

/** Makes the effect runner (no monitor), the store with it as only middleware, and starts the root effect. */
export function storeFactory(rootReducer: Reducer, rootEffect: Saga): MadeStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(sagaMiddleware));
  const rootTask = sagaMiddleware.run(rootEffect);
  return { store, rootTask, sagaMiddleware };
}
