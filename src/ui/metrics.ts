import { Dimensions, Platform, StatusBar } from 'react-native';

const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
const IPHONE_X_STATUS = 44;

function statusBarHeight(): number {
  if (Platform.OS === 'ios') {
    const { height, width } = Dimensions.get('window');
    // iPhone X-class devices are the tall ones; their safe area replaces the status bar.
    return Math.max(height, width) >= 812 ? IPHONE_X_STATUS : 20;
  }
  return StatusBar.currentHeight ?? 0;
}

export const isIphoneX =
  Platform.OS === 'ios' &&
  Math.max(Dimensions.get('window').height, Dimensions.get('window').width) >= 812;

export const Metrics = {
  padding: 24,
  baseRadius: 4,
  navBarSize: statusBarHeight() + HEADER_HEIGHT + (Platform.OS === 'ios' ? 20 : 0),
} as const;

export const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;
