import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app returns to the foreground, where a device that was
 * offline has usually found its network again. Returns the unsubscribe. `comeBack.web.ts`
 * listens for the browser's own "online" instead.
 */
export function onComeBack(listener: () => void): () => void {
  let current = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = current !== 'active' && next === 'active';
    current = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}
