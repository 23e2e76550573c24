/** Package information of the installed app. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { globalValue } from '../global/global_value';

/**
 * A missing native version or name falls back to the Expo config, then to an empty text; build
 * number and package name go straight to the empty text.
 */
export async function initPackageInfo(): Promise<void> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  const buildNumber = Application.nativeBuildVersion ?? '';
  globalValue.packageInfo = {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
    packageName: Application.applicationId ?? '',
    version,
    buildNumber,
  };
}
