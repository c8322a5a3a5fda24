import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { authReducer } from './auth/reducer';
import { authSagas } from './auth/sagas';
import { connectedReducer } from './connected/reducer';

export const rootReducer = combineReducers({ auth: authReducer, connected: connectedReducer });


/** Builds a store with its workflows running; the app makes one, tests make their own. */
export function createAppStore() {
  const sagas = createSagaMiddleware();
  // Plain redux: the reducers are plain functions and the sagas the only middleware, and the
  // toolkit's store helper would bring immer and the toolkit (17 KB gzip) into the start bundle.
  const store = createStore(rootReducer, applyMiddleware(sagas));
  sagas.run(authSagas);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
