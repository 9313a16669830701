import { useCallback } from 'react';
import type { TextKey } from '../i18n/appLanguage';
import { useAppText } from '../i18n/appLanguage';
import { useSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import type { Spawn } from '../spawnModel/spawn';
import { overlayFailureText } from './overlayFailure';
import { OverlayService, type OverlayFeedClient } from './overlayService';

/** Where the quick overlay reports, and how it learns that its view has gone. */
export type QuickOverlayOutlet = {
  t: (key: TextKey) => string;
  showSnackbar: (text: string) => void;
  isMounted: () => boolean;
};

/**
 * Starts the overlay on that one Pokémon and says how it went. Nothing is shown once the calling
 * view has gone.
 */
export async function runQuickOverlay(
  apiClient: OverlayFeedClient,
  spawn: Spawn,
  outlet: QuickOverlayOutlet,
): Promise<void> {
  const { t } = outlet;
  try {
    const started = await OverlayService.instance.quickStart(apiClient, spawn);
    if (!outlet.isMounted()) return;
    outlet.showSnackbar(started ? t('overlay_started') : t('overlay_permission_help'));
  } catch (e) {
    if (outlet.isMounted()) outlet.showSnackbar(overlayFailureText(t, e));
  }
}

/** The spawn tile's overlay button for a view under the page's snack bar. */
export function useQuickOverlay(apiClient: OverlayFeedClient): (spawn: Spawn) => Promise<void> {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  return useCallback(
    (spawn: Spawn) =>
      runQuickOverlay(apiClient, spawn, {
        t,
        showSnackbar: snackbar.show,
        isMounted: () => mounted.current,
      }),
    [apiClient, mounted, snackbar, t],
  );
}

/**
 * The same button as the feed screen's tile action: the feed hands it its own snack bar and
 * mounted check with every tap.
 */
export function quickOverlayAction(
  apiClient: OverlayFeedClient,
  t: (key: TextKey) => string,
): (spawn: Spawn, context: Omit<QuickOverlayOutlet, 't'>) => void {
  return (spawn, context) =>
    void runQuickOverlay(apiClient, spawn, {
      t,
      showSnackbar: context.showSnackbar,
      isMounted: context.isMounted,
    });
}
