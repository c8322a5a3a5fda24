import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import appInfo from '@/services/settings/appInfo.json';
import { SettingsProblem } from '@/app/SettingsProblem';
import { log } from '@/services/platform/log';
import { settingsProblem } from '@/services/settings/settings';

// Expo's native shell starts the component registered as "main"; the app's own name is
// registered too so that hosts which start it by name find it.
function register(component: Parameters<typeof registerRootComponent>[0]) {
  registerRootComponent(component);
  AppRegistry.registerComponent(appInfo.name, () => component);
}

if (settingsProblem) {
  log.error(settingsProblem.message);
  const problem = settingsProblem;
  register(() => createElement(SettingsProblem, { problem }));
} else {
  // Loaded only with good settings: the start's steps must not run against empty addresses.
  // The first requests leave and the store is made before the root's modules load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { boot } = require('@/app/boot') as typeof import('@/app/boot');
  boot();
  const { Root } = require('@/app/Root') as typeof import('@/app/Root');
  /* eslint-enable @typescript-eslint/no-require-imports */
  register(Root);
}
