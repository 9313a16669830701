import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, List, Text } from 'react-native-paper';
import type { AccountProfile } from '../backend/apiClient';
import { config } from '../config';
import { appLanguages, useAppText, type AppLanguage } from '../i18n/appLanguage';
import { urlLauncher } from '../platform/urlLauncher';
import { SearchableDropdown } from '../ui/SearchableDropdown';
import { filterDropdown } from '../ui/choices';
import { ModalDialog } from '../ui/ModalDialog';
import { cardStyle, deepenedAccent, textColors } from '../ui/theme';
import { Tooltip } from '../ui/Tooltip';
import {
  DiscordAccountTile,
  SettingsActionTile,
  SettingsCard,
  SettingsCompactInfoTile,
  StatusPill,
  settingsColours,
} from './settingsViews';
import { DiscordIcon } from './shellPictures';
import { FeedSettingsCards } from './FeedSettingsCards';
import { PositionSettingsCard } from './PositionSettingsCard';
import { RemoveAfterActingCard } from './RemoveAfterActingCard';

/** What the settings screen shows and runs; all of it is the home screen's. */
export type SettingsScreenProps = {
  profile: AccountProfile;
  /** Empty until the installed version has been read. */
  appVersion: string;
  signedIn: boolean;
  connecting: boolean;
  /** A clear of the local data is under way. */
  clearing: boolean;
  onBack: () => void;
  onOpenOverlaySettings: () => void;
  onConnect: () => void;
  onSwitchAccount: () => void;
  onDisconnect: () => void;
  onClearCache: () => void;
  onShareDiagnostics: () => void;
};

/** "v" and the version, or an em dash while it is not known. */
export function versionText(appVersion: string): string {
  return appVersion === '' ? '—' : `v${appVersion}`;
}

// The label keeps to one line: a narrower right margin than a button's usual 24 leaves room for
// the longer Spanish labels on a 360-point screen. The left one keeps the gap to the icon.
const fullWidth = {
  contentStyle: { minHeight: 48 },
  labelStyle: { marginLeft: 24, marginRight: 8 },
  style: { borderRadius: 14 },
} as const;

export function SettingsScreen(props: SettingsScreenProps): React.JSX.Element {
  const { t } = useAppText();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="settings-screen">
      <View style={styles.header}>
        <Tooltip title={t('back')}>
          <IconButton
            icon="arrow-left"
            size={24}
            style={styles.back}
            accessibilityLabel={t('back')}
            onPress={props.onBack}
            testID="settings-back"
          />
        </Tooltip>
        <Text style={styles.heading} accessibilityRole="header">
          {t('settings')}
        </Text>
      </View>
      {/* The cards in the order shown; a new setting is one more card in this list. */}
      <LanguageCard />
      <SettingsActionTile
        icon="layers-outline"
        accent={settingsColours.overlay}
        title={t('overlay_settings')}
        subtitle={t('overlay_five_visible_help')}
        onPress={props.onOpenOverlaySettings}
        testID="settings-overlay"
      />
      <FeedSettingsCards />
      <PositionSettingsCard />
      <RemoveAfterActingCard />
      <DiscordAccountCard {...props} />
      <SettingsActionTile
        icon={DiscordIcon}
        accent={settingsColours.discord}
        title={t('join_discord_community')}
        subtitle={t('discord_community_help')}
        trailingIcon="open-in-new"
        // Whether something opened the invite is not reported.
        onPress={() => void urlLauncher.launch(config.discordInviteUrl, 'externalApplication')}
        testID="settings-community"
      />
      <SettingsCompactInfoTile
        label={t('app_version')}
        value={versionText(props.appVersion)}
        testID="settings-version"
      />
      <AdvancedSettingsCard
        clearDisabled={props.connecting || props.clearing}
        onShare={props.onShareDiagnostics}
        onClearCache={props.onClearCache}
      />
    </ScrollView>
  );
}

function LanguageCard(): React.JSX.Element {
  const { t, language, onLanguageChanged } = useAppText();
  return (
    <SettingsCard
      icon="translate"
      accent={settingsColours.language}
      title={t('language')}
      subtitle={t('language_help')}
      testID="settings-language-card"
    >
      <SearchableDropdown<AppLanguage>
        label={t('language')}
        value={language}
        items={appLanguages}
        itemLabel={(lang) => t(lang)}
        onChanged={onLanguageChanged}
        decoration={filterDropdown}
        testID="settings-language"
      />
    </SettingsCard>
  );
}

function DiscordAccountCard(props: SettingsScreenProps): React.JSX.Element {
  const { t } = useAppText();
  return (
    <SettingsCard
      icon={DiscordIcon}
      accent={settingsColours.discord}
      title={t('discord_account')}
      subtitle={t('discord_account_help')}
      trailing={
        props.signedIn ? (
          <StatusPill
            text={t('connected')}
            colour={settingsColours.connected}
            testID="discord-status"
          />
        ) : (
          <StatusPill
            text={t('not_connected')}
            colour={settingsColours.notConnected}
            testID="discord-status"
          />
        )
      }
      testID="settings-discord"
    >
      {props.signedIn ? (
        <>
          <DiscordAccountTile profile={props.profile} />
          <Button
            {...fullWidth}
            mode="contained-tonal"
            icon="swap-horizontal"
            disabled={props.connecting}
            onPress={props.onSwitchAccount}
            testID="settings-switch-account"
          >
            {t('switch_discord')}
          </Button>
          <Button
            {...fullWidth}
            mode="contained"
            icon="logout"
            buttonColor={deepenedAccent(settingsColours.danger)}
            textColor={textColors.onAccent}
            disabled={props.connecting}
            onPress={props.onDisconnect}
            testID="settings-disconnect"
          >
            {t('disconnect_discord')}
          </Button>
        </>
      ) : (
        <Button
          {...fullWidth}
          mode="contained"
          icon={props.connecting ? 'sync' : 'login'}
          disabled={props.connecting}
          onPress={props.onConnect}
          testID="settings-connect"
        >
          {props.connecting ? t('connecting_discord') : t('connect_discord')}
        </Button>
      )}
    </SettingsCard>
  );
}

/** Sharing the report and clearing the app's data, behind a panel that starts collapsed. */
function AdvancedSettingsCard(props: {
  clearDisabled: boolean;
  onShare: () => void;
  onClearCache: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  return (
    <View style={styles.advanced} testID="settings-advanced">
      <List.Accordion
        title={t('advanced_settings')}
        titleStyle={styles.advancedTitle}
        left={(p) => <List.Icon {...p} icon="tune" color={settingsColours.advanced} />}
        // The toolkit's own arrow is a nameless image in the browser; this one is the app's glyph.
        right={(p) => <List.Icon {...p} icon={p.isExpanded ? 'chevron-up' : 'chevron-down'} />}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.accordion}
        testID="settings-advanced-toggle"
      >
        <View style={styles.advancedBody}>
          <Text style={styles.help}>{t('share_diagnostic_logs_help')}</Text>
          <Button
            {...fullWidth}
            mode="contained-tonal"
            icon="share-variant"
            onPress={props.onShare}
            testID="settings-share-logs"
          >
            {t('share_diagnostic_logs')}
          </Button>
          <Text style={styles.help}>{t('clear_cache_warning')}</Text>
          <Button
            {...fullWidth}
            mode="contained"
            icon="broom"
            buttonColor={settingsColours.caution}
            textColor={settingsColours.onCaution}
            disabled={props.clearDisabled}
            onPress={() => setConfirming(true)}
            testID="settings-clear-cache"
          >
            {t('clear_cache')}
          </Button>
        </View>
      </List.Accordion>
      <ClearCacheDialog
        visible={confirming}
        disabled={props.clearDisabled}
        onAnswer={(clear) => {
          setConfirming(false);
          if (clear) props.onClearCache();
        }}
      />
    </View>
  );
}

/** Only "Clear cache" goes on; Cancel, the back key and a tap outside do nothing. */
function ClearCacheDialog(props: {
  visible: boolean;
  /** A sign-in began while the dialog was up. */
  disabled: boolean;
  onAnswer: (clear: boolean) => void;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <ModalDialog
      visible={props.visible}
      title={t('clear_cache')}
      onDismiss={() => props.onAnswer(false)}
      testID="clear-cache-dialog"
    >
      <Dialog.Content>
        <Text>{t('clear_cache_confirm')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          contentStyle={styles.dialogButton}
          onPress={() => props.onAnswer(false)}
          testID="clear-cache-cancel"
        >
          {t('cancel')}
        </Button>
        <Button
          mode="contained"
          contentStyle={styles.dialogButton}
          buttonColor={settingsColours.caution}
          textColor={settingsColours.onCaution}
          disabled={props.disabled}
          onPress={() => props.onAnswer(true)}
          testID="clear-cache-confirm"
        >
          {t('clear_cache')}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  // Room below for the floating bottom bar.
  list: { padding: 16, paddingBottom: 110, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  back: { width: 48, height: 48, margin: 0 },
  heading: { fontSize: 28, fontWeight: '800' },
  advanced: { ...cardStyle, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent', minHeight: 48 },
  advancedTitle: { fontWeight: '700', fontSize: 15 },
  advancedBody: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  help: { fontSize: 12, color: settingsColours.muted },
  dialogButton: { minHeight: 48, minWidth: 48 },
});
