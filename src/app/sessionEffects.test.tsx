/*
 * Checks the session effects first as pure functions, then through a probe mounted under the theme
 * and a real store. A dispatched sign-in changes the store's user; the hook then sets the theme's
 * mode, which the probe prints, and sends push tags, which are read back from the mocked provider.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { Provider } from 'react-redux';

import type { SessionUser } from '@/services/api/types';
import { setStorageBackend } from '@/services/platform/storage';
import { createAppStore } from '@/store';
import { signOut, success } from '@/store/auth/actions';
import { useTheme } from '@/ui';

import { memoryStorage } from '../../test/memoryStorage';
import { makeStarUser, makeUser } from '../../test/factories';
import { accentMode, pushTags, useSessionEffects } from './sessionEffects';
import { ThemeProvider } from './ThemeProvider';

describe('accent mode', () => {
  // Type and subscription are decided before the plan is looked at: the Star's plan 2 is never
  // read, while a VIP's empty subscription still counts as one.
  it.each<[string, Pick<SessionUser, 'type' | 'dataAssinatura'>, 'default' | 'infinity']>([
    ['a VIP on plan 1', { type: 'vip', dataAssinatura: { codPlano: 1 } }, 'default'],
    ['a VIP on plan "1"', { type: 'vip', dataAssinatura: { codPlano: '1' } }, 'default'],
    ['a VIP on plan 2', { type: 'vip', dataAssinatura: { codPlano: 2 } }, 'infinity'],
    ['a VIP on plan "01"', { type: 'vip', dataAssinatura: { codPlano: '01' } }, 'infinity'],
    ['a VIP with a subscription but no plan', { type: 'vip', dataAssinatura: {} }, 'infinity'],
    ['a VIP without subscription', { type: 'vip' }, 'default'],
    ['a VIP whose subscription is null', { type: 'vip', dataAssinatura: null }, 'default'],
    [
      'a Star, whatever the record says',
      { type: 'star', dataAssinatura: { codPlano: 2 } },
      'default',
    ],
  ])('%s gets %s', (_who, user, mode) => {
    expect(accentMode(user)).toBe(mode);
  });
});

describe('push tags', () => {
  // Both keys must be there: toEqual does not take a missing key for null.
  it.each<[Pick<SessionUser, 'type' | 'cod'>, Record<string, string | null>]>([
    [
      { type: 'vip', cod: 12 },
      { vip: '12', star: null },
    ],
    [
      { type: 'star', cod: '57' },
      { vip: null, star: '57' },
    ],
  ])('for %p are %p', (user, tags) => {
    expect(pushTags(user)).toEqual(tags);
  });
});

describe('what follows the member shown', () => {
  function Probe() {
    useSessionEffects();
    return <Text testID="mode">{useTheme().mode}</Text>;
  }

  // The user is dispatched before the render, so the first commit already has a member, as when
  // the app opens with a session; the store is returned for later dispatches.
  function mount(user: SessionUser | null) {
    const store = createAppStore();
    if (user) store.dispatch(success(user));
    render(
      <ThemeProvider>
        <Provider store={store}>
          <Probe />
        </Provider>
      </ThemeProvider>,
    );
    return store;
  }
  const mode = () => screen.getByTestId('mode').props.children as string;

  // The mocks are shared by the tests, and both count calls: without the clearing, the first
  // test's tags would fail the second's "not called".
  beforeEach(() => {
    setStorageBackend(memoryStorage());
    jest.mocked(OneSignal.User.addTags).mockClear();
    jest.mocked(OneSignal.User.removeTags).mockClear();
    jest.mocked(OneSignal.Notifications.requestPermission).mockClear();
  });

  it('a plan-2 VIP gets his accent and his tags wherever the app opens, and the default once signed out', async () => {
    const store = mount(makeUser({ cod: 13, dataAssinatura: { codPlano: 2 } }));
    expect(mode()).toBe('infinity');
    expect(OneSignal.User.addTags).toHaveBeenCalledWith({ vip: '13' });
    expect(OneSignal.User.removeTags).toHaveBeenCalledWith(['star']);
    // A member is known: the notification permission is asked with the system's prompt.
    await waitFor(() => expect(OneSignal.Notifications.requestPermission).toHaveBeenCalled());

    // Only the plan changes here. The mode goes from infinity to default and back, while type and
    // cod, on which the tags depend, stay the same.
    act(() => {
      store.dispatch(success(makeUser({ cod: 13, dataAssinatura: { codPlano: 1 } })));
    });
    expect(mode()).toBe('default');
    act(() => {
      store.dispatch(success(makeUser({ cod: 13, dataAssinatura: { codPlano: 2 } })));
    });
    expect(mode()).toBe('infinity');
    // The same member refreshed: his tags are not sent again.
    expect(OneSignal.User.addTags).toHaveBeenCalledTimes(1);

    // With no user the mode falls back to default, and the undefined type stops the tag effect
    // early.
    act(() => {
      store.dispatch(signOut());
    });
    expect(mode()).toBe('default');
  });

  it('a Star signing in after nobody gets her tags, and the default accent', () => {
    const store = mount(null);
    expect(mode()).toBe('default');
    expect(OneSignal.User.addTags).not.toHaveBeenCalled();
    // Type and cod go from undefined to "star" and 57, which lets the tag effect past its guard.
    act(() => {
      store.dispatch(success(makeStarUser({ cod: 57 })));
    });
    expect(mode()).toBe('default');
    expect(OneSignal.User.addTags).toHaveBeenCalledWith({ star: '57' });
    expect(OneSignal.User.removeTags).toHaveBeenCalledWith(['vip']);
  });
});
