/*
 * Runs the auth reducer directly, without a store or sagas. A table applies each action to a
 * signed-in state that carries an old error and message, then compares the whole result, so a
 * field changed by accident fails as well as one left unchanged. Separate cases cover an unknown
 * action and the initial state.
 */
import { makeUser } from '../../../test/factories';
import * as auth from './actions';
import { type AuthState, authReducer } from './reducer';

const signedIn: AuthState = { user: makeUser(), loading: false, error: true, message: 'antes' };
const record = makeUser({ cod: 99 });

describe('auth reducer', () => {
  it.each<[string, { type: string }, Partial<AuthState>]>([
    ['REQUEST', auth.request('a', 'b'), { loading: true }],
    ['RECOVER', auth.recover('a'), { loading: true }],
    ['REFRESH', auth.refresh(), { loading: true }],
    ['LOGOFF', auth.signOut(), { user: null, loading: false }],
    ['SUCCESS with a record', auth.success(record), { user: record, loading: false, error: false }],
    ['SUCCESS with null', auth.success(null), { user: null, loading: false, error: false }],
    ['MESSAGE', auth.message('ok'), { loading: false, error: false, message: 'ok' }],
    ['FAILURE', auth.failure('falhou'), { loading: false, error: true, message: 'falhou' }],
  ])('%s replaces only its fields', (_name, action, changed) => {
    // LOGOFF starts with loading true; from false, the expected false would hold even if the
    // reducer never touched it.
    const start = { ...signedIn, loading: _name.startsWith('LOGOFF') ? true : signedIn.loading };
    expect(authReducer(start, action)).toEqual({ ...start, ...changed });
  });

  it('returns the very same value for an action it does not handle', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(authReducer(signedIn, { type: 'connected/CONNECTED' })).toBe(signedIn);
  });

  it('starts as a session not yet restored', () => {
    expect(authReducer(undefined, { type: '@@INIT' })).toEqual({
      user: null,
      loading: true,
      error: false,
    });
  });
});
