import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';

import { endsSession, failureMessage, isApiError } from '@/services/transport/apiError';
import { AuthService } from '@/services/api/AuthService';
import { log } from '@/services/platform/log';
import type { SessionUser } from '@/services/api/types';

import { type AuthAction, failure, message, signOut, success, Types } from './actions';
import { staleSession } from './staleSession';

/** What the start's restore showed at the gate when the server could not be reached. */
export const CONNECTION_FAILED = 'Não foi possível conectar. Verifique sua conexão.';

/**
 * Per store: whether who is signed in has been settled once (a member, or nobody): any
 * "@auth/SUCCESS", from the start's restore, a sign-in or anything else. Until then a refresh
 * is the start's restore, which the gate may ask for again.
 */
type Run = { settled: boolean };

function settle(run: Run) {
  run.settled = true;
}

function* signIn(action: Extract<AuthAction, { type: typeof Types.REQUEST }>) {
  try {
    const user: SessionUser = yield call(
      AuthService.authenticate,
      action.payload.email,
      action.payload.password,
    );
    // Only the last press gets here: take-latest cancelled every earlier run while it waited,
    // so the session stored is the one shown.
    yield call(AuthService.keepSession, user);
    yield put(success(user));
  } catch (reason) {
    yield put(failure(failureMessage(reason)));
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
    yield put(failure(failureMessage(reason)));
  }
}

const currentUser = (state: { auth: { user: SessionUser | null } }) => state.auth.user;

function* restoreSession(run: Run) {
  const before: SessionUser | null = yield select(currentUser);
  // Nobody is shown once the start has settled only after a session ended: what is still
  // stored (a sign-out's removal may not have finished) is that ended session's.
  if (before === null && run.settled) {
    yield put(success(null));
    return;
  }
  try {
    const user: SessionUser = yield call(AuthService.refresh);
    staleSession.clear();
    yield put(success(user));
  } catch (reason) {
    staleSession.clear();
    if (before === null) {
      if (endsSession(reason)) {
        // Refused (or nothing stored): the member simply has no session, silently.
        yield put(success(null));
        return;
      }
      if (isApiError(reason) && reason.kind === 'bug') {
        // A storage that cannot be read (a browser with site data disabled) is no network
        // fault: waiting for the connection would wait forever. Nobody is known: sign-in.
        log.warn('Session restore could not read the stored session', reason);
        yield put(success(null));
        return;
      }
      // A passing fault at start (no network, a time limit, a 5xx, a page that is not JSON)
      // says nothing about the stored session: keep it, and let the gate offer a retry.
      log.warn('Session restore failed; the stored session is kept', reason);
      yield put(failure(CONNECTION_FAILED));
      return;
    }
    if (endsSession(reason)) {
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
  const run: Run = { settled: false };
  yield all([
    takeLatest(Types.REQUEST, signIn),
    takeLatest(Types.RECOVER, recoverPassword),
    takeLatest(Types.REFRESH, restoreSession, run),
    takeEvery(Types.SUCCESS, settle, run),
    takeLatest(Types.LOGOFF, signOutFlow),
  ]);
}
