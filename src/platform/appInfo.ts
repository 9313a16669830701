import * as Application from 'expo-application';
import type { AppInfo } from './types';

export const appInfo = {
  appName: () => Application.applicationName ?? 'Orvane Pro',
  packageName: () => Application.applicationId ?? '',
  version: () => Application.nativeApplicationVersion ?? '0.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '0',
} satisfies AppInfo;
