import { Animated } from 'react-native';

type Driven = Parameters<typeof Animated.timing>[0];
type Config = { toValue: unknown };

function jumpToEnd(value: Driven, config: Config): Animated.CompositeAnimation {
  const finish: Animated.CompositeAnimation["start"] = (callback) => {
    if (value instanceof Animated.Value && typeof config.toValue === 'number') {
      value.setValue(config.toValue);
    }
    callback?.({ finished: true });
  };
  return { start: finish, stop: () => undefined, reset: () => undefined };
}

/**
 * Makes timed and spring animations jump to their end at once. Screen tests that talk to a
 * real server run on real timers, where a field label's 225 ms animation or a stack
 * transition would otherwise keep updating after each interaction, outside act. Call in
 * beforeEach; jest.restoreAllMocks undoes it.
 */
export function instantAnimations() {
  jest.spyOn(Animated, 'timing').mockImplementation(jumpToEnd);
  jest.spyOn(Animated, 'spring').mockImplementation(jumpToEnd);
}
