/*
 * Drives the presence dot through a real store: announcements are dispatched as `connected`
 * actions and the dot is read back by its label and background colour. The tests cover which
 * payloads count a member as online, that a mounted dot follows later announcements, and that an
 * announcement re-renders only the dots it changes.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { createAppStore } from '@/store';
// eslint-disable-next-line no-restricted-imports -- presence is announced through the store
import { connected, type PresenceCollection } from '@/store/connected/actions';
import { PresenceDot } from '@/ui';

import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * The lookup throws when no dot carries the label, so a colour check also proves the label.
 */
function colourOf(label: 'Online' | 'Offline') {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
}

describe('PresenceDot', () => {
  // A member is matched by its whole key, case included, among the values of an array or object;
  // for 'vip:12' neither 'vip:120' nor an object key 'vip:12' counts.
  it.each<[string, PresenceCollection, boolean]>([
    ['listed among others', ['star:3', 'vip:12', 'star:9'], true],
    ['listed first, in another order', ['vip:12', 'star:9', 'star:3'], true],
    ['a value of an announced object', { a: 'star:3', b: 'vip:12' }, true],
    ['not listed', ['star:3', 'star:9'], false],
    ['only a longer code', ['vip:120'], false],
    ['only another letter case', ['VIP:12'], false],
    ['a key of an object, not a value', { 'vip:12': 'star:3' }, false],
    ['nobody', [], false],
  ])('for vip:12 with %s: online is %p', (_, users, online) => {
    const store = createAppStore();
    store.dispatch(connected(users));
    renderWithProviders(<PresenceDot user="vip:12" />, { store });
    const label = online ? 'Online' : 'Offline';
    expect(colourOf(label)).toBe(online ? 'green' : 'tomato');
  });

  it('follows each announcement without the host drawing it again', () => {
    const store = createAppStore();
    store.dispatch(connected(['vip:12']));
    renderWithProviders(<PresenceDot user="vip:12" />, { store });
    expect(screen.getByLabelText('Online')).toBeVisible();
    act(() => {
      store.dispatch(connected([]));
    });
    expect(screen.getByLabelText('Offline')).toBeVisible();
    act(() => {
      store.dispatch(connected({ x: 'star:1', y: 'vip:12' }));
    });
    expect(screen.getByLabelText('Online')).toBeVisible();
  });

  it('re-renders only the dots whose colour an announcement changes', () => {
    const store = createAppStore();
    const keys = Array.from({ length: 50 }, (_, i) => `star:${i}`);
    store.dispatch(connected(keys.slice(0, 10)));
    const renders = new Map<string, number>();
    // The profiler reports a commit only when something inside it rendered, so an id missing from
    // the map means that dot was left alone.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    renderWithProviders(
      <>
        {keys.map((key) => (
          <Profiler key={key} id={key} onRender={count}>
            <PresenceDot user={key} />
          </Profiler>
        ))}
      </>,
      { store },
    );
    // Mounting rendered all 50 dots; those counts are dropped so that only the next announcement
    // is measured.
    renders.clear();

    // star:0 and star:1 leave, star:20 arrives; star:2..9 stay online, the rest stay offline.
    act(() => {
      store.dispatch(connected([...keys.slice(2, 10), 'star:20', 'vip:99']));
    });
    expect([...renders.keys()].sort()).toEqual(['star:0', 'star:1', 'star:20']);
    // Eight dots stay online, star:2 to star:9, and star:20 makes nine; 'vip:99' has no dot here.
    expect(screen.getAllByLabelText('Online')).toHaveLength(9);
  });
});
