import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { AuthService, isSessionRefusal } from '@/services/AuthService';
import { accountFailureText } from '@/services/http';
import { log } from '@/services/log';
import type { SessionUser } from '@/services/types';

import { type AuthAction, failure, message, signOut, success, Types } from './actions';
import { staleSession } from './staleSession';

function* signIn(action: Extract<AuthAction, { type: typeof Types.REQUEST }>) {
  try {
    const user: SessionUser = yield call(
      AuthService.login,
      action.payload.email,
      action.payload.password,
    );
    yield put(success(user));
  } catch (reason) {
    yield put(failure(accountFailureText(reason)));
  }
}

/**
 * No screen dispatches RECOVER today (the recovery screen calls the service and shows its reply
 * in place); the workflow stays so the slice keeps the whole set of account actions, each with
 * its state rules.
 */
function* recoverPassword(action: Extract<AuthAction, { type: typeof Types.RECOVER }>) {
  try {
    const text: string = yield call(AuthService.recover, action.payload.email);
    yield put(message(text));
  } catch (reason) {
    yield put(failure(accountFailureText(reason)));
  }
}

const currentUser = (state: { auth: { user: SessionUser | null } }) => state.auth.user;

function* restoreSession() {
  const before: SessionUser | null = yield select(currentUser);
  try {
    const user: SessionUser = yield call(AuthService.restore);
    staleSession.clear();
    yield put(success(user));
  } catch (reason) {
    staleSession.clear();
    // At start-up a failed restore is silent: the member simply has no session.
    if (before === null) {
      yield put(success(null));
      return;
    }
    if (isSessionRefusal(reason)) {
      yield put(signOut());
      return;
    }
    // A passing fault must not throw a signed-in member out of the screen they are on: keep
    // the record (the same object, so nothing reopens) until the next refresh succeeds.
    log.warn('Session refresh failed; the current session is kept', reason);
    staleSession.mark();
    const kept: SessionUser | null = yield select(currentUser);
    yield put(success(kept));
  }
}

function* signOutFlow() {
  try {
    yield call(AuthService.logoff);
  } catch (reason) {
    // The member is already signed out in the store; a stale token left in storage is
    // refused by the server at the next start, so this is only worth a diagnostic.
    log.warn('Could not clear the stored session', reason);
  }
  yield put(message(''));
}

export function* authSagas() {
  yield all([
    takeLatest(Types.REQUEST, signIn),
    takeLatest(Types.RECOVER, recoverPassword),
    takeLatest(Types.REFRESH, restoreSession),
    takeLatest(Types.LOGOFF, signOutFlow),
  ]);
}
