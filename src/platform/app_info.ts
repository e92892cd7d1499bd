import * as Application from 'expo-application';
import type { AppInfo } from './app_info_types';
export * from './app_info_types';

/** On phones the version name comes from the installed package. */
export const appInfo: AppInfo = {
  async currentVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
};
