import Constants from 'expo-constants';

import { main } from './main';
import { installPlatform } from './platform';
import { createNativePlatform } from './platform/native';
import { parseSettings } from './settings';
import { installTestHooks } from './testing/testHooks';

installPlatform(createNativePlatform());
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  installTestHooks();
}
// The settings were fixed when the app was built (app.config.ts reads the environment).
main(() => parseSettings(Constants.expoConfig?.extra?.settings));
