import Constants from 'expo-constants';

import { main } from './main';
import { installPlatform } from './platform';
import { createNativePlatform } from './platform/native';
import { installSettings, parseSettings } from './settings';

// The settings were fixed when the app was built (app.config.ts reads the environment).
installSettings(parseSettings(Constants.expoConfig?.extra?.settings));
installPlatform(createNativePlatform());
main();
