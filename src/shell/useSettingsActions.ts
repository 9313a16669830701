import { useCallback, useRef, useState } from 'react';
import { sessionTokenKey, type ApiClient } from '../backend/apiClient';
import { DiagnosticsLog } from '../backend/diagnosticsLog';
import { errorTypeName } from '../backend/errors';
import { useAppText } from '../i18n/appLanguage';
import { OverlayService } from '../overlay/overlayService';
import { preferences } from '../platform/preferences';
import { feedRulesStore } from '../spawns/rules/feedRulesStore';
import { secureStore } from '../platform/secureStore';
import { useSnackbar } from '../ui/snackbar';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { pendingDiscordStateKey, type DiscordSession } from './useDiscordSession';

// Secure storage cannot list what it holds, so the app's secrets are named here.
const secretKeys = [sessionTokenKey, pendingDiscordStateKey] as const;

export type SettingsActions = {
  /** A clear is under way; the button waits for it. */
  clearing: boolean;
  clearLocalCache: () => Promise<void>;
  shareDiagnosticLogs: () => Promise<void>;
};

/**
 * A running overlay hands its settings back to the store whenever they are loaded, which would
 * bring the cleared settings back: it is stopped first. A build without the overlay has none
 * running.
 */
async function stopOverlayIfRunning(): Promise<void> {
  const overlay = OverlayService.instance;
  const running = await overlay.isRunning().catch(() => false);
  if (running) await overlay.stop();
}

/** The home screen's actions behind the settings screen's advanced panel. */
export function useSettingsActions(apiClient: ApiClient, discord: DiscordSession): SettingsActions {
  const mounted = useMounted();
  const { t } = useAppText();
  const tRef = useLatest(t);
  const snackbar = useSnackbar();
  const discordRef = useLatest(discord);
  const [clearing, setClearingState] = useState(false);
  const clearingRef = useRef(false);

  const setClearing = useCallback(
    (value: boolean) => {
      clearingRef.current = value;
      if (mounted.current) setClearingState(value);
    },
    [mounted],
  );

  const clearLocalCache = useCallback(async () => {
    // A sign-in still polling would store its token after the clear and sign the user back in.
    if (clearingRef.current || discordRef.current.connecting) return;
    setClearing(true);
    try {
      // An overlay that will not stop must not keep the rest of the data: the clear goes on,
      // and the failure is logged once the old lines are gone.
      const stopFailure = await stopOverlayIfRunning().then(
        () => null,
        (error: unknown) => errorTypeName(error),
      );
      await apiClient.disconnectDiscord();
      // The session and the pending sign-in live in secure storage, outside the preference store.
      for (const key of secretKeys) await secureStore.remove(key);
      await preferences.clear();
      // The feed's settings in memory follow the store back to their defaults.
      await feedRulesStore.forgetStored();
      // Last, so neither the sign-out's own line nor a write still under way brings old lines back.
      await DiagnosticsLog.instance.clear();
      if (stopFailure !== null)
        DiagnosticsLog.instance.recordSync('settings.overlay_stop_error', { error: stopFailure });
      if (!mounted.current) return;
      // A sign-in the user started meanwhile is left to finish: forgetting its state here would
      // keep its result off the page and the buttons on "Connecting" for good.
      if (!discordRef.current.connecting) discordRef.current.resetProfile();
      snackbar.show(tRef.current('cache_cleared'));
    } catch {
      // A store that fails ends the clear before its message; nothing else is shown.
    } finally {
      setClearing(false);
    }
  }, [apiClient, discordRef, mounted, setClearing, snackbar, tRef]);

  const shareDiagnosticLogs = useCallback(async () => {
    try {
      await DiagnosticsLog.instance.shareReport(apiClient.baseUrl, apiClient.isAuthenticated);
    } catch (error) {
      DiagnosticsLog.instance.recordSync('diagnostics.share_error', {
        error: errorTypeName(error),
      });
      if (mounted.current) snackbar.show(tRef.current('diagnostic_logs_share_failed'));
    }
  }, [apiClient, mounted, snackbar, tRef]);

  return { clearing, clearLocalCache, shareDiagnosticLogs };
}
