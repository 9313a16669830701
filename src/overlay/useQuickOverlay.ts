import { useCallback } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { useSnackbar } from '../shell/snackbar';
import { useMounted } from '../shell/useMounted';
import type { Spawn } from '../spawns/spawn';
import { overlayFailureText } from './overlayFailure';
import { SpawnOverlayService, type OverlayFeedClient } from './overlayService';

/**
 * The spawn tile's overlay button: starts the overlay on that one Pokémon and says how it went.
 * Nothing is shown once the calling view has gone.
 */
export function useQuickOverlay(apiClient: OverlayFeedClient): (spawn: Spawn) => Promise<void> {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  return useCallback(
    async (spawn: Spawn) => {
      try {
        const started = await SpawnOverlayService.instance.quickStart(apiClient, spawn);
        if (!mounted.current) return;
        snackbar.show(started ? t('overlay_started') : t('overlay_permission_help'));
      } catch (e) {
        if (mounted.current) snackbar.show(overlayFailureText(t, e));
      }
    },
    [apiClient, mounted, snackbar, t],
  );
}
