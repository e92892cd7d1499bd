import Constants from 'expo-constants';
import type { AppInfo } from './app_info_types';
export * from './app_info_types';

/** A web build has no installed package: the version is the one the app was built with. */
export const appInfo: AppInfo = {
  async currentVersion() {
    return Constants.expoConfig?.version ?? '';
  },
};
