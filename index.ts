import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from '@/app/Root';

import config from './app.json';

// Expo's native shell starts the component registered as "main"; the app's own name is
// registered too so that hosts which start it by name find it.
registerRootComponent(Root);
AppRegistry.registerComponent(config.expo.name, () => Root);
