/*
 * Checks how presence announcements are stored and read back. The first group calls the reducer
 * directly with a hand-made state; the second dispatches through a full store and reads the result
 * with the selectors. Each store test builds its own store, so no users carry over between tests.
 */
import { createAppStore } from '@/store';

import * as presence from './actions';
import { type ConnectedState, connectedReducer } from './reducer';
import { selectIsOnline, selectOnlineKeys } from './selectors';

/**
 * `error` starts true so that the CONNECTED and SUCCESS rows show it being cleared.
 */
const start: ConnectedState = { users: ['star:1'], loading: false, error: true };

describe('connected reducer', () => {
  it.each<[string, presence.ConnectedAction, Partial<ConnectedState>]>([
    ['CONNECTED', presence.connected(['vip:2']), { users: ['vip:2'], loading: false, error: false }],
    [
      'SUCCESS',
      { type: presence.Types.SUCCESS, payload: ['vip:2'] },
      { users: ['vip:2'], loading: false, error: false },
    ],
    ['FAILURE', { type: presence.Types.FAILURE, payload: new Error('x') }, { loading: false, error: true }],
  ])('%s replaces only its fields', (_name, action, changed) => {
    expect(connectedReducer(start, action)).toEqual({ ...start, ...changed });
  });

  it('returns the very same value for an action it does not handle', () => {
    // `toBe` checks identity, not equality: a fresh copy here would make `combineReducers` report
    // a changed state for every unrelated action.
    expect(connectedReducer(start, { type: '@auth/REFRESH' })).toBe(start);
  });
});

describe('presence in the store', () => {
  it.each([
    ['a list', ['star:3', 'vip:12', 'star:9'], true],
    ['an object of keys', { a: 'star:3', b: 'vip:12' }, true],
    ['an empty list', [], false],
    ['a near miss', ['vip:120', 'VIP:12'], false],
  ])('stores %s as announced', (_name, users, online) => {
    const store = createAppStore();
    store.dispatch(presence.connected(users));
    expect(store.getState().connected).toEqual({ users, loading: false, error: false });
    // The lookup is an exact, case-sensitive `Set.has`, so neither 'vip:120' nor 'VIP:12' answers
    // for 'vip:12'.
    expect(selectIsOnline(store.getState(), 'vip:12')).toBe(online);
  });

  it('an announcement without a collection fails and keeps the previous users', () => {
    const store = createAppStore();
    store.dispatch(presence.connected(['vip:12']));
    store.dispatch({ type: presence.Types.CONNECTED });
    expect(store.getState().connected).toEqual({ users: ['vip:12'], loading: false, error: true });
  });

  it('builds the lookup once per announcement', () => {
    const store = createAppStore();
    store.dispatch(presence.connected(['vip:12']));
    const first = selectOnlineKeys(store.getState());
    // This action leaves `connected.users` the same array, so the selector returns its cached Set.
    store.dispatch({ type: '@other/THING' });
    expect(selectOnlineKeys(store.getState())).toBe(first);
  });
});
