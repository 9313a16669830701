import React from 'react';
import type { ApiClient } from '../backend/apiClient';
import type { TextKey } from '../i18n/appLanguage';
import { appTabLabel, type AppTab } from './appTab';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SettingsScreen } from './SettingsScreen';
import type { SettingsActions } from './useSettingsActions';
import type { DiscordSession } from './useDiscordSession';
import { SpawnFeedTab } from '../spawns/SpawnFeedTab';
import { feedRulesStore } from '../spawns/rules/feedRulesStore';
import { backgroundSpawnCheck } from '../spawns/notifications/backgroundSpawnCheck';
import { quickOverlayAction } from '../overlay/useQuickOverlay';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { EventsScreen } from '../community/events/EventsScreen';
import { LeekDuckEventsClient } from '../community/events/leekDuckEventsClient';
import { FriendFinderScreen } from '../community/friendFinder/FriendFinderScreen';
import { HotspotsScreen } from '../community/hotspots/HotspotsScreen';
import { NestsScreen } from '../community/nests/NestsScreen';
import { WeatherScreen } from '../community/weather/WeatherScreen';
import { QuestsScreen } from '../community/quests/QuestsScreen';
import { FreeGymsScreen } from '../community/freeGyms/FreeGymsScreen';
import { PgToolsScreen } from '../pgtools/PgToolsScreen';

/** What the home screen hands to the screen of a tab. */
export type TabContext = {
  apiClient: ApiClient;
  t: (key: TextKey) => string;
  selectTab: (tab: AppTab) => void;
  /** Back arrow of the settings screen. */
  goBack: () => void;
  /** The Discord account state and actions (dashboard, settings). */
  discord: DiscordSession;
  /** The installed version, once the update check has read it. */
  appVersion: string;
  /** Clearing the local data and sharing the diagnostics report (settings). */
  settings: SettingsActions;
  /** The overlay settings page, one at a time whoever asks for it. */
  openOverlaySettings: () => void;
};

/**
 * The screen of each tab. Screens of different kinds get different keys so that switching
 * between them builds the new one afresh; the four PgTools tabs share one key.
 */
export function screenFor(tab: AppTab, ctx: TabContext): { key: string; element: React.ReactNode } {
  switch (tab) {
    case 'home':
      return {
        key: tab,
        element: (
          <DashboardScreen
            signedIn={ctx.discord.hasSession}
            connecting={ctx.discord.connecting}
            onConnect={() => void ctx.discord.connectDiscord()}
            selectTab={ctx.selectTab}
            tabLabel={(t) => appTabLabel(ctx.t, t)}
            eventsSource={LeekDuckEventsClient.instance}
          />
        ),
      };
    case 'events':
      return { key: tab, element: <EventsScreen /> };
    case 'spawns':
      return {
        key: tab,
        element: (
          <SpawnFeedTab
            apiClient={ctx.apiClient}
            rulesStore={feedRulesStore}
            backgroundCheck={backgroundSpawnCheck}
            onQuickOverlay={quickOverlayAction(ctx.apiClient, ctx.t)}
          />
        ),
      };
    case 'friendFinder':
      return { key: tab, element: <FriendFinderScreen /> };
    case 'nests':
      return { key: tab, element: <NestsScreen apiClient={ctx.apiClient} /> };
    case 'hotspots':
      return { key: tab, element: <HotspotsScreen apiClient={ctx.apiClient} /> };
    case 'weather':
      return { key: tab, element: <WeatherScreen apiClient={ctx.apiClient} /> };
    case 'quests':
      return {
        key: tab,
        element: (
          <QuestsScreen
            apiClient={ctx.apiClient}
            onConnect={() => void ctx.discord.connectDiscord()}
          />
        ),
      };
    case 'freeGyms':
      return { key: tab, element: <FreeGymsScreen apiClient={ctx.apiClient} /> };
    case 'rockets':
    case 'raids':
    case 'maxBattles':
    case 'lures':
      return { key: 'pgtools', element: <PgToolsScreen feed={tab} apiClient={ctx.apiClient} /> };
    case 'settings':
      return {
        key: tab,
        element: (
          <SettingsScreen
            profile={ctx.discord.profile}
            appVersion={ctx.appVersion}
            signedIn={ctx.discord.hasSession}
            connecting={ctx.discord.connecting}
            clearing={ctx.settings.clearing}
            onBack={ctx.goBack}
            onOpenOverlaySettings={ctx.openOverlaySettings}
            onConnect={() => void ctx.discord.connectDiscord()}
            onSwitchAccount={() => void ctx.discord.switchDiscordAccount()}
            onDisconnect={() => void ctx.discord.disconnectDiscord()}
            onClearCache={() => void ctx.settings.clearLocalCache()}
            onShareDiagnostics={() => void ctx.settings.shareDiagnosticLogs()}
          />
        ),
      };
    default:
      return { key: tab, element: <PlaceholderScreen label={appTabLabel(ctx.t, tab)} /> };
  }
}
