import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText } from '../i18n/appLanguage';
import { keyboardFocus } from '../platform/keyboardFocus';
import { ErrorView, LoadingView } from '../ui/RemoteViews';
import { palette } from '../ui/theme';
import { minTouchSize } from '../ui/touchArea';
import type { OverlayFeedClient } from './overlayService';
import { AppearanceSection } from './sections/AppearanceSection';
import { BehaviorSection } from './sections/BehaviorSection';
import { FeedSection } from './sections/FeedSection';
import { PermissionSection } from './sections/PermissionSection';
import { StatusSection } from './sections/StatusSection';
import {
  useOverlaySettingsScreen,
  type OverlaySettingsScreenModel,
} from './useOverlaySettingsScreen';

/** The overlay settings page, pushed over the home screen; `close` takes it away. */
export function OverlaySettingsScreen(props: {
  apiClient: OverlayFeedClient;
  close: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const model = useOverlaySettingsScreen(props.apiClient);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="overlay-settings-screen">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        {/* An action of the kit's icons: the toolkit's back arrow is a nameless image on the web. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={props.close}
          accessibilityLabel={t('back')}
          style={styles.back}
          testID="overlay-settings-back"
        />
        <Appbar.Content title={t('overlay_settings')} />
      </Appbar.Header>
      {model.loading ? (
        <LoadingView testID="overlay-settings-loading" />
      ) : model.loadFailed ? (
        <ErrorView message={t('could_not_load_data')} onRetry={model.reload} />
      ) : (
        <OverlaySettingsForm model={model} bottomInset={insets.bottom} />
      )}
      <Snackbar
        key={model.snack?.id}
        visible={model.snack !== null}
        onDismiss={model.dismissSnack}
        duration={model.snack?.durationMs ?? 3000}
      >
        {model.snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/** How the home screen and the settings screen's tile push the page. */
export function overlaySettingsPage(
  apiClient: OverlayFeedClient,
): (close: () => void) => React.ReactNode {
  return function renderOverlaySettings(close) {
    return <OverlaySettingsScreen apiClient={apiClient} close={close} />;
  };
}

function OverlaySettingsForm(props: {
  model: OverlaySettingsScreenModel;
  bottomInset: number;
}): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + props.bottomInset }]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      {/* Only a tap target that drops the keyboard: no focus stop of its own. */}
      <Pressable onPress={keyboardFocus.afterPageTap} accessible={false} tabIndex={-1}>
        <PermissionSection model={m} />
        <StatusSection model={m} />
        <FeedSection model={m} />
        <BehaviorSection model={m} />
        <AppearanceSection model={m} />
        <Button
          mode="contained"
          icon="content-save"
          disabled={m.busy}
          onPress={() => void m.start()}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="overlay-save"
        >
          {m.running ? t('save_overlay') : t('save_start_overlay')}
        </Button>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  appBar: { backgroundColor: palette.appBarBackground },
  scroll: { flex: 1 },
  content: { padding: 14, gap: 12 },
  back: { width: minTouchSize, height: minTouchSize, borderRadius: minTouchSize / 2 },
  save: { marginTop: 4, borderRadius: 14 },
  saveContent: { height: 48 },
});
