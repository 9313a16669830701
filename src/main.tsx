import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ApiClient } from './backend/apiClient';
import { AppLanguage, AppTextProvider } from './i18n/appLanguage';
import { contentLanguage } from './platform/contentLanguage';
import { timeZones } from './platform/timeZones';
import { HomeScreen } from './shell/HomeScreen';
import { SnackbarHost } from './ui/snackbar';
import { appTheme, palette } from './ui/theme';
import { paperSettings } from './ui/paperSettings';
import { NotificationService } from './spawns/notificationService';
import { startFeedRules } from './spawns/feedRulesStore';

/** The start-up steps, one after the other; resolves with the one backend client. */
export async function main(): Promise<ApiClient> {
  await timeZones.load();
  await NotificationService.instance.init();
  await startFeedRules();
  const apiClient = new ApiClient();
  await apiClient.initialize();
  return apiClient;
}

/** The language tag of each language, for the platform (the page's `lang`). */
const languageTags: Record<AppLanguage, string> = { english: 'en', spanish: 'es' };

export function SelvekApp(props: { apiClient: ApiClient }): React.JSX.Element {
  // Not stored: every launch starts in English.
  const [language, setLanguage] = useState<AppLanguage>(AppLanguage.english);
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
    <AppTextProvider language={language} onLanguageChanged={setLanguage}>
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
  | { state: 'ready'; apiClient: ApiClient }
  | { state: 'failed'; error: unknown };

/** Registered with the platform: runs `main`, then the root, or a plain page with the failure. */
export function Root(props: { start?: () => Promise<ApiClient> }): React.JSX.Element {
  const start = props.start ?? main;
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  const run = useCallback(() => {
    let live = true;
    start().then(
      (apiClient) => live && setBoot({ state: 'ready', apiClient }),
      (error: unknown) => live && setBoot({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [start]);
  useEffect(run, [run]);

  if (boot.state === 'ready') return <SelvekApp apiClient={boot.apiClient} />;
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
  errorText: { color: '#FFB4AB', fontSize: 14 },
});
