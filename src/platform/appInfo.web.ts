import appJson from '../../app.json';
import type { AppInfo } from './types';

// The browser build reports the version it was built from.
export const appInfo = {
  appName: () => appJson.expo.name,
  packageName: () => appJson.expo.android.package,
  version: () => appJson.expo.version,
  buildNumber: () => String(appJson.expo.android.versionCode),
} satisfies AppInfo;
