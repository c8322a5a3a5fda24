import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { all } from 'redux-saga/effects';

import { authReducer } from './auth/reducer';
import { authSagas } from './auth/sagas';
import { connectedReducer } from './connected/reducer';
import { connectedSagas } from './connected/sagas';

export const rootReducer = combineReducers({ auth: authReducer, connected: connectedReducer });

function* rootSaga() {
  yield all([authSagas(), connectedSagas()]);
}

/** Builds a store with its workflows running; the app makes one, tests make their own. */
export function createAppStore() {
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      // The session record is plain JSON; the checks only cost time on every dispatch.
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(sagas),
  });
  sagas.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = createAppStore();
