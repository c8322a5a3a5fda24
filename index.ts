import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appInfo from '@/app/appInfo.json';
import { keepOfflineShell } from '@/app/offlineShell';
import { Root } from '@/app/Root';
import { opensDashboard, startEarly } from '@/services/earlyStart';

// The stored session's first requests travel while the first screen is drawn.
startEarly(opensDashboard());
keepOfflineShell();

// Expo's native shell starts the component registered as "main"; the app's own name is
// registered too so that hosts which start it by name find it.
registerRootComponent(Root);
AppRegistry.registerComponent(appInfo.name, () => Root);
