import { Alert } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void; style?: 'cancel' | 'default' };

export type AlertOptions = {
  /**
   * A text drawn under the message already selected, to copy by hand (the web's dialog, where
   * the clipboard may be missing or refuse); devices always have their share sheet instead.
   */
  selected?: string;
};

/** The system alert. On the web build `alert.web.ts` draws an in-app dialog instead. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons);
}
