import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ApiClient } from './backend/apiClient';
import { AppTextProvider, languageTags, type AppLanguage } from './i18n/appLanguage';
import { startLanguage, storeLanguage } from './i18n/storedLanguage';
import { contentLanguage } from './platform/contentLanguage';
import { deviceLocale } from './platform/deviceLocale';
import { preferences } from './platform/preferences';
import { timeZones } from './platform/timeZones';
import { HomeScreen } from './shell/HomeScreen';
import { SnackbarHost } from './ui/snackbar';
import { appTheme, palette, textColors } from './ui/theme';
import { paperSettings } from './ui/paperSettings';
import { NotificationService } from './spawns/notifications/notificationService';
import { startFeedRules } from './spawns/rules/feedRulesStore';
import { positionStore } from './ui/position/positionStore';
import { hiddenSpawns } from './spawns/feed/hiddenSpawns';

/** The start-up steps, one after the other; resolves with the one backend client. */
export async function main(): Promise<ApiClient> {
  await NotificationService.instance.init();
  await startFeedRules();
  await positionStore.load();
  await hiddenSpawns.load();
  const apiClient = new ApiClient();
  await apiClient.initialize();
  return apiClient;
}

/** The stored choice, else the phone's language when the app speaks it, else English. */
export function loadStartLanguage(): Promise<AppLanguage> {
  return startLanguage(preferences, () => deviceLocale.languageTags());
}

/** The root: the language, the safe areas, the theme and the snack bar around the home screen. */
export function App(props: { apiClient: ApiClient; language: AppLanguage }): React.JSX.Element {
  const [language, setLanguage] = useState<AppLanguage>(props.language);
  const changeLanguage = useCallback((next: AppLanguage) => {
    setLanguage(next);
    void storeLanguage(preferences, next);
  }, []);
  // Before the frame that shows the new texts, so a screen reader never reads them in the old one.
  useLayoutEffect(() => contentLanguage.apply(languageTags[language]), [language]);

  useEffect(() => {
    // After the first frame; the answer is not used.
    const id = requestAnimationFrame(() => {
      void NotificationService.instance.requestStartupPermission();
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <AppTextProvider language={language} onLanguageChanged={changeLanguage}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StatusBar style="light" />
          <SnackbarHost bottomOffset={86}>
            <HomeScreen apiClient={props.apiClient} />
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </AppTextProvider>
  );
}

export function StartupErrorPage(props: { error: unknown }): React.JSX.Element {
  const text =
    props.error instanceof Error
      ? `${props.error.name}: ${props.error.message}`
      : String(props.error);
  return (
    <ScrollView style={styles.errorPage} contentContainerStyle={styles.errorContent}>
      <Text style={styles.errorTitle}>Orvane Pro could not start</Text>
      <Text style={styles.errorText} selectable>
        {text}
      </Text>
    </ScrollView>
  );
}

type Boot =
  | { state: 'starting' }
  | { state: 'ready'; apiClient: ApiClient; language: AppLanguage }
  | { state: 'failed'; error: unknown };

/** Registered with the platform: runs `main`, then the root, or a plain page with the failure. */
export function Root(props: {
  start?: () => Promise<ApiClient>;
  language?: () => Promise<AppLanguage>;
}): React.JSX.Element {
  const start = props.start ?? main;
  const language = props.language ?? loadStartLanguage;
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  const run = useCallback(() => {
    let live = true;
    Promise.all([start(), language()]).then(
      ([apiClient, lang]) => live && setBoot({ state: 'ready', apiClient, language: lang }),
      (error: unknown) => live && setBoot({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [start, language]);
  useEffect(run, [run]);
  const ready = boot.state === 'ready';
  useEffect(() => {
    if (!ready) return undefined;
    let live = true;
    // The zone data costs a slow phone a long task: read after the first frame, not before it.
    // A runtime without it still ends on the failure page.
    const id = requestAnimationFrame(() => {
      setTimeout(() => {
        if (!live) return;
        timeZones.load().catch((error: unknown) => live && setBoot({ state: 'failed', error }));
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
  }, [ready]);

  if (boot.state === 'ready') {
    return <App apiClient={boot.apiClient} language={boot.language} />;
  }
  if (boot.state === 'failed') return <StartupErrorPage error={boot.error} />;
  return <View style={styles.splash} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: palette.scaffold },
  errorPage: { flex: 1, backgroundColor: palette.scaffold },
  errorContent: { padding: 24, paddingTop: 64 },
  errorTitle: {
    color: palette.appBarForeground,
    fontSize: 20,
    fontWeight: '700',
    marginBottom: 12,
  },
  errorText: { color: textColors.startupError, fontSize: 14 },
});
