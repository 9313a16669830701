import { Linking } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import type { UrlLauncher } from './types';

const flagActivityNewTask = 0x10000000;
const flagActivityRequireNonBrowser = 0x00000400;

export const urlLauncher = {
  async launch(url, mode) {
    try {
      if (mode === 'externalNonBrowserApplication') {
        // Fails with ActivityNotFound when only browsers handle the address.
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: url,
          flags: flagActivityNewTask | flagActivityRequireNonBrowser,
        });
        return true;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
