// A .tsx like its web twin: Metro tries every platform of one extension before the next extension.
// Devices: the keyboard-aware views that follow the on-screen keyboard frame by frame.
import { useKeyboardState } from 'react-native-keyboard-controller';

export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

export function useKeyboardVisible(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
