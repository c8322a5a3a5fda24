/*
 * Holds the open alerts in one module-level list, oldest first. Showing appends an entry,
 * dismissing filters it out by id, and both hand the new list to the subscribers.
 */
import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

/**
 * react-native-web's Alert.alert does nothing, so alerts are queued here and drawn by the
 * app's `AlertHost`, which subscribes at the root.
 */
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  selected?: string;
};

type Listener = (alerts: readonly PendingAlert[]) => void;

/**
 * Replaced, never mutated, so a list already handed to a listener stays as it was.
 */
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Missing or empty `buttons` become a single OK, so an entry has at least one button.
  const entry: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    ...(options?.selected !== undefined ? { selected: options.selected } : null),
  };
  queue = [...queue, entry];
  publish();
}

/**
 * Runs no `onPress`; an unknown id removes nothing but still publishes.
 */
export function dismissAlert(id: number): void {
  queue = queue.filter((entry) => entry.id !== id);
  publish();
}

/**
 * Calls the listener at once, so alerts queued before it subscribed still reach it.
 */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
