import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ApiClient } from '../backend/apiClient';
import { appLanguages, useAppText } from '../i18n/appLanguage';
import { keyboardFocus } from '../platform/keyboardFocus';
import { appTabLabel, bottomBarTabs, highlightedIndex, type AppTab } from './appTab';
import { screenFor } from './tabScreens';
import { AfterFirstFrame } from '../ui/AfterFirstFrame';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { accents, palette, withAlpha } from '../ui/theme';
import { DialogAction, ModalDialog } from '../ui/ModalDialog';
import { RadioMenu } from '../ui/RadioMenu';
import { Tooltip } from '../ui/Tooltip';
import { useHomeScreen, type OverlayPrompt } from './useHomeScreen';
import { AppLogo, BottomBarIcon, DiscordIcon } from './shellPictures';
import { overlaySettingsPage } from '../overlay/OverlaySettingsScreen';
import { SimulatedOverlayPanel } from '../overlay/SimulatedOverlayPanel';
import { UpdateDialog } from './UpdateDialog';
import { useDiscordSession, type DiscordSession } from './useDiscordSession';
import { useUpdateCheck } from './useUpdateCheck';
import { useSettingsActions } from './useSettingsActions';
import { feedRulesStore } from '../spawns/rules/feedRulesStore';
import { useFeedRulesNotice } from '../spawns/rules/useFeedRulesNotice';
import {
  backgroundSpawnCheck,
  useBackgroundSpawnCheck,
} from '../spawns/notifications/backgroundSpawnCheck';
import { usePositionNotices } from '../ui/position/usePositionNotices';

export function HomeScreen(props: { apiClient: ApiClient }): React.JSX.Element {
  const { t } = useAppText();
  const discord = useDiscordSession(props.apiClient);
  const update = useUpdateCheck(props.apiClient);
  const settings = useSettingsActions(props.apiClient, discord);
  useFeedRulesNotice(feedRulesStore);
  usePositionNotices();
  // Notification rules are checked on the other tabs too, through the app's one client.
  useBackgroundSpawnCheck(backgroundSpawnCheck, props.apiClient, t);
  const updateOpen = update.release !== null;
  const home = useHomeScreen(props.apiClient, {
    checkForUpdate: update.checkForUpdate,
    resumePendingLogin: () => void discord.resumePendingDiscordLogin(),
    backTakenByDialog: () => updateOpen,
    renderOverlaySettings: overlaySettingsPage(props.apiClient),
  });
  const insets = useSafeAreaInsets();
  const screen = screenFor(home.currentTab, {
    apiClient: props.apiClient,
    t,
    selectTab: home.selectTab,
    goBack: home.goBackFromSettings,
    discord,
    appVersion: update.appVersion,
    settings,
    openOverlaySettings: () => void home.openOverlaySettings(),
  });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Pressable
        style={styles.page}
        onPress={keyboardFocus.afterPageTap}
        accessible={false}
        // Only a tap target that drops the keyboard: no focus stop of its own.
        tabIndex={-1}
      >
        <AppBar discord={discord} />
        <View style={styles.body} key={screen.key} testID={`screen-${home.currentTab}`}>
          <ErrorBoundary testID="screen-error">{screen.element}</ErrorBoundary>
        </View>
      </Pressable>
      <BottomBar current={home.currentTab} onSelect={home.selectTab} bottomInset={insets.bottom} />
      {/* Closed dialogs and the simulated overlay while none runs. */}
      <AfterFirstFrame>
        {() => (
          <>
            <OverlayPermissionDialog prompt={home.overlayPrompt} />
            <UpdateDialog
              release={update.release}
              onLater={update.onLater}
              onDownload={update.onDownload}
            />
            <SimulatedOverlayPanel />
          </>
        )}
      </AfterFirstFrame>
      {home.pages.map((p) => (
        <View
          key={p.id}
          style={[StyleSheet.absoluteFill, styles.pushed, { paddingTop: insets.top }]}
        >
          <ErrorBoundary testID="page-error" onClose={() => home.closePage(p.id)}>
            {p.render(() => home.closePage(p.id))}
          </ErrorBoundary>
        </View>
      ))}
    </View>
  );
}

function AppBar(props: { discord: DiscordSession }): React.JSX.Element {
  const { t, language, onLanguageChanged } = useAppText();
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening mounts a fresh menu: the menu's own state goes stale when it is opened again
  // before its closing has run out, or closed before its opening has, and it then stays shut.
  const [openings, setOpenings] = useState(0);
  // The menu mounts at its first opening: a closed one, when it mounts, runs its closing (an
  // animation, then a focus that lays out the whole page) while the app starts.
  const languageButton = (
    <Tooltip title={t('language')}>
      <IconButton
        icon="translate"
        size={22}
        style={styles.appBarButton}
        iconColor={palette.appBarForeground}
        accessibilityLabel={t('language')}
        testID="language-menu"
        onPress={() => {
          setOpenings((n) => n + 1);
          setMenuOpen(true);
        }}
      />
    </Tooltip>
  );
  return (
    <View style={styles.appBar}>
      <AppLogo />
      <View style={styles.titles}>
        <Text style={styles.appName} numberOfLines={1} ellipsizeMode="tail">
          {t('app_name')}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {t('brand_subtitle')}
        </Text>
      </View>
      {openings === 0 ? (
        languageButton
      ) : (
        <Menu
          key={openings}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={languageButton}
        >
          <RadioMenu
            label={t('language')}
            entries={appLanguages.map((lang) => ({ value: lang, title: t(lang) }))}
            checked={language}
            onChoose={(lang) => {
              setMenuOpen(false);
              onLanguageChanged(lang);
            }}
          />
        </Menu>
      )}
      <Tooltip title={t('connect_discord')}>
        <IconButton
          icon={props.discord.connecting ? 'sync' : DiscordIcon}
          size={22}
          style={styles.appBarButton}
          iconColor={palette.appBarForeground}
          disabled={props.discord.connecting}
          accessibilityLabel={t('connect_discord')}
          testID="discord-button"
          onPress={() => void props.discord.connectDiscord()}
        />
      </Tooltip>
    </View>
  );
}

function BottomBar(props: {
  current: AppTab;
  onSelect: (tab: AppTab) => void;
  bottomInset: number;
}): React.JSX.Element {
  const { t } = useAppText();
  const selected = highlightedIndex(props.current);
  return (
    <View
      style={[styles.bottomBar, { bottom: 10 + props.bottomInset }]}
      accessibilityRole="tablist"
    >
      {bottomBarTabs.map((tab, i) => {
        const active = i === selected;
        return (
          <TouchableRipple
            key={tab}
            style={styles.destination}
            borderless
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={`nav-${tab}`}
            onPress={() => props.onSelect(tab)}
          >
            <View style={styles.destinationInner}>
              <View style={[styles.indicator, active && styles.indicatorActive]}>
                <BottomBarIcon tab={tab} active={active} />
              </View>
              <Text style={[styles.navLabel, active && styles.navLabelActive]} numberOfLines={1}>
                {appTabLabel(t, tab)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function OverlayPermissionDialog(props: { prompt: OverlayPrompt }): React.JSX.Element {
  // Fixed English texts: this prompt is not part of the text tables.
  const answer = (grant: boolean) => props.prompt?.answer(grant);
  return (
    <ModalDialog
      visible={props.prompt !== null}
      title="Allow overlay permission"
      onDismiss={() => answer(false)}
      icon={{ source: 'layers', color: accents.overlay }}
      centredTitle
    >
      <Dialog.Content>
        <Text>
          Orvane needs “Display over other apps” permission to show the compact spawn feed over
          Pokémon GO. Tap Grant permission, enable Orvane Pro on the Android screen, then return to
          the app.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction onPress={() => answer(false)}>Not now</DialogAction>
        <DialogAction icon="open-in-new" mode="contained" onPress={() => answer(true)}>
          Grant permission
        </DialogAction>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  pushed: { backgroundColor: palette.scaffold },
  body: { flex: 1 },
  appBar: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: palette.appBarBackground,
  },
  titles: { flex: 1, marginLeft: 12 },
  appName: { color: palette.appBarForeground, fontWeight: '700', fontSize: 18 },
  subtitle: { color: palette.appBarForeground, opacity: 0.7, fontSize: 10, letterSpacing: 2 },
  // A full 48 x 48 touch area, though the icons are small.
  appBarButton: { width: 48, height: 48, margin: 0 },
  bottomBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 66,
    flexDirection: 'row',
    borderRadius: 22,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
  },
  destination: { flex: 1 },
  destinationInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingHorizontal: 14, paddingVertical: 4, borderRadius: 14 },
  indicatorActive: { backgroundColor: withAlpha(accents.brand, 0.22) },
  navLabel: { fontSize: 9, fontWeight: '700', color: accents.muted, marginTop: 2 },
  navLabelActive: { color: accents.highlight },
});
