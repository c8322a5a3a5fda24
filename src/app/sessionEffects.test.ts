/*
 * Checks the two pure rules behind the session effects from tables, with nothing mounted: the
 * accent a member's record leads to, and the push tags it sets and clears.
 */
import type { SessionUser } from '@/services/api/types';

import { accentMode, pushTags } from './sessionEffects';

describe('accent mode', () => {
  // The plan is compared as text with "1", so 1 and "1" match but "01" does not; a missing plan
  // reads as "undefined", which differs from "1" too, hence infinity.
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
  // The number 12 must come out as the string "12"; null stands for the tag to clear.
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
