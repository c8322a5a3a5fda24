/*
 * Answers each presence announcement with SUCCESS or FAILURE, depending on whether it carries a
 * collection.
 */
import { put, takeLatest } from 'redux-saga/effects';

import { type ConnectedAction, failure, success, Types } from './actions';

function isCollection(value: unknown): boolean {
  // typeof null is also 'object', hence the null test. Entries are not checked here;
  // selectOnlineKeys drops non-strings.
  return Array.isArray(value) || (value !== null && typeof value === 'object');
}

function* applyPresence(action: Extract<ConnectedAction, { type: typeof Types.CONNECTED }>) {
  const users = action.payload?.users;
  if (isCollection(users)) yield put(success(users as NonNullable<typeof users>));
  else yield put(failure(new TypeError('connectedUsers without a collection')));
}

export function* connectedSagas() {
  yield takeLatest(Types.CONNECTED, applyPresence);
}
