import { Animated } from 'react-native';

/**
 * Makes timed animations jump to their end at once. Screen tests that talk to a real server
 * run on real timers, where a field label's 225 ms animation would otherwise keep updating
 * after each interaction, outside act. Call in beforeEach; jest.restoreAllMocks undoes it.
 */
export function instantAnimations() {
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const finish = (callback?: Animated.EndCallback) => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') {
        value.setValue(config.toValue);
      }
      callback?.({ finished: true });
    };
    return { start: finish, stop: () => undefined, reset: () => undefined };
  });
}
