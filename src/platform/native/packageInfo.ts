import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoSource } from '../ports';

/** The installed version where the platform knows one (Android), else the app config's. */
export const packageInfo: PackageInfoSource = {
  async load() {
    return { version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '' };
  },
};
